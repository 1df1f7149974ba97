/*
 * Drives the phone and code steps that follow a provider sign-in, through the rendered router and
 * against a scripted API. A test scripts the replies, usually stores a pending token in the
 * hand-over, opens the route with the resulting key, then types or presses by test ID and reads
 * back the sent requests, the error box or the path. The clock is fake, so the 20-second hold on
 * the call link passes only when a test advances it. Phone and code are posted to the same route,
 * and scripts that must tell them apart look for a code in the body.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { TIMEOUT_MESSAGE } from '@/core/api/errors';
import { alerts } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { useAuthStore } from '@/core/stores/auth';

import { oauthPhoneHandover } from '../handover';
import { codeRequiredText } from '../OAuthPhoneScreen';
import {
  SIGNED_IN,
  failWith,
  networkDown,
  renderAuth,
  scriptApi,
  signedOut,
  timedOut,
} from './authRoutes';

const PHONE = '+79991234567';
/**
 * The value is a function that produces the failure, so it can serve as a whole scripted route or
 * be called inside one as CODE_REQUIRED(). This reply is what moves the screen from the phone
 * input to the code input.
 */
const CODE_REQUIRED = failWith('Номер привязан', 409, 'OAUTH_PHONE_CODE_REQUIRED');

/**
 * The async form lets promise callbacks run as well as timers, and act applies the React updates
 * they cause. With 0 ms the clock stands still, yet a scripted reply still gets through to the
 * screen.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openPhoneScreen(opts: { provider?: string; email?: string } = {}) {
  // The pending token stays in memory and the URL carries only the key to it. An omitted e-mail is
  // stored as '', the value that hides the e-mail line.
  const key = oauthPhoneHandover.put({ pendingToken: 'pending-1', email: opts.email ?? '' });
  // An undefined provider leaves the parameter out altogether instead of writing
  // "provider=undefined", so the fallback name is tested against a truly absent value.
  const query = opts.provider === undefined ? '' : `&provider=${opts.provider}`;
  const router = renderAuth(`/oauth-phone?handover=${key}${query}`);
  await advance(0);
  return router;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
};
const errorBox = () => screen.queryByTestId('oauth-error');
/**
 * A control without an accessibilityState counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Where this ends depends on the script: CODE_REQUIRED leads to the code step, a sign-in reply
 * leaves for the tabs, and another failure or a request still running keeps the phone input on
 * screen.
 */
async function reachCodeStep() {
  fireEvent.changeText(screen.getByTestId('oauth-phone-input'), PHONE);
  await press('oauth-continue');
}

beforeEach(() => {
  signedOut();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Without this the fake clock would stay installed for whatever runs next in the same
  // environment.
  jest.useRealTimers();
});

describe('entry', () => {
  it('without its hand-over (a reload) sends the person back to the login screen', async () => {
    scriptApi({});
    const router = renderAuth('/oauth-phone?provider=yandex&handover=gone');
    await advance(0);
    expect(router.getPathname()).toBe('/login');
  });

  // An unknown provider (vk) and a missing one both fall back to the Yandex name.
  it.each([
    ['apple', 'Apple'],
    ['yandex', 'Яндекс'],
    ['vk', 'Яндекс'],
    [undefined, 'Яндекс'],
  ])('provider %p is named %p', async (provider, name) => {
    scriptApi({});
    await openPhoneScreen({ provider });
    // getByText throws when nothing matches, so the call is itself the assertion.
    screen.getByText(
      `Вы вошли через ${name}. Номер нужен, чтобы компания могла связаться с вами в день смены — в объявлениях он не показывается.`,
    );
  });

  it.each([
    ['', false],
    ['new.user@yandex.ru', true],
  ])('e-mail %p shows its line: %p', async (email, shown) => {
    scriptApi({});
    await openPhoneScreen({ email });
    expect(screen.queryByTestId('oauth-email') !== null).toBe(shown);
  });
});

