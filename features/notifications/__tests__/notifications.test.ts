/*
 * Exercises the notification functions directly, without rendering or network: routes, inline
 * actions, filters, day sections, paging and the reading of raw records. `n` and `shiftItem` build
 * valid defaults, and each case overrides only the fields it is about. Time is passed in as `NOW`,
 * so no fake clock is needed. The paging cases follow a reply from `readNotifications` through
 * `olderPage` to `appendPage`, where ids decide what is new and the raw row count decides whether
 * to go on.
 */
import type { WorkItem } from '@/core/work/workItem';

import {
  appendPage,
  dayLabel,
  filterLabel,
  filterNotifications,
  groupByDay,
  isForExecutor,
  liveAction,
  matchesFilter,
  needsAnswer,
  notifAction,
  notificationRoute,
  olderPage,
  olderPagePath,
  pageBefore,
  readNotifications,
  replyLength,
  paymentLinkOf,
  readNotification,
  shownNotifications,
  timeHM,
  type Notification,
} from '../notifications';

const NOW = new Date(2025, 2, 14, 12, 0).getTime();
/**
 * Builds the instant from local parts, with months from zero, because day labels and times are
 * read back in local time. The expectations then hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) =>
  new Date(y, m, d, h, min).toISOString();

/**
 * Unread and without type, category or payload, so by default it leads nowhere and needs no
 * answer.
 */
const n = (over: Partial<Notification> = {}): Notification => ({
  id: 'n1',
  title: 'Заголовок',
  isRead: false,
  createdAt: at(2025, 2, 14),
  ...over,
});

/**
 * Starts five hours after `NOW` with no payout question: attendance is due on it, but a payout
 * can't be answered.
 */
const shiftItem = (over: Partial<WorkItem> = {}): WorkItem => ({
  key: 'shift-a1',
  kind: 'shift',
  id: 's1',
  assignmentId: 'a1',
  title: 'Смена',
  who: null,
  place: null,
  address: null,
  metro: null,
  startAt: new Date(NOW + 5 * 3_600_000).toISOString(),
  endAt: new Date(NOW + 13 * 3_600_000).toISOString(),
  amount: 0,
  perHour: false,
  status: 'CONFIRMED',
  attendanceConfirmedAt: null,
  payoutQuestion: false,
  hours: 8,
  payState: 'accrued',
  offLabel: null,
  lateMinutes: null,
  rescheduleProposed: false,
  ...over,
});

describe('notificationRoute', () => {
  // Ids must be strings that are neither blank nor a dot segment, so `7`, spaces and `..` give no
  // route, while `a/b` is encoded to stay one segment. An offer leads to the task only when
  // `assigned` is exactly true. A brigade invite needs an id in its payload even though its route
  // doesn't contain one. An unknown type leads nowhere, even with a usable shift id.
  it.each([
    ['SHIFT_INVITE', { shiftId: 's1', inviteId: 'i 1' }, '/shift/s1?inviteId=i%201'],
    ['SHIFT_INVITE', { shiftId: 's1' }, '/shift/s1'],
    ['SHIFT_INVITE', { shiftId: '  ' }, null],
    ['SHIFT_GROUP_INVITE', { shiftId: 's1' }, '/shift/s1?groupInvite=1'],
    ['SHIFT_CANCELLED', { shiftId: 'a/b' }, '/shift/a%2Fb'],
    ['SHIFT_PAYOUT_CONFIRM_REQUEST', { shiftId: 's1' }, '/shift/s1'],
    ['POSTING_NEW_DATES', { shiftId: 7 }, null],
    ['ORDER_OFFER', { orderId: 'o1', assigned: true }, '/task/o1'],
    ['ORDER_OFFER', { orderId: 'o1', assigned: false }, '/offer/o1'],
    ['ORDER_OFFER', { orderId: 'o1' }, '/offer/o1'],
    ['ORDER_COMPLETED', { orderId: 'o1' }, '/task/o1'],
    ['DISPUTE_RESOLVED', { disputeId: 'd1' }, '/disputes/d1'],
    ['BRIGADE_INVITE', { groupId: 'g1' }, '/executor/group'],
    ['BRIGADE_INVITE', {}, null],
    ['SHIFT_CANCELLED', { shiftId: '..' }, null],
    ['SOMETHING_NEW', { shiftId: 's1' }, null],
  ])('%s with %j opens %s', (type, payload, route) => {
    expect(notificationRoute(n({ type, payload }))).toBe(route);
  });

  it('takes a payment link only over https', () => {
    const link = (url: string) =>
      n({
        type: 'ORDER_CANCELLED',
        payload: { kind: 'COMMISSION_PAYMENT_LINK', url, orderId: 'o' },
      });
    expect(paymentLinkOf(link('https://pay.example/1'))).toBe('https://pay.example/1');
    expect(paymentLinkOf(link('http://pay.example/1'))).toBeNull();
    // The route ignores the link altogether: a cancelled order opens its task by `orderId`,
    // whatever the url holds.
    expect(notificationRoute(link('javascript:alert(1)'))).toBe('/task/o');
  });
});

