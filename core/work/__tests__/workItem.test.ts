import * as fc from 'fast-check';

import { formatMoney } from '@/shared-model';

import { BUILDER_RUNS, serverAssignment, serverInvite, serverOrder } from '@/test/serverValues';

import {
  attendanceDue,
  canArrive,
  canReportLate,
  canWithdraw,
  fromAssignment,
  fromInvite,
  fromOrder,
  isOngoing,
  isPlanned,
  LATE_WINDOW_AFTER_MIN,
  LATE_WINDOW_BEFORE_MIN,
  ledgerAmount,
  metroLabel,
  orderPath,
  pendingCount,
  planPrice,
  rateBreakdown,
  type WorkItem,
} from '../workItem';

const MIN = 60_000;
const HOUR = 3_600_000;
const START = '2025-03-05T09:00:00.000Z';
const START_MS = Date.parse(START);
const END = '2025-03-05T17:00:00.000Z';

const shiftRecord = (over: Record<string, unknown> = {}) => ({
  id: 'sh-1',
  title: 'Бариста',
  startAt: START,
  endAt: END,
  address: 'Москва, ул. Покровка, 17',
  metroStation: null,
  metroMinutes: null,
  venue: { name: 'Кофейня на Покровке', metroStation: 'Чистые пруды', metroMinutes: 7 },
  corporate: { companyName: 'Кофейня «Зерно»' },
  payPerHour: 35000,
  payout: null,
  billingMode: 'ESCROW',
  ...over,
});

const assignment = (over: Record<string, unknown> = {}, shift: Record<string, unknown> = {}) =>
  fromAssignment({
    id: 'as-1',
    status: 'CONFIRMED',
    shift: shiftRecord(shift),
    payoutAmount: null,
    payout: null,
    attendanceConfirmedAt: null,
    payoutConfirmStatus: null,
    payoutConfirmAskedAt: null,
    payableHours: null,
    actualStartAt: null,
    actualEndAt: null,
    hoursSource: 'PLAN',
    lateMinutes: null,
    ...over,
  });

const invite = (over: Record<string, unknown> = {}, shift: Record<string, unknown> = {}) =>
  fromInvite({ id: 'inv-1', status: 'PENDING', shift: shiftRecord(shift), payout: null, ...over });

const order = (over: Record<string, unknown> = {}) =>
  fromOrder({
    id: 'ord-1',
    status: 'CONFIRMED',
    scheduledAt: START,
    durationHours: 2,
    proposedScheduledAt: null,
    service: { name: 'Сборка мебели' },
    corporate: null,
    client: { firstName: 'Анна', lastName: 'Смирнова' },
    address: 'Москва, ул. Большая Полянка, 28',
    totalAmount: 350000,
    commission: 35000,
    ...over,
  });

