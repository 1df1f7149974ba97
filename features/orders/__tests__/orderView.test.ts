/*
 * Checks the view model behind the order screen: which status is shown, its step, title, next
 * action and menu, and the money, extra time, payment and dispute texts. Server fields pass
 * through `toClientOrder`, then `viewStatus` turns the server status into the shown one, and the
 * step, title, action and menu functions take that shown status. The money functions read the
 * record itself, with amounts in kopecks and labels in roubles. Some cases spread raw values over
 * a built record to prove that a function checks its own input. Two properties close the gaps
 * between tables: one adds up generated money, the other runs the view model over generated
 * records.
 */
import * as fc from 'fast-check';

import { ORDER_STATUSES } from '@/shared-model';

import { BUILDER_RUNS, serverOrder } from '@/test/serverValues';

import { toClientOrder } from '../clientOrder';
import {
  AT_PLACE,
  AUTO_COMPLETE_DELAY_MS,
  STEPS,
  autoCompleteDate,
  disputeText,
  extraTimePerMinute,
  extraTimeQuote,
  extrasList,
  menuFlags,
  moneyBreakdown,
  nextAction,
  orderStep,
  paymentGuaranteed,
  paymentNote,
  startNeedsServer,
  statusView,
  viewStatus,
  type MenuFlags,
} from '../orderView';

/**
 * Fields of a case override the defaults and go through the builder. To hand a function a value
 * the builder has not touched, the cases below spread it over the result of this helper.
 */
const order = (fields: Record<string, unknown> = {}) =>
  toClientOrder({ id: 'd497b0d3-58ea', status: 'CONFIRMED', totalAmount: 0, ...fields });

/**
 * Written as an escape because the character looks like a plain space in an editor, and the quotes
 * below depend on the difference.
 */
const NBSP = '\u00A0';

// Flags in one string, so a table row stays readable: N navigation, R reschedule, C cancel,
// I interrupt, S via support, E extras, V review.
function flagLetters(flags: MenuFlags): string {
  // The order of this list fixes the order of the letters, so a table entry must follow it too:
  // "NRCIS", not "NRCSI".
  const letters: [keyof MenuFlags, string][] = [
    ['navigation', 'N'],
    ['reschedule', 'R'],
    ['cancel', 'C'],
    ['interrupt', 'I'],
    ['viaSupport', 'S'],
    ['extras', 'E'],
    ['review', 'V'],
  ];
  return letters.map(([k, l]) => (flags[k] ? l : '')).join('');
}

