/*
 * Runs the auth, executor, inbox and work stores together against scripted replies and checks what
 * survives a change of user. The tests fill the stores for one user, then sign out, sign in or
 * start up again and read the stores back. A different user must find them empty, even when a
 * reply to the previous user arrives after the switch. The same user coming back after a 401 finds
 * the data still there. Replies are queued before the call that takes them.
 */
import { fromOrder } from '@/core/work/workItem';

import { freshStores, settle, scriptNetworkPerTest } from './freshStores';
import { answer, held, sentRequests } from './scriptedFetch';

// A different person signing in on the same phone must not see the previous person's data.

scriptNetworkPerTest();

type Stores = Awaited<ReturnType<typeof freshStores>>;

const ANNA = { id: 'user-anna', firstName: 'Анна' };
const BORIS = { id: 'user-boris', firstName: 'Борис' };
const ANNA_PROFILE = { id: 'ex-anna', isOnline: true, user: { avatarUrl: 'https://x/anna.jpg' } };
const ANNA_INBOX = {
  threads: [{ key: 'order-o1', kind: 'order', orderId: 'o1', title: 'Уборка', unreadCount: 4 }],
  support: { unreadCount: 1, lastMessage: null },
  unreadTotal: 5,
};

/** A start with no stored token, then Anna signed in with her profile, inbox and work. */
async function annaWithData(): Promise<Stores> {
  const s = await freshStores();
  await s.auth.getState().hydrate();
  await s.auth.getState().setAuth(ANNA, 'tok-anna');
  answer('GET /executors/profile/me', { status: 200, body: ANNA_PROFILE });
  await s.executor.getState().loadProfile();
  answer('GET /chat/executor-inbox', { status: 200, body: ANNA_INBOX });
  await s.inbox.getState().refresh();
  // Set directly, since a refresh of the work store would need three more scripted lists.
  s.work.setState({ items: [fromOrder({ id: 'o1' })], loaded: true, loadError: false });
  return s;
}

async function signOutBy401(s: Stores) {
  answer('GET /probe', { status: 401, body: {} });
  // The probe itself rejects; that is swallowed because only its effect on the auth store matters
  // here.
  await s.api.get('/probe').catch(() => undefined);
  await settle();
  expect(s.auth.getState().user).toBeNull();
}

/**
 * The loaded flags count as much as the data: an empty list still marked as loaded would pass for
 * the new user's real answer.
 */
function expectEmpty(s: Stores) {
  expect(s.executor.getState()).toMatchObject({
    profile: null,
    profileLoaded: false,
    profileMissing: false,
  });
  expect(s.work.getState()).toMatchObject({ items: [], loaded: false, loadError: false });
  expect(s.inbox.getState()).toMatchObject({
    threads: [],
    support: null,
    unreadTotal: 0,
    loaded: false,
  });
}

