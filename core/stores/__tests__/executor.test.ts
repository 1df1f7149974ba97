/*
 * Drives the executor store and ensureExecutorProfile against a scripted network and checks what
 * they leave in the store. A test loads new stores, queues replies for a method and path, calls
 * the store's actions, then reads its state and the list of sent requests. Replies are taken in
 * the order they were queued, and a held reply keeps a request open until the test answers it,
 * which is how overlapping calls are arranged. The order of steps matters: a reply has to be
 * queued before the call that asks for it.
 */
import { freshStores, scriptNetworkPerTest } from './freshStores';
import { type Answer, answer, held, sentRequests, stepPastJoinWindow } from './scriptedFetch';

// Called at the top level, so its beforeEach and afterEach hooks cover all the describe blocks
// below.
scriptNetworkPerTest();

/**
 * isOnline starts false so that setOnline(true) makes a visible change. Tests derive variants by
 * spreading this object and must not change it in place, since later tests compare with it.
 */
const PROFILE = { id: 'ex-1', isOnline: false, city: 'Москва', user: { avatarUrl: null } };
const GET_ME = 'GET /executors/profile/me';

describe('loadProfile', () => {
  // The four outcomes end with profileLoaded true, so that flag means an attempt has ended, not
  // that a profile came. A 404 is an answer (there is none) and sets profileMissing; a 500 or no
  // network leaves the question open and sets profileFailed.
  it.each<[string, Answer, object]>([
    [
      'a profile',
      { status: 200, body: PROFILE },
      { profile: PROFILE, profileLoaded: true, profileMissing: false },
    ],
    [
      'a 404',
      { status: 404, body: {} },
      { profile: null, profileLoaded: true, profileMissing: true, profileFailed: false },
    ],
    [
      'a 500',
      { status: 500, body: {} },
      { profile: null, profileLoaded: true, profileMissing: false, profileFailed: true },
    ],
    [
      'no network',
      { networkError: 'Network request failed' },
      { profile: null, profileLoaded: true, profileMissing: false, profileFailed: true },
    ],
  ])('on the first load, %s', async (_label, reply, expected) => {
    const s = await freshStores();
    answer(GET_ME, reply);
    // Failures are told through the flags alone: the promise resolves even for the 500 and the
    // network error, so callers need no catch.
    await expect(s.executor.getState().loadProfile()).resolves.toBeUndefined();
    expect(s.executor.getState()).toMatchObject(expected);
  });

  // Once a profile is held, only a 404 may remove it, because it says the profile is gone. A 500,
  // a lost network or an empty 204 says nothing about it, so the held one stays.
  it.each<[string, Answer, object]>([
    ['a 500', { status: 500, body: {} }, { profile: PROFILE, profileMissing: false }],
    ['a network error', { networkError: 'Failed to fetch' }, { profile: PROFILE }],
    ['a 204', { status: 204 }, { profile: PROFILE, profileMissing: false }],
    ['a 404', { status: 404, body: {} }, { profile: null, profileMissing: true }],
  ])('after a success, %s keeps the profile only when it is not a 404', async (_l, reply, exp) => {
    const s = await freshStores();
    answer(GET_ME, { status: 200, body: PROFILE }, reply);
    // The first load is awaited so that the second sends its own request and takes the second
    // reply, instead of joining the first.
    await s.executor.getState().loadProfile();
    await s.executor.getState().loadProfile();
    expect(s.executor.getState()).toMatchObject({ profileLoaded: true, ...exp });
  });

  // The first row rebuilds the nested user object, so the reply equals the held profile in content
  // but shares no reference with it. Keeping the held one therefore takes a comparison by value.
  it.each<[string, object, boolean]>([
    ['the same profile keeps the one held', { ...PROFILE, user: { avatarUrl: null } }, true],
    ['a changed profile replaces it', { ...PROFILE, city: 'Казань' }, false],
  ])('a reload with %s', async (_label, again, kept) => {
    const s = await freshStores();
    answer(GET_ME, { status: 200, body: PROFILE }, { status: 200, body: again });
    await s.executor.getState().loadProfile();
    // Within this test the name means the profile object held before the reload; it hides the
    // imported helper.
    const held = s.executor.getState().profile;
    const seen = jest.fn();
    // Counts only updates that swap the profile reference, so changes to the flags during the
    // reload do not disturb the count.
    const stop = s.executor.subscribe((state, before) => {
      if (state.profile !== before.profile) seen();
    });
    stepPastJoinWindow();
    await s.executor.getState().loadProfile();
    stop();
    expect(s.executor.getState().profile).toEqual(again);
    // toBe compares references where toEqual above compares content. An equal reply must leave the
    // very same object, so that subscribers selecting the profile are not woken: 0 changes when
    // kept, 1 when the city differs.
    expect(s.executor.getState().profile === held).toBe(kept);
    expect(seen).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  // The missing flag follows the latest answer: the 404 sets it, and the 200 that comes next must
  // both store the profile and reset the flag.
  it('a profile created after a 404 clears the missing flag at the next load', async () => {
    const s = await freshStores();
    answer(GET_ME, { status: 404, body: {} }, { status: 200, body: PROFILE });
    await s.executor.getState().loadProfile();
    await s.executor.getState().loadProfile();
    expect(s.executor.getState()).toMatchObject({ profile: PROFILE, profileMissing: false });
  });

  it('a load while another is out joins its read, and both take its reply', async () => {
    const s = await freshStores();
    const first = held();
    answer(GET_ME, first);
    const slow = s.executor.getState().loadProfile();
    const again = s.executor.getState().loadProfile();
    // Answered only after both calls were made, so the second load finds the first read still
    // open. One request then has to settle both promises.
    first.reply(200, { ...PROFILE, city: 'Казань' });
    await Promise.all([slow, again]);
    expect(sentRequests()).toHaveLength(1);
    expect(s.executor.getState().profile?.city).toBe('Казань');
  });

  // Order of arrival decides, not order of sending. The first request is held, the second stores
  // Тула and finishes, then the first is answered with Казань, which replaces Тула. A load started
  // by ensureExecutorProfile behaves differently, as its own test further down shows.
  it('overlapping loads a while apart: the reply that arrives last wins', async () => {
    const s = await freshStores();
    const first = held();
    answer(GET_ME, first, { status: 200, body: { ...PROFILE, city: 'Тула' } });
    const slow = s.executor.getState().loadProfile();
    // Without this step the second load would join the open read, as in the test before, and wait
    // for a reply that is not given until later.
    stepPastJoinWindow();
    await s.executor.getState().loadProfile();
    first.reply(200, { ...PROFILE, city: 'Казань' });
    await slow;
    expect(s.executor.getState().profile?.city).toBe('Казань');
  });
});

describe('ensureProfile', () => {
  it('loads once when no profile is held, joining a load already under way', async () => {
    const s = await freshStores();
    const slow = held();
    answer(GET_ME, slow);
    const first = s.executor.getState().ensureProfile();
    // Called before the first has an answer, while the profile is still null, so checking the held
    // profile is not enough to avoid a second request; it has to join the open one.
    const second = s.executor.getState().ensureProfile();
    slow.reply(200, PROFILE);
    await Promise.all([first, second]);
    expect(sentRequests()).toHaveLength(1);
    expect(s.executor.getState().profile).toEqual(PROFILE);

    // Held: nothing more is asked.
    await s.executor.getState().ensureProfile();
    expect(sentRequests()).toHaveLength(1);
  });

  // What ensureProfile goes by is whether a profile is held, not whether a load was tried. After
  // the network error it is null, so the next call sends a second request, and that success resets
  // profileFailed.
  it('a failed load is tried again by the next call, and a success clears the failure', async () => {
    const s = await freshStores();
    answer(GET_ME, { networkError: 'Failed to fetch' }, { status: 200, body: PROFILE });
    await s.executor.getState().ensureProfile();
    expect(s.executor.getState()).toMatchObject({ profile: null, profileFailed: true });
    await s.executor.getState().ensureProfile();
    expect(s.executor.getState()).toMatchObject({ profile: PROFILE, profileFailed: false });
    expect(sentRequests()).toHaveLength(2);
  });

  // profileFailed stands for having no profile and not knowing why. A 503 on a first load would
  // fit that; on a reload the held profile is still there to show, so the flag stays false.
  it('a failed reload keeps the held profile and does not count as unknown', async () => {
    const s = await freshStores();
    answer(GET_ME, { status: 200, body: PROFILE }, { status: 503, body: {} });
    await s.executor.getState().loadProfile();
    await s.executor.getState().loadProfile();
    expect(s.executor.getState()).toMatchObject({ profile: PROFILE, profileFailed: false });
  });
});

describe('setOnline', () => {
  it('sends isOnline alone and sets it in the held profile, keeping the rest', async () => {
    const s = await freshStores();
    answer(GET_ME, { status: 200, body: PROFILE });
    await s.executor.getState().loadProfile();
    answer('PATCH /executors/profile/me', { status: 200, body: { ...PROFILE, isOnline: true } });

    await s.executor.getState().setOnline(true);

    // The GET of the load comes first in the list, so the last entry is the PATCH.
    expect(sentRequests().at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/executors/profile/me',
      body: { isOnline: true },
    });
    expect(s.executor.getState().profile).toEqual({ ...PROFILE, isOnline: true });
  });

  // The reply carries a whole profile, yet the store stays at null: setOnline edits a profile that
  // is held and does not take one in from the PATCH reply. Only a load brings a profile in.
  it('with no profile held still sends the PATCH and leaves the profile none', async () => {
    const s = await freshStores();
    answer('PATCH /executors/profile/me', { status: 200, body: PROFILE });
    await s.executor.getState().setOnline(true);
    expect(sentRequests()).toHaveLength(1);
    expect(s.executor.getState().profile).toBeNull();
  });

  it('raises the client error and changes nothing on failure', async () => {
    const s = await freshStores();
    answer(GET_ME, { status: 200, body: PROFILE });
    await s.executor.getState().loadProfile();
    answer('PATCH /executors/profile/me', {
      status: 422,
      body: { message: 'Сначала пройдите проверку', code: 'NOT_VERIFIED' },
    });

    // Turns the rejection into a value so that its class and fields can be checked apart. If
    // setOnline resolved instead, error would be undefined and the instance check would fail.
    const error = await s.executor
      .getState()
      .setOnline(true)
      .catch((e: unknown) => e);

    // The class has to come from the same freshStores call as the store. Modules are loaded anew
    // each time, so an ApiError imported at the top would be another class and instanceof would be
    // false.
    expect(error).toBeInstanceOf(s.ApiError);
    expect(error).toMatchObject({
      message: 'Сначала пройдите проверку',
      status: 422,
      code: 'NOT_VERIFIED',
    });
    // isOnline is still false here, so a refused change leaves no trace in the held profile.
    expect(s.executor.getState().profile).toEqual(PROFILE);
  });
});

describe('ensureExecutorProfile', () => {
  // In each row the first reply answers the GET and the second, where there is one, the POST. Only
  // a 404 leads to a POST; after a 500 or no network it is unknown whether a profile exists, so
  // none is created.
  it.each<[string, Answer[], string[], object]>([
    [
      'a profile exists',
      [{ status: 200, body: PROFILE }],
      ['GET'],
      { profile: PROFILE, profileLoaded: true, profileMissing: false },
    ],
    ['the GET fails otherwise', [{ status: 500, body: {} }], ['GET'], {}],
    ['there is no network', [{ networkError: 'Network request failed' }], ['GET'], {}],
    [
      'none exists',
      [
        { status: 404, body: {} },
        { status: 201, body: PROFILE },
      ],
      ['GET', 'POST'],
      {},
    ],
    [
      'none exists and creating fails',
      [{ status: 404, body: {} }, { status: 500 }],
      ['GET', 'POST'],
      {},
    ],
  ])('when %s, never fails and hands the store only a profile it read', async (...c) => {
    const [, replies, methods, store] = c;
    const s = await freshStores();
    answer(GET_ME, replies[0]);
    // Rows without a second reply leave the POST unscripted, so one sent by mistake shows up in
    // the list of methods.
    if (replies[1]) answer('POST /executors/profile', replies[1]);

    await expect(s.ensureExecutorProfile()).resolves.toBeUndefined();

    expect(sentRequests().map((r) => r.method)).toEqual(methods);
    const post = sentRequests().find((r) => r.method === 'POST');
    if (post) expect(post).toMatchObject({ path: '/executors/profile', body: {} });
    // The row's values are spread last over the untouched start state. Only the row where the GET
    // succeeds changes it: a 404 does not set profileMissing here, and the body of the 201 is not
    // stored.
    expect(s.executor.getState()).toMatchObject({
      profile: null,
      profileLoaded: false,
      profileMissing: false,
      ...store,
    });
  });

  // The ensured read starts first and is held. loadProfile then stores Тула, and the late Казань
  // must be discarded because it was asked for earlier than what the store now holds.
  it('does not put back an older profile over one the store read after it', async () => {
    const s = await freshStores();
    const slow = held();
    answer(GET_ME, slow, { status: 200, body: { ...PROFILE, city: 'Тула' } });
    const ensured = s.ensureExecutorProfile();
    stepPastJoinWindow();
    await s.executor.getState().loadProfile();
    slow.reply(200, { ...PROFILE, city: 'Казань' });
    await ensured;
    expect(s.executor.getState().profile?.city).toBe('Тула');
  });
});

describe('the profile at a start in the browser', () => {
  /** The reads that waited for the first screen have gone: the start is over. */
  const startOver = async (s: Awaited<ReturnType<typeof freshStores>>) => {
    s.firstScreen.firstScreenDrawn();
    // A real timer of 5 ms gives the waiting reads time to go out after the signal. The check that
    // follows makes sure the start has ended, so a test relying on that cannot pass for another
    // reason.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(s.firstScreen.duringStart()).toBe(false);
  };

  it.each([
    ['while the start’s read is out', false],
    ['once it has come', true],
  ])('a load asked before the first screen drew, %s, takes its profile', async (_l, after) => {
    // Home and the search tab load the profile as they open; at a start that was once the
    // second read of it in a row.
    const s = await freshStores({ browser: true });
    const slow = held();
    answer(GET_ME, slow);
    const ensured = s.ensureExecutorProfile();
    // In this case the start's read has already ended and the join window has passed, so joining
    // an open request cannot explain the single request. The loads have to reuse the profile the
    // start brought.
    if (after) {
      slow.reply(200, PROFILE);
      await ensured;
      stepPastJoinWindow();
    }
    const loads = [s.executor.getState().loadProfile(), s.executor.getState().ensureProfile()];
    // This answer matters when the read is still out; in the other case the reply was given above.
    slow.reply(200, PROFILE);
    await Promise.all([ensured, ...loads]);
    expect(sentRequests()).toHaveLength(1);
    expect(s.executor.getState()).toMatchObject({ profile: PROFILE, profileLoaded: true });
  });

  it.each<[string, Answer[], string[], object]>([
    [
      'finds none: the load reads the profile made for it',
      [
        { status: 404, body: {} },
        { status: 201, body: {} },
        { status: 200, body: PROFILE },
      ],
      ['GET', 'POST', 'GET'],
      { profile: PROFILE, profileMissing: false },
    ],
    [
      'fails: the load reads for itself',
      [
        { status: 500, body: {} },
        { status: 200, body: PROFILE },
      ],
      ['GET', 'GET'],
      { profile: PROFILE, profileFailed: false },
    ],
  ])('when the start’s read %s', async (_l, [first, ...rest], methods, store) => {
    const s = await freshStores({ browser: true });
    answer(GET_ME, first);
    // Sorts the row's replies by route. For 404, 201, 200 the first GET takes the 404, the POST
    // takes the 201, and the 200 is queued for the second GET. With only 500 and 200 both go to
    // the GET. The shift works on the rest array, not on the table's row.
    if (rest.length === 2) answer('POST /executors/profile', rest.shift()!);
    answer(GET_ME, ...rest);
    const ensured = s.ensureExecutorProfile();
    // Called while the start's read is out. It must wait for that outcome before reading for
    // itself, which is why its GET comes after the POST in the first row.
    await s.executor.getState().loadProfile();
    await ensured;
    expect(sentRequests().map((r) => r.method)).toEqual(methods);
    expect(s.executor.getState()).toMatchObject({ profileLoaded: true, ...store });
  });

  // The reuse of the start's read ends with the start. The second reply differs by its bio, so
  // finding Я in the store shows that the load really asked again.
  it('reads afresh once the reads that waited for the first screen have gone', async () => {
    const s = await freshStores({ browser: true });
    answer(GET_ME, { status: 200, body: PROFILE }, { status: 200, body: { ...PROFILE, bio: 'Я' } });
    await s.ensureExecutorProfile();
    await startOver(s);
    await s.executor.getState().loadProfile();
    expect(sentRequests()).toHaveLength(2);
    expect(s.executor.getState().profile?.bio).toBe('Я');
  });
});