// Step -1 means the status has no place on the step track. Being on the same step does not mean
// the same rights: IN_PROGRESS and AWAITING_EXTRA_PAYMENT are both at 3, but the second has no
// next action and no extras in its menu. A null action label in a row goes with a null endpoint
// and icon.
describe('the thirteen server statuses through the view model', () => {
  // server status, shown, step, title, pill, tone, action label, endpoint, icon, menu, start on server
  const TABLE: [
    string,
    string,
    number,
    string,
    string,
    string,
    string | null,
    string | null,
    string | null,
    string,
    boolean,
  ][] = [
    [
      'PENDING_CLIENT_SELECTION',
      'PENDING_CLIENT_SELECTION',
      -1,
      'Заказ',
      'Заказ',
      'neutral',
      null,
      null,
      null,
      'N',
      false,
    ],
    [
      'AWAITING_RESPONSES',
      'AWAITING_RESPONSES',
      -1,
      'Заказ',
      'Заказ',
      'neutral',
      null,
      null,
      null,
      'N',
      false,
    ],
    [
      'AWAITING_PAYMENT',
      'AWAITING_PAYMENT',
      0,
      'Заказ',
      'Ждём оплату',
      'yellow',
      null,
      null,
      null,
      'N',
      false,
    ],
    [
      'CONFIRMED',
      'CONFIRMED',
      0,
      'Заказ',
      'Подтверждён',
      'neutral',
      'Выехал',
      'en-route',
      'car-outline',
      'NRC',
      true,
    ],
    [
      'EN_ROUTE',
      'EN_ROUTE',
      1,
      'Заказ в пути',
      'В пути',
      'orange',
      'Я на месте',
      'arrived',
      'location-outline',
      'NRC',
      true,
    ],
    [
      'ARRIVED',
      AT_PLACE,
      2,
      'На месте',
      'На месте',
      'orange',
      'Начать работу',
      'start',
      'play-outline',
      'NRCIS',
      true,
    ],
    [
      'IN_PROGRESS',
      'IN_PROGRESS',
      3,
      'Работа идёт',
      'Работа',
      'orange',
      'Завершить и отчитаться',
      'report',
      'checkmark-circle-outline',
      'NRCISE',
      false,
    ],
    [
      'AWAITING_EXTRA_PAYMENT',
      'AWAITING_EXTRA_PAYMENT',
      3,
      'Ждём доплату',
      'Ждём доплату',
      'yellow',
      null,
      null,
      null,
      'NRCIS',
      false,
    ],
    [
      'DONE_BY_EXECUTOR',
      'DONE_BY_EXECUTOR',
      4,
      'Заказ выполнен',
      'Ждём клиента',
      'neutral',
      null,
      null,
      null,
      '',
      false,
    ],
    [
      'COMPLETED',
      'COMPLETED',
      4,
      'Заказ завершён',
      'Завершён',
      'neutral',
      null,
      null,
      null,
      'V',
      false,
    ],
    ['DISPUTED', 'DISPUTED', 4, 'Заказ', 'Спор', 'red', null, null, null, 'N', false],
    ['CANCELLED', 'CANCELLED', -1, 'Заказ отменён', 'Отменён', 'red', null, null, null, '', false],
    ['REFUNDED', 'REFUNDED', -1, 'Заказ отменён', 'Возврат', 'red', null, null, null, '', false],
  ];

  it('covers every status the server names', () => {
    // Compares the order as well as the content, so a status added to the shared list fails here
    // until it gets a row.
    expect(TABLE.map((row) => row[0])).toEqual([...ORDER_STATUSES]);
  });

  it.each(TABLE)(
    '%s is shown as %s, step %d, "%s" / "%s" (%s)',
    (server, shown, step, title, pill, tone, label, endpoint, icon, menu, onServer) => {
      const o = order({ status: server });
      // With the work not marked as started and no arrival time in the record, just ARRIVED
      // changes its name, to `AT_PLACE`.
      const status = viewStatus(o, false);
      expect(status).toBe(shown);
      expect(orderStep(status)).toBe(step);
      expect(statusView(status)).toEqual({ title, pill, tone });
      expect(nextAction(status)).toEqual(label === null ? null : { label, endpoint, icon });
      expect(flagLetters(menuFlags(status, o.proposedScheduledAt))).toBe(menu);
      // Takes the raw server status, unlike the calls above that take the shown one. It is true
      // for CONFIRMED, EN_ROUTE and ARRIVED, the statuses between acceptance and work.
      expect(startNeedsServer(server)).toBe(onServer);
    },
  );

  it('gives a step track name to every step a status can reach', () => {
    // The highest step reached is 4, the last index of the five names. A step without a name, or a
    // name beyond the last step, would break the equality.
    const steps = ORDER_STATUSES.map((s) => orderStep(viewStatus(order({ status: s }), false)));
    expect(Math.max(...steps)).toBe(STEPS.length - 1);
    expect(STEPS).toEqual(['Подтверждён', 'В пути', 'На месте', 'Работа', 'Готово']);
  });
});