describe('phone step', () => {
  it.each([
    [true, ['registration_success']],
    [false, []],
  ])(
    'a free number signs in (isNewUser %p, events %j) and lands on the tabs',
    async (isNewUser, events) => {
      const api = scriptApi({ 'POST /auth/oauth/complete': () => ({ ...SIGNED_IN, isNewUser }) });
      const router = await openPhoneScreen();
      // Checked before anything is typed: the untouched input does not yet allow going on.
      expect(disabled('oauth-continue')).toBe(true);
      await reachCodeStep();
      expect(api.sent).toEqual([
        { route: 'POST /auth/oauth/complete', body: { pendingToken: 'pending-1', phone: PHONE } },
      ]);
      expect(analyticsEvents().map((e) => e.name)).toEqual(events);
      expect(useAuthStore.getState().token).toBe('token-1');
      expect(router.getPathname()).toBe('/');
    },
  );

  // Each text stands for a way a full number can land in an input that may already hold "+7".
  // Stripped to digits, the first gives 789991234567, the second 779991234567 and the third
  // 89991234567; the last ten are 9991234567 in all three, and +7 goes in front of them.
  it.each([
    ['8 (999) 123-45-67', '+78 (999) 123-45-67'],
    ['+7 (999) 123-45-67 after the prefix', '+7+7 (999) 123-45-67'],
    ['89991234567 over the prefix', '89991234567'],
  ])('a whole number, %s, is sent as +7 and its ten digits', async (_label, text) => {
    const api = scriptApi({ 'POST /auth/oauth/complete': () => SIGNED_IN });
    await openPhoneScreen();
    fireEvent.changeText(screen.getByTestId('oauth-phone-input'), text);
    await press('oauth-continue');
    expect(api.sent[0].body).toEqual({ pendingToken: 'pending-1', phone: PHONE });
  });

  // An empty server text and a dead network share one fallback message. The typed number must
  // survive the failure so that it can be sent again.
  it.each([
    ['the server’s text', failWith('Номер заблокирован', 403), 'Номер заблокирован'],
    ['a failure without text', failWith('', 500), 'Не удалось продолжить'],
    ['a dead network', networkDown, 'Не удалось продолжить'],
  ])('a failure shows %s in the error box, never an alert', async (_label, answer, message) => {
    scriptApi({ 'POST /auth/oauth/complete': answer });
    await openPhoneScreen();
    await reachCodeStep();
    expect(errorBox()).toHaveTextContent(message);
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('oauth-phone-input').props.value).toBe(PHONE);
  });
});