describe('actions and filters', () => {
  // The first column only names the case. A read notification has no action, and a payout needs an
  // assignment id in its payload before the work store is even consulted. Invites need an answer
  // but have no inline action.
  it.each([
    [
      'attendance',
      n({ type: 'SHIFT_ATTENDANCE_CONFIRM_REQUEST', payload: { shiftId: 's1' } }),
      { kind: 'attendance', shiftId: 's1' },
    ],
    [
      'read',
      n({ isRead: true, type: 'SHIFT_ATTENDANCE_CONFIRM_REQUEST', payload: { shiftId: 's1' } }),
      null,
    ],
    [
      'payout',
      n({ type: 'SHIFT_PAYOUT_CONFIRM_REQUEST', payload: { shiftId: 's1', assignmentId: 'a9' } }),
      { kind: 'payout', shiftId: 's1', assignmentId: 'a9' },
    ],
    [
      'payout without assignment',
      n({ type: 'SHIFT_PAYOUT_CONFIRM_REQUEST', payload: { shiftId: 's1' } }),
      null,
    ],
    ['an invite', n({ type: 'SHIFT_INVITE', payload: { shiftId: 's1' } }), null],
  ])('notifAction of %s', (_, note, action) => {
    expect(notifAction(note)).toEqual(action);
  });

  it('answers a payout with the assignment the work store holds for the shift', () => {
    const note = n({
      type: 'SHIFT_PAYOUT_CONFIRM_REQUEST',
      payload: { shiftId: 's1', assignmentId: 'stale' },
    });
    // Both items belong to shift `s1`. The first has no open payout question and is passed over,
    // so matching on the shift id alone would pick the wrong assignment.
    const items = [
      shiftItem({ assignmentId: 'old', payoutQuestion: false, status: 'REPLACED' }),
      shiftItem({ assignmentId: 'current', payoutQuestion: true, status: 'COMPLETED' }),
    ];
    expect(liveAction(note, items, NOW)).toEqual({
      kind: 'payout',
      shiftId: 's1',
      assignmentId: 'current',
    });
    // The shift matches but its payout question is closed, so the action is no longer live.
    expect(liveAction(note, [shiftItem()], NOW)).toBeNull();
  });

  it('counts attendance only within 24 hours of a shift the store holds; invites always', () => {
    const attendance = n({ type: 'SHIFT_ATTENDANCE_CONFIRM_REQUEST', payload: { shiftId: 's1' } });
    // Starts 25 hours ahead, just outside the window that the default item, at 5 hours, falls
    // within.
    const far = shiftItem({ startAt: new Date(NOW + 25 * 3_600_000).toISOString() });
    expect(needsAnswer(attendance, [shiftItem()], NOW)).toBe(true);
    expect(needsAnswer(attendance, [far], NOW)).toBe(false);
    expect(needsAnswer(attendance, [], NOW)).toBe(false);
    // An invite is judged by its type and read flag alone, so an empty store doesn't matter.
    expect(needsAnswer(n({ type: 'SHIFT_INVITE' }), [], NOW)).toBe(true);
    expect(needsAnswer(n({ type: 'SHIFT_INVITE', isRead: true }), [], NOW)).toBe(false);
  });

  // An unrecognised key such as `other` falls through to the payment check. The `answer` key here
  // looks only at type and read flag; the work store comes in later, through `needsAnswer`.
  it.each([
    ['all', n({ category: 'ORDER' }), true],
    ['shifts', n({ category: 'SHIFT' }), true],
    ['shifts', n({ category: 'PAYMENT' }), false],
    ['money', n({ category: 'PAYMENT' }), true],
    ['other', n({ category: 'PAYMENT' }), true],
    ['answer', n({ type: 'ORDER_OFFER' }), true],
    ['answer', n({ type: 'ORDER_OFFER', isRead: true }), false],
    ['answer', n({ type: 'ORDER_CANCELLED' }), false],
  ])('matchesFilter %s', (key, note, ok) => {
    expect(matchesFilter(note, key)).toBe(ok);
  });

  it('hides company-side types, keeps untyped ones, and labels the answer chip', () => {
    expect(isForExecutor('SHIFT_EXECUTOR_LATE')).toBe(false);
    expect(isForExecutor(undefined)).toBe(true);
    const list = [n({ id: 'a', type: 'TASK_OVERDUE' }), n({ id: 'b' })];
    expect(shownNotifications(list).map((x) => x.id)).toEqual(['b']);
    expect(filterLabel('answer', 0)).toBe('Нужен ответ');
    expect(filterLabel('answer', 3)).toBe('Нужен ответ · 3');
    // `c` belongs to the shift category but has no type, and category alone never makes a
    // notification need an answer.
    const shown = [n({ id: 'i', type: 'SHIFT_INVITE' }), n({ id: 'c', category: 'SHIFT' })];
    expect(filterNotifications(shown, 'answer', [], NOW).map((x) => x.id)).toEqual(['i']);
  });
});