describe('viewStatus', () => {
  // IN_PROGRESS with an arrival time is shown as being at the place until the work is marked as
  // started. Without an arrival time it is shown as work at once. The started flag does not move
  // ARRIVED on, and an arrival time does not pull AWAITING_EXTRA_PAYMENT back.
  it.each([
    ['IN_PROGRESS', null, false, 'IN_PROGRESS'],
    ['IN_PROGRESS', null, true, 'IN_PROGRESS'],
    ['IN_PROGRESS', '2025-03-05T10:55:00.000Z', false, AT_PLACE],
    ['IN_PROGRESS', '2025-03-05T10:55:00.000Z', true, 'IN_PROGRESS'],
    ['ARRIVED', null, true, AT_PLACE],
    ['AWAITING_EXTRA_PAYMENT', '2025-03-05T10:55:00.000Z', false, 'AWAITING_EXTRA_PAYMENT'],
  ])('%s with arrivedAt %p and work started %p shows %s', (status, arrivedAt, started, shown) => {
    expect(viewStatus(order({ status, arrivedAt }), started)).toBe(shown);
  });

  // "constructor", "__proto__" and "toString" are found on any plain object through its prototype,
  // so a bare lookup by key would return something that is no row. A raw "ARRIVED" gets no action
  // either, which is why callers must go through `viewStatus` first.
  it.each(['ARRIVED', 'constructor', '__proto__', 'toString', ''])(
    'a status outside the table (%p, say a raw "ARRIVED") falls to the last row',
    (status) => {
      expect(orderStep(status)).toBe(-1);
      expect(statusView(status)).toEqual({ title: 'Заказ', pill: 'Заказ', tone: 'neutral' });
      expect(nextAction(status)).toBeNull();
    },
  );

  it('hands out copies, so a caller cannot change the table', () => {
    // Both returned objects are changed and then asked for again; if they were the table's own
    // rows, the broken text would show up for later callers.
    const view = statusView('CONFIRMED');
    view.pill = 'сломано';
    const action = nextAction('CONFIRMED');
    if (action) action.label = 'сломано';
    expect(statusView('CONFIRMED').pill).toBe('Подтверждён');
    expect(nextAction('CONFIRMED')?.label).toBe('Выехал');
  });
});

describe('menuFlags and a pending reschedule proposal', () => {
  const PROPOSED = '2025-03-06T09:00:00.000Z';
  // A pending proposal blocks a second one only before arrival, in CONFIRMED and EN_ROUTE. From
  // `AT_PLACE` through AWAITING_EXTRA_PAYMENT rescheduling stays open in spite of it. A proposal
  // of blanks counts as none, and DONE_BY_EXECUTOR offers no reschedule even without one.
  it.each([
    ['CONFIRMED', PROPOSED, false],
    ['EN_ROUTE', PROPOSED, false],
    ['CONFIRMED', '  ', true],
    ['CONFIRMED', null, true],
    [AT_PLACE, PROPOSED, true],
    ['IN_PROGRESS', PROPOSED, true],
    ['AWAITING_EXTRA_PAYMENT', PROPOSED, true],
    ['DONE_BY_EXECUTOR', null, false],
  ])('%s with proposal %p: reschedule %p', (status, proposed, reschedule) => {
    expect(menuFlags(status, proposed).reschedule).toBe(reschedule);
  });
});

describe('autoCompleteDate', () => {
  it('is the check-out plus seven days of milliseconds', () => {
    const date = autoCompleteDate(
      order({ status: 'DONE_BY_EXECUTOR', checkOutAt: '2025-03-25T21:30:00.000Z' }),
    );
    expect(AUTO_COMPLETE_DELAY_MS).toBe(604_800_000);
    // The week contains the last Sunday of March, when clocks in the EU change. Adding fixed
    // milliseconds keeps 21:30 in UTC, where adding calendar days on a local clock could move it
    // by an hour.
    expect(date?.toISOString()).toBe('2025-04-01T21:30:00.000Z');
  });

  it.each([
    ['another status', { status: 'COMPLETED', checkOutAt: '2025-03-25T21:30:00.000Z' }],
    ['no check-out', { status: 'DONE_BY_EXECUTOR' }],
    ['a check-out that does not parse', { status: 'DONE_BY_EXECUTOR', checkOutAt: 'вчера' }],
  ])('is none for %s', (_, fields) => {
    expect(autoCompleteDate(order(fields))).toBeNull();
  });

  it('reads a hand-built record defensively too', () => {
    // The unreadable text is put in after the build, so `autoCompleteDate` has to reject it itself
    // instead of returning an invalid `Date`.
    const built = { ...order({ status: 'DONE_BY_EXECUTOR' }), checkOutAt: 'не время' };
    expect(autoCompleteDate(built)).toBeNull();
  });
});