describe('fromOrder', () => {
  it('builds the whole item of a booked order', () => {
    expect(order()).toEqual({
      key: 'order-ord-1',
      kind: 'order',
      id: 'ord-1',
      title: 'Сборка мебели',
      who: 'Анна Смирнова',
      place: 'Москва, ул. Большая Полянка, 28',
      address: 'Москва, ул. Большая Полянка, 28',
      metro: null,
      startAt: START,
      endAt: '2025-03-05T11:00:00.000Z',
      amount: 315000,
      perHour: false,
      status: 'CONFIRMED',
      attendanceConfirmedAt: null,
      payoutQuestion: false,
      hours: 2,
      payState: 'accrued',
      offLabel: null,
      lateMinutes: null,
      rescheduleProposed: false,
    });
  });

  it.each([
    ['no duration: one hour', { durationHours: null }, '2025-03-05T10:00:00.000Z', 1],
    ['a zero duration ends at the start', { durationHours: 0 }, START, 0],
    ['a fractional duration', { durationHours: 1.25 }, '2025-03-05T10:15:00.000Z', 1.3],
    ['no start: no end and no hours', { scheduledAt: null }, null, null],
    [
      'a start with an offset',
      { scheduledAt: '2025-03-05T12:00:00+03:00' },
      '2025-03-05T11:00:00.000Z',
      2,
    ],
  ])('%s', (_label, over, endAt, hours) => {
    const item = order(over);
    expect(item.endAt).toBe(endAt);
    expect(item.hours).toBe(hours);
  });

  it.each([
    ['a company', { corporate: { companyName: 'ООО «Ромашка»' } }, 'ООО «Ромашка»'],
    ['a first name alone', { client: { firstName: 'Анна' } }, 'Анна'],
    ['a last name alone', { client: { firstName: ' ', lastName: 'Смирнова' } }, 'Смирнова'],
    ['nobody', { client: null }, 'Частный клиент'],
    [
      'a company without a name',
      { corporate: { companyName: '' }, client: null },
      'Частный клиент',
    ],
  ])('who for %s', (_label, over, who) => {
    expect(order(over).who).toBe(who);
  });

  it.each([
    ['CANCELLED', 'off', 'отменён', false],
    ['REFUNDED', 'off', 'возврат', false],
    ['DISPUTED', 'dispute', null, false],
    ['ARRIVED', 'accrued', null, false],
    ['AWAITING_EXTRA_PAYMENT', 'accrued', null, false],
    ['COMPLETED', 'accrued', null, false],
    ['AWAITING_RESPONSES', 'accrued', null, true],
    ['DONE_BY_EXECUTOR', 'accrued', null, true],
  ])('status %s: pay state %s, label %s, planned %s', (status, payState, offLabel, planned) => {
    const item = order({ status });
    expect(item).toMatchObject({ payState, offLabel });
    expect(isPlanned(item)).toBe(planned);
  });

  it('takes the whole total when there is no commission, and "Заказ" without a service', () => {
    expect(order({ commission: null, service: null })).toMatchObject({
      amount: 350000,
      title: 'Заказ',
    });
  });

  it('flags a pending reschedule', () => {
    expect(order({ proposedScheduledAt: '2025-03-06T09:00:00.000Z' }).rescheduleProposed).toBe(
      true,
    );
  });
});

