/*
 * Checks the call-code screen through the rendered router: its resend countdown, the automatic
 * verification after the fourth digit, the handling of refused and failed checks, the test-code
 * row and the ways into the route. The number and test code reach the screen through an in-memory
 * hand-over whose key is in the URL. Typing goes to one hidden-or-visible input while the digits
 * are read from four cells, and requests are read from the scripted API. The clock is fake, so the
 * 60-second, 100 ms, 200 ms and 1.5-second delays are tested on both sides of their limits.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { SERVER_ERROR_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/errors';
import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { failSecureStore } from '@/core/platform/secure-store/fake';
import { useAuthStore } from '@/core/stores/auth';

import { callCodeHandover } from '../handover';
import { SAVE_FAILED_MESSAGE } from '../signIn';
import {
  SIGNED_IN,
  failWith,
  networkDown,
  renderAuth,
  scriptApi,
  signedOut,
  timedOut,
  type SentCall,
} from './authRoutes';

const PHONE = '+79991234567';
/** The code screen as the login screen opens it: the number and test code in memory. */
const otpUrl = (devCode = '') => `/otp?handover=${callCodeHandover.put({ phone: PHONE, devCode })}`;

/**
 * Timers and the promises they start are flushed inside act, so both the request and the screen's
 * reaction to its reply are done when this resolves.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('otp-code-input'), text);
/**
 * A function and not a stored element, so that each check looks up the pill as it is currently
 * rendered.
 */
const pill = () => screen.getByTestId('otp-resend');
const pillDisabled = () => pill().props.accessibilityState?.disabled === true;
const cells = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`otp-code-cell-${i}`));
/**
 * Resend requests are recorded in the same list; this filter keeps them out of the verification
 * counts.
 */
const verifyCalls = (sent: SentCall[]) => sent.filter((c) => c.route === 'POST /auth/verify-code');

/**
 * The default argument is evaluated on each call, so each opening gets a hand-over of its own.
 */
async function open(url = otpUrl()) {
  const router = renderAuth(url);
  // Flushes pending promises without moving the clock, which leaves the countdown at its full
  // minute.
  await act(async () => {});
  return router;
}

