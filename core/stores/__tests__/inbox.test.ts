/*
 * Checks the inbox in two layers: the builders that turn a server reply of any shape into a sound
 * record, and the store that fetches, holds and edits that record. The builders are pure, so they
 * are called directly with broken input, by hand-picked rows and by generated JSON. The store runs
 * on a scripted network with its modules loaded anew, and its state is read after refresh,
 * markRead, markSupportRead and reset. Both layers share the two sample threads and the reply
 * built from them, whose counts the expected totals depend on.
 */
import * as fc from 'fast-check';

import { BUILDER_RUNS, instantField, numberField } from '@/test/serverValues';

import { type InboxThread, buildInbox, buildThread } from '../inbox';
import { freshStores, scriptNetworkPerTest } from './freshStores';
import { type Answer, answer, held, sentRequests, stepPastJoinWindow } from './scriptedFetch';

/**
 * T0 is earlier than T1. Using two different times lets a test tell which field a fallback took
 * its value from.
 */
const T0 = '2025-03-01T10:00:00.000Z';
const T1 = '2025-03-01T11:30:00.000Z';

/**
 * Carries every field an order thread can have, so the whole-thread test can expect it back
 * unchanged. Its 2 unread count towards the reply's total.
 */
const orderThread = {
  key: 'order-o1',
  kind: 'order',
  orderId: 'o1',
  title: 'Сборка мебели',
  place: 'Москва, ул. Большая Полянка, 28',
  startAt: T0,
  endAt: T1,
  active: true,
  counterpart: { name: 'Анна Смирнова', avatarUrl: 'https://x/a.jpg' },
  unreadCount: 2,
  lastActivityAt: T1,
  lastMessage: {
    text: 'Домофон не работает',
    createdAt: T1,
    hasFile: false,
    isSystem: false,
    isMine: false,
  },
};

/**
 * Has no lastMessage, startAt or endAt, so it also serves as the sparse thread. Its activity time
 * is the earlier T0, and its 3 unread are what the markRead tests subtract.
 */
const shiftThread = {
  key: 'shift-a1',
  kind: 'shift',
  assignmentId: 'a1',
  shiftId: 's1',
  title: 'Бариста',
  counterpart: { name: 'Кофейня «Зерно»' },
  unreadCount: 3,
  lastActivityAt: T0,
  active: false,
};

/**
 * The total matches the parts: 2 for the order, 3 for the shift and 1 for support make 6.
 * Overrides replace a top-level key whole, so passing support as undefined removes it.
 */
const reply = (over: object = {}) => ({
  threads: [orderThread, shiftThread],
  support: { unreadCount: 1, lastMessage: { text: 'Здравствуйте!', fromSupport: true } },
  unreadTotal: 6,
  ...over,
});