describe('fromAssignment', () => {
  it('builds an hourly booking from its shift', () => {
    expect(assignment()).toEqual({
      key: 'shift-as-1',
      kind: 'shift',
      id: 'sh-1',
      assignmentId: 'as-1',
      title: 'Бариста',
      who: 'Кофейня «Зерно»',
      place: 'Кофейня на Покровке',
      address: 'Москва, ул. Покровка, 17',
      metro: 'м. Чистые пруды · 7 мин пешком',
      startAt: START,
      endAt: END,
      amount: 35000,
      perHour: true,
      payout: null,
      ratePerHour: 35000,
      status: 'CONFIRMED',
      attendanceConfirmedAt: null,
      payoutQuestion: false,
      hours: 8,
      hoursArePlan: true,
      payState: 'accrued',
      offLabel: null,
      lateMinutes: null,
      rescheduleProposed: false,
    });
  });

  it('falls back to the address as the place, and to no company', () => {
    expect(assignment({}, { venue: null, corporate: null })).toMatchObject({
      place: 'Москва, ул. Покровка, 17',
      who: null,
      metro: null,
    });
  });

  it.each([
    ['a fixed sum', { payoutAmount: 360000 }, 360000, false],
    ['a fixed sum of 0', { payoutAmount: 0 }, 0, false],
    ['no fixed sum', { payoutAmount: null }, 35000, true],
  ])('amount of %s', (_label, over, amount, perHour) => {
    expect(assignment(over)).toMatchObject({ amount, perHour });
  });

  it.each([
    ['the assignment', { payout: 100 }, { payout: 200 }, 100],
    ['the shift', { payout: null }, { payout: 200 }, 200],
    ['neither', {}, {}, null],
  ])('payout from %s', (_label, over, shift, payout) => {
    expect(assignment(over, shift).payout).toBe(payout);
  });

  it.each([
    ['payable hours, 0 included', { payableHours: 0 }, 0],
    ['payable hours', { payableHours: 7.5 }, 7.5],
    [
      'the actual times',
      { actualStartAt: '2025-03-05T09:05:00.000Z', actualEndAt: '2025-03-05T16:20:00.000Z' },
      7.3,
    ],
    ['only one actual time: the plan', { actualStartAt: '2025-03-05T09:05:00.000Z' }, 8],
  ])('hours from %s', (_label, over, hours) => {
    expect(assignment(over).hours).toBe(hours);
  });

  const asked = { payoutConfirmAskedAt: '2025-03-05T18:00:00.000Z', payoutAmount: 360000 };
  it.each([
    ['withdrawn', { status: 'WITHDRAWN' }, {}, 'off', 'вы отказались'],
    ['cancelled', { status: 'CANCELLED' }, {}, 'off', 'отменена'],
    ['a no-show', { status: 'NO_SHOW' }, {}, 'off', 'неявка'],
    ['replaced', { status: 'REPLACED' }, {}, 'off', 'замена'],
    [
      'a withdrawn manual dispute',
      { status: 'WITHDRAWN', payoutConfirmStatus: 'DISPUTED' },
      { billingMode: 'MANUAL' },
      'off',
      'вы отказались',
    ],
    [
      'a manual dispute',
      { status: 'COMPLETED', payoutConfirmStatus: 'DISPUTED' },
      { billingMode: 'MANUAL' },
      'dispute',
      null,
    ],
    [
      'a manual payout asked',
      { status: 'COMPLETED', payoutConfirmStatus: 'PENDING', ...asked },
      { billingMode: 'MANUAL' },
      'waiting',
      null,
    ],
    [
      'a manual payout never asked',
      { status: 'COMPLETED' },
      { billingMode: 'MANUAL' },
      'waiting',
      null,
    ],
    [
      'a manual payout confirmed',
      { status: 'COMPLETED', payoutConfirmStatus: 'CONFIRMED' },
      { billingMode: 'MANUAL' },
      'received',
      null,
    ],
    [
      'a platform payout confirmed',
      { status: 'COMPLETED', payoutConfirmStatus: 'CONFIRMED' },
      { billingMode: 'ESCROW' },
      'accrued',
      null,
    ],
    ['a mixed shift', { status: 'COMPLETED' }, { billingMode: 'MIXED' }, 'accrued', null],
  ])('pay state of %s', (_label, over, shift, payState, offLabel) => {
    expect(assignment(over, shift)).toMatchObject({ payState, offLabel });
  });

  it.each([
    ['asked with a sum', { payoutConfirmStatus: 'PENDING', ...asked }, true],
    ['asked with a sum of 0', { payoutConfirmStatus: 'PENDING', ...asked, payoutAmount: 0 }, false],
    ['not asked yet', { payoutConfirmStatus: 'PENDING', payoutAmount: 360000 }, false],
    ['answered', { payoutConfirmStatus: 'CONFIRMED', ...asked }, false],
  ])('payout question when %s', (_label, over, question) => {
    expect(assignment({ status: 'COMPLETED', ...over }).payoutQuestion).toBe(question);
  });
});

describe('fromInvite', () => {
  it('builds an invite from its shift, paid by the hour', () => {
    expect(invite()).toMatchObject({
      key: 'invite-inv-1',
      kind: 'invite',
      id: 'sh-1',
      inviteId: 'inv-1',
      amount: 35000,
      perHour: true,
      ratePerHour: 35000,
      payout: null,
      hours: null,
      payState: 'accrued',
      status: 'PENDING',
    });
    expect(invite()).not.toHaveProperty('assignmentId');
  });

  it.each([
    ['the invite', { payout: 400000 }, { payout: 288000 }, 400000],
    ['the shift', { payout: null }, { payout: 288000 }, 288000],
  ])('payout from %s', (_label, over, shift, payout) => {
    expect(invite(over, shift).payout).toBe(payout);
  });
});

