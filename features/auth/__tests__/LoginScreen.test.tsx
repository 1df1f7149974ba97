/*
 * Drives the login screen through the real routes, with the server, alerts, analytics, secure
 * storage and the native Yandex sign-in replaced by scripted fakes. A test usually scripts the
 * answers, renders /login, lets pending work settle, acts on elements by test ID and then inspects
 * the screen, the route and what the fakes recorded. Scripts go in before the action that reads
 * them, because requests start on rendering as well as on presses. Signed-out state is set up
 * before each test, and spies and fake timers are undone after it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { api } from '@/core/api/client';
import { TIMEOUT_MESSAGE } from '@/core/api/errors';
import { lastAlert } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { openedURLs } from '@/core/platform/linking/fake';
import { failSecureStore, secureStoreEntries } from '@/core/platform/secure-store/fake';
import { setTovrikAuthScript } from '@/core/platform/tovrik-auth/fake';
import { useAuthStore } from '@/core/stores/auth';

import { SUPPORT_TELEGRAM_URL } from '../LoginScreen';
import { SAVE_FAILED_MESSAGE } from '../signIn';
import {
  SIGNED_IN,
  USER,
  failWith,
  networkDown,
  renderAuth,
  scriptApi,
  signedOut,
  timedOut,
} from './authRoutes';

/**
 * Twelve characters: the plus sign, the 7 and ten digits. This is the complete form that the field
 * stores and the requests carry.
 */
const PHONE = '+79991234567';

/**
 * Delivers the whole text in one change event, as a paste would, so a test gives the full field
 * content, prefix included, and not single keystrokes.
 */
const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('login-phone'), text);
const phoneValue = () => screen.getByTestId('login-phone').props.value;
/**
 * Reads the state exposed to accessibility. A missing state counts as enabled, while a missing
 * element throws, so a hidden button cannot pass as an enabled one.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion. It does not move a fake clock, so delays still have to be advanced explicitly.
 */
const settle = () => act(async () => {});

beforeEach(signedOut);
// Spies on the shared api object and a fake clock would otherwise carry over into later tests,
// including when an assertion fails halfway through.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('phone field', () => {
  // Each row gives the typed text, the stored value and whether the button is enabled. An 8 after
  // the prefix is dropped only when there are digits to spare: "+78 999 123-45-67" has eleven
  // after +7 and loses it, while "+78 999 123-45-6" has exactly ten and keeps it. Nine digits stay
  // as typed with the button disabled, and extra digits are cut from the end.
  it.each([
    ['+7 (999) 123-45-67', '+79991234567', true],
    ['+7 999 123 45 6', '+7999123456', false],
    ['89991234567', '+79991234567', true],
    ['+', '+7', false],
    ['+7999123456789', '+79991234567', true],
    // A whole number typed or pasted after the fixed "+7".
    ['+78 999 123-45-67', '+79991234567', true],
    ['+7+7 (999) 123-45-67', '+79991234567', true],
    // Ten digits after the prefix are the number, whatever they begin with.
    ['+78 999 123-45-6', '+78999123456', true],
    ['+7 701 123-45-67', '+77011234567', true],
  ])('stores %p as %p; "Позвоним с кодом" enabled: %p', async (typed, stored, enabled) => {
    scriptApi({});
    renderAuth('/login');
    await settle();
    typePhone(typed);
    expect(phoneValue()).toBe(stored);
    expect(isDisabled('login-send')).toBe(!enabled);
  });

  it('cleans a long pasted text before cutting it, and stores at most 12 characters', async () => {
    scriptApi({});
    renderAuth('/login');
    await settle();
    // A character limit on the input would cut the paste before the clean-up.
    expect(screen.getByTestId('login-phone').props.maxLength).toBeUndefined();
    // Cut to 12 characters first, this would be "+7Мой номер:", with no digit of the number left.
    // Cleaned first, the digits after the prefix are 89991234567 and then 1800; the leading 8
    // goes, the next ten are kept, and the hour at the end falls away.
    typePhone('+7Мой номер: 8 (999) 123-45-67, звоните после 18:00');
    expect(phoneValue()).toBe('+79991234567');
  });
});

