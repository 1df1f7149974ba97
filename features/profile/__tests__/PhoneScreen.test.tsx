import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api/client';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { secureStoreEntries, seedSecureStore } from '@/core/platform/secure-store/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { TOKEN_KEY, useAuthStore, type User } from '@/core/stores/auth';

import { PhoneScreen, SIGNED_OUT_AFTER_CHANGE } from '../PhoneScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
const NEW = '+79990001122';
const REQUEST = 'POST /users/me/phone/request-change';
const CONFIRM = 'POST /users/me/phone/confirm-change';

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const shown = (testID: string) => textOf(screen.getByTestId(testID));
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const bodiesOf = (path: string) =>
  sentRequests()
    .filter((r) => r.path === path)
    .map((r) => r.body);

async function open(user: User | null = { id: 'u1', firstName: 'Олег', phone: null }) {
  seedSecureStore({ [TOKEN_KEY]: 'tok' });
  api.setToken('tok');
  useAuthStore.setState({ user, token: user ? 'tok' : null });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PhoneScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

async function toCodeStage() {
  fireEvent.changeText(screen.getByTestId('phone-new'), NEW);
  answer(REQUEST, ok({ success: true }));
  await press('phone-call');
}

beforeEach(() => {
  jest.useFakeTimers();
  mockBack.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PhoneScreen', () => {
  it('keeps the +7 in front and takes the number only when whole', async () => {
    await open();
    expect(shown('phone-current')).toBe('Не указан');
    expect(screen.getByText('Введите номер — на него поступит звонок с кодом.')).toBeTruthy();
    const field = () => screen.getByTestId('phone-new');
    expect(field().props.value).toBe('+7');
    fireEvent.changeText(field(), '+');
    expect(field().props.value).toBe('+7');
    // A whole number pasted over the field or after its "+7", in any common form.
    fireEvent.changeText(field(), '89991234567');
    expect(field().props.value).toBe('+79991234567');
    fireEvent.changeText(field(), '+7+7 (999) 765-43-21');
    expect(field().props.value).toBe('+79997654321');
    expect(field().props.maxLength).toBeUndefined();
    fireEvent.changeText(field(), '+7 (999) 000-11-2');
    expect(field().props.value).toBe('+7999000112');
    expect(disabled('phone-call')).toBe(true);
    fireEvent.changeText(field(), '+7 (999) 000-11-22');
    expect(disabled('phone-call')).toBe(false);
  });

  it('asks for a call, counts 20 seconds down and asks again for the same number', async () => {
    await open({ id: 'u1', phone: '+79991234567' });
    expect(screen.getByText('Введите новый номер — на него поступит звонок.')).toBeTruthy();
    await toCodeStage();
    expect(bodiesOf('/users/me/phone/request-change')).toEqual([{ newPhone: NEW }]);
    expect(shown('phone-code-hint')).toBe(
      'Звоним на +79990001122 — введите последние 4 цифры номера звонящего',
    );
    expect(shown('phone-resend')).toBe('Повторно через 20 с');
    expect(disabled('phone-resend')).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown('phone-resend')).toBe('Повторно через 19 с');
    act(() => jest.advanceTimersByTime(18000));
    expect(shown('phone-resend')).toBe('Повторно через 1 с');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown('phone-resend')).toBe('Повторить звонок');
    expect(disabled('phone-resend')).toBe(false);

    fireEvent.changeText(screen.getByTestId('phone-code'), '12a345');
    expect(screen.getByTestId('phone-code').props.value).toBe('1234');
    answer(REQUEST, ok({ success: true }));
    await press('phone-resend');
    expect(screen.getByTestId('phone-code').props.value).toBe('');
    expect(shown('phone-resend')).toBe('Повторно через 20 с');
    expect(bodiesOf('/users/me/phone/request-change')).toHaveLength(2);
  });

  it('goes back to the number while the countdown runs, and a new call restarts it', async () => {
    await open();
    await toCodeStage();
    act(() => jest.advanceTimersByTime(5000));
    await press('phone-change');
    expect(screen.getByTestId('phone-new').props.value).toBe(NEW);
    fireEvent.changeText(screen.getByTestId('phone-new'), '+79990003344');
    answer(REQUEST, ok({ success: true }));
    await press('phone-call');
    expect(bodiesOf('/users/me/phone/request-change')).toEqual([
      { newPhone: NEW },
      { newPhone: '+79990003344' },
    ]);
    expect(shown('phone-resend')).toBe('Повторно через 20 с');
  });

  it('shows failures inline: the server’s text, or its own when there is none', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('phone-new'), NEW);
    answer(REQUEST, { status: 401, body: { message: 'Номер занят другим аккаунтом' } });
    await press('phone-call');
    expect(shown('phone-error')).toBe('Номер занят другим аккаунтом');
    // A 401 on these paths keeps the executor signed in.
    expect(useAuthStore.getState().token).toBe('tok');
    expect(secureStoreEntries()[TOKEN_KEY]).toBe('tok');
    expect(screen.getByTestId('phone-new')).toBeTruthy();

    answer(REQUEST, { networkError: 'Failed to fetch' });
    await press('phone-call');
    expect(shown('phone-error')).toBe('Не удалось запросить звонок');

    answer(REQUEST, ok({ success: true }));
    await press('phone-call');
    expect(screen.queryByTestId('phone-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone-code'), '0000');
    answer(CONFIRM, { status: 400, body: { message: 'Код не подошёл' } });
    await press('phone-confirm');
    expect(shown('phone-error')).toBe('Код не подошёл');
    expect(screen.getByTestId('phone-code').props.value).toBe('0000');
    answer(CONFIRM, { networkError: 'Failed to fetch' });
    await press('phone-confirm');
    expect(shown('phone-error')).toBe('Неверный код');
    expect(alerts()).toEqual([]);
  });

  it('holds both actions while a request runs', async () => {
    await open();
    await toCodeStage();
    act(() => jest.advanceTimersByTime(20000));
    fireEvent.changeText(screen.getByTestId('phone-code'), '4321');
    const reply = held();
    answer(CONFIRM, reply);
    await press('phone-confirm');
    expect(screen.getByTestId('phone-confirm-spinner')).toBeTruthy();
    expect(['phone-confirm', 'phone-resend', 'phone-change'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    await press('phone-confirm');
    expect(bodiesOf('/users/me/phone/confirm-change')).toEqual([{ newPhone: NEW, code: '4321' }]);
    await act(async () => {
      reply.reply(200, { id: 'u1', phone: NEW });
      await settle();
    });
    expect(lastAlert()).toMatchObject({ title: 'Готово', message: 'Номер сохранён' });
  });

  it('lays the reply over the held user, keeps the token and closes on OK', async () => {
    await open({ id: 'u1', firstName: 'Олег', phone: '+79991234567' });
    await toCodeStage();
    fireEvent.changeText(screen.getByTestId('phone-code'), '4321');
    answer(CONFIRM, ok({ id: 'u1', phone: NEW, phoneVerifiedAt: '2025-03-05T10:00:00Z' }));
    await press('phone-confirm');
    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok',
      user: { id: 'u1', firstName: 'Олег', phone: NEW, phoneVerifiedAt: '2025-03-05T10:00:00Z' },
    });
    expect(shown('phone-current')).toBe(NEW);
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    pressAlertButton('OK');
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // Once, "Готово" showed over the old number when the confirm reply came empty.
  it.each([
    ['the server’s record', ok({ id: 'u1', firstName: 'Олег', phone: NEW }), NEW],
    ['the confirmed number when the record cannot be read', { status: 500 }, NEW],
  ])('after an empty confirm reply shows %s', async (_name, me, phone) => {
    await open({ id: 'u1', firstName: 'Олег', phone: '+79991234567' });
    await toCodeStage();
    fireEvent.changeText(screen.getByTestId('phone-code'), '4321');
    answer(CONFIRM, { status: 204 });
    answer('GET /users/me', me);
    await press('phone-confirm');
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', phone });
    expect(lastAlert()).toMatchObject({ title: 'Готово' });
  });

  it('does not claim success when nobody is signed in to hold the number', async () => {
    await open();
    await toCodeStage();
    fireEvent.changeText(screen.getByTestId('phone-code'), '4321');
    answer(CONFIRM, ok({ id: 'u1', phone: NEW }));
    useAuthStore.setState({ token: null });
    await press('phone-confirm');
    expect(shown('phone-error')).toBe(SIGNED_OUT_AFTER_CHANGE);
    expect(alerts()).toEqual([]);
  });
});