describe('metroLabel', () => {
  it.each([
    ['the venue', {}, 'м. Чистые пруды · 7 мин пешком'],
    [
      'the shift, with its own minutes',
      { metroStation: 'Кузнецкий мост', metroMinutes: null },
      'м. Кузнецкий мост',
    ],
    [
      'a station already marked',
      { metroStation: 'м.Китай-город', metroMinutes: 4 },
      'м.Китай-город · 4 мин пешком',
    ],
    ['0 minutes', { venue: { metroStation: 'Пушкинская', metroMinutes: 0 } }, 'м. Пушкинская'],
    ['no station', { venue: { name: 'Склад' } }, null],
  ])('from %s', (_label, over, label) => {
    expect(metroLabel(shiftRecord(over))).toBe(label);
  });
});

describe('builders take whatever the server sends', () => {
  const isInstant = (v: string | null) => v === null || Number.isFinite(Date.parse(v));
  const finiteOrNull = (v: number | null | undefined) => v == null || Number.isFinite(v);

  function expectSound(item: WorkItem) {
    expect(item.key.startsWith(`${item.kind}-`)).toBe(true);
    expect(Number.isFinite(item.amount)).toBe(true);
    expect(typeof item.title).toBe('string');
    expect(typeof item.status).toBe('string');
    expect(isInstant(item.startAt) && isInstant(item.endAt)).toBe(true);
    expect(isInstant(item.attendanceConfirmedAt)).toBe(true);
    expect(finiteOrNull(item.hours) && finiteOrNull(item.lateMinutes)).toBe(true);
    expect(finiteOrNull(item.payout) && finiteOrNull(item.ratePerHour)).toBe(true);
    expect(['off', 'accrued', 'dispute', 'waiting', 'received']).toContain(item.payState);
    expect(item.offLabel === null || typeof item.offLabel === 'string').toBe(true);
    // What the cards and the history compute from the item must not throw either.
    expect(typeof ledgerAmount(item)).toBe('number');
    planPrice(item);
  }

  it.each([
    ['fromOrder', fromOrder, serverOrder],
    ['fromAssignment', fromAssignment, serverAssignment],
    ['fromInvite', fromInvite, serverInvite],
  ] as const)('%s never throws and gives a sound item', (_name, build, input) => {
    fc.assert(
      fc.property(input, (raw) => expectSound(build(raw))),
      BUILDER_RUNS,
    );
  });

  it.each<[string, (raw: unknown) => WorkItem, object]>([
    [
      'an order whose duration carries its end past any clock',
      fromOrder,
      { id: 'o1', scheduledAt: '2025-03-05T09:00:00.000Z', durationHours: 2399516343.0000005 },
    ],
    [
      'an order of the largest duration a number holds',
      fromOrder,
      { id: 'o1', scheduledAt: '2025-03-05T09:00:00.000Z', durationHours: Number.MAX_VALUE },
    ],
    [
      'an order on the last minute a clock can show',
      fromOrder,
      { id: 'o1', scheduledAt: '9999-12-31T23:59:00.000Z', durationHours: 1e9 },
    ],
    [
      'an order whose total and commission are the extremes',
      fromOrder,
      { id: 'o1', totalAmount: Number.MAX_VALUE, commission: -Number.MAX_VALUE },
    ],
    [
      'a shift of huge payable hours and lateness',
      fromAssignment,
      { id: 'a1', shift: { id: 's1' }, payableHours: Number.MAX_VALUE, lateMinutes: 1e300 },
    ],
  ])('takes %s', (_label, build, raw) => {
    expectSound(build(raw));
  });

  it('gives an order whose end no clock holds neither end nor hours, and keeps its start', () => {
    expect(
      fromOrder({ id: 'o1', scheduledAt: START, durationHours: 2399516343.0000005 }),
    ).toMatchObject({ startAt: START, endAt: null, hours: null });
  });
});

