/*
 * Takes the registration form through the rendered router, from a hand-over holding a confirmed
 * phone and code to a signed-in account or a refusal. The form has two barriers in a row: the
 * consent boxes decide whether it can be submitted at all, then the names are checked on submit
 * before a request goes out. Tests fill the fields by test ID, submit, and compare the alert, the
 * sent body, the analytics events and the path. No delays are involved, so real timers are kept
 * and flushing promises is enough.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { useAuthStore } from '@/core/stores/auth';

import { registrationHandover } from '../handover';
import { NAMES_TOO_LONG } from '../RegisterScreen';
import { SIGNED_IN, failWith, renderAuth, scriptApi, signedOut, type SentCall } from './authRoutes';

const PHONE = '+79990001122';
/**
 * An empty async act lets the scripted reply and the updates and navigation it causes finish
 * before the checks.
 */
const settle = () => act(async () => {});

async function openRegistration() {
  // The key is good for one opening, so a new one is made for each render.
  const key = registrationHandover.put({ phone: PHONE, code: '4321' });
  const router = renderAuth(`/register?handover=${key}`);
  await settle();
  return router;
}

const fill = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const tick = (testID: 'register-terms' | 'register-privacy') =>
  fireEvent.press(screen.getByTestId(testID));
const submitDisabled = () =>
  screen.getByTestId('register-submit').props.accessibilityState?.disabled === true;
const registerCalls = (sent: SentCall[]) =>
  sent.filter((c) => c.route === 'POST /auth/register-otp');

/**
 * Fills a form that would pass and lets a test spoil one part. The defaults apply only to omitted
 * names, so an empty string is typed as it is, and the referral field is left untouched unless
 * given. Both consents are ticked, so the submit button is enabled and the outcome rests on the
 * names and the server.
 */
async function fillForm(names: { first?: string; last?: string; referral?: string } = {}) {
  fill('register-first-name', names.first ?? 'Пётр');
  fill('register-last-name', names.last ?? 'Сидоров');
  if (names.referral !== undefined) fill('register-referral', names.referral);
  tick('register-terms');
  tick('register-privacy');
}

beforeEach(signedOut);
afterEach(() => jest.restoreAllMocks());

describe('entry', () => {
  it.each([
    ['no key at all', '/register'],
    ['a key from an earlier run', '/register?handover=stale'],
  ])('with %s sends the person back to the login screen', async (_label, url) => {
    scriptApi({});
    const router = renderAuth(url);
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  it('a key works once: the same link again leads to the login screen', async () => {
    scriptApi({});
    const key = registrationHandover.put({ phone: PHONE, code: '4321' });
    const first = renderAuth(`/register?handover=${key}`);
    await settle();
    expect(first.getPathname()).toBe('/register');
    // The first screen is taken down before the second opening, so the second one has only the
    // used-up key to go by.
    first.unmount();
    const again = renderAuth(`/register?handover=${key}`);
    await settle();
    expect(again.getPathname()).toBe('/login');
  });

  it('shows the verified number in the foot', async () => {
    scriptApi({});
    await openRegistration();
    expect(screen.getByText('Номер +7 999 000-11-22 уже подтверждён')).toBeTruthy();
  });
});

describe('consent gate', () => {
  // All four combinations of the two boxes; only both together enable the button.
  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])('terms %p, privacy %p: "Продолжить" disabled %p', async (terms, privacy, disabled) => {
    const api = scriptApi({ 'POST /auth/register-otp': () => SIGNED_IN });
    await openRegistration();
    fill('register-first-name', 'Пётр');
    fill('register-last-name', 'Сидоров');
    if (terms) tick('register-terms');
    if (privacy) tick('register-privacy');
    expect(submitDisabled()).toBe(disabled);
    expect(screen.getByTestId('register-terms').props.accessibilityState.checked).toBe(terms);
    // The surname's return key obeys the same gate.
    fireEvent(screen.getByTestId('register-last-name'), 'submitEditing');
    await settle();
    // Covers the keyboard's way round the button: with a box unticked the return key sends
    // nothing, and with both ticked it sends exactly one request.
    expect(registerCalls(api.sent)).toHaveLength(disabled ? 0 : 1);
  });

  it.each([
    ['register-doc-agent-offer', 'agent-offer'],
    ['register-doc-rules', 'rules'],
    ['register-doc-privacy', 'privacy'],
  ])('the link %s opens the legal page %p', async (testID, doc) => {
    scriptApi({});
    const router = await openRegistration();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(router.getPathname()).toBe('/legal');
    expect(router.getSearchParams()).toEqual({ doc });
    // Throws if the text is missing, so it confirms that the page received the document name and
    // not just the path.
    screen.getByText(`Документ ${doc}`);
  });
});