describe('call mode', () => {
  it('asks for a call and opens the code screen with the phone and the test code', async () => {
    // This local name shadows the imported api client: here it is the script's record of requests,
    // not the client itself.
    const api = scriptApi({ 'POST /auth/send-code': () => ({ success: true, devCode: '4321' }) });
    const router = renderAuth('/login');
    await settle();
    typePhone(PHONE);
    fireEvent.press(screen.getByTestId('login-send'));
    await settle();
    // Compares the whole list, so a second send-code request or any other scripted call would fail
    // the test as well.
    expect(api.sent).toEqual([
      { route: 'POST /auth/send-code', body: { phone: PHONE, channel: 'call' } },
    ]);
    expect(router.getPathname()).toBe('/otp');
    // The number and the test code go on in memory; the address holds a one-time key only.
    expect(Object.keys(router.getSearchParams())).toEqual(['handover']);
    expect(screen.getByText('Звоним на +7 999 123-45-67')).toBeTruthy();
    expect(screen.getByTestId('otp-dev-code')).toHaveTextContent(
      'Тестовый режим · код 4321 — нажмите, чтобы подставить',
    );
  });

  // The server's own text is shown when there is one. An empty text and a request that never got
  // an answer both fall back to the same general message.
  it.each([
    [
      'the server’s text',
      failWith('Слишком много звонков. Попробуйте позже.', 429),
      'Слишком много звонков. Попробуйте позже.',
    ],
    ['a failure without text', failWith('', 500), 'Не удалось отправить код'],
    ['a dead network', networkDown, 'Не удалось отправить код'],
  ])('a failed send shows %s and keeps the phone', async (_label, answer, message) => {
    scriptApi({ 'POST /auth/send-code': answer });
    const router = renderAuth('/login');
    await settle();
    typePhone(PHONE);
    fireEvent.press(screen.getByTestId('login-send'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
    // Together with the two checks below, this shows that the person can retry at once: same
    // screen, same number, button enabled again.
    expect(router.getPathname()).toBe('/login');
    expect(phoneValue()).toBe(PHONE);
    expect(isDisabled('login-send')).toBe(false);
  });

  // Rendering starts directly at /login, so the history is empty and the button has to open
  // /browse itself.
  it('"Посмотреть работу без входа" opens guest browsing when there is nothing to go back to', async () => {
    const router = renderAuth('/login');
    await settle();
    fireEvent.press(screen.getByTestId('login-browse'));
    await settle();
    expect(router.getPathname()).toBe('/browse');
  });

  it('opens the support chat in Telegram', async () => {
    renderAuth('/login');
    await settle();
    fireEvent.press(screen.getByTestId('login-support'));
    expect(openedURLs()).toEqual([SUPPORT_TELEGRAM_URL]);
  });
});

describe('password mode', () => {
  // Returns the router so that tests can check the route afterwards. The getByText call is an
  // assertion in itself, since it throws if the password form did not open.
  async function openPasswordMode() {
    const router = renderAuth('/login');
    await settle();
    fireEvent.press(screen.getByTestId('login-password-mode'));
    screen.getByText('Вход по паролю');
    return router;
  }

  it('stays disabled for an empty password, even with a complete phone', async () => {
    scriptApi({});
    await openPasswordMode();
    typePhone(PHONE);
    expect(isDisabled('login-submit')).toBe(true);
    // A single space is enough to enable the button, because a password may contain spaces and is
    // not trimmed before the check.
    fireEvent.changeText(screen.getByTestId('login-password'), ' ');
    expect(isDisabled('login-submit')).toBe(false);
  });

  it('signs in through the store, sends the password untrimmed and navigates nowhere itself', async () => {
    // The spy still calls the real setToken; it only records the calls, so the sign-in runs as
    // usual.
    const setToken = jest.spyOn(api, 'setToken');
    const calls = scriptApi({ 'POST /auth/login': () => SIGNED_IN });
    const router = await openPasswordMode();
    typePhone(PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), ' tovrik123 ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The spaces at both ends must reach the server unchanged, since trimming would send a
    // different password from the one typed.
    expect(calls.sent[0].body).toEqual({ phone: PHONE, password: ' tovrik123 ' });
    expect(useAuthStore.getState()).toMatchObject({ user: USER, token: 'token-1' });
    expect(secureStoreEntries()).toEqual({ tovrik_executor_token: 'token-1' });
    // Only the store hands the token to the client, after the secure write.
    expect(setToken.mock.calls).toEqual([['token-1']]);
    // The store holds the user by now, yet the route is unchanged: the screen leaves moving on to
    // whatever watches the store.
    expect(router.getPathname()).toBe('/login');
  });

  // Storage is written before the store and the client learn of the token. A failed write
  // therefore has to stop everything after it: no user, no token in memory and no setToken call,
  // although the server accepted the password.
  it('a failed secure write shows the failure and leaves nobody signed in', async () => {
    const setToken = jest.spyOn(api, 'setToken');
    scriptApi({ 'POST /auth/login': () => SIGNED_IN });
    failSecureStore(['setItem']);
    await openPasswordMode();
    typePhone(PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), 'tovrik123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: SAVE_FAILED_MESSAGE });
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    expect(setToken).not.toHaveBeenCalled();
    expect(isDisabled('login-submit')).toBe(false);
  });

  // Without a server text the status decides: 401 blames the credentials, 500 names the server. A
  // time-out and a dead network share one message, since no answer arrived in either case.
  it.each([
    [
      'the server’s text',
      failWith('Неверный телефон или пароль', 401),
      'Неверный телефон или пароль',
    ],
    ['a refusal without text', failWith('', 401), 'Неверный телефон или пароль'],
    // Not the person's mistake: the connection or the server is named, not the password.
    ['a server fault without text', failWith('', 500), 'Ошибка сервера'],
    ['a server fault with its text', failWith('Сервис недоступен', 503), 'Сервис недоступен'],
    ['a time-out', timedOut, TIMEOUT_MESSAGE],
    ['a dead network', networkDown, TIMEOUT_MESSAGE],
  ])('a failed sign-in, %s, shows %p and keeps the typing', async (_label, answer, message) => {
    scriptApi({ 'POST /auth/login': answer });
    await openPasswordMode();
    typePhone(PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(phoneValue()).toBe(PHONE);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(isDisabled('login-submit')).toBe(false);
  });

  // Switching modes must not reset the form. "Скрыть" at the end proves that the password is still
  // visible, because that label replaces "Показать" once it is revealed.
  it('keeps the phone, the password and its visibility across the modes', async () => {
    await openPasswordMode();
    typePhone(PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByText('Показать'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-back-to-call'));
    expect(phoneValue()).toBe(PHONE);
    fireEvent.press(screen.getByTestId('login-password-mode'));
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    expect(screen.getByText('Скрыть')).toBeTruthy();
  });

  it('while a sign-in runs, the call mode’s button is disabled as well', async () => {
    // Filled in when the request is made, as the promise below hands over its resolve function.
    // The "!" tells TypeScript that it is set before use, which holds only after the submit press.
    let answer!: (reply: unknown) => void;
    scriptApi({ 'POST /auth/login': () => new Promise((resolve) => (answer = resolve)) });
    await openPasswordMode();
    typePhone(PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), 'tovrik123');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-back-to-call'));
    expect(isDisabled('login-send')).toBe(true);
    // Resolving inside act lets the whole sign-in finish before the next line, which expects the
    // button to be free again.
    await act(async () => answer(SIGNED_IN));
    expect(isDisabled('login-send')).toBe(false);
  });
});

describe('Yandex button', () => {
  // The last two values say whether the server is asked for its providers and whether the button
  // is shown. The first two rows differ from the third only in the native script: the server would
  // offer Yandex, but the app must not even ask. Apple is offered in every row, and its button
  // must still stay absent.
  it.each([
    ['no native module: not asked, hidden', null, { yandex: true, apple: true }, false, false],
    [
      'Yandex ID not set up: not asked, hidden',
      { yandexConfigured: false },
      { yandex: true, apple: true },
      false,
      false,
    ],
    [
      'the server offering it: shown',
      { yandexConfigured: true },
      { yandex: true, apple: true },
      true,
      true,
    ],
    [
      'the server not offering it: hidden',
      { yandexConfigured: true },
      { yandex: false, apple: true },
      true,
      false,
    ],
  ])('with %s', async (_label, script, providers, asked, shown) => {
    setTovrikAuthScript(script);
    const calls = scriptApi({ 'GET /auth/oauth/providers': () => providers });
    renderAuth('/login');
    await settle();
    expect(calls.routes().includes('GET /auth/oauth/providers')).toBe(asked);
    expect(screen.queryByTestId('login-yandex') !== null).toBe(shown);
    // The divider belongs to the button: it must appear and disappear with it, or it would
    // separate nothing.
    expect(screen.queryByText('или по номеру') !== null).toBe(shown);
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });

  it('shows the button after three failed provider checks', async () => {
    // Switched on before rendering, so that the waits between provider checks are scheduled on the
    // fake clock.
    jest.useFakeTimers();
    setTovrikAuthScript({ yandexConfigured: true });
    scriptApi({ 'GET /auth/oauth/providers': networkDown });
    renderAuth('/login');
    await act(async () => {
      // The async variant also lets promises run between timers, which is needed because each new
      // check is scheduled only after the previous one has rejected. Stopping at 1499 ms and then
      // adding 1 pins the moment to 1500 ms.
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(screen.queryByTestId('login-yandex')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // When the server cannot be reached at all the button is offered anyway, unlike when it
    // answers that Yandex is not available.
    expect(screen.getByTestId('login-yandex')).toBeTruthy();
  });
});

describe('provider road', () => {
  // Scripts a successful Yandex dialog that yields the given token, after delayMs if one is set.
  // Calling it again replaces the script, so it has to run before the press it is meant for.
  const offerYandex = (token = 'ya', delayMs?: number) =>
    setTovrikAuthScript({ yandexConfigured: true, yandex: { result: { token }, delayMs } });

  async function pressYandex() {
    fireEvent.press(screen.getByTestId('login-yandex'));
    await settle();
  }

  // Only an explicit true counts as a registration; a missing isNewUser is treated like false, so
  // an ordinary sign-in is not counted as a new user.
  it.each([
    [true, ['registration_success']],
    [false, []],
    [undefined, []],
  ])('signs in at once; isNewUser %p sends %j', async (isNewUser, events) => {
    offerYandex();
    scriptApi({
      'GET /auth/oauth/providers': () => ({ yandex: true, apple: false }),
      'POST /auth/yandex/token': () => ({ status: 'ok', user: USER, accessToken: 't', isNewUser }),
    });
    const router = renderAuth('/login');
    await settle();
    await pressYandex();
    expect(analyticsEvents().map((e) => e.name)).toEqual(events);
    expect(useAuthStore.getState().token).toBe('t');
    // Unlike the password road, which stays at /login in these tests, the provider road ends on
    // the start route.
    expect(router.getPathname()).toBe('/');
  });

  it('a phone request opens the phone screen with the token kept out of the route', async () => {
    offerYandex();
    scriptApi({
      'GET /auth/oauth/providers': () => ({ yandex: true, apple: false }),
      'POST /auth/yandex/token': () => ({
        status: 'PHONE_REQUIRED',
        pendingToken: 'pending-secret',
        profile: { email: 'new.user@yandex.ru' },
      }),
    });
    const router = renderAuth('/login');
    await settle();
    await pressYandex();
    expect(router.getPathname()).toBe('/oauth-phone');
    const params = router.getSearchParams();
    expect(params.provider).toBe('yandex');
    // Searches all the parameters as one string, so neither the pending token nor the email can
    // hide under some other name. The email must still reach the next screen, as the last check
    // shows.
    expect(JSON.stringify(params)).not.toMatch(/pending-secret|new\.user/);
    expect(screen.getByTestId('oauth-email')).toHaveTextContent('new.user@yandex.ru');
  });

  // An undefined message means that no alert may appear at all: closing the dialog is the person's
  // own choice, not a failure. The button has to remain in every case, so another try is possible.
  it.each([
    ['a closed provider dialog shows nothing', { errorCode: 'ERR_AUTH_CANCELLED' }, undefined],
    [
      'a provider failure shows its text',
      { errorCode: 'E_BROKEN' },
      'Не удалось войти. Попробуйте ещё раз или войдите по номеру телефона.',
    ],
    [
      'a build without the provider set up shows its text',
      { errorCode: 'ERR_AUTH_NOT_CONFIGURED' },
      'Этот способ входа недоступен в этой версии приложения',
    ],
  ])('%s', async (_label, yandex, message) => {
    setTovrikAuthScript({ yandexConfigured: true, yandex });
    scriptApi({ 'GET /auth/oauth/providers': () => ({ yandex: true, apple: false }) });
    renderAuth('/login');
    await settle();
    await pressYandex();
    expect(lastAlert()).toEqual(
      message === undefined
        ? undefined
        : expect.objectContaining({ title: 'Не удалось войти', message }),
    );
    expect(screen.queryByTestId('login-yandex')).toBeTruthy();
  });

  // Here the Yandex dialog succeeds and our server refuses the token, so its text is shown under
  // the provider road's alert title.
  it('a refused exchange shows the server’s text', async () => {
    offerYandex();
    scriptApi({
      'GET /auth/oauth/providers': () => ({ yandex: true, apple: false }),
      'POST /auth/yandex/token': failWith('Аккаунт заблокирован', 403),
    });
    renderAuth('/login');
    await settle();
    await pressYandex();
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось войти',
      message: 'Аккаунт заблокирован',
    });
  });

  it('only the latest of two presses counts, and only its end clears the spinner', async () => {
    jest.useFakeTimers();
    scriptApi({
      'GET /auth/oauth/providers': () => ({ yandex: true, apple: false }),
      'POST /auth/yandex/token': (body) => ({
        status: 'ok',
        user: { id: `user-${body.token}` },
        accessToken: `t-${body.token}`,
      }),
    });
    setTovrikAuthScript({ yandexConfigured: true });
    const router = renderAuth('/login');
    await settle();
    // Both presses happen at fake time 0, as nothing advances the clock between them. The first
    // dialog ends at 1000 ms and the second at 5000 ms, so the older attempt finishes while the
    // newer one is still open.
    offerYandex('first', 1000);
    await pressYandex();
    offerYandex('second', 5000);
    await pressYandex();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // The first attempt has ended, but it is no longer the latest.
    expect(useAuthStore.getState().user).toBeNull();
    // The missing label means that the button still shows its busy state. If the first attempt
    // cleared it on ending, the button would look idle while the second was running.
    expect(screen.getByTestId('login-yandex')).not.toHaveTextContent('Войти через Яндекс');

    await act(async () => {
      // 1000 + 4000 reaches 5000 ms, when the second dialog returns its token and the exchange can
      // complete.
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(useAuthStore.getState().user?.id).toBe('user-second');
    expect(router.getPathname()).toBe('/');
  });
});