describe('extrasList', () => {
  // The first rule that fits decides. A platform extra is "platform" even when marked unpaid, and
  // an explicit mark beats the order's payment time. An unmarked extra is pending while the order
  // waits for extra payment, even if a payment time is already there; in IN_PROGRESS that time
  // decides.
  it.each([
    [
      'the platform pays',
      { platform: true, paid: false },
      'AWAITING_EXTRA_PAYMENT',
      null,
      'platform',
    ],
    ['marked paid', { paid: true }, 'AWAITING_EXTRA_PAYMENT', null, 'paid'],
    ['marked unpaid', { paid: false }, 'IN_PROGRESS', '2025-03-05T12:00:00.000Z', 'pending'],
    [
      'unmarked while the client pays',
      {},
      'AWAITING_EXTRA_PAYMENT',
      '2025-03-05T12:00:00.000Z',
      'pending',
    ],
    ['unmarked after payment', {}, 'IN_PROGRESS', '2025-03-05T12:00:00.000Z', 'paid'],
    ['unmarked, never paid', {}, 'IN_PROGRESS', null, 'pending'],
  ])('an extra %s is %s', (_, entry, status, extraPaidAt, state) => {
    const o = order({ status, extraPaidAt, extraItems: [{ amount: 10000, ...entry }] });
    expect(extrasList(o)[0].state).toBe(state);
  });

  it('skips what is no extra and names the blank ones', () => {
    // Plain conversion is not enough here: `Number('  ')` is 0 and `Number(true)` is 1, so a blank
    // text and a boolean would both turn into amounts. The two entries that stay have their
    // descriptions trimmed or replaced by the general name.
    const o = order({
      status: 'IN_PROGRESS',
      extraItems: [
        null,
        7,
        'полка',
        { description: 'Полка', amount: 'пятьсот' },
        { description: 'Полка', amount: '  ' },
        { description: 'Полка', amount: true },
        { description: '  Полка  ', amount: 50000, paid: true },
        { description: '   ', amount: 20000, paid: false },
        { amount: Number.NaN },
      ],
    });
    expect(extrasList(o)).toEqual([
      { description: 'Полка', amount: 50000, state: 'paid' },
      { description: 'Доп. работы', amount: 20000, state: 'pending' },
    ]);
  });

  // Numeric text is accepted with blanks around it, a fraction or a minus sign. The state is
  // pending because the entry has no mark and the order no payment time.
  it.each([
    ['1500', 1500],
    [' 1500 ', 1500],
    ['1500.5', 1500.5],
    ['-200', -200],
  ])('keeps an amount sent as the text %p', (amount, kopecks) => {
    const o = order({ status: 'IN_PROGRESS', extraItems: [{ description: 'Полка', amount }] });
    expect(extrasList(o)).toEqual([{ description: 'Полка', amount: kopecks, state: 'pending' }]);
  });

  it('counts a paid extra sent as text in the money, read from the record as it came', () => {
    // Spreading the list after the build keeps the amount as text. Used in a sum without
    // conversion it would be joined as a string instead of added.
    const o = {
      ...order({ status: 'IN_PROGRESS', totalAmount: 500000, commission: 50000 }),
      extraItems: [{ description: 'Полка', amount: '100000', paid: true }],
    } as never;
    expect(moneyBreakdown(o).rows.find((r) => r.key === 'extras')?.amount).toBe(100000);
  });

  it.each([null, 'много', { amount: 1 }])('is empty when the extras are no list (%p)', (v) => {
    expect(extrasList({ ...order(), extraItems: v as never })).toEqual([]);
  });
});