describe('code step', () => {
  it('a number with an account asks for the call code with the call link held for 20 s', async () => {
    scriptApi({ 'POST /auth/oauth/complete': CODE_REQUIRED });
    await openPhoneScreen({ provider: 'apple' });
    await reachCodeStep();
    expect(screen.getByText('Звоним на +7 999 123-45-67')).toBeTruthy();
    expect(errorBox()).toHaveTextContent(codeRequiredText('apple'));
    // The line above compares the screen with the function's own output, so the wording is pinned
    // here as a literal too.
    expect(codeRequiredText('apple')).toBe(
      'Этот номер привязан к аккаунту. Введите код из звонка, чтобы войти в него. Не приходит звонок — войдите через Apple или по номеру.',
    );
    expect(screen.getByTestId('oauth-call')).toHaveTextContent('Позвонить снова можно через 0:20');
    expect(disabled('oauth-call')).toBe(true);
    // 19 of the 20 seconds leave 0:01 on the link; the next 1000 ms free it.
    await advance(19000);
    expect(screen.getByTestId('oauth-call')).toHaveTextContent('Позвонить снова можно через 0:01');
    await advance(1000);
    expect(screen.getByTestId('oauth-call')).toHaveTextContent('Позвонить снова');
    // The free label is also the beginning of the waiting label, so the disabled flag is checked
    // along with the text.
    expect(disabled('oauth-call')).toBe(false);
  });

  it('four digits wait for the press; a wrong code keeps them, the right one signs in', async () => {
    // The route handler reads this variable at the time of each request, so reassigning it later
    // changes the answer to the second confirmation without a new script.
    let confirmAnswer = failWith('Код не подошёл.', 400, 'INVALID_CODE');
    const api = scriptApi({
      'POST /auth/oauth/complete': (body) =>
        body.code === undefined ? CODE_REQUIRED() : confirmAnswer(),
    });
    const router = await openPhoneScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('oauth-code-input'), '12 34');
    // A full second passes with four digits in place and the only request is still the one that
    // sent the phone: this screen does not confirm by itself.
    await advance(1000);
    expect(api.sent).toHaveLength(1);

    await press('oauth-confirm');
    expect(api.sent[1].body).toEqual({ pendingToken: 'pending-1', phone: PHONE, code: '1234' });
    expect(errorBox()).toHaveTextContent('Код не подошёл.');
    expect(screen.getByTestId('oauth-code-input').props.value).toBe('1234');

    // The variable takes its type from failWith, and a value cast to never fits whatever return
    // type that has.
    confirmAnswer = () => SIGNED_IN as never;
    await press('oauth-confirm');
    expect(router.getPathname()).toBe('/');
  });

  // An empty text makes the screen choose the message by the kind of failure: a 400 blames the
  // code, a 500 the server, and a time-out or dead network gives the time-out text. The code stays
  // in all four cases, so a retry needs no typing.
  it.each([
    ['a refusal without text', failWith('', 400, 'INVALID_CODE'), 'Неверный код'],
    ['a server fault', failWith('', 500), 'Ошибка сервера'],
    ['a time-out', timedOut, TIMEOUT_MESSAGE],
    ['a dead network', networkDown, TIMEOUT_MESSAGE],
  ])('a failed confirmation, %s, says %p and keeps the code', async (_label, answer, message) => {
    scriptApi({
      'POST /auth/oauth/complete': (body) => (body.code === undefined ? CODE_REQUIRED() : answer()),
    });
    await openPhoneScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('oauth-code-input'), '1234');
    await press('oauth-confirm');
    expect(errorBox()).toHaveTextContent(message);
    expect(screen.getByTestId('oauth-code-input').props.value).toBe('1234');
  });

  it('"Изменить номер" keeps the code; the next entry to the code step empties it', async () => {
    scriptApi({ 'POST /auth/oauth/complete': CODE_REQUIRED });
    await openPhoneScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('oauth-code-input'), '12');
    await press('oauth-change');
    expect(errorBox()).toBeNull();
    expect(screen.getByTestId('oauth-phone-input').props.value).toBe(PHONE);
    // The same number gets CODE_REQUIRED again, which opens the code step a second time, now
    // without the earlier "12".
    await press('oauth-continue');
    expect(screen.getByTestId('oauth-code-input').props.value).toBe('');
  });

  it('asks for another call once the link is free, and restarts its 20 s', async () => {
    const api = scriptApi({
      'POST /auth/oauth/complete': CODE_REQUIRED,
      'POST /auth/send-code': () => ({ success: true }),
    });
    await openPhoneScreen();
    await reachCodeStep();
    await advance(20000);
    // Digits from the earlier call are typed on purpose, to see them emptied once a new call is
    // requested.
    fireEvent.changeText(screen.getByTestId('oauth-code-input'), '99');
    await press('oauth-call');
    expect(api.sent[1]).toEqual({
      route: 'POST /auth/send-code',
      body: { phone: PHONE, channel: 'call' },
    });
    expect(screen.getByTestId('oauth-code-input').props.value).toBe('');
    expect(screen.getByTestId('oauth-call')).toHaveTextContent('Позвонить снова можно через 0:20');
    // The box held the "number is tied to an account" text until now; a successful call request
    // clears it.
    expect(errorBox()).toBeNull();
  });

  it('a failed call request says so in the error box', async () => {
    scriptApi({ 'POST /auth/oauth/complete': CODE_REQUIRED, 'POST /auth/send-code': networkDown });
    await openPhoneScreen();
    await reachCodeStep();
    await advance(20000);
    await press('oauth-call');
    expect(errorBox()).toHaveTextContent('Не удалось запросить звонок');
  });
});

describe('skip', () => {
  it('signs in without a number', async () => {
    const api = scriptApi({
      'POST /auth/oauth/complete': () => ({ ...SIGNED_IN, isNewUser: true }),
    });
    const router = await openPhoneScreen();
    await press('oauth-skip');
    // The body has a skip flag and no phone field at all.
    expect(api.sent[0].body).toEqual({ pendingToken: 'pending-1', skip: true });
    expect(analyticsEvents()).toEqual([{ name: 'registration_success' }]);
    expect(router.getPathname()).toBe('/');
  });

  it('is disabled while a call runs', async () => {
    // A promise that never settles holds the request open, so the busy state can be looked at for
    // as long as needed. The screen therefore stays on the phone step, with the spinner on its
    // button.
    scriptApi({ 'POST /auth/oauth/complete': () => new Promise(() => {}) });
    await openPhoneScreen();
    await reachCodeStep();
    expect(disabled('oauth-skip')).toBe(true);
    expect(screen.getByTestId('oauth-continue-spinner')).toBeTruthy();
  });
});
