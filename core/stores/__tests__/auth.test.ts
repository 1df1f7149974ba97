import { fromOrder } from '@/core/work/workItem';

import { freshStores, settle, scriptNetworkPerTest } from './freshStores';
import { answer, sentRequests } from './scriptedFetch';

scriptNetworkPerTest();

const ME = { id: 'user-1', firstName: 'Иван', lastName: 'Петров', phone: '+79991234567' };
const TOKEN = 'tok-stored';
const INBOX = {
  threads: [
    {
      key: 'order-o1',
      kind: 'order',
      orderId: 'o1',
      title: 'Сборка мебели',
      counterpart: { name: 'Анна Смирнова' },
      unreadCount: 2,
      lastActivityAt: '2025-03-01T10:00:00.000Z',
      active: true,
    },
  ],
  support: { unreadCount: 1, lastMessage: { text: 'Здравствуйте!', fromSupport: true } },
  unreadTotal: 3,
};

type Stores = Awaited<ReturnType<typeof freshStores>>;

/** Every update of the sign-in store, as the fields the test cares about. */
function recordUpdates(s: Stores) {
  const updates: { user: string | null; token: string | null; hydrated: boolean }[] = [];
  s.auth.subscribe((state) =>
    updates.push({ user: state.user?.id ?? null, token: state.token, hydrated: state.hydrated }),
  );
  return updates;
}

/** What the client would send as its bearer now: one probe request through the real client. */
async function bearerNow(s: Stores): Promise<string | undefined> {
  answer('GET /probe', { status: 200, body: {} });
  await s.api.get('/probe');
  return sentRequests().at(-1)?.authorization;
}

async function signedIn(user = ME, token = TOKEN) {
  const s = await freshStores();
  await s.auth.getState().setAuth(user, token);
  return s;
}

describe('hydrate', () => {
  it.each([
    ['the entry cannot be read', 'read-fails'],
    ['there is no entry', 'absent'],
    ['the entry is empty', ''],
  ])('ends as a guest without a request when %s', async (_label, entry) => {
    const s = await freshStores();
    if (entry === 'read-fails') s.secure.failSecureStore(['getItem']);
    else if (entry !== 'absent') s.secure.seedSecureStore({ [s.TOKEN_KEY]: entry });

    await s.auth.getState().hydrate();

    expect(s.auth.getState()).toMatchObject({ user: null, token: null, hydrated: true });
    expect(sentRequests()).toEqual([]);
  });

  it('signs the stored user in with one update, sending the stored token', async () => {
    const s = await freshStores();
    s.secure.seedSecureStore({ tovrik_executor_token: TOKEN });
    answer('GET /users/me', { status: 200, body: ME });
    const updates = recordUpdates(s);

    await s.auth.getState().hydrate();

    expect(sentRequests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/users/me',
        authorization: `Bearer ${TOKEN}`,
      }),
    ]);
    expect(updates).toEqual([{ user: 'user-1', token: TOKEN, hydrated: true }]);
    // Held whole, fields this app does not name included.
    expect(s.auth.getState().user).toEqual(ME);
    expect(await bearerNow(s)).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Ошибка' } }],
    ['no network', { networkError: 'Network request failed' }],
    ['a 204', { status: 204 }],
    ['a reply without an id', { status: 200, body: { firstName: 'Иван' } }],
  ] as const)('after %s starts a guest and keeps the entry for the next start', async (_l, a) => {
    const s = await freshStores();
    s.secure.seedSecureStore({ [s.TOKEN_KEY]: TOKEN });
    answer('GET /users/me', a);
    const updates = recordUpdates(s);

    await s.auth.getState().hydrate();

    expect(updates).toEqual([{ user: null, token: null, hydrated: true }]);
    expect(s.secure.secureStoreEntries()).toEqual({ [s.TOKEN_KEY]: TOKEN });
    expect(await bearerNow(s)).toBeUndefined();
  });

  it('drops the entry when the server refuses the stored token with 401', async () => {
    const s = await freshStores();
    s.secure.seedSecureStore({ [s.TOKEN_KEY]: TOKEN });
    answer('GET /users/me', { status: 401, body: { message: 'Unauthorized' } });

    await s.auth.getState().hydrate();
    await settle();

    expect(s.auth.getState()).toMatchObject({ user: null, token: null, hydrated: true });
    expect(s.secure.secureStoreEntries()).toEqual({});
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives /users/me 8 seconds, then starts a guest with the entry kept', async () => {
      const s = await freshStores();
      s.secure.seedSecureStore({ [s.TOKEN_KEY]: TOKEN });
      answer('GET /users/me', 'hang');

      const done = s.auth.getState().hydrate();
      await jest.advanceTimersByTimeAsync(7999);
      expect(s.auth.getState().hydrated).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;

      expect(s.auth.getState()).toMatchObject({ user: null, token: null, hydrated: true });
      expect(s.secure.secureStoreEntries()).toEqual({ [s.TOKEN_KEY]: TOKEN });
    });
  });

  it('an unreachable server at one start, then the server back: signed in without a new sign-in, until a 401', async () => {
    const first = await freshStores();
    first.secure.seedSecureStore({ [first.TOKEN_KEY]: TOKEN });
    answer('GET /users/me', { networkError: 'Network request failed' });
    await first.auth.getState().hydrate();
    expect(first.auth.getState().user).toBeNull();

    const second = await freshStores();
    second.secure.seedSecureStore(first.secure.secureStoreEntries());
    answer('GET /users/me', { status: 200, body: ME });
    await second.auth.getState().hydrate();
    expect(second.auth.getState()).toMatchObject({ user: ME, token: TOKEN });

    // Later in that run the session ends on the server.
    answer('GET /chat/executor-inbox', { status: 401, body: {} });
    await second.inbox.getState().refresh();
    await settle();
    expect(second.auth.getState()).toMatchObject({ user: null, token: null, hydrated: true });
    expect(second.secure.secureStoreEntries()).toEqual({});
  });
});

