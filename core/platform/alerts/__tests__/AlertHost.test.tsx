import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as AlertHostModule from '../AlertHost';
import type * as Web from '../index';
import type * as Queue from '../queue';

// The browser's host and queue; phones use the system alert and jest resolves the native file.
const { AlertHost } = jest.requireActual<typeof AlertHostModule>('../AlertHost.tsx');
const { showAlert } = jest.requireActual<typeof Web>('../index.ts');
const { clearAlerts, currentAlerts } = jest.requireActual<typeof Queue>('../queue');

afterEach(() => act(() => clearAlerts()));

const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

function expectButtons(texts: string[]) {
  expect(screen.queryAllByTestId(/^alert-button-\d+$/)).toHaveLength(texts.length);
  texts.forEach((text, index) =>
    expect(screen.getByTestId(`alert-button-${index}`)).toHaveTextContent(text, { exact: true }),
  );
}

describe('AlertHost (browser)', () => {
  it('draws nothing until an alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows the title, the message and the buttons as an alert dialog', () => {
    render(<AlertHost />);
    show('Нет доступа к фото', 'Откройте настройки', [
      { text: 'Не сейчас', style: 'cancel' },
      { text: 'Открыть настройки' },
    ]);
    expect(screen.getByTestId('alert').props.role).toBe('alertdialog');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Нет доступа к фото');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Откройте настройки');
    expectButtons(['Не сейчас', 'Открыть настройки']);
  });

  it.each([
    { given: 'no buttons', buttons: undefined, shown: ['OK'] },
    { given: 'an empty list', buttons: [], shown: ['OK'] },
    {
      given: 'four buttons',
      buttons: ['1', '2', '3', '4'].map((text) => ({ text })),
      shown: ['1', '2', '3'],
    },
  ])('with $given shows $shown', ({ buttons, shown }) => {
    render(<AlertHost />);
    show('Готово', undefined, buttons);
    expectButtons(shown);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });

  it('closes the alert before running the pressed button, once', () => {
    render(<AlertHost />);
    const queuedDuringPress: number[] = [];
    const onPress = jest.fn(() => {
      queuedDuringPress.push(currentAlerts().length);
    });
    show('Удалить?', undefined, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', onPress },
    ]);
    const button = screen.getByTestId('alert-button-1');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queuedDuringPress).toEqual([0]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first, including one raised by a button', () => {
    render(<AlertHost />);
    show('Первое', undefined, [{ text: 'Дальше', onPress: () => showAlert('Третье') }]);
    show('Второе');
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Первое');

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Второе');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Третье');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('a press beside the card with cancelable %s leaves it open: %s', (cancelable, staysOpen) => {
    render(<AlertHost />);
    const onPress = jest.fn();
    show('Ошибка', 'Попробуйте ещё раз', [{ text: 'OK', onPress }], { cancelable });
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alert') !== null).toBe(staysOpen);
    expect(onPress).not.toHaveBeenCalled();
  });
});