describe('buildThread', () => {
  // The four ids that an order thread lacks come back as null, not left out, so screens can read
  // them without checking that they exist.
  it('reads a whole thread, leaving out nothing a screen reads', () => {
    expect(buildThread(orderThread)).toEqual({
      ...orderThread,
      assignmentId: null,
      shiftId: null,
      postingId: null,
      inquiryId: null,
    });
  });

  // A thread needs a key and a known kind, given or derived. The question thread is dropped
  // although it has inquiryId, because no key is made from that id, unlike an order or assignment
  // id.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'order-o1'],
    ['a list', [orderThread]],
    ['a question thread with no key', { kind: 'inquiry', inquiryId: 'q1' }],
    ['an unknown kind with nothing to tell it by', { key: 'x-1', kind: 'poll' }],
    ['an order thread with neither key nor order id', { kind: 'order' }],
  ])('drops %s', (_label, input) => {
    expect(buildThread(input)).toBeNull();
  });

  // The key is built as kind, dash and id, and a numeric id becomes text: 77 gives shift-77. An
  // unknown kind such as PROMO is replaced by the one the key's prefix tells, or else by the one
  // the id points to.
  it.each<[string, object, Partial<InboxThread>]>([
    ['a key from the order id', { kind: 'order', orderId: 'o7' }, { key: 'order-o7' }],
    ['a key from the assignment id', { kind: 'shift', assignmentId: 77 }, { key: 'shift-77' }],
    ['a kind from the key', { key: 'shift-a9', kind: 'PROMO' }, { kind: 'shift' }],
    ['a kind from the order id', { key: 'k', orderId: 'o2' }, { kind: 'order' }],
  ])('gives %s', (_label, input, expected) => {
    expect(buildThread(input)).toMatchObject(expected);
  });

  // Text counts only when it is plain digits: '3 штуки' is not cut down to 3, and '1e3' is not
  // taken as 1000. Fractions are cut, so 2.7 gives 2, and negative or unreadable values give 0.
  it.each<[unknown, number]>([
    ['3', 3],
    ['3 штуки', 0],
    ['1e3', 0],
    [-2, 0],
    [Number.NaN, 0],
    [2.7, 2],
    [null, 0],
    [5, 5],
  ])('reads unreadCount %p as %p', (unreadCount, expected) => {
    expect(buildThread({ ...shiftThread, unreadCount })?.unreadCount).toBe(expected);
  });

  // Each field of the wrong type falls back by itself, without losing the thread. Flags need a
  // real boolean, so 'yes' is false. With no activity time, message time or readable start, both
  // times end at the epoch, which still parses as a date.
  it('falls back on missing parts instead of failing', () => {
    const thread = buildThread({
      key: 'order-o3',
      kind: 'order',
      title: 42,
      startAt: 'завтра',
      counterpart: 'Анна',
      lastMessage: { hasFile: true, isMine: 'yes' },
    });
    expect(thread).toMatchObject({
      title: '',
      startAt: null,
      active: false,
      counterpart: { name: '', avatarUrl: null },
      lastActivityAt: '1970-01-01T00:00:00.000Z',
      lastMessage: {
        text: '',
        createdAt: '1970-01-01T00:00:00.000Z',
        hasFile: true,
        isSystem: false,
        isMine: false,
      },
    });
  });

  // Fixes the order of the fallbacks. The first row offers both times, and the message's T1 wins
  // over the start's T0; the start is used only when there is no message.
  it.each<[string, object, string]>([
    ['the last message', { lastMessage: { text: 'a', createdAt: T1 }, startAt: T0 }, T1],
    ['the start without a message', { startAt: T0 }, T0],
  ])('without lastActivityAt takes the time of %s', (_label, over, expected) => {
    expect(buildThread({ key: 'order-o1', kind: 'order', ...over })?.lastActivityAt).toBe(expected);
  });

  // The fallback runs the other way here: shiftThread has lastActivityAt T0, so its message
  // without a time is given T0.
  it('a message without its time takes the thread activity time', () => {
    const thread = buildThread({ ...shiftThread, lastMessage: { text: 'Ждём' } });
    expect(thread?.lastMessage?.createdAt).toBe(T0);
  });
});