describe('the sign-out after a 401', () => {
  async function hydratedWithData() {
    const s = await freshStores();
    s.secure.seedSecureStore({ [s.TOKEN_KEY]: TOKEN });
    answer('GET /users/me', { status: 200, body: ME });
    await s.auth.getState().hydrate();
    answer('GET /chat/executor-inbox', { status: 200, body: INBOX });
    await s.inbox.getState().refresh();
    answer('GET /executors/profile/me', { status: 200, body: { id: 'ex-1', isOnline: true } });
    await s.executor.getState().loadProfile();
    s.work.setState({ items: [fromOrder({ id: 'o1' })], loaded: true });
    return s;
  }

  it('signs out, drops the entry and the client token, and keeps every other store', async () => {
    const s = await hydratedWithData();
    // Two calls refused at once run the sign-out twice; the second finds nothing to drop.
    answer('GET /a', { status: 401, body: {} });
    answer('GET /b', { status: 401, body: {} });
    const results = await Promise.allSettled([s.api.get('/a'), s.api.get('/b')]);
    await settle();

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(s.auth.getState()).toMatchObject({ user: null, token: null, hydrated: true });
    expect(s.secure.secureStoreEntries()).toEqual({});
    expect(await bearerNow(s)).toBeUndefined();
    expect(s.inbox.getState()).toMatchObject({ unreadTotal: 3, loaded: true });
    expect(s.inbox.getState().threads).toHaveLength(1);
    expect(s.executor.getState().profile).toEqual({ id: 'ex-1', isOnline: true });
    expect(s.work.getState()).toMatchObject({ items: [fromOrder({ id: 'o1' })], loaded: true });
  });

  it('leaves the user signed in when the entry cannot be deleted', async () => {
    const s = await hydratedWithData();
    s.secure.failSecureStore(['deleteItem']);
    answer('GET /a', { status: 401, body: {} });
    await expect(s.api.get('/a')).rejects.toThrow('Сессия истекла. Пожалуйста, войдите снова.');
    await settle();

    expect(s.auth.getState()).toMatchObject({ user: ME, token: TOKEN });
    expect(await bearerNow(s)).toBe(`Bearer ${TOKEN}`);
  });
});