describe('days and times', () => {
  // Days are counted between local midnights, not in 24-hour spans: 23:59 on the 13th is only
  // about 12 hours before `NOW` but is still yesterday. Tomorrow gives -1 and takes the weekday
  // form. The year appears only when it differs from the current one.
  it.each([
    [at(2025, 2, 14, 0, 5), 'Сегодня'],
    [at(2025, 2, 13, 23, 59), 'Вчера'],
    [at(2025, 2, 12), 'ср, 12 мар'],
    [at(2025, 2, 15), 'сб, 15 мар'],
    [at(2024, 11, 31), 'вт, 31 дек 2024'],
  ])('dayLabel(%s)', (iso, label) => {
    expect(dayLabel(iso, NOW)).toBe(label);
  });

  it('writes the local time and groups by day in order of first appearance', () => {
    expect(timeHM(at(2025, 2, 14, 7, 5))).toBe('07:05');
    const list = [
      n({ id: 'a', createdAt: at(2025, 2, 14, 9) }),
      n({ id: 'b', createdAt: at(2025, 2, 13, 9) }),
      n({ id: 'c', createdAt: at(2025, 2, 14, 8) }),
    ];
    // `c` joins `a` although `b` stands between them: a section is found again by its title, and
    // sections keep the order in which they were first met.
    expect(groupByDay(list, NOW).map((s) => [s.title, s.data.map((x) => x.id)])).toEqual([
      ['Сегодня', ['a', 'c']],
      ['Вчера', ['b']],
    ]);
  });
});