describe('moneyBreakdown', () => {
  it('lays out the worked example', () => {
    const o = order({
      status: 'IN_PROGRESS',
      totalAmount: 500000,
      departureFee: 50000,
      urgentSurcharge: 30000,
      discountAmount: 10000,
      commission: 60000,
      extraItems: [
        { description: 'Полка', amount: 20000, paid: true },
        { description: 'Ещё полка', amount: 90000, paid: false },
        { description: 'Замок', amount: 15000, platform: true },
      ],
    });
    // Services are what remains of the total: 500000 − 50000 − 30000 − 20000 = 400000. Only the
    // paid extra counts, not the pending one or the one the platform covers. The discount row is
    // for information and stays out of the sum. The percentage is taken from the total without
    // paid extras: 60000 / 480000 = 12.5, rounded to 13; on the full total it would be 12.
    expect(moneyBreakdown(o)).toEqual({
      rows: [
        { key: 'departure', label: 'Выезд', amount: 50000 },
        { key: 'services', label: 'Услуги', amount: 400000 },
        { key: 'urgent', label: 'Срочность', amount: 30000 },
        { key: 'extras', label: 'Доп. работы', amount: 20000 },
        {
          key: 'discount',
          label: 'Скидка клиенту',
          amount: -10000,
          info: true,
          note: 'За счёт платформы — на вашу сумму не влияет',
        },
        { key: 'commission', label: 'Комиссия платформы 13%', amount: -60000 },
      ],
      total: 440000,
      commissionPct: 13,
    });
  });

  it('gives no services row and no percentage when paid extras are the whole total', () => {
    // Taking the paid extras off leaves 0 as the base of the percentage, so there is none to show
    // and the commission label goes without a figure. The commission itself is still subtracted.
    const o = order({
      status: 'COMPLETED',
      totalAmount: 30000,
      commission: 3000,
      extraItems: [{ amount: 30000, paid: true }],
    });
    expect(moneyBreakdown(o)).toEqual({
      rows: [
        { key: 'extras', label: 'Доп. работы', amount: 30000 },
        { key: 'commission', label: 'Комиссия платформы', amount: -3000 },
      ],
      total: 27000,
      commissionPct: null,
    });
  });

  it.each([
    // Binary doubles make 145 / 1000 × 100 come out as 14.4999…; a half must still round up.
    [145, 1000, 15],
    [600, 4800, 13],
    [1, 200, 1],
    [1000, 10000, 10],
    [1499, 10000, 15],
    [1449, 10000, 14],
  ])('a commission of %d on %d is %d %%', (commission, totalAmount, pct) => {
    // 1449 on 10000 is 14.49 and has to stay 14, so a correction for binary halves must not lift
    // values that are really below the half.
    expect(moneyBreakdown(order({ totalAmount, commission })).commissionPct).toBe(pct);
  });

  it('takes negative fees as none and keeps the total without a commission', () => {
    // If the negative fees were subtracted as they are, services would come out as 125001, more
    // than the client's total. With no commission in the record there is neither a row nor a
    // percentage.
    const o = order({ totalAmount: 120000, departureFee: -5000, urgentSurcharge: -1 });
    expect(moneyBreakdown(o)).toEqual({
      rows: [{ key: 'services', label: 'Услуги', amount: 120000 }],
      total: 120000,
      commissionPct: null,
    });
  });

  const kopecks = fc.integer({ min: 0, max: 10_000_000 });
  it('adds up: the rows that count make the total, which is the sum less the commission', () => {
    fc.assert(
      fc.property(
        kopecks,
        kopecks,
        kopecks,
        kopecks,
        kopecks,
        fc.array(fc.record({ amount: kopecks, paid: fc.boolean(), platform: fc.boolean() })),
        fc.constantFrom('IN_PROGRESS', 'AWAITING_EXTRA_PAYMENT', 'COMPLETED'),
        (
          services,
          departureFee,
          urgentSurcharge,
          commission,
          discountAmount,
          extraItems,
          status,
        ) => {
          // Mirrors the rule for a counted extra: marked paid and not covered by the platform. The
          // mark is generated as a boolean for each extra, so the status and payment time have no
          // say here.
          const paidExtras = extraItems
            .filter((e) => e.paid && !e.platform)
            .reduce((s, e) => s + e.amount, 0);
          // The total is put together from its parts, which guarantees that the services left
          // after taking the fees and extras off are not negative.
          const totalAmount = services + departureFee + urgentSurcharge + paidExtras;
          const b = moneyBreakdown(
            order({
              status,
              totalAmount,
              departureFee,
              urgentSurcharge,
              commission,
              discountAmount,
              extraItems,
            }),
          );
          // The commission is drawn independently of the total, so the result can fall below zero
          // and is expected as it is, not cut off at 0.
          expect(b.total).toBe(totalAmount - commission);
          // Rows marked `info` explain something without being part of the sum, so they are left
          // out; the commission row is already negative and is simply added.
          const counted = b.rows.filter((r) => !r.info).reduce((s, r) => s + r.amount, 0);
          expect(counted).toBe(b.total);
          expect(b.rows.every((r) => r.amount !== 0)).toBe(true);
        },
      ),
    );
  });
});

