import { holdAlerts, whenAlertsFree } from '../hold';
import { clearAlerts, currentAlerts } from '../queue';
import type { ShowAlert } from '../types';

// The browser's own alert module, not the recording fake the other tests use.
const web: { showAlert: ShowAlert } = jest.requireActual('../index.ts');

afterEach(() => clearAlerts());

// A dead link's alert was once drawn over the start-up slides, whose close button then could
// not be reached until the alert was answered.
describe('holding alerts while the start-up slides show', () => {
  it('keeps alerts raised meanwhile and shows them in order once released', () => {
    const release = holdAlerts();
    web.showAlert('Не открылось', 'Задание уже недоступно');
    web.showAlert('Ошибка');
    expect(currentAlerts()).toEqual([]);
    release();
    expect(currentAlerts().map((a) => a.title)).toEqual(['Не открылось', 'Ошибка']);
    web.showAlert('Потом');
    expect(currentAlerts()).toHaveLength(3);
  });

  it('waits for the last of two holds, and a second release changes nothing', () => {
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

  it('shows at once when nothing holds', () => {
    web.showAlert('Сразу');
    expect(currentAlerts().map((a) => a.title)).toEqual(['Сразу']);
  });
});
