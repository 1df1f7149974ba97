import { act, render, screen } from '@testing-library/react-native';

import type * as AlertHostModule from '../AlertHost';
import { alertsHeld, holdAlerts, whenAlertsFree } from '../hold';
import type * as Web from '../index';
import { clearAlerts } from '../queue';

// The browser's host and alert module, not the recording fake the other tests use.
const { AlertHost } = jest.requireActual<typeof AlertHostModule>('../AlertHost.tsx');
const { showAlert } = jest.requireActual<typeof Web>('../index.ts');

afterEach(() => act(() => clearAlerts()));

// A dead link's alert was once drawn over the start-up slides, whose close button then could
// not be reached until the alert was answered.
describe('holding alerts while the start-up slides show', () => {
  it('in the browser draws no alert while held, one raised before included, then in order', () => {
    render(<AlertHost />);
    act(() => showAlert('Не открылось', 'Задание уже недоступно'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Не открылось');

    let release = () => {};
    act(() => {
      release = holdAlerts();
    });
    expect(screen.queryByTestId('alert')).toBeNull();
    act(() => showAlert('Ошибка'));
    expect(screen.queryByTestId('alert')).toBeNull();

    act(() => release());
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Не открылось');
    expect(alertsHeld()).toBe(false);
  });

  it('on a phone shows what was raised meanwhile once the last hold goes, a second release idle', () => {
    const shown: string[] = [];
    const first = holdAlerts();
    const second = holdAlerts();
    whenAlertsFree(() => shown.push('a'));
    first();
    first();
    expect(shown).toEqual([]);
    second();
    expect(shown).toEqual(['a']);
    whenAlertsFree(() => shown.push('b'));
    expect(shown).toEqual(['a', 'b']);
  });
});