describe('another user signing in', () => {
  it.each<[string, (s: Stores) => Promise<void>]>([
    ['after Anna signed out', (s) => s.auth.getState().logout()],
    ['after a 401 signed Anna out', signOutBy401],
  ])('%s, Boris finds every store empty', async (_label, signOut) => {
    const s = await annaWithData();
    await signOut(s);

    await s.auth.getState().setAuth(BORIS, 'tok-boris');

    expect(s.auth.getState().user).toEqual(BORIS);
    expectEmpty(s);
  });

  it('a late 401 of a call Anna sent leaves Boris signed in', async () => {
    const s = await annaWithData();
    const late = held();
    // This queues a second reply for the route. The first was used up in annaWithData, so the held
    // one goes to the refresh below, which is sent while Anna is still signed in.
    answer('GET /chat/executor-inbox', late);
    const refresh = s.inbox.getState().refresh();
    await s.auth.getState().logout();
    await s.auth.getState().setAuth(BORIS, 'tok-boris');

    // The 401 speaks of Anna's token, which is no longer in use. Acting on it would sign out
    // Boris, who has a valid session of his own.
    late.reply(401, { message: 'Токен недействителен' });
    await refresh;
    await settle();

    expect(s.auth.getState()).toMatchObject({ user: BORIS, token: 'tok-boris' });
    // The stored token is checked besides the state, because losing it would only show at the next
    // start.
    expect(s.secure.secureStoreEntries()).toEqual({ [s.TOKEN_KEY]: 'tok-boris' });
    // Boris's own calls still carry his token.
    answer('GET /users/me', { status: 200, body: BORIS });
    await s.api.get('/users/me');
    expect(sentRequests().at(-1)?.authorization).toBe('Bearer tok-boris');
  });

  it('clears the stores before Boris is set, so no reader sees him with Anna’s data', async () => {
    const s = await annaWithData();
    await s.auth.getState().logout();
    // The starting value is not null, so the test also fails if the subscriber never saw Boris.
    let seenWithBoris: unknown = 'never';
    // The subscriber runs during the state change itself, so it reads the executor store at the
    // very moment Boris appears. Emptying the stores after setting the user would show up here as
    // Anna's profile.
    s.auth.subscribe((state) => {
      if (state.user?.id === BORIS.id) seenWithBoris = s.executor.getState().profile;
    });

    await s.auth.getState().setAuth(BORIS, 'tok-boris');

    expect(seenWithBoris).toBeNull();
  });

  it('at start-up, the stored user differing from the one held earlier in the run empties the stores', async () => {
    const s = await annaWithData();
    await s.auth.getState().logout();
    // The stores are not loaded anew, so they still know who was signed in earlier in this run.
    // The seeded token makes hydrate ask for the user, and the id in that reply differs from
    // Anna's.
    s.secure.seedSecureStore({ [s.TOKEN_KEY]: 'tok-boris' });
    answer('GET /users/me', { status: 200, body: BORIS });

    await s.auth.getState().hydrate();

    expect(s.auth.getState().user).toEqual(BORIS);
    expectEmpty(s);
  });

  it.each([
    ['the inbox', 'GET /chat/executor-inbox'],
    ['the profile', 'GET /executors/profile/me'],
  ])('drops a reply for Anna that arrives after Boris signed in (%s)', async (_label, route) => {
    const s = await annaWithData();
    const late = held();
    answer(route, late);
    const pending =
      route === 'GET /chat/executor-inbox'
        ? s.inbox.getState().refresh()
        : s.executor.getState().loadProfile();
    await s.auth.getState().logout();
    await s.auth.getState().setAuth(BORIS, 'tok-boris');

    // The reply is a valid 200, so only the change of user can be the reason to drop it.
    late.reply(200, route === 'GET /chat/executor-inbox' ? ANNA_INBOX : ANNA_PROFILE);
    await pending;

    expectEmpty(s);
  });

  it('Anna’s online switch answered after Boris loaded his profile does not touch his', async () => {
    const s = await annaWithData();
    const late = held();
    answer('PATCH /executors/profile/me', late);
    // The switch is asked for with false, while Boris's profile says true. If the late answer were
    // applied to whatever profile is held, his isOnline would turn false.
    const pending = s.executor.getState().setOnline(false);
    await s.auth.getState().logout();
    await s.auth.getState().setAuth(BORIS, 'tok-boris');
    answer('GET /executors/profile/me', { status: 200, body: { id: 'ex-boris', isOnline: true } });
    await s.executor.getState().loadProfile();

    late.reply(200, {});
    await pending;

    expect(s.executor.getState().profile).toEqual({ id: 'ex-boris', isOnline: true });
  });
});

describe('the same user signing in again', () => {
  it('after signing out keeps the executor profile as it was', async () => {
    const s = await annaWithData();
    await s.auth.getState().logout();

    // The token is a new one, so it is the user that decides whether data is kept, not the token.
    await s.auth.getState().setAuth(ANNA, 'tok-anna-2');

    expect(s.executor.getState()).toMatchObject({
      profile: ANNA_PROFILE,
      profileLoaded: true,
      profileMissing: false,
    });
  });

  it('after a 401 keeps every store', async () => {
    const s = await annaWithData();
    await signOutBy401(s);

    await s.auth.getState().setAuth(ANNA, 'tok-anna-2');

    expect(s.executor.getState().profile).toEqual(ANNA_PROFILE);
    expect(s.inbox.getState()).toMatchObject({ unreadTotal: 5, loaded: true });
    expect(s.work.getState().items).toEqual([fromOrder({ id: 'o1' })]);
  });

  it('while signed in (a phone change hands the user back merged) keeps every store', async () => {
    const s = await annaWithData();

    // The user object differs from the one held by its phone, but the id is the same, so this must
    // not count as another person.
    await s.auth.getState().setAuth({ ...ANNA, phone: '+79990000000' }, 'tok-anna');

    expect(s.executor.getState().profile).toEqual(ANNA_PROFILE);
    expect(s.inbox.getState().unreadTotal).toBe(5);
    expect(s.work.getState().loaded).toBe(true);
  });

  it('the first user of a run keeps what the stores hold', async () => {
    const s = await freshStores();
    // The inbox is filled before anyone has signed in. With no earlier user to differ from, the
    // first setAuth must not empty it.
    s.inbox.setState({ unreadTotal: 2, loaded: true });
    await s.auth.getState().setAuth(ANNA, 'tok-anna');
    expect(s.inbox.getState()).toMatchObject({ unreadTotal: 2, loaded: true });
  });
});