describe('extra time', () => {
  // With a duration of one hour the price per minute is the subtotal divided by 60, which keeps
  // the expected figures easy to follow.
  const hourOfItems = (subtotal: number) =>
    order({ status: 'IN_PROGRESS', durationHours: 1, items: [{ quantity: 1, subtotal }] });

  it('quotes the example with a no-break space inside the roubles', () => {
    const quote = extraTimeQuote(hourOfItems(600000), 15);
    // 600000 kopecks over 60 minutes are 10000 a minute, and 15 minutes make 150000, shown as 1500
    // roubles.
    expect(quote).toEqual({
      perMinute: 10000,
      amount: 150000,
      label: `+15 мин · 1${NBSP}500 ₽ (100 ₽/мин)`,
    });
    expect(quote?.label).toContain('1\u00A0500');
    expect(quote?.label).not.toContain('1 500');
  });

  it('groups millions by no-break spaces and leaves the plain spaces of the words', () => {
    // 720,000,000 / 60 = 12,000,000 kopecks, or 120000 roubles a minute. The grouping applies to
    // the amount and not to the price per minute.
    const quote = extraTimeQuote(hourOfItems(720_000_000), 15);
    expect(quote?.label).toBe(`+15 мин · 1${NBSP}800${NBSP}000 ₽ (120000 ₽/мин)`);
    expect(quote?.amount).toBe(180_000_000);
  });

  // The price is price × quantity over the whole duration: 50000 × 3 / 90 = 1666.67 a minute. The
  // amount goes to whole roubles, so 333.3 × 3 / 120 × 60 = 499.95 kopecks become 500. In the last
  // row the items replace the order price, and their subtotal is not multiplied by the quantity:
  // 90000 / 60 = 1500.
  it.each([
    // 79 ₽ an hour: half an hour is exactly 39.50 ₽, which binary doubles put just under.
    [{ price: 7900, durationHours: 1 }, 30, 4000, 131.67, '+30 мин · 40 ₽ (1,3 ₽/мин)'],
    [
      { price: 50000, quantity: 3, durationHours: 1.5 },
      45,
      75000,
      1666.67,
      '+45 мин · 750 ₽ (16,7 ₽/мин)',
    ],
    [{ price: 333.3, quantity: 3, durationHours: 2 }, 60, 500, 8.33, '+60 мин · 5 ₽ (0,1 ₽/мин)'],
    [
      { price: 100, durationHours: 1, items: [{ quantity: 2, subtotal: 90000 }, { quantity: 1 }] },
      10,
      15000,
      1500,
      '+10 мин · 150 ₽ (15 ₽/мин)',
    ],
  ])('prices %p for %d minutes', (fields, minutes, amount, perMinute, label) => {
    expect(extraTimeQuote(order(fields), minutes)).toEqual({ amount, perMinute, label });
  });

  it.each([null, undefined, 'три'])('prices a record held with quantity %p as one unit', (q) => {
    // The bad quantity is laid over the built record, so the quote itself must fall back to one
    // unit: 7900 / 60 × 30 = 3950 kopecks, shown as 40 roubles.
    const held = { ...order({ price: 7900, durationHours: 1 }), quantity: q } as never;
    expect(extraTimeQuote(held, 30)?.label).toBe('+30 мин · 40 ₽ (1,3 ₽/мин)');
  });

  // A list of unpriced items does not fall back to the order price: the items are taken at their
  // word and come to nothing. The last three rows have a sound price and fail on the minutes
  // alone.
  it.each([
    ['no duration', { price: 100000 }, 15],
    ['a zero duration', { price: 100000, durationHours: 0 }, 15],
    ['nothing priced', { durationHours: 2, items: [] }, 15],
    ['items priced at nothing', { price: 100000, durationHours: 2, items: [{ quantity: 1 }] }, 15],
    ['no minutes', { price: 100000, durationHours: 1 }, 0],
    ['negative minutes', { price: 100000, durationHours: 1 }, -15],
    ['minutes that are no number', { price: 100000, durationHours: 1 }, Number.NaN],
  ])('gives no quote for %s', (_, fields, minutes) => {
    expect(extraTimeQuote(order(fields), minutes)).toBeNull();
  });

  it('keeps the per-minute price unrounded', () => {
    // The quote rounds its price to two decimals, but this function returns 111.111… in full, so
    // that multiplying by the minutes does not enlarge a rounding error.
    expect(extraTimePerMinute(order({ price: 10000, durationHours: 1.5 }))).toBeCloseTo(
      10000 / 90,
      12,
    );
    expect(extraTimePerMinute(order({ price: 10000 }))).toBeNull();
  });
});