describe('buildInbox', () => {
  // Null means there was no usable reply, which differs from an empty inbox. In the last row three
  // entries were sent and none can be read, so returning an empty list would wrongly say there are
  // no chats.
  it.each<[string, unknown]>([
    ['null (a 204)', null],
    ['a list', [orderThread]],
    ['a text', 'ok'],
    [
      'a list of threads none of which can be read',
      reply({ threads: [null, 'x', { kind: 'order' }] }),
    ],
  ])('counts %s as no reply', (_label, input) => {
    expect(buildInbox(input)).toBeNull();
  });

  // One bad part does not spoil the rest of the reply. Threads that are no list become an empty
  // list here, whereas a list with entries that all fail makes the whole reply null.
  it.each<[string, object, object]>([
    ['threads that are no list', { threads: { a: orderThread } }, { threads: [] }],
    ['a total written as text', { unreadTotal: '6' }, { unreadTotal: 6 }],
    ['a total that is no number', { unreadTotal: 'шесть' }, { unreadTotal: 0 }],
    ['a negative total', { unreadTotal: -1 }, { unreadTotal: 0 }],
    ['no support', { support: undefined }, { support: null }],
    ['a support that is no record', { support: 'none' }, { support: null }],
    [
      'a support without a message',
      { support: { unreadCount: 2 } },
      { support: { unreadCount: 2, lastMessage: null } },
    ],
  ])('reads %s soundly', (_label, over, expected) => {
    expect(buildInbox(reply(over))).toMatchObject(expected);
  });

  // Of four entries the null goes, and the second shift-a1 goes because the first one with a key
  // wins. The shift stays ahead of the order although the order's activity is later, so nothing is
  // sorted here.
  it('keeps the server order, drops malformed threads and later repeats of a key', () => {
    const inbox = buildInbox(
      reply({
        threads: [shiftThread, null, { ...orderThread }, { ...shiftThread, title: 'again' }],
      }),
    );
    expect(inbox?.threads.map((t) => [t.key, t.title])).toEqual([
      ['shift-a1', 'Бариста'],
      ['order-o1', 'Сборка мебели'],
    ]);
  });

  // Mixes plausible values with arbitrary JSON, so that many samples get past the key and kind
  // checks and reach the other fields. Few distinct keys, with order-1 listed twice, make repeats
  // likely. No key is required, so any of them may be absent.
  const anyThread = fc.record(
    {
      key: fc.oneof(fc.constantFrom('order-1', 'shift-1', 'order-1', ''), fc.jsonValue()),
      kind: fc.oneof(fc.constantFrom('order', 'shift', 'inquiry', 'other'), fc.jsonValue()),
      orderId: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()),
      assignmentId: fc.oneof(fc.string(), fc.double(), fc.jsonValue()),
      title: fc.jsonValue(),
      startAt: fc.oneof(fc.constant(T0), fc.jsonValue(), instantField),
      endAt: instantField,
      lastActivityAt: fc.oneof(fc.constant(T1), fc.string(), fc.jsonValue(), instantField),
      unreadCount: fc.oneof(fc.double(), fc.integer(), fc.jsonValue(), numberField),
      counterpart: fc.oneof(
        fc.record({ name: fc.jsonValue(), avatarUrl: fc.jsonValue() }),
        fc.jsonValue(),
      ),
      lastMessage: fc.oneof(
        fc.record({
          text: fc.jsonValue(),
          createdAt: fc.oneof(fc.jsonValue(), instantField),
          hasFile: fc.jsonValue(),
        }),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );
  // Also produces bare JSON values in place of the record, and totals from fc.double, which can be
  // NaN or infinite.
  const anyReply = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        threads: fc.oneof(fc.array(fc.oneof(anyThread, fc.jsonValue())), fc.jsonValue()),
        support: fc.oneof(
          fc.record({ unreadCount: fc.jsonValue(), lastMessage: fc.jsonValue() }),
          fc.jsonValue(),
        ),
        unreadTotal: fc.oneof(fc.double(), fc.jsonValue(), numberField),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throws on any JSON and always yields a sound record', () => {
    const isInstant = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));
    // Number.isInteger turns down text, NaN and infinities as well as fractions, so this one check
    // covers type and range.
    const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
    fc.assert(
      fc.property(anyReply, (input) => {
        const inbox = buildInbox(input);
        // Null is an allowed result for unreadable input; the checks below bind only a record that
        // was returned.
        if (inbox === null) return;
        expect(isCount(inbox.unreadTotal)).toBe(true);
        // Equal sizes mean that no key occurs twice. markRead finds a thread by its key, so a
        // repeat would make it unclear which one is meant.
        expect(new Set(inbox.threads.map((t) => t.key)).size).toBe(inbox.threads.length);
        for (const t of inbox.threads) {
          expect(typeof t.key === 'string' && t.key !== '').toBe(true);
          expect(['order', 'shift', 'inquiry']).toContain(t.kind);
          expect(isCount(t.unreadCount)).toBe(true);
          expect(isInstant(t.lastActivityAt)).toBe(true);
          expect(typeof t.title).toBe('string');
          expect(typeof t.counterpart.name).toBe('string');
          expect(t.lastMessage === null || isInstant(t.lastMessage.createdAt)).toBe(true);
        }
        if (inbox.support) expect(isCount(inbox.support.unreadCount)).toBe(true);
      }),
      BUILDER_RUNS,
    );
  });
});