beforeEach(() => {
  signedOut();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('resend countdown', () => {
  // 60 seconds less the elapsed time gives the label, so 59000 ms leaves 0:01. The 75000 row shows
  // that the pill stays free after the end and does not count on below zero.
  it.each([
    [0, 'Позвонить снова можно через 1:00', true],
    [1000, 'Позвонить снова можно через 0:59', true],
    [59000, 'Позвонить снова можно через 0:01', true],
    [60000, 'Позвонить снова', false],
    [75000, 'Позвонить снова', false],
  ])('after %p ms the pill reads %p (disabled: %p)', async (elapsed, label, disabled) => {
    scriptApi({});
    await open();
    await advance(elapsed);
    expect(pill()).toHaveTextContent(label);
    expect(pillDisabled()).toBe(disabled);
  });

  it('a resend restarts the countdown, empties the cells and calls the same number', async () => {
    const api = scriptApi({ 'POST /auth/send-code': () => ({ success: true }) });
    await open();
    await advance(60000);
    // Only two digits, since four would start a verification and add a request to the list
    // compared below.
    typeCode('12');
    fireEvent.press(pill());
    await advance(0);
    expect(api.sent).toEqual([
      { route: 'POST /auth/send-code', body: { phone: PHONE, channel: 'call' } },
    ]);
    expect(pill()).toHaveTextContent('Позвонить снова можно через 1:00');
    expect(screen.getByTestId('otp-code-input').props.value).toBe('');
    await advance(1000);
    expect(pill()).toHaveTextContent('Позвонить снова можно через 0:59');
  });

  // Only a non-empty devCode in the reply replaces the shown code; a missing field and an empty
  // string are treated alike.
  it.each([
    ['a new test code replaces the shown one', { devCode: '9999' }, '9999'],
    ['a reply without one keeps the earlier code', {}, '1111'],
    ['an empty one keeps the earlier code too', { devCode: '' }, '1111'],
  ])('%s', async (_label, reply, shown) => {
    scriptApi({ 'POST /auth/send-code': () => reply });
    const router = await open(otpUrl('1111'));
    await advance(60000);
    fireEvent.press(pill());
    await advance(0);
    expect(screen.getByTestId('otp-dev-code')).toHaveTextContent(
      `Тестовый режим · код ${shown} — нажмите, чтобы подставить`,
    );
    // The new code stays in memory too.
    expect(Object.keys(router.getSearchParams())).toEqual(['handover']);
  });

  it('a failed resend shows nothing and can be pressed again', async () => {
    scriptApi({ 'POST /auth/send-code': networkDown });
    await open();
    await advance(60000);
    typeCode('12');
    fireEvent.press(pill());
    await advance(0);
    // The failure is silent: the pill becomes usable again and the typed digits stay, whereas a
    // successful resend empties them and restarts the minute.
    expect(alerts()).toEqual([]);
    expect(pill()).toHaveTextContent('Позвонить снова');
    expect(pillDisabled()).toBe(false);
    expect(screen.getByTestId('otp-code-input').props.value).toBe('12');
  });

  it('stops its timer when the screen closes', async () => {
    scriptApi({});
    const router = await open();
    // The router keeps timers of its own; only the countdown's one must go.
    const whileOpen = jest.getTimerCount();
    router.unmount();
    // Comparing with the count taken while open avoids depending on how many timers the router
    // holds.
    expect(jest.getTimerCount()).toBe(whileOpen - 1);
  });
});

describe('verification', () => {
  // Non-digits are dropped and the first four digits kept: "код 5678 90" becomes 567890, then
  // 5678.
  it.each([
    ['typed digit by digit', ['1', '12', '123', '1234'], '1234'],
    ['pasted with spaces', ['12 34'], '1234'],
    ['pasted with letters and more digits', ['код 5678 90'], '5678'],
  ])('the fourth digit, %s, verifies 100 ms later without a press', async (_label, texts, code) => {
    const api = scriptApi({ 'POST /auth/verify-code': () => SIGNED_IN });
    await open();
    for (const text of texts) typeCode(text);
    // At 99 ms nothing may have been sent; the one millisecond after that completes the delay and
    // must produce exactly one request.
    await advance(99);
    expect(verifyCalls(api.sent)).toEqual([]);
    await advance(1);
    expect(verifyCalls(api.sent)).toEqual([
      { route: 'POST /auth/verify-code', body: { phone: PHONE, code, channel: 'call' } },
    ]);
  });

  it('three digits do not verify, and the press needs four', async () => {
    const api = scriptApi({ 'POST /auth/verify-code': () => SIGNED_IN });
    await open();
    typeCode('123');
    // Waits far beyond the 100 ms delay, so an automatic check started by three digits would have
    // shown up.
    await advance(1000);
    expect(screen.getByTestId('otp-confirm').props.accessibilityState.disabled).toBe(true);
    expect(api.sent).toEqual([]);
  });

  it('a number with an account is signed in and lands on the tabs', async () => {
    scriptApi({ 'POST /auth/verify-code': () => SIGNED_IN });
    const router = await open();
    typeCode('1234');
    await advance(100);
    expect(useAuthStore.getState().token).toBe('token-1');
    expect(router.getPathname()).toBe('/');
  });

  it('a number without an account goes on to registration with nothing secret in the route', async () => {
    scriptApi({ 'POST /auth/verify-code': () => ({ needsRegistration: true, phone: PHONE }) });
    const router = await open();
    typeCode('4321');
    await advance(100);
    expect(router.getPathname()).toBe('/register');
    const params = router.getSearchParams();
    // Phone and code are passed on under a new hand-over key. The text checked below proves that
    // the number still arrived at the registration page.
    expect(Object.keys(params)).toEqual(['handover']);
    expect(screen.getByText('Номер +7 999 123-45-67 уже подтверждён')).toBeTruthy();
  });

  // These 400 and 429 replies are verdicts on the code, so the title blames the code and the cells
  // are emptied. Server text is shown when there is some, otherwise a request to try again.
  it.each([
    ['the server’s text', failWith('Код не подошёл.', 400, 'INVALID_CODE'), 'Код не подошёл.'],
    ['a refusal without text', failWith('', 400), 'Попробуйте ещё раз'],
    [
      'too many tries',
      failWith('Слишком много неверных попыток. Запросите новый звонок.', 429, 'TOO_MANY_ATTEMPTS'),
      'Слишком много неверных попыток. Запросите новый звонок.',
    ],
  ])(
    'a refused code shows %s, empties the cells, and the next four digits try again',
    async (_label, answer, message) => {
      const api = scriptApi({ 'POST /auth/verify-code': answer });
      await open();
      typeCode('1234');
      await advance(100);
      expect(lastAlert()).toMatchObject({ title: 'Неверный код', message });
      for (const cell of cells()) expect(cell).not.toHaveTextContent(/\d/);
      // Typing four digits into the emptied cells must start the automatic check again, so a
      // refusal may not leave it switched off.
      typeCode('5678');
      await advance(100);
      expect(verifyCalls(api.sent).map((c) => c.body.code)).toEqual(['1234', '5678']);
    },
  );

  // Here nobody has judged the code: the server broke down or no answer came. The title is
  // therefore the general one, and the digits are kept because they may well be right.
  it.each([
    ['a server fault without text', failWith('', 500), SERVER_ERROR_MESSAGE],
    ['a server fault with its text', failWith('Сервис недоступен', 502), 'Сервис недоступен'],
    ['a time-out', timedOut, TIMEOUT_MESSAGE],
    ['a dropped connection', networkDown, TIMEOUT_MESSAGE],
  ])(
    'a failed check that is no verdict, %s, says %p and keeps the code for another press',
    async (_label, answer, message) => {
      // The script calls through this variable, so the second request can succeed without
      // scripting the API again.
      let reply: () => unknown = answer;
      const api = scriptApi({ 'POST /auth/verify-code': () => reply() });
      const router = await open();
      typeCode('1234');
      await advance(100);
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
      expect(screen.getByTestId('otp-code-input').props.value).toBe('1234');
      cells().forEach((cell, i) => expect(cell).toHaveTextContent(String(i + 1)));
      expect(screen.getByTestId('otp-confirm').props.accessibilityState.disabled).toBe(false);
      reply = () => SIGNED_IN;
      // The digits have not changed, so the retry comes from the button. It sends without the 100
      // ms delay, which is why advancing by 0 is enough.
      fireEvent.press(screen.getByTestId('otp-confirm'));
      await advance(0);
      expect(verifyCalls(api.sent).map((c) => c.body.code)).toEqual(['1234', '1234']);
      expect(router.getPathname()).toBe('/');
    },
  );

  // The server accepts the code but writing to the secure store fails. The person must then remain
  // signed out and on this screen, with a message about saving.
  it('a sign-in the device could not keep says so, not that the code was wrong', async () => {
    scriptApi({ 'POST /auth/verify-code': () => SIGNED_IN });
    failSecureStore(['setItem']);
    const router = await open();
    typeCode('1234');
    await advance(100);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: SAVE_FAILED_MESSAGE });
    expect(useAuthStore.getState().user).toBeNull();
    expect(router.getPathname()).toBe('/otp');
  });

  it('lights the filled cells and the next one to fill', async () => {
    scriptApi({});
    await open();
    typeCode('12');
    const widths = cells().map((c) => StyleSheet.flatten(c.props.style).borderWidth);
    // Two filled cells and the third, next to fill, have the thick border of 2; the last keeps 1.
    expect(widths).toEqual([2, 2, 2, 1]);
  });
});