describe('paging', () => {
  // Ids are consecutive, so two pages overlap exactly where their number ranges do.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => n({ id: `p${from + i}` }));

  // Asked strictly before the last loaded moment, a notification of that same millisecond that
  // did not fit on the page was never shown.
  it.each([
    [
      'one millisecond after the last loaded moment',
      '2025-03-14T09:00:00.000Z',
      false,
      '2025-03-14T09:00:00.001Z',
    ],
    [
      'one millisecond after a moment written with an offset',
      '2025-03-14T12:00:00.999+03:00',
      false,
      '2025-03-14T09:00:01.000Z',
    ],
    [
      'from the moment itself to get past it',
      '2025-03-14T09:00:00.000Z',
      true,
      '2025-03-14T09:00:00.000Z',
    ],
    ['an unreadable moment as the server wrote it', 'вчера', false, 'вчера'],
  ])('asks for the page %s', (_, createdAt, past, before) => {
    // With the offset, 12:00:00.999+03:00 is 09:00:00.999Z, and one more millisecond carries into
    // the next second. With `past`, or when the date can't be parsed, the server's string goes
    // back untouched.
    expect(pageBefore(n({ createdAt }), past)).toBe(before);
  });

  it('puts the moment into the query encoded, before the limit', () => {
    const last = n({ createdAt: '2025-03-14T09:00:00.000Z' });
    expect(olderPagePath(last)).toBe('/notifications?before=2025-03-14T09%3A00%3A00.001Z&limit=50');
    expect(olderPagePath(last, true)).toBe(
      '/notifications?before=2025-03-14T09%3A00%3A00.000Z&limit=50',
    );
  });

  it('counts a full page by what the server sent, repeats and broken rows included', () => {
    // 48 good rows, a repeat of `p0` and a row without an id make 50 sent but 48 readable.
    const reply = [...page(0, 48).map((x) => ({ ...x })), { id: 'p0' }, { title: 'без id' }];
    const read = readNotifications(reply);
    expect(read.map((x) => x.id)).toEqual(page(0, 48).map((x) => x.id));
    expect(replyLength(reply)).toBe(50);
    // Judged by the 48 readable rows, the page would look short and paging would stop early.
    expect(olderPage(page(100, 50), read, replyLength(reply)).more).toBe(true);
  });

  it.each([
    ['a full page of new ones', page(0, 50), 50, true, false],
    ['a full page with some known ones', [...page(140, 10), ...page(0, 40)], 40, true, false],
    ['a short page', page(0, 10), 10, false, false],
    ['a full page of only known ones', page(100, 50), 0, false, true],
    ['a short page of only known ones', page(100, 10), 0, false, false],
    ['an empty page', [], 0, false, false],
  ])('%s', (_, reply, added, more, crowded) => {
    // Holds `p100` to `p149`, so the mixed page `p140`–`p149` plus `p0`–`p39` adds 40. `more`
    // needs a full page with something new; `crowded` is a full page with nothing new. A short
    // page sets neither.
    const held = page(100, 50);
    const result = olderPage(held, reply);
    expect(result.added).toHaveLength(added);
    expect(result.more).toBe(more);
    expect(result.crowded).toBe(crowded);
  });

  it('drops on append what the list gained meanwhile', () => {
    // The list may have changed between working out the additions and appending them, so ids are
    // checked a second time.
    expect(appendPage([n({ id: 'a' })], [n({ id: 'a' }), n({ id: 'b' })]).map((x) => x.id)).toEqual(
      ['a', 'b'],
    );
  });

  it('reads a record defensively', () => {
    // A numeric id becomes a string, only a literal `true` counts as read, and an array is not
    // accepted as a payload. Missing texts become empty strings, but a missing id rejects the
    // record.
    expect(readNotification({ id: 5, isRead: 'yes', payload: [1] })).toEqual({
      id: '5',
      title: '',
      isRead: false,
      createdAt: '',
    });
    expect(readNotification({ title: 'x' })).toBeNull();
  });
});