describe('time windows', () => {
  const booked = assignment();
  const at = (offsetMs: number) => START_MS + offsetMs;

  it.each([
    ['61 min before', -61 * MIN, false],
    ['a millisecond before the window', -LATE_WINDOW_BEFORE_MIN * MIN - 1, false],
    ['exactly 60 min before', -LATE_WINDOW_BEFORE_MIN * MIN, true],
    ['at the start', 0, true],
    ['exactly 15 min after', LATE_WINDOW_AFTER_MIN * MIN, true],
    ['a millisecond after the window', LATE_WINDOW_AFTER_MIN * MIN + 1, false],
  ])('canReportLate %s: %s', (_label, offset, expected) => {
    expect(canReportLate(booked, at(offset))).toBe(expected);
    expect(canReportLate(booked, new Date(at(offset)))).toBe(expected);
  });

  it.each([
    ['a pending application', assignment({ status: 'PENDING' })],
    ['a checked-in shift', assignment({ status: 'CHECKED_IN' })],
    ['an invite', invite()],
    ['an order', order()],
  ])('canReportLate and canWithdraw refuse %s', (_label, item) => {
    expect(canReportLate(item, at(-10 * MIN))).toBe(false);
    expect(canWithdraw(item, at(-10 * MIN))).toBe(false);
  });

  it.each([
    ['a day before', -24 * HOUR, true],
    ['a millisecond before', -1, true],
    ['at the start', 0, false],
    ['after the start', MIN, false],
  ])('canWithdraw %s: %s', (_label, offset, expected) => {
    expect(canWithdraw(booked, at(offset))).toBe(expected);
  });

  it.each([
    ['exactly 24 h before', -24 * HOUR, undefined, true],
    ['a millisecond more than 24 h before', -24 * HOUR - 1, undefined, false],
    ['a millisecond before', -1, undefined, true],
    ['at the start', 0, undefined, false],
    ['3 h before, with a 2 h horizon', -3 * HOUR, 2, false],
    ['2 h before, with a 2 h horizon', -2 * HOUR, 2, true],
  ])('attendanceDue %s', (_label, offset, hours, expected) => {
    expect(attendanceDue(booked, at(offset), hours)).toBe(expected);
  });

  it.each([
    ['confirmed already', assignment({ attendanceConfirmedAt: '2025-03-04T10:00:00.000Z' })],
    ['an application', assignment({ status: 'PENDING' })],
    ['an order', order()],
    ['without a start', assignment({}, { startAt: null })],
  ])('attendanceDue is false for %s', (_label, item) => {
    expect(attendanceDue(item, at(-HOUR))).toBe(false);
  });

  it.each([
    ['a booked shift an hour before', booked, -HOUR, true],
    ['a booked shift just earlier', booked, -HOUR - 1, false],
    ['a booked shift just before its end', booked, 8 * HOUR - 1, true],
    ['a booked shift at its end', booked, 8 * HOUR, false],
    ['a checked-in shift', assignment({ status: 'CHECKED_IN' }), 0, false],
    ['an order on its way', order({ status: 'EN_ROUTE' }), 0, true],
    ['a confirmed order', order({ status: 'CONFIRMED' }), -30 * MIN, true],
    ['an order at work', order({ status: 'IN_PROGRESS' }), 0, false],
    ['an invite, not limited by status', invite({ status: 'DECLINED' }), 0, true],
    ['an item without an end, before its start', { ...booked, endAt: null }, -MIN, true],
    ['an item without an end, at its start', { ...booked, endAt: null }, 0, false],
    ['an item without a start', { ...booked, startAt: null }, 0, false],
  ])('canArrive for %s: %s', (_label, item, offset, expected) => {
    expect(canArrive(item, at(offset))).toBe(expected);
  });

  it.each([
    ['at the start', 0, true],
    ['a millisecond before the end', 8 * HOUR - 1, true],
    ['at the end', 8 * HOUR, false],
    ['before the start', -1, false],
  ])('isOngoing %s', (_label, offset, expected) => {
    expect(isOngoing(booked, at(offset))).toBe(expected);
  });
});

