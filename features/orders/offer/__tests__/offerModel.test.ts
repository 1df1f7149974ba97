import { ApiError } from '@/core/api/errors';
import { bookedShift, clientOrder, shiftInvite } from '@/features/work/__tests__/sheetFixtures';

import { toClientOrder } from '../../clientOrder';
import {
  acceptVerdict,
  isOfferGoneFailure,
  acceptBody,
  acceptLabel,
  BLOCK_SUBTITLE,
  BLOCK_TITLE,
  busyList,
  calendarEyebrow,
  countdownText,
  deadlineBar,
  fallbackStart,
  initialDurationMin,
  isTimeTaken,
  loadOutcome,
  offerDeadline,
  routeChip,
  secondsLeft,
  serverMessage,
  slotBusyItems,
  slotsRangePath,
  supportLabel,
  wishView,
  workBusyItems,
  workTitleOf,
} from '../offerModel';

// Day 0 is Monday 3 March 2025, on the phone's clock.
const at = (day: number, h = 0, mi = 0, s = 0) =>
  new Date(2025, 2, 3 + day, h, mi, s).toISOString();
const msAt = (day: number, h = 0, mi = 0, s = 0) => new Date(2025, 2, 3 + day, h, mi, s).getTime();

const order = (fields: Record<string, unknown> = {}) =>
  toClientOrder({
    id: 'e5a8c1e4-69fb-48c0',
    status: 'AWAITING_RESPONSES',
    totalAmount: 360000,
    commission: 36000,
    service: { name: 'Генеральная уборка', unit: 'час' },
    quantity: 4,
    ...fields,
  });

describe('loadOutcome', () => {
  it.each([
    ['no executor yet', { status: 'CONFIRMED' }, 'offer'],
    ['an executor while still an offer', { executorId: 'p1', executor: { userId: 'u2' } }, 'offer'],
    [
      'an executor while the client chooses',
      { status: 'PENDING_CLIENT_SELECTION', executorId: 'p1', executor: { userId: 'u2' } },
      'offer',
    ],
    [
      'taken by someone else',
      { status: 'CONFIRMED', executorId: 'p2', executor: { userId: 'u2' } },
      'gone',
    ],
    [
      'taken by the executor',
      { status: 'CONFIRMED', executorId: 'p1', executor: { userId: 'u1' } },
      'mine',
    ],
    [
      'taken, without saying by whom',
      { status: 'CONFIRMED', executorId: 'p1', executor: {} },
      'mine',
    ],
    ['taken, without an executor record', { status: 'CONFIRMED', executorId: 'p1' }, 'mine'],
  ])('%s: %s', (_, fields, outcome) => {
    expect(loadOutcome(order(fields), 'u1')).toBe(outcome);
  });
});

describe('initialDurationMin', () => {
  it.each([
    [undefined, 120],
    [0, 120],
    [-1, 120],
    ['2', 120],
    [1.25, 75],
    [3, 180],
    [7 / 6, 70],
  ])('durationHours %s gives %s minutes', (durationHours, minutes) => {
    expect(initialDurationMin(order({ durationHours }))).toBe(minutes);
  });
});