describe('paymentNote', () => {
  const OK = 'Клиент оплатил заказ. Деньги заморожены на платформе и придут вам после завершения.';
  const OPEN =
    'Клиент оплатит заказ, когда вы его примете. Деньги заморозятся на платформе и придут вам после завершения работы.';
  const AWAITING =
    'Ждём оплату от клиента. Деньги заморозятся на платформе и придут вам после завершения работы.';
  const CASH_OPEN =
    'Клиент заплатит вам наличными после работы. Комиссию платформы запишем вам в долг.';
  const CASH = 'Клиент платит вам наличными. Комиссия платформы записывается в долг.';

  // Cash is decided before the payment status: a CASH order with a HELD payment still gets the
  // cash text. The platform flag turns a card order into cash only while it is open for responses
  // or selection; in CONFIRMED it changes nothing. Cash orders that are completed, cancelled or
  // refunded have no note, and neither has a confirmed card order without a payment.
  it.each([
    ['CARD', 'HELD', 'CONFIRMED', false, 'ok', OK],
    [null, 'CAPTURED', 'AWAITING_RESPONSES', false, 'ok', OK],
    ['CARD', 'PENDING', 'PENDING_CLIENT_SELECTION', false, 'wait', OPEN],
    ['CARD', null, 'AWAITING_PAYMENT', false, 'wait', AWAITING],
    ['CARD', null, 'CONFIRMED', false, null, null],
    ['CARD', null, 'CONFIRMED', true, null, null],
    ['CARD', 'HELD', 'AWAITING_RESPONSES', true, 'wait', CASH_OPEN],
    ['CARD', null, 'PENDING_CLIENT_SELECTION', true, 'wait', CASH_OPEN],
    ['CASH', null, 'AWAITING_RESPONSES', false, 'wait', CASH_OPEN],
    ['CASH', 'HELD', 'IN_PROGRESS', false, 'wait', CASH],
    ['CASH', null, 'DISPUTED', false, 'wait', CASH],
    ['CASH', null, 'COMPLETED', false, null, null],
    ['CASH', null, 'CANCELLED', true, null, null],
    ['CASH', null, 'REFUNDED', false, null, null],
  ])(
    'mode %p, payment %p, %s, platform cash %p: %p',
    (paymentMode, paymentStatus, status, platformCash, tone, text) => {
      // A null payment status leaves `payment` null, which stands for an order without a payment,
      // not for a payment whose status is null.
      const o = order({ paymentMode, status, payment: paymentStatus && { status: paymentStatus } });
      expect(paymentNote(o, platformCash)).toEqual(tone === null ? null : { tone, text });
    },
  );

  it('defaults the platform-cash flag to off', () => {
    const o = order({ status: 'AWAITING_RESPONSES' });
    expect(paymentNote(o)).toEqual({ tone: 'wait', text: OPEN });
  });

  // The comparison is exact, so the lower-case "held" does not count as money being held.
  it.each([
    ['HELD', true],
    ['CAPTURED', true],
    ['held', false],
    ['REFUNDED', false],
  ])('a payment in %s is guaranteed: %p', (status, guaranteed) => {
    expect(paymentGuaranteed(order({ payment: { status } }))).toBe(guaranteed);
  });
});

