/*
 * Drives the work store through the real API client with scripted replies. A refresh reads orders,
 * assignments and invites and joins them into one list, in that order; an action sends one request
 * and then edits the list on the spot or refreshes it. Each of the three lists stands on its own:
 * one that fails keeps the earlier items of its kind and sets loadError. Tests queue their replies
 * before they act, then compare item keys, flags and the requests sent.
 */
import { fromAssignment, fromInvite, fromOrder } from '@/core/work/workItem';

import { freshStores, scriptNetworkPerTest } from './freshStores';
import { type Answer, answer, held, sentRequests, stepPastJoinWindow } from './scriptedFetch';

scriptNetworkPerTest();

const ORDERS = 'GET /orders/executor';
const ASSIGNMENTS = 'GET /shifts/my-assignments';
const INVITES = 'GET /shifts/invites/received';

const START = '2025-03-05T09:00:00.000Z';
const shift = (id: string) => ({ id, title: 'Бариста', startAt: START, payPerHour: 35000 });

const order = (id: string, status = 'CONFIRMED') => ({ id, status, scheduledAt: START });
/**
 * An assignment carries two ids. Its own makes the item key (a1 gives "shift-a1"), while the id of
 * the nested shift is the one that confirmAttendance, reportLate and withdraw take.
 */
const assignment = (id: string, shiftId: string, status = 'CONFIRMED') => ({
  id,
  status,
  shift: shift(shiftId),
});
const invite = (id: string, status = 'PENDING', shiftId = 'sh-i') => ({
  id,
  status,
  shift: shift(shiftId),
});

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * Invite i2 is declined and so makes no item. A refresh answered with these lists gives order-o1,
 * shift-a1 and invite-i1.
 */
const FRESH = {
  orders: ok([order('o1')]),
  assignments: ok([assignment('a1', 'sh-1')]),
  invites: ok([invite('i1'), invite('i2', 'DECLINED')]),
};

/**
 * Lists not passed in come from FRESH. One reply is queued for each route, which is enough for a
 * single refresh.
 */
function answerLists(lists: Partial<Record<keyof typeof FRESH, Answer>> = {}) {
  const all = { ...FRESH, ...lists };
  answer(ORDERS, all.orders);
  answer(ASSIGNMENTS, all.assignments);
  answer(INVITES, all.invites);
}

const keys = (items: readonly { key: string }[]) => items.map((item) => item.key);

/** A store that already holds one item of each kind from an earlier load. */
async function loadedStore() {
  const s = await freshStores();
  // These ids differ from the ones in FRESH, so a key tells whether its item was kept from before
  // or came with the new load.
  s.work.setState({
    items: [
      fromOrder(order('old')),
      fromAssignment(assignment('a-old', 'sh-old')),
      fromInvite(invite('i-old')),
    ],
    loaded: true,
    loadError: false,
  });
  return s;
}