describe('the deadline', () => {
  const requestedAt = at(0, 10);

  it.each([
    ['thirty minutes after the request', { requestedAt }, msAt(0, 10, 30)],
    ['three minutes for an automatic hand-out', { requestedAt, autoAssign: true }, msAt(0, 10, 3)],
    ['none while the client chooses', { requestedAt, status: 'PENDING_CLIENT_SELECTION' }, null],
    ['none for another status', { requestedAt, status: 'CONFIRMED' }, null],
    ['none without a request time', {}, null],
    ['none for a request time that is no time', { requestedAt: 'вчера' }, null],
  ])('%s', (_, fields, deadline) => {
    expect(offerDeadline(order(fields))).toBe(deadline);
  });

  it.each([
    [msAt(0, 10), msAt(0, 9, 30), 1800],
    [msAt(0, 10), msAt(0, 9, 59, 59) + 400, 1],
    [msAt(0, 10), msAt(0, 9, 59, 59) + 600, 0],
    [msAt(0, 10), msAt(0, 11), 0],
  ])('secondsLeft(%s, %s) is %s', (deadline, now, left) => {
    expect(secondsLeft(deadline, now)).toBe(left);
  });

  it.each([
    [1800, '30:00'],
    [245, '04:05'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('countdownText(%s) is %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    [null, null, { tone: 'open', text: 'Открытый заказ — можно взять', number: null }],
    [msAt(0, 10, 32), 1500, { tone: 'calm', text: 'Ответьте до 10:32', number: '25:00' }],
    [msAt(0, 10, 32), 60, { tone: 'calm', text: 'Ответьте до 10:32', number: '01:00' }],
    [msAt(0, 10, 32), 59, { tone: 'urgent', text: 'Ответьте до 10:32', number: '00:59' }],
    [msAt(0, 10, 32), null, { tone: 'calm', text: 'Ответьте до 10:32', number: null }],
  ])('deadlineBar(%s, %s)', (deadline, left, bar) => {
    expect(deadlineBar(deadline, left)).toEqual(bar);
  });
});

describe('the busy list', () => {
  it('keeps only the calendar’s own blocks with both ends', () => {
    expect(
      slotBusyItems([
        { type: 'MANUAL_BLOCK', startTime: at(1, 18), endTime: at(1, 23) },
        { type: 'MANUAL_BLOCK', startTime: at(2, 18), endTime: '' },
        { type: 'MANUAL_BLOCK', startTime: at(2, 18) },
        { type: 'SHIFT_RESERVED', startTime: at(3, 9), endTime: at(3, 17) },
        { type: 'ORDER_RESERVED', startTime: at(4, 9), endTime: at(4, 11) },
        null,
        'строка',
      ]),
    ).toEqual([
      {
        kind: 'block',
        startIso: at(1, 18),
        endIso: at(1, 23),
        title: BLOCK_TITLE,
        subtitle: BLOCK_SUBTITLE,
      },
    ]);
  });

  it.each([null, {}, 'нет'])('reads %j as no blocks', (reply) => {
    expect(slotBusyItems(reply)).toEqual([]);
  });

  it('takes planned work, never the offered order itself nor invitations', () => {
    const shift = bookedShift(at(1, 9), at(1, 17));
    const own = clientOrder(at(2, 10), { id: 'offered', status: 'AWAITING_RESPONSES' });
    const other = clientOrder(at(2, 14));
    const done = clientOrder(at(-1, 14), { status: 'COMPLETED' });
    const undated = clientOrder(null);
    const invite = shiftInvite(at(3, 9), at(3, 17));
    const items = workBusyItems([shift, own, other, done, undated, invite], 'offered');
    expect(items).toEqual([
      {
        kind: 'shift',
        startIso: shift.startAt,
        endIso: shift.endAt,
        title: shift.title,
        subtitle: shift.place,
      },
      {
        kind: 'order',
        startIso: other.startAt,
        endIso: other.endAt,
        title: other.title,
        subtitle: other.place,
      },
    ]);
  });

  it('puts the work first, then the blocks', () => {
    const shift = bookedShift(at(1, 9), at(1, 17));
    const blocks = slotBusyItems([
      { type: 'MANUAL_BLOCK', startTime: at(0, 18), endTime: at(0, 20) },
    ]);
    expect(busyList([shift], blocks, 'x').map((i) => i.kind)).toEqual(['shift', 'block']);
  });

  it('asks the calendar from yesterday to the fourteenth day after today', () => {
    expect(slotsRangePath(msAt(0, 10))).toBe(
      '/executors/slots-range?from=2025-03-02&to=2025-03-17',
    );
    // Across a month end, by calendar days.
    expect(slotsRangePath(new Date(2025, 0, 31, 23, 30).getTime())).toBe(
      '/executors/slots-range?from=2025-01-30&to=2025-02-14',
    );
  });
});

describe('the time choice', () => {
  it.each([
    ['no wish: the earliest start', null, at(0, 10, 45)],
    ['a wish before the earliest: the earliest', at(0, 10, 30), at(0, 10, 45)],
    ['a later wish', at(1, 9), at(1, 9)],
    ['a wish that is no time', 'утром', at(0, 10, 45)],
  ])('fallbackStart with %s', (_, want, start) => {
    expect(fallbackStart(msAt(0, 10, 7), want)).toBe(start);
  });

  it.each([
    [120, 2],
    [90, 1.5],
    [45, 0.75],
    [100, 1.67],
    [75, 1.25],
    [70, 1.17],
  ])('acceptBody sends %s minutes as %s hours', (minutes, hours) => {
    expect(acceptBody(at(0, 10, 45), minutes).durationHours).toBe(hours);
  });

  it('sends the start as a UTC instant with milliseconds', () => {
    expect(acceptBody('2025-03-03T10:45:00+03:00', 60).scheduledAt).toBe(
      '2025-03-03T07:45:00.000Z',
    );
  });

  it.each([
    [at(0, 10, 45), 'Взяться · пн, 10:45'],
    [at(6, 9), 'Взяться · вс, 09:00'],
    [null, 'Взяться за заказ'],
    ['позже', 'Взяться за заказ'],
  ])('acceptLabel(%s) is %s', (start, label) => {
    expect(acceptLabel(start)).toBe(label);
  });

  it.each([
    ['a 409', new ApiError('Конфликт', 409), true],
    ['a 400 saying the time is taken', new ApiError('Время ЗАНЯТО', 400), true],
    ['a message with the word in lower case', new ApiError('это время занято', 422), true],
    ['another 400', new ApiError('Неверные данные', 400), false],
    ['a transport failure', new TypeError('Failed to fetch'), false],
  ])('isTimeTaken for %s', (_, e, taken) => {
    expect(isTimeTaken(e)).toBe(taken);
  });

  it.each<[unknown, string]>([
    [{ accepted: true }, 'accepted'],
    [{ accepted: false }, 'taken'],
    [{ accepted: 'true' }, 'unknown'],
    [{ accepted: 1 }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
    [[{ accepted: true }], 'unknown'],
  ])('reads the acceptance %j as %s', (reply, verdict) => {
    expect(acceptVerdict(reply)).toBe(verdict);
  });

  it.each<[unknown, boolean]>([
    [new ApiError('Не найдено', 404), true],
    [new ApiError('Нет доступа', 403), true],
    [new ApiError('Недоступно', 503), false],
    [new TypeError('Failed to fetch'), false],
  ])('counts %p as the offer gone: %p', (e, gone) => {
    expect(isOfferGoneFailure(e)).toBe(gone);
  });

  it('shows the server’s words only', () => {
    expect(serverMessage(new ApiError('Заказ закрыт', 409))).toBe('Заказ закрыт');
    expect(serverMessage(new ApiError('', 500))).toBeNull();
    expect(serverMessage(new TypeError('Failed to fetch'))).toBeNull();
  });
});

describe('texts', () => {
  it('reads the wish on the phone’s clock, with the place’s time when it differs', () => {
    expect(wishView(order({ scheduledAt: at(1, 10), scheduledTo: at(1, 13) }))).toEqual({
      kind: 'time',
      day: 'вт, 4 мар',
      time: '10:00–13:00',
      site: null,
    });
    expect(wishView(order({ scheduledAt: at(1, 10) })).kind === 'time').toBe(true);
    expect(wishView(order({ scheduledAt: at(1, 10) }))).toMatchObject({ time: 'около 10:00' });
    expect(wishView(order())).toEqual({
      kind: 'none',
      text: 'Клиент не указал время — предложите своё',
    });
  });

  it('adds the place’s own time when its zone shows another', () => {
    const t = at(1, 10);
    const east = -new Date(t).getTimezoneOffset() / 60 + 2;
    const zone = `Etc/GMT${east > 0 ? '-' : '+'}${Math.abs(east)}`;
    expect(wishView(order({ scheduledAt: t, timeZone: zone }))).toMatchObject({
      site: 'на объекте 12:00 — у вас другой часовой пояс',
    });
  });

  const route = { label: '25 мин · 8,4 км', points: [] };
  it.each([
    ['a route', route, 3, false, '25 мин · 8,4 км'],
    ['a route to a district', route, 3, true, '25 мин · 8,4 км · до района'],
    ['a straight line', null, 2.4, false, '2,4 км по прямой'],
    ['a straight line to a district', null, 0.5, true, '500 м по прямой до района'],
    ['exactly 100 km', null, 100, false, '100 км по прямой'],
    ['just over 100 km', null, 100.1, false, null],
    ['nothing known', null, null, false, null],
  ])('routeChip with %s', (_, r, km, approx, text) => {
    expect(routeChip(r, km, approx)).toBe(text);
  });

  it('names the order to support, with its day when it has one', () => {
    const now = msAt(0, 9);
    expect(supportLabel(order({ scheduledAt: at(1, 10) }), now)).toBe(
      'По заказу · Генеральная уборка · завтра, 10:00',
    );
    expect(supportLabel(order({ service: null }), now)).toBe('По заказу · Заказ');
  });

  it('writes the calendar’s line: number, volume and the executor’s sum', () => {
    expect(calendarEyebrow(order())).toBe('Заказ №e5a8c1e4 · генеральная уборка 4 часа · 3 240 ₽');
    expect(calendarEyebrow(order({ service: null }))).toBe('Заказ №e5a8c1e4 · заказ · 3 240 ₽');
  });

  it('names the visit in lower case, or "заказ"', () => {
    expect(workTitleOf(order())).toBe('генеральная уборка');
    expect(workTitleOf(order({ service: { name: '  ' } }))).toBe('заказ');
  });
});