describe('disputeText', () => {
  const TAIL =
    'Поддержка разберётся и напишет вам в чат «Поддержка Tovrik». Деньги заморожены до решения.';
  // A given reason is trimmed and put in quotes after a colon. Blank, absent, or with no dispute
  // object, it leaves the first sentence closed by a full stop, without empty quotes.
  it.each([
    [{ reason: '  Сломали дверцу  ' }, `Клиент открыл спор: «Сломали дверцу». ${TAIL}`],
    [{ reason: '   ' }, `Клиент открыл спор. ${TAIL}`],
    [{}, `Клиент открыл спор. ${TAIL}`],
    [null, `Клиент открыл спор. ${TAIL}`],
  ])('dispute %p', (dispute, text) => {
    expect(disputeText(order({ status: 'DISPUTED', dispute }))).toBe(text);
  });
});

describe('any record the server may send', () => {
  it('never makes the view model throw, and keeps its figures sound', () => {
    fc.assert(
      fc.property(
        serverOrder,
        fc.boolean(),
        fc.boolean(),
        // The minutes are the sheet's own choice, not the server's.
        fc.integer({ min: -60, max: 600 }),
        (raw, started, cash, minutes) => {
          const o = toClientOrder(raw);
          const status = viewStatus(o, started);
          // Besides finding throws, this keeps the step between -1 and the last index of `STEPS`
          // for whatever status the generator sends.
          expect(orderStep(status)).toBeGreaterThanOrEqual(-1);
          expect(orderStep(status)).toBeLessThanOrEqual(4);
          statusView(status);
          nextAction(status);
          menuFlags(status, o.proposedScheduledAt);
          startNeedsServer(o.status);
          const completes = autoCompleteDate(o);
          // `toISOString` throws on an invalid date, so null is the one accepted way of saying
          // there is none.
          expect(completes === null || Number.isFinite(completes.getTime())).toBe(true);
          for (const extra of extrasList(o)) expect(Number.isFinite(extra.amount)).toBe(true);
          const money = moneyBreakdown(o);
          expect(money.rows.some((r) => Number.isNaN(r.amount) || r.amount === 0)).toBe(false);
          extraTimePerMinute(o);
          const quote = extraTimeQuote(o, minutes);
          // JavaScript writes numbers from 1e21 up with an exponent, and a huge generated price
          // must not reach the label in that form.
          if (quote) expect(quote.label).not.toMatch(/NaN|undefined|e\+/);
          paymentGuaranteed(o);
          paymentNote(o, cash);
          // `disputeText` is called whatever the status and must still begin with its fixed
          // sentence; deciding when to show it is left to the caller.
          expect(disputeText(o)).toMatch(/^Клиент открыл спор/);
        },
      ),
      BUILDER_RUNS,
    );
  });
});