describe('handleRegister', () => {
  // Names that look empty must count as empty. Plain trimming removes the spaces of the second row
  // but not zero-width spaces or bidi marks, so those have to be dropped before the check.
  it.each([
    ['an empty first name', '', 'Сидоров'],
    ['a surname of spaces', 'Пётр', '   '],
    ['a first name of zero-width spaces', '\u200b\u200b\u200b', 'Сидоров'],
    ['a surname of bidi and control characters', 'Пётр', '\u202e\u2066\u0007\u3164'],
  ])('%s shows "Заполните имя и фамилию" and sends nothing', async (_label, first, last) => {
    const api = scriptApi({ 'POST /auth/register-otp': () => SIGNED_IN });
    await openRegistration();
    await fillForm({ first, last });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    // The title says everything here; the alert has no message text.
    expect(lastAlert()).toMatchObject({ title: 'Заполните имя и фамилию', message: undefined });
    expect(api.sent).toEqual([]);
  });

  // Only the ends are trimmed: the space inside "Анна Мария" and the letter case of "k7M2qx" stay.
  // A blank referral code adds no field to the body.
  it.each([
    ['a code as typed, trimmed', ' k7M2qx ', { referralCode: 'k7M2qx' }],
    ['no code', '', {}],
    ['a code of spaces', '   ', {}],
  ])('sends the trimmed names with %s', async (_label, referral, extra) => {
    const api = scriptApi({ 'POST /auth/register-otp': () => SIGNED_IN });
    await openRegistration();
    await fillForm({ first: '  Анна Мария ', last: ' Ли ', referral });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(registerCalls(api.sent)[0].body).toEqual({
      phone: PHONE,
      code: '4321',
      firstName: 'Анна Мария',
      lastName: 'Ли',
      role: 'EXECUTOR',
      channel: 'call',
      ...extra,
    });
  });

  it('signs in, reports the registration once and lands on the set-up page', async () => {
    scriptApi({ 'POST /auth/register-otp': () => ({ ...SIGNED_IN, isNewUser: true }) });
    const router = await openRegistration();
    await fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(analyticsEvents()).toEqual([{ name: 'registration_success' }]);
    expect(useAuthStore.getState().token).toBe('token-1');
    // A new registration goes on to the set-up page, not to the tabs at "/".
    expect(router.getPathname()).toBe('/setup');
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['the server’s text', failWith('Код приглашения не найден', 400), 'Код приглашения не найден'],
    ['a failure without text', failWith('', 500), 'Не удалось зарегистрироваться'],
  ])('a failure shows %s, reports nothing and keeps the form', async (_label, answer, message) => {
    scriptApi({ 'POST /auth/register-otp': answer });
    const router = await openRegistration();
    await fillForm({ referral: 'NOPE' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(analyticsEvents()).toEqual([]);
    // The screen must stay in place after a failure: its key has been used up, so opening the link
    // again would lead to the login screen. Keeping the fields and an enabled button makes a retry
    // possible.
    expect(router.getPathname()).toBe('/register');
    expect(screen.getByTestId('register-referral').props.value).toBe('NOPE');
    expect(submitDisabled()).toBe(false);
  });

  it('a name longer than the fields take is refused before sending', async () => {
    const api = scriptApi({ 'POST /auth/register-otp': () => SIGNED_IN });
    await openRegistration();
    // The fields' own limit would stop typing; a text set past it is still checked.
    await fillForm({ last: 'я'.repeat(10_000) });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    // The over-long name has an alert of its own, separate from the one for blank names, and the
    // request is never made.
    expect(lastAlert()).toMatchObject({ title: 'Слишком длинное имя', message: NAMES_TOO_LONG });
    expect(api.sent).toEqual([]);
  });

  it.each(['register-first-name', 'register-last-name'])(
    'the name input %s takes at most 50 characters',
    async (testID) => {
      scriptApi({});
      await openRegistration();
      expect(screen.getByTestId(testID).props.maxLength).toBe(50);
    },
  );

  it('the referral input refuses a 41st character', async () => {
    scriptApi({});
    await openRegistration();
    // A limit of 40 is what stops the 41st character.
    expect(screen.getByTestId('register-referral').props.maxLength).toBe(40);
  });

  it('the back button leads to the login screen when there is nothing behind', async () => {
    scriptApi({});
    // The route is opened directly, so there is no earlier page in the history and the back button
    // needs a destination of its own.
    const router = await openRegistration();
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await settle();
    expect(router.getPathname()).toBe('/login');
  });
});