describe('setAuth', () => {
  it('writes the entry, then the client token, then user and token in one update', async () => {
    const s = await freshStores();
    const updates = recordUpdates(s);

    await s.auth.getState().setAuth(ME, 'tok-new');

    expect(s.secure.secureStoreEntries()).toEqual({ [s.TOKEN_KEY]: 'tok-new' });
    expect(updates).toEqual([{ user: 'user-1', token: 'tok-new', hydrated: false }]);
    expect(await bearerNow(s)).toBe('Bearer tok-new');
  });

  it('fails, changing nothing, when the entry cannot be written', async () => {
    const s = await freshStores();
    s.secure.failSecureStore(['setItem']);
    const updates = recordUpdates(s);

    await expect(s.auth.getState().setAuth(ME, 'tok-new')).rejects.toThrow(
      'secure store unavailable',
    );

    expect(updates).toEqual([]);
    expect(s.secure.secureStoreEntries()).toEqual({});
    // No token on the client without a user in the store.
    expect(await bearerNow(s)).toBeUndefined();
  });

  it('a failed sign-in as someone else leaves the signed-in user, their token and their data', async () => {
    const s = await signedIn();
    answer('GET /chat/executor-inbox', { status: 200, body: INBOX });
    await s.inbox.getState().refresh();
    s.secure.failSecureStore(['setItem']);

    await expect(s.auth.getState().setAuth({ id: 'user-2' }, 'tok-2')).rejects.toThrow();

    expect(s.auth.getState()).toMatchObject({ user: ME, token: TOKEN });
    expect(s.secure.secureStoreEntries()).toEqual({ [s.TOKEN_KEY]: TOKEN });
    expect(await bearerNow(s)).toBe(`Bearer ${TOKEN}`);
    expect(s.inbox.getState().unreadTotal).toBe(3);
  });
});

describe('logout', () => {
  async function withData() {
    const s = await signedIn();
    answer('GET /chat/executor-inbox', { status: 200, body: INBOX });
    await s.inbox.getState().refresh();
    answer('GET /executors/profile/me', { status: 200, body: { id: 'ex-1', isOnline: false } });
    await s.executor.getState().loadProfile();
    s.work.setState({ items: [fromOrder({ id: 'o1' })], loaded: true, loadError: true });
    return s;
  }

  it('resets work and inbox, drops the entry and the client token, keeps the executor profile', async () => {
    const s = await withData();

    await s.auth.getState().logout();

    expect(s.auth.getState()).toMatchObject({ user: null, token: null });
    expect(s.secure.secureStoreEntries()).toEqual({});
    expect(await bearerNow(s)).toBeUndefined();
    expect(s.work.getState()).toMatchObject({ items: [], loaded: false, loadError: false });
    expect(s.inbox.getState()).toMatchObject({
      threads: [],
      support: null,
      unreadTotal: 0,
      loaded: false,
    });
    expect(s.executor.getState()).toMatchObject({
      profile: { id: 'ex-1', isOnline: false },
      profileLoaded: true,
      profileMissing: false,
    });
    // Sign-in and sign-out never touch hydration.
    expect(s.auth.getState().hydrated).toBe(false);
  });

  it('waits for the entry to go before signing out', async () => {
    const s = await withData();
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const realDelete = s.secure.deleteItem;
    jest.spyOn(s.secure, 'deleteItem').mockImplementation(async (key) => {
      await gate;
      return realDelete(key);
    });

    const done = s.auth.getState().logout();
    await settle();
    expect(s.auth.getState().user).toEqual(ME);
    release();
    await done;
    expect(s.auth.getState().user).toBeNull();
  });

  it('raises and leaves the user signed in when the entry cannot be deleted', async () => {
    const s = await withData();
    s.secure.failSecureStore(['deleteItem']);

    await expect(s.auth.getState().logout()).rejects.toThrow('secure store unavailable');

    expect(s.auth.getState()).toMatchObject({ user: ME, token: TOKEN });
    expect(await bearerNow(s)).toBe(`Bearer ${TOKEN}`);
    // The first step has already run.
    expect(s.inbox.getState().loaded).toBe(false);
    expect(s.work.getState().items).toEqual([]);
  });
});