describe('refresh', () => {
  // The last three have a success status but carry no list. They must count as failures, since
  // reading them as empty lists would wipe items that may still exist. The tables below pick
  // entries by index (0 server error, 1 network failure, 2 a 204), so keep the order.
  const failures: [string, Answer][] = [
    ['a server error', { status: 500, body: { message: 'Ошибка сервера' } }],
    ['a network failure', { networkError: 'Network request failed' }],
    ['a 204', { status: 204 }],
    ['a missing body', { status: 200 }],
    ['a body that is no list', ok({ items: [] })],
  ];

  it.each(failures)('keeps the invites held before when they fail with %s', async (_l, fail) => {
    const s = await loadedStore();
    answerLists({ invites: fail });
    await s.work.getState().refresh();
    expect(keys(s.work.getState().items)).toEqual(['order-o1', 'shift-a1', 'invite-i-old']);
    expect(s.work.getState()).toMatchObject({ loaded: true, loadError: true });
  });

  // An "old" key in the expected list means that its kind was kept. When the orders arrive empty
  // and the other two fail, order-old goes, because an empty list is a real answer, while
  // shift-a-old and invite-i-old stay. A list with records of which none can be read counts as
  // failed; one with readable invites of which none is pending is a success that leaves no
  // invites.
  it.each([
    ['all three arrive', {}, ['order-o1', 'shift-a1', 'invite-i1'], false],
    [
      'all three are empty lists',
      { orders: ok([]), assignments: ok([]), invites: ok([]) },
      [],
      false,
    ],
    ['the orders fail', { orders: failures[0][1] }, ['order-old', 'shift-a1', 'invite-i1'], true],
    [
      'the assignments fail',
      { assignments: failures[1][1] },
      ['order-o1', 'shift-a-old', 'invite-i1'],
      true,
    ],
    [
      'only the orders arrive, empty',
      { orders: ok([]), assignments: failures[2][1], invites: failures[0][1] },
      ['shift-a-old', 'invite-i-old'],
      true,
    ],
    [
      'all three fail',
      { orders: failures[0][1], assignments: failures[1][1], invites: failures[2][1] },
      ['order-old', 'shift-a-old', 'invite-i-old'],
      true,
    ],
    [
      'no order of the list can be read',
      { orders: ok([null, { status: 'CONFIRMED' }, 'junk', { id: '' }]) },
      ['order-old', 'shift-a1', 'invite-i1'],
      true,
    ],
    [
      'no assignment of the list can be read',
      { assignments: ok([7, { shift: shift('sh-1') }]) },
      ['order-o1', 'shift-a-old', 'invite-i1'],
      true,
    ],
    [
      'no invite of the list can be read',
      { invites: ok([{ status: 'PENDING' }]) },
      ['order-o1', 'shift-a1', 'invite-i-old'],
      true,
    ],
    [
      'every invite can be read but none is pending',
      { invites: ok([invite('i5', 'DECLINED')]) },
      ['order-o1', 'shift-a1'],
      false,
    ],
  ] as const)('when %s', async (_label, lists, expected, loadError) => {
    const s = await loadedStore();
    answerLists(lists);
    await s.work.getState().refresh();
    expect(keys(s.work.getState().items)).toEqual(expected);
    expect(s.work.getState()).toMatchObject({ loaded: true, loadError });
  });

  it('on a first load where everything fails, is loaded, failed and empty', async () => {
    const s = await freshStores();
    answerLists({ orders: failures[0][1], assignments: failures[1][1], invites: failures[0][1] });
    // refresh does not reject even when nothing arrives. The failure shows only in loadError, and
    // loaded turns true because the attempt is over.
    await expect(s.work.getState().refresh()).resolves.toBeUndefined();
    expect(s.work.getState()).toEqual(
      expect.objectContaining({ items: [], loaded: true, loadError: true }),
    );
  });

  it('builds orders, assignments and pending invites in the server order, dropping records without an id', async () => {
    const s = await freshStores();
    // Here some records can be read, so each list counts as arrived and only the bad records are
    // dropped: o2, null, a record without an id and o1 give o2 and o1. Compare the table above,
    // where no record can be read and the old items stay.
    answerLists({
      orders: ok([order('o2'), null, { status: 'CONFIRMED' }, order('o1')]),
      assignments: ok([assignment('a2', 'sh-2'), 'junk', assignment('a1', 'sh-1')]),
      invites: ok([invite('i3', 'EXPIRED'), invite('i2'), invite('i1')]),
    });
    await s.work.getState().refresh();
    expect(s.work.getState().items).toEqual([
      fromOrder(order('o2')),
      fromOrder(order('o1')),
      fromAssignment(assignment('a2', 'sh-2')),
      fromAssignment(assignment('a1', 'sh-1')),
      fromInvite(invite('i2')),
      fromInvite(invite('i1')),
    ]);
  });

  it('asks for the three lists at once', async () => {
    const s = await freshStores();
    const replies = [held(), held(), held()];
    answer(ORDERS, replies[0]);
    answer(ASSIGNMENTS, replies[1]);
    answer(INVITES, replies[2]);
    const done = s.work.getState().refresh();
    // One timer turn lets the client reach its fetch calls. With every reply still held, a refresh
    // that asked for one list after another would have sent only the orders by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(sentRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      ORDERS,
      ASSIGNMENTS,
      INVITES,
    ]);
    replies.forEach((r) => r.reply(200, []));
    await done;
    expect(s.work.getState().loaded).toBe(true);
  });

  it('a refresh while another is out joins its reads, and both take their replies', async () => {
    const s = await freshStores();
    const slow = held();
    // Each route has a single reply, so a second set of requests would find nothing scripted.
    // Three requests for two refreshes show that the reads were shared.
    answer(ORDERS, slow);
    answer(ASSIGNMENTS, ok([]));
    answer(INVITES, ok([]));
    // The tab frame's and the home tab's refresh at a start.
    const first = s.work.getState().refresh();
    const second = s.work.getState().refresh();
    slow.reply(200, [order('slow')]);
    await Promise.all([first, second]);
    expect(sentRequests()).toHaveLength(3);
    expect(keys(s.work.getState().items)).toEqual(['order-slow']);
  });

  it('lets the refresh that finishes last win, though it started first a while before', async () => {
    const s = await freshStores();
    const slow = held();
    // Replies are taken in order of asking: the first refresh gets the held one, the second gets
    // "fast".
    answer(ORDERS, slow, ok([order('fast')]));
    answer(ASSIGNMENTS, ok([]), ok([]));
    answer(INVITES, ok([]), ok([]));
    const first = s.work.getState().refresh();
    // Without this step the second refresh would join the held orders read, and awaiting it would
    // never end, as the reply is only given further down.
    stepPastJoinWindow();
    await s.work.getState().refresh();
    expect(keys(s.work.getState().items)).toEqual(['order-fast']);
    slow.reply(200, [order('slow')]);
    await first;
    // The store takes results in the order they finish, not the order they were started, so the
    // older request replaces "fast".
    expect(keys(s.work.getState().items)).toEqual(['order-slow']);
  });

  it('keeps the same items for the same lists, so nothing shown is drawn again', async () => {
    const s = await freshStores();
    answer(ORDERS, ok([order('o1')]), ok([order('o1')]), ok([order('o2')]));
    answer(ASSIGNMENTS, ok([]), ok([]), ok([]));
    answer(INVITES, ok([]), ok([]), ok([]));
    await s.work.getState().refresh();
    const first = s.work.getState().items;
    stepPastJoinWindow();
    await s.work.getState().refresh();
    // toBe compares the array itself: a load with equal content must hand back the array already
    // held. The third load, with o2, shows that a changed list still gets through.
    expect(s.work.getState().items).toBe(first);
    stepPastJoinWindow();
    await s.work.getState().refresh();
    expect(keys(s.work.getState().items)).toEqual(['order-o2']);
  });

  it('changes nothing when its replies arrive after a reset', async () => {
    const s = await loadedStore();
    const late = held();
    answer(ORDERS, late);
    answer(ASSIGNMENTS, ok([assignment('a1', 'sh-1')]));
    answer(INVITES, ok([]));
    const pending = s.work.getState().refresh();
    // The reset falls between sending and the last reply. The refresh must then write neither
    // items nor flags, or data from before the reset would come back.
    s.work.getState().reset();
    late.reply(200, [order('o1')]);
    await pending;
    expect(s.work.getState()).toMatchObject({ items: [], loaded: false, loadError: false });
  });
});