describe('test-mode row', () => {
  it.each([
    ['', false],
    ['4321', true],
  ])('devCode %p shows the row: %p', async (devCode, shown) => {
    scriptApi({});
    await open(otpUrl(devCode));
    expect(screen.queryByTestId('otp-dev-code') !== null).toBe(shown);
  });

  it('a tap fills the cells, verifies once 200 ms later, and shows a check mark for 1.5 s', async () => {
    // A refusal keeps the screen open; a sign-in would leave for the tabs before the check mark
    // has run its 1.5 seconds.
    const api = scriptApi({ 'POST /auth/verify-code': failWith('Код не подошёл.') });
    await open(otpUrl('4321'));
    fireEvent.press(screen.getByTestId('otp-dev-code'));
    expect(screen.getByTestId('otp-code-input').props.value).toBe('4321');
    expect(screen.getByTestId('icon-checkmark-circle-outline')).toBeTruthy();
    // The tap waits 200 ms, not the 100 ms of typed digits. The final count of one request also
    // rules out that filling the input started the typed-digit check as well.
    await advance(199);
    expect(verifyCalls(api.sent)).toEqual([]);
    await advance(1);
    expect(verifyCalls(api.sent).map((c) => c.body.code)).toEqual(['4321']);
    // 199 + 1 + 1299 makes 1499 ms since the tap, the last moment of the check mark; one more
    // millisecond brings the code icon back.
    await advance(1299);
    expect(screen.getByTestId('icon-checkmark-circle-outline')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('icon-code-slash-outline')).toBeTruthy();
    expect(verifyCalls(api.sent)).toHaveLength(1);
  });
});

describe('entry', () => {
  it.each([
    ['no key at all', '/otp'],
    ['a key from an earlier run', '/otp?handover=stale'],
    // A crafted link cannot name the number or draw a test code of its own.
    ['a link with a phone and a code', `/otp?phone=${encodeURIComponent(PHONE)}&devCode=1234`],
  ])('with %s the screen sends the person back to the login screen', async (_label, url) => {
    scriptApi({});
    const router = await open(url);
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByTestId('otp-dev-code')).toBeNull();
  });

  it('the link’s own parameters beside a real key are ignored', async () => {
    scriptApi({});
    const key = callCodeHandover.put({ phone: PHONE, devCode: '' });
    // %2B is an encoded plus, because a bare one in a query string can be read as a space. The
    // competing number and code are well formed, so ignoring them is a decision of the screen and
    // not a parsing failure.
    await open(`/otp?handover=${key}&phone=%2B79990000000&devCode=6666`);
    expect(screen.getByText('Звоним на +7 999 123-45-67')).toBeTruthy();
    expect(screen.queryByTestId('otp-dev-code')).toBeNull();
  });

  it('"Изменить номер" leads back to the login screen', async () => {
    scriptApi({});
    const router = await open();
    fireEvent.press(screen.getByTestId('otp-change-number'));
    await advance(0);
    expect(router.getPathname()).toBe('/login');
  });
});