describe('useInboxStore', () => {
  // Called inside this describe, so its hooks apply only to the store tests; the builder tests
  // above use no network.
  scriptNetworkPerTest();
  const GET = 'GET /chat/executor-inbox';

  // Gives a store that has already taken one good reply. Tests counting requests must include this
  // first GET.
  async function loadedWith(body: object = reply()) {
    const s = await freshStores();
    answer(GET, { status: 200, body });
    await s.inbox.getState().refresh();
    return s;
  }

  it('takes a reply whole in one update', async () => {
    const s = await freshStores();
    answer(GET, { status: 200, body: reply() });
    const updates: unknown[] = [];
    // Subscribed before the refresh, so an update at its start would be counted too. Exactly one
    // is expected, which means no subscriber sees new threads next to an old total.
    s.inbox.subscribe((state) => updates.push(state));

    await s.inbox.getState().refresh();

    expect(sentRequests().map((r) => `${r.method} ${r.path}`)).toEqual([GET]);
    expect(updates).toHaveLength(1);
    expect(s.inbox.getState()).toMatchObject({
      support: { unreadCount: 1 },
      unreadTotal: 6,
      loaded: true,
    });
    expect(s.inbox.getState().threads.map((t) => t.key)).toEqual(['order-o1', 'shift-a1']);
  });

  // Support is replaced with each good reply, not merged, so a reply that leaves it out sets it to
  // null.
  it('a later reply without support clears the support held', async () => {
    const s = await loadedWith();
    answer(GET, { status: 200, body: reply({ support: undefined }) });
    await s.inbox.getState().refresh();
    expect(s.inbox.getState().support).toBeNull();
  });

  // The last row sends a total of 0 along with unreadable threads. The 6 held before must survive,
  // which shows that such a reply is refused whole and not taken in part.
  it.each<[string, Answer]>([
    ['a 500', { status: 500, body: { message: 'Ошибка' } }],
    ['no network', { networkError: 'Network request failed' }],
    ['a 204', { status: 204 }],
    ['a body that is no record', { status: 200, body: ['x'] }],
    [
      'threads none of which can be read',
      { status: 200, body: reply({ threads: [null, { kind: 'poll' }], unreadTotal: 0 }) },
    ],
  ])('after %s keeps what it held and is loaded', async (_label, failure) => {
    const s = await loadedWith();
    // Kept as the reference for comparison: the threads and support after the failed refresh must
    // equal those in this earlier state.
    const before = s.inbox.getState();
    answer(GET, failure);
    await expect(s.inbox.getState().refresh()).resolves.toBeUndefined();
    expect(s.inbox.getState()).toMatchObject({
      threads: before.threads,
      support: before.support,
      unreadTotal: 6,
      loaded: true,
    });
  });

  // The chats tab tells a failed server from an empty inbox by this flag.
  it.each<[string, Answer, boolean]>([
    ['a 500', { status: 500, body: { message: 'Ошибка' } }, true],
    ['no network', { networkError: 'Network request failed' }, true],
    ['a body that is no record', { status: 200, body: ['x'] }, true],
    ['a 204', { status: 204 }, false],
    ['an empty inbox', { status: 200, body: reply({ threads: [], unreadTotal: 0 }) }, false],
  ])('after %s the inbox reads failed: %s', async (_label, outcome, failed) => {
    // A 204 does not count as a failure, although buildInbox gives null for it just as for a body
    // that is no record. The store therefore has to tell the two apart and cannot set failed from
    // that null alone.
    const s = await freshStores();
    answer(GET, outcome);
    await s.inbox.getState().refresh();
    expect(s.inbox.getState()).toMatchObject({ loaded: true, failed });
  });

  // The flag describes the latest refresh only; if it stuck, the chats tab would go on showing an
  // error over a good list.
  it('a good reply after a failed one clears the failure', async () => {
    const s = await freshStores();
    answer(GET, { status: 500, body: { message: 'Ошибка' } });
    await s.inbox.getState().refresh();
    answer(GET, { status: 200, body: reply() });
    await s.inbox.getState().refresh();
    expect(s.inbox.getState().failed).toBe(false);
  });

  // Loaded means that a refresh has ended, whatever came of it. A screen waiting for it would
  // otherwise wait forever after a failed first try.
  it('a failed first refresh still marks the inbox loaded', async () => {
    const s = await freshStores();
    answer(GET, { networkError: 'Network request failed' });
    await s.inbox.getState().refresh();
    expect(s.inbox.getState()).toMatchObject({ threads: [], unreadTotal: 0, loaded: true });
  });

  it('a refresh while another is out joins its read, and both take its reply', async () => {
    const s = await freshStores();
    const slow = held();
    answer(GET, slow);
    const first = s.inbox.getState().refresh();
    // Made while the first is unanswered, so it sends nothing of its own and both promises settle
    // on the one reply.
    const second = s.inbox.getState().refresh();
    slow.reply(200, reply({ unreadTotal: 9 }));
    await Promise.all([first, second]);
    expect(sentRequests()).toHaveLength(1);
    expect(s.inbox.getState().unreadTotal).toBe(9);
  });

  it('overlapping refreshes a while apart: the reply that arrives last wins', async () => {
    const s = await freshStores();
    const slow = held();
    answer(GET, slow, { status: 200, body: reply({ unreadTotal: 1 }) });
    const first = s.inbox.getState().refresh();
    // Puts the second refresh outside the join window so that it sends its own request. It stores
    // 1 at once, then the held first reply arrives with 9 and replaces it: the latest arrival
    // wins, even if it was asked for earlier.
    stepPastJoinWindow();
    await s.inbox.getState().refresh();
    slow.reply(200, reply({ unreadTotal: 9 }));
    await first;
    expect(s.inbox.getState().unreadTotal).toBe(9);
  });

  it('a reply that was in flight at reset is dropped', async () => {
    const s = await freshStores();
    const slow = held();
    answer(GET, slow);
    const pending = s.inbox.getState().refresh();
    // Reset comes between request and reply. The late reply must not refill the store, for
    // instance with chats of a user who has left, and it must not set loaded either. The pending
    // refresh still resolves.
    s.inbox.getState().reset();
    slow.reply(200, reply());
    await pending;
    expect(s.inbox.getState()).toMatchObject({ threads: [], unreadTotal: 0, loaded: false });
  });

  describe('markRead', () => {
    // Marking shift-a1 takes its 3 off the total, 6 - 3 = 3, and sets its own count to 0 while the
    // order keeps 2. An unknown key leaves the counts and the total of 6 as they are.
    it.each<[string, string, number, number[]]>([
      ['a thread with unread', 'shift-a1', 3, [2, 0]],
      ['a key that is not there', 'order-zz', 6, [2, 3]],
    ])('%s', async (_label, key, total, counts) => {
      const s = await loadedWith();
      const threadsBefore = s.inbox.getState().threads;
      s.inbox.getState().markRead(key);
      expect(s.inbox.getState().unreadTotal).toBe(total);
      expect(s.inbox.getState().threads.map((t) => t.unreadCount)).toEqual(counts);
      // Nothing changed means no new list either.
      if (total === 6) expect(s.inbox.getState().threads).toBe(threadsBefore);
    });

    it('a thread already at 0 changes nothing', async () => {
      const s = await loadedWith(reply({ threads: [{ ...shiftThread, unreadCount: 0 }] }));
      const before = s.inbox.getState();
      s.inbox.getState().markRead('shift-a1');
      // toBe asks for the same state object, so no update was made at all and subscribers are not
      // woken for nothing.
      expect(s.inbox.getState()).toBe(before);
    });

    // The server's total and the thread counts may disagree. Here 2 - 3 would give -1, which is
    // held at 0. The single request is the load's own, so markRead works on the store alone.
    it('never takes the total below 0 (3 unread while the total is 2)', async () => {
      const s = await loadedWith(reply({ unreadTotal: 2 }));
      s.inbox.getState().markRead('shift-a1');
      expect(s.inbox.getState().unreadTotal).toBe(0);
      expect(sentRequests()).toHaveLength(1);
    });
  });

  describe('markSupportRead', () => {
    // Support's unread is part of the total, so reading it gives 6 - 1 = 5. With a total of 0 the
    // result stops at 0, and with support already read or absent the 6 stays.
    it.each<[string, object, number, number | null]>([
      ['unread support', {}, 5, 0],
      ['support over the total', { unreadTotal: 0 }, 0, 0],
      ['support already read', { support: { unreadCount: 0, lastMessage: null } }, 6, 0],
      ['no support', { support: null }, 6, null],
    ])('with %s', async (_label, over, total, supportCount) => {
      const s = await loadedWith(reply(over));
      s.inbox.getState().markSupportRead();
      expect(s.inbox.getState().unreadTotal).toBe(total);
      // The fallback to null lets one comparison cover both cases: a count where support exists,
      // and null where there is none and none may be created.
      expect(s.inbox.getState().support?.unreadCount ?? null).toBe(supportCount);
    });
  });

  // Starts from a filled store, so the threads, support, total and loaded flag all have to change
  // back.
  it('reset returns to the start values', async () => {
    const s = await loadedWith();
    s.inbox.getState().reset();
    expect(s.inbox.getState()).toMatchObject({
      threads: [],
      support: null,
      unreadTotal: 0,
      loaded: false,
      failed: false,
    });
  });
});