describe('actions', () => {
  // Shift sh-1 appears three times: in a confirmed assignment, a pending one and an invite. With
  // a3 on another shift, an action that matches too widely would change an item it should leave
  // alone.
  const booked = () => [
    fromAssignment(assignment('a1', 'sh-1')),
    fromAssignment(assignment('a2', 'sh-1', 'PENDING')),
    fromAssignment(assignment('a3', 'sh-2')),
    fromInvite(invite('i1', 'PENDING', 'sh-1')),
    fromInvite(invite('i2')),
  ];

  async function storeWith(items = booked()) {
    const s = await freshStores();
    s.work.setState({ items, loaded: true });
    return s;
  }

  const refused = { status: 409, body: { message: 'Смена уже началась', code: 'TOO_LATE' } };

  it('declines an invite at once, without a refresh', async () => {
    const s = await storeWith();
    answer('PATCH /shifts/invites/i1/decline', { status: 200, body: {} });
    // The three GET routes have no replies here, so the item has to be removed locally. The check
    // of the sent requests confirms that the PATCH was the only one.
    await s.work.getState().respondInvite('i1', false);
    expect(keys(s.work.getState().items)).toEqual([
      'shift-a1',
      'shift-a2',
      'shift-a3',
      'invite-i2',
    ]);
    expect(sentRequests()).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        path: '/shifts/invites/i1/decline',
        body: undefined,
      }),
    ]);
  });

  it('accepts an invite, drops it and waits for the refresh', async () => {
    const s = await storeWith();
    answer('PATCH /shifts/invites/i1/accept', { status: 204 });
    // The refresh replaces the booked assignments with what the server now lists, so a1 to a3 give
    // way to a9. The order o1 comes from the defaults in FRESH.
    answerLists({ assignments: ok([assignment('a9', 'sh-1')]), invites: ok([]) });
    await s.work.getState().respondInvite('i1', true);
    expect(keys(s.work.getState().items)).toEqual(['order-o1', 'shift-a9']);
    expect(sentRequests().map((r) => r.method)).toEqual(['PATCH', 'GET', 'GET', 'GET']);
  });

  it('puts an invite id into its own path segment', async () => {
    // Put into the path as it is, this id would make it resolve to /shifts/invites/accept/decline,
    // another route. With its slashes encoded as %2F it stays one segment.
    const s = await storeWith([fromInvite(invite('x/../accept'))]);
    answer('PATCH /shifts/invites/x%2F..%2Faccept/decline', { status: 200, body: {} });
    await s.work.getState().respondInvite('x/../accept', false);
    expect(s.work.getState().items).toEqual([]);
  });

  it('confirms attendance on the booked items of that shift only, stamped now in UTC', async () => {
    const s = await storeWith();
    answer('POST /shifts/sh-1/confirm-attendance', { status: 201, body: { ok: true } });
    const before = Date.now();
    await s.work.getState().confirmAttendance('sh-1');
    const stamps = s.work.getState().items.map((item) => item.attendanceConfirmedAt);
    // Only a1, at index 0, is a confirmed assignment of sh-1. The others stay null: a2 is pending,
    // a3 belongs to another shift, i1 is an invite even though it is for sh-1, and i2 is for
    // another shift.
    expect(stamps.slice(1)).toEqual([null, null, null, null]);
    expect(stamps[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The reply carries no time, so the stamp is made on the device during the call and must lie
    // between the clock readings before and after it.
    expect(Date.parse(stamps[0]!)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(stamps[0]!)).toBeLessThanOrEqual(Date.now());
    expect(sentRequests()).toEqual([expect.objectContaining({ body: undefined })]);
  });

  it.each([
    ['reportLate', 'POST /shifts/sh-1/running-late', { minutes: 20 }],
    ['withdraw', 'POST /shifts/sh-1/withdraw', { reason: 'Заболел' }],
  ] as const)('%s posts its body, then waits for the refresh', async (action, route, body) => {
    const s = await storeWith();
    answer(route, { status: 201, body: {} });
    answerLists();
    const store = s.work.getState();
    // The two actions take different arguments, so the name picks the call. The value passed must
    // arrive under the right field of the body, minutes or reason.
    await (action === 'reportLate'
      ? store.reportLate('sh-1', 20)
      : store.withdraw('sh-1', 'Заболел'));
    expect(sentRequests()[0]).toMatchObject({ method: 'POST', body });
    // The booked items have been replaced by the FRESH ones as soon as the action resolves, which
    // shows that it waited for the refresh.
    expect(keys(s.work.getState().items)).toEqual(['order-o1', 'shift-a1', 'invite-i1']);
  });

  it('does not fail a report because the refresh after it failed', async () => {
    const s = await storeWith();
    answer('POST /shifts/sh-1/running-late', { status: 201, body: {} });
    // The report itself was accepted and only a list read after it fails. Rejecting here would
    // tell the user that the report was not sent, so the failure goes to loadError alone.
    answerLists({ orders: { networkError: 'Failed to fetch' } });
    await expect(s.work.getState().reportLate('sh-1', 10)).resolves.toBeUndefined();
    expect(s.work.getState().loadError).toBe(true);
  });

  it.each([
    ['declining', 'PATCH /shifts/invites/i1/decline', (s: Store) => s.respondInvite('i1', false)],
    ['accepting', 'PATCH /shifts/invites/i1/accept', (s: Store) => s.respondInvite('i1', true)],
    [
      'confirming',
      'POST /shifts/sh-1/confirm-attendance',
      (s: Store) => s.confirmAttendance('sh-1'),
    ],
    ['reporting late', 'POST /shifts/sh-1/running-late', (s: Store) => s.reportLate('sh-1', 30)],
    ['withdrawing', 'POST /shifts/sh-1/withdraw', (s: Store) => s.withdraw('sh-1', 'Другое')],
  ])('%s raises the server refusal and changes nothing', async (_label, route, act) => {
    const s = await storeWith();
    answer(route, refused);
    const before = s.work.getState().items;
    // The catch turns the rejection into a value whose class and fields can be checked. Had the
    // action resolved, error would be undefined and the next check would fail.
    const error = await act(s.work.getState()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(s.ApiError);
    expect(error).toMatchObject({ message: 'Смена уже началась', status: 409, code: 'TOO_LATE' });
    // Identity, not just equal content: a refused action must not have taken the item out and put
    // it back.
    expect(s.work.getState().items).toBe(before);
    // No refresh follows a refusal (an unscripted GET would fail the test).
    expect(sentRequests()).toHaveLength(1);
  });

  // URL parsing resolves "." and ".." as steps in the path, also when the dots are written as %2e,
  // and an empty id leaves a segment out. Encoding does not help with plain dots, which
  // encodeURIComponent leaves as they are, so such ids must be turned down before anything is
  // sent. The 404 is therefore made on the device.
  it.each([
    ['declining', (s: Store) => s.respondInvite('..', false)],
    ['accepting', (s: Store) => s.respondInvite('%2e%2e', true)],
    ['confirming', (s: Store) => s.confirmAttendance('.')],
    ['reporting late', (s: Store) => s.reportLate('', 30)],
    ['withdrawing', (s: Store) => s.withdraw('.%2E', 'Другое')],
  ])(
    '%s with an id that would walk the path sends nothing and reads as not found',
    async (_label, act) => {
      const s = await storeWith();
      const before = s.work.getState().items;
      const error = await act(s.work.getState()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(s.ApiError);
      expect(error).toMatchObject({ status: 404, code: 'NOT_FOUND' });
      expect(sentRequests()).toEqual([]);
      expect(s.work.getState().items).toBe(before);
    },
  );

  it('raises a transport failure as the platform gave it', async () => {
    const s = await storeWith();
    // A failure without any HTTP status must reach the caller with the platform's own message,
    // unlike a refusal, which arrives as an ApiError.
    answer('POST /shifts/sh-1/withdraw', { networkError: 'Network request failed' });
    await expect(s.work.getState().withdraw('sh-1', 'Заболел')).rejects.toThrow(
      'Network request failed',
    );
  });

  it('leaves a store reset meanwhile alone when the answer comes', async () => {
    const s = await storeWith();
    const late = held();
    answer('PATCH /shifts/invites/i1/accept', late);
    const pending = s.work.getState().respondInvite('i1', true);
    // The accept is still out when the store is reset. Its answer must neither bring items back
    // nor start the refresh that normally follows, hence the single request below.
    s.work.getState().reset();
    late.reply(200, {});
    await pending;
    expect(s.work.getState()).toMatchObject({ items: [], loaded: false });
    expect(sentRequests()).toHaveLength(1);
  });
});

/**
 * The state of the work store, derived from what freshStores returns, so the action tables above
 * follow its signatures. Types are resolved before the code runs, so it may stand below its uses.
 */
type Store = ReturnType<Awaited<ReturnType<typeof freshStores>>['work']['getState']>;