describe('pendingCount', () => {
  const now = START_MS - 2 * HOUR;
  const question = assignment({
    id: 'as-q',
    status: 'COMPLETED',
    payoutConfirmStatus: 'PENDING',
    payoutConfirmAskedAt: '2025-03-04T18:00:00.000Z',
    payoutAmount: 360000,
  });
  const due = assignment({ id: 'as-due' });
  const confirmed = assignment({ id: 'as-ok', attendanceConfirmedAt: '2025-03-05T06:00:00.000Z' });
  const farAhead = assignment({ id: 'as-far' }, { startAt: '2025-03-07T09:00:00.000Z' });
  const pendingInvite = invite();
  const declinedInvite = invite({ id: 'inv-2', status: 'DECLINED' });
  // Outside the contract, but an item that is due and asked at once still counts once.
  const both = { ...due, key: 'shift-both', payoutQuestion: true };

  it.each([
    ['nothing', [], 0],
    ['a pending invite', [pendingInvite], 1],
    ['a declined invite', [declinedInvite], 0],
    ['a shift due within 24 h', [due], 1],
    ['a shift already confirmed', [confirmed], 0],
    ['a shift two days ahead', [farAhead], 0],
    ['a payout question', [question], 1],
    ['an item both due and asked', [both], 1],
    ['orders, whatever their state', [order(), order({ status: 'AWAITING_RESPONSES' })], 0],
    [
      'everything together',
      [order(), question, due, confirmed, farAhead, pendingInvite, declinedInvite],
      3,
    ],
  ])('%s', (_label, items, count) => {
    expect(pendingCount(items as WorkItem[], now)).toBe(count);
    expect(pendingCount(items as WorkItem[], new Date(now))).toBe(count);
  });
});

describe('orderPath', () => {
  it.each([
    ['PENDING_CLIENT_SELECTION', '/offer/ord-1'],
    ['AWAITING_RESPONSES', '/offer/ord-1'],
    ['AWAITING_PAYMENT', '/task/ord-1'],
    ['COMPLETED', '/task/ord-1'],
  ])('%s opens %s', (status, path) => {
    expect(orderPath(order({ status }))).toBe(path);
  });

  it('keeps an id with a slash inside its own segment', () => {
    expect(orderPath(order({ id: '1/../chat' }))).toBe('/task/1%2F..%2Fchat');
  });
});

describe('money for display', () => {
  it.each([
    ['a fixed order', order(), { amount: 315000, perHour: false, rate: null }],
    [
      'a fixed shift sum',
      assignment({ payoutAmount: 360000 }),
      { amount: 360000, perHour: false, rate: 35000 },
    ],
    ['an hourly shift', assignment(), { amount: 35000, perHour: true, rate: null }],
    [
      'an hourly shift with a payout',
      assignment({}, { payout: 288000 }),
      { amount: 288000, perHour: false, rate: 35000 },
    ],
    [
      'an invite with its own payout',
      invite({ payout: 400000 }),
      { amount: 400000, perHour: false, rate: 35000 },
    ],
    [
      'a payout without a rate',
      { ...invite({ payout: 400000 }), ratePerHour: undefined },
      { amount: 400000, perHour: false, rate: 35000 },
    ],
  ])('planPrice of %s', (_label, item, price) => {
    expect(planPrice(item)).toEqual(price);
  });

  it.each([
    [8, 35000, '8 × 350 ₽/ч'],
    [7.25, 35000, '7,3 × 350 ₽/ч'],
    [1.15, 35000, '1,2 × 350 ₽/ч'],
    [0, 35000, '350 ₽/ч'],
    [-2, 35000, '350 ₽/ч'],
    [null, 123456, '1 235 ₽/ч'],
    [8, null, null],
    [null, undefined, null],
  ])('rateBreakdown(%s, %s)', (hours, rate, text) => {
    expect(rateBreakdown(hours, rate, formatMoney)).toBe(text);
  });

  it.each([
    ['an hourly shift', assignment({ payableHours: 7.5 }), 262500],
    [
      'an hourly shift, rounded to kopecks',
      assignment({ payableHours: 1.01 }, { payPerHour: 33333 }),
      33666,
    ],
    ['an hourly shift without hours', { ...assignment(), hours: null }, 0],
    ['a fixed sum', assignment({ payoutAmount: 360000 }), 360000],
    ['an order', order(), 315000],
    ['a withdrawn shift', assignment({ status: 'WITHDRAWN' }), 0],
    ['a cancelled order', order({ status: 'CANCELLED' }), 0],
  ])('ledgerAmount of %s', (_label, item, amount) => {
    expect(ledgerAmount(item)).toBe(amount);
  });
});
