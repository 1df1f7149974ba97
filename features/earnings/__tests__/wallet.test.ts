// Dates are written as local calendar times, and the cases sit close to local midnight, so a
// slip to UTC shows under either of the zones the suite runs in.
import * as fc from 'fast-check';

import { anyNumber, BUILDER_RUNS, numericText } from '@/test/serverValues';

import type { PayState, WorkItem } from '@/core/work/workItem';

import {
  buildWalletBalance,
  closedWorks,
  hasManualMoney,
  manualEarned,
  moneyLine,
  payStateLabel,
  payoutQuestions,
  periodRange,
  statementByDay,
  statementLine,
  walletRowAmount,
  walletSummary,
  type WalletBalance,
} from '../wallet';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const iso = (y: number, m: number, d: number, h = 12, min = 0) =>
  local(y, m, d, h, min).toISOString();

let seq = 0;
function work(fields: Partial<WorkItem> = {}): WorkItem {
  seq += 1;
  const kind = fields.kind ?? 'shift';
  return {
    key: `${kind}-${seq}`,
    kind,
    id: `w-${seq}`,
    title: 'Работа',
    who: null,
    place: null,
    address: null,
    metro: null,
    startAt: iso(2025, 3, 12),
    endAt: null,
    amount: 100000,
    perHour: false,
    status: 'COMPLETED',
    attendanceConfirmedAt: null,
    payoutQuestion: false,
    hours: null,
    payState: 'accrued',
    offLabel: null,
    lateMinutes: null,
    rescheduleProposed: false,
    ...fields,
  };
}

const balance = (fields: Partial<WalletBalance>) => buildWalletBalance(fields);

describe('moneyLine', () => {
  it.each([
    ['no balance', null, null],
    [
      'earned only',
      { totalEarned: 150000 },
      { label: 'Заработано', amount: 150000, action: 'wallet' },
    ],
    [
      'money to withdraw',
      { available: 50000 },
      { label: 'К выплате', amount: 50000, action: 'withdraw' },
    ],
    [
      'money to withdraw, whatever was earned',
      { available: 50000, totalEarned: 900000 },
      { label: 'К выплате', amount: 50000, action: 'withdraw' },
    ],
    ['nothing at all', {}, null],
    [
      'manual mode without its record',
      { manualMode: true, available: 80000, totalEarned: 9e5 },
      null,
    ],
    [
      'manual mode with nothing in it',
      { manualMode: true, manual: { confirmed: 0, awaitingConfirm: 0, disputed: 0 } },
      null,
    ],
    [
      'manual mode with directly paid shifts',
      {
        manualMode: true,
        available: 80000,
        manual: { confirmed: 100000, awaitingConfirm: 30000, disputed: 20000 },
      },
      { label: 'Заработано по сменам', amount: 150000, action: 'wallet' },
    ],
  ])('%s', (_, fields, line) => {
    expect(moneyLine(fields && balance(fields as Partial<WalletBalance>))).toEqual(line);
  });

  it('counts a missing or broken number as 0 even on a record it did not build', () => {
    expect(moneyLine({ available: Number.NaN, totalEarned: 2000 })).toEqual({
      label: 'Заработано',
      amount: 2000,
      action: 'wallet',
    });
    expect(moneyLine({ manualMode: true, manual: { confirmed: 500 } })?.amount).toBe(500);
  });
});

describe('manualEarned and hasManualMoney', () => {
  it.each([
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
    [{ confirmed: 100 }, 100, true],
    [{ confirmed: 100, awaitingConfirm: 20, disputed: 3 }, 123, true],
  ])('%p sums to %p', (manual, sum, has) => {
    expect(manualEarned(manual)).toBe(sum);
    expect(hasManualMoney(manual)).toBe(has);
  });
});

describe('periodRange', () => {
  const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

  it.each([
    // now, from, to
    ['a Sunday late evening', local(2025, 3, 16, 23, 50), [2025, 3, 10, 0], [2025, 3, 17, 0]],
    ['a Monday just after midnight', local(2025, 3, 10, 0, 5), [2025, 3, 10, 0], [2025, 3, 17, 0]],
    [
      'a week across the change to summer time',
      local(2025, 3, 5, 9),
      [2025, 3, 3, 0],
      [2025, 3, 10, 0],
    ],
    ['a week across the new year', local(2025, 1, 1, 0, 10), [2024, 12, 30, 0], [2025, 1, 6, 0]],
  ])('a week from %s', (_, now, from, to) => {
    const range = periodRange('week', now);
    expect(parts(range.from)).toEqual(from);
    expect(parts(range.to)).toEqual(to);
    expect([range.title, range.tab]).toEqual(['Заработано за неделю', 'Неделя']);
  });

  it('takes any other period for a week', () => {
    expect(periodRange('quarter', local(2025, 3, 16, 23))).toEqual(
      periodRange('week', local(2025, 3, 16, 23)),
    );
  });

  it.each([
    [1, 'январе', 'Январь'],
    [2, 'феврале', 'Февраль'],
    [5, 'мае', 'Май'],
    [9, 'сентябре', 'Сентябрь'],
    [12, 'декабре', 'Декабрь'],
  ])('month %p reads "Заработано в %s" under the tab %p', (month, word, tab) => {
    const range = periodRange('month', local(2025, month, 1, 0, 5));
    expect(range.title).toBe(`Заработано в ${word}`);
    expect(range.tab).toBe(tab);
    expect(parts(range.from)).toEqual([2025, month, 1, 0]);
    expect(parts(range.to)).toEqual(month === 12 ? [2026, 1, 1, 0] : [2025, month + 1, 1, 0]);
  });

  it('gives the year with its number', () => {
    const range = periodRange('year', local(2025, 12, 31, 23, 55));
    expect([range.title, range.tab]).toEqual(['Заработано в 2025 году', 'Год']);
    expect(parts(range.from)).toEqual([2025, 1, 1, 0]);
    expect(parts(range.to)).toEqual([2026, 1, 1, 0]);
  });
});

describe('walletSummary bars', () => {
  const labels = (period: string, now: Date) =>
    walletSummary([], period, now).bars.map((b) => b.label);
  const currentOf = (period: string, now: Date) =>
    walletSummary([], period, now).bars.findIndex((b) => b.current);

  it('labels a week Monday to Sunday and marks the Sunday on a Sunday', () => {
    const sunday = local(2025, 3, 16, 23, 50);
    expect(labels('week', sunday)).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
    expect(currentOf('week', sunday)).toBe(6);
  });

  it.each([
    [2025, 2, ['1–7', '8–14', '15–21', '22–28']],
    [2024, 2, ['1–7', '8–14', '15–21', '22–28', '29']],
    [2025, 3, ['1–7', '8–14', '15–21', '22–28', '29–31']],
    [2025, 4, ['1–7', '8–14', '15–21', '22–28', '29–30']],
  ])('cuts %p-%p into %p', (y, m, expected) => {
    expect(labels('month', local(y, m, 10))).toEqual(expected);
  });

  it('marks the bar of the present day in a month and in a year', () => {
    expect(currentOf('month', local(2024, 2, 29, 0, 1))).toBe(4);
    expect(currentOf('month', local(2025, 3, 7, 23, 59))).toBe(0);
    expect(currentOf('month', local(2025, 3, 8, 0, 0))).toBe(1);
    expect(labels('year', local(2025, 6, 1))).toEqual([
      'янв',
      'фев',
      'мар',
      'апр',
      'май',
      'июн',
      'июл',
      'авг',
      'сен',
      'окт',
      'ноя',
      'дек',
    ]);
    expect(currentOf('year', local(2025, 6, 30, 23, 59))).toBe(5);
  });

  it('puts each row into the bar of its local start', () => {
    const now = local(2025, 3, 16, 20);
    const rows = [
      work({ startAt: iso(2025, 3, 10, 0, 5), amount: 1000 }),
      work({ startAt: iso(2025, 3, 11, 23, 55), amount: 200 }),
      work({ startAt: iso(2025, 3, 12, 0, 0), amount: 30 }),
      work({ startAt: iso(2025, 3, 16, 23, 59), amount: 4 }),
      // the Sunday before and the Monday after stay out
      work({ startAt: iso(2025, 3, 9, 23, 59), amount: 50000 }),
      work({ startAt: iso(2025, 3, 17, 0, 0), amount: 60000 }),
    ];
    const summary = walletSummary(rows, 'week', now);
    expect(summary.bars.map((b) => b.amount)).toEqual([1000, 200, 30, 0, 0, 0, 4]);
    expect(summary.total).toBe(1234);
  });
});

describe('closed works', () => {
  const OPEN_ORDER = [
    'PENDING_CLIENT_SELECTION',
    'AWAITING_RESPONSES',
    'AWAITING_PAYMENT',
    'CONFIRMED',
    'EN_ROUTE',
    'IN_PROGRESS',
    'DONE_BY_EXECUTOR',
  ];

  it.each([
    ...OPEN_ORDER.map((status) => ['order', status, 'accrued', false] as const),
    ['shift', 'PENDING', 'accrued', false],
    ['shift', 'CONFIRMED', 'accrued', false],
    ['shift', 'CHECKED_IN', 'accrued', false],
    ['order', 'COMPLETED', 'accrued', true],
    ['order', 'ARRIVED', 'accrued', true],
    ['order', 'AWAITING_EXTRA_PAYMENT', 'accrued', true],
    ['order', 'DISPUTED', 'dispute', true],
    ['order', 'CANCELLED', 'off', false],
    ['shift', 'COMPLETED', 'waiting', true],
    ['shift', 'NO_SHOW', 'off', false],
    ['invite', 'ACCEPTED', 'accrued', false],
  ] as const)('%s in %s (%s) is closed: %p', (kind, status, payState, closed) => {
    const item = work({ kind, status, payState: payState as PayState });
    expect(closedWorks([item])).toEqual(closed ? [item] : []);
  });

  it('leaves out work without a start and keeps the given order', () => {
    const a = work({ startAt: iso(2025, 3, 1) });
    const b = work({ startAt: null });
    const c = work({ startAt: iso(2025, 2, 1) });
    expect(closedWorks([a, b, c])).toEqual([a, c]);
  });
});

describe('walletRowAmount', () => {
  it.each([
    ['hourly with 7.5 hours', { perHour: true, amount: 35000, hours: 7.5 }, 262500],
    ['hourly without hours', { perHour: true, amount: 35000, hours: null }, 0],
    ['hourly, half a kopeck rounds up', { perHour: true, amount: 3, hours: 0.5 }, 2],
    ['a fixed sum', { amount: 360000, hours: 9 }, 360000],
    ['no money for it', { amount: 360000, payState: 'off' as const }, 0],
  ])('%s counts %p', (_, fields, amount) => {
    expect(walletRowAmount(work(fields))).toBe(amount);
  });
});

describe('walletSummary', () => {
  it('sums the period by state over closed works, newest first', () => {
    const now = local(2025, 3, 20, 10);
    const received = work({
      startAt: iso(2025, 3, 3, 0, 10),
      payState: 'received',
      amount: 245000,
    });
    const hourly = work({
      startAt: iso(2025, 3, 18, 9),
      payState: 'waiting',
      perHour: true,
      amount: 35000,
      hours: 7.5,
    });
    const accrued = work({ kind: 'order', startAt: iso(2025, 3, 31, 23, 50), amount: 315000 });
    const disputed = work({
      kind: 'order',
      status: 'DISPUTED',
      payState: 'dispute',
      amount: 90000,
      startAt: iso(2025, 3, 18, 9),
    });
    const outside = [
      work({ startAt: iso(2025, 2, 28, 23, 59) }),
      work({ startAt: iso(2025, 4, 1, 0, 0) }),
      work({ kind: 'order', status: 'CANCELLED', payState: 'off', startAt: iso(2025, 3, 5) }),
      work({ status: 'CONFIRMED', startAt: iso(2025, 3, 6) }),
      work({ kind: 'invite', status: 'PENDING', startAt: iso(2025, 3, 7) }),
    ];
    const s = walletSummary([received, hourly, ...outside, accrued, disputed], 'month', now);
    expect(s.rows).toEqual([accrued, hourly, disputed, received]);
    expect([s.received, s.waiting, s.dispute, s.total]).toEqual([
      245000,
      262500 + 315000,
      90000,
      245000 + 262500 + 315000 + 90000,
    ]);
    expect(s.bars.map((b) => b.amount)).toEqual([245000, 0, 352500, 0, 315000]);
    expect(s.bars.map((b) => b.current)).toEqual([false, false, true, false, false]);
  });
});

describe('statementByDay', () => {
  const now = local(2025, 3, 1, 0, 10);
  const today = work({ startAt: iso(2025, 3, 1, 0, 5), payState: 'received' });
  const yesterdayLate = work({ startAt: iso(2025, 2, 28, 23, 50), payState: 'accrued' });
  const yesterdayEarly = work({ startAt: iso(2025, 2, 28, 0, 0), payState: 'waiting' });
  const may = work({ startAt: iso(2024, 5, 5, 23, 59), payState: 'dispute' });
  const undated = work({ startAt: null });
  const rows = [today, yesterdayLate, undated, yesterdayEarly, may];

  it('titles today, yesterday across a month and older days, and groups by day key', () => {
    expect(statementByDay(rows, 'all', now)).toEqual([
      { key: '2025-2-1', title: 'Сегодня, 1 мар', items: [today] },
      { key: '2025-1-28', title: 'Вчера, 28 фев', items: [yesterdayLate, yesterdayEarly] },
      { key: '2024-4-5', title: '5 мая', items: [may] },
    ]);
  });

  it.each([
    ['waiting', [yesterdayLate, yesterdayEarly]],
    ['received', [today]],
    ['dispute', [may]],
  ])('keeps under %p only its rows', (filter, kept) => {
    expect(statementByDay(rows, filter, now).flatMap((d) => d.items)).toEqual(kept);
  });

  it('starts a new group when a day comes back after another', () => {
    const a = work({ startAt: iso(2025, 1, 10, 9) });
    const b = work({ startAt: iso(2025, 1, 11, 9) });
    const c = work({ startAt: iso(2025, 1, 10, 18) });
    const days = statementByDay([a, b, c], 'all', now);
    expect(days.map((d) => [d.key, d.title, d.items.length])).toEqual([
      ['2025-0-10', '10 янв', 1],
      ['2025-0-11', '11 янв', 1],
      ['2025-0-10', '10 янв', 1],
    ]);
  });

  it.each([
    [9, '1 сен'],
    [11, '1 ноя'],
    [12, '1 дек'],
  ])('writes month %p short as in %p', (month, title) => {
    const row = work({ startAt: iso(2024, month, 1, 0, 1) });
    expect(statementByDay([row], 'all', now)[0].title).toBe(title);
  });
});

describe('labels', () => {
  it.each([
    ['received', { status: 'получено', sign: '+', tone: 'ok' }, { text: 'получено', tone: 'ok' }],
    ['dispute', { status: 'спор', sign: '', tone: 'bad' }, { text: 'спор', tone: 'bad' }],
    [
      'accrued',
      { status: 'начислено', sign: '', tone: 'wait' },
      { text: 'начислено', tone: 'wait' },
    ],
    [
      'waiting',
      { status: 'ждёт ответа', sign: '', tone: 'wait' },
      { text: 'ждёт ответа', tone: 'wait' },
    ],
    [
      'off',
      { status: 'ждёт ответа', sign: '', tone: 'wait' },
      { text: 'ждёт ответа', tone: 'wait' },
    ],
  ] as const)('%s reads %p in the statement and %p as a pay state', (payState, line, label) => {
    expect(statementLine({ payState })).toEqual(line);
    expect(payStateLabel({ payState })).toEqual(label);
  });
});

describe('payoutQuestions', () => {
  it('gives the open questions oldest first, undated last, ties in their order', () => {
    const late = work({ payoutQuestion: true, startAt: iso(2025, 3, 9) });
    const early = work({ payoutQuestion: true, startAt: iso(2025, 3, 1) });
    const twin = work({ payoutQuestion: true, startAt: iso(2025, 3, 9) });
    const undated = work({ payoutQuestion: true, startAt: null });
    const none = work({ startAt: iso(2025, 2, 1) });
    expect(payoutQuestions([undated, late, none, early, twin])).toEqual([
      early,
      late,
      twin,
      undated,
    ]);
  });
});

describe('buildWalletBalance over any input', () => {
  const money = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.constant(null),
    fc.anything(),
    anyNumber,
    numericText,
  );
  const raw = fc.record(
    {
      available: money,
      penaltyBalance: money,
      totalEarned: money,
      totalWithdrawn: money,
      pending: money,
      onApproval: money,
      manualMode: fc.oneof(fc.boolean(), fc.anything()),
      manual: fc.oneof(
        fc.record(
          { confirmed: money, awaitingConfirm: money, disputed: money },
          { requiredKeys: [] },
        ),
        fc.anything(),
      ),
    },
    { requiredKeys: [] },
  );

  it('gives whole kopecks, a flag and a sound manual record, and reads itself back unchanged', () => {
    fc.assert(
      fc.property(fc.oneof(raw, fc.anything()), (input) => {
        const b = buildWalletBalance(input);
        const { manualMode, manual, ...amounts } = b;
        expect(Object.values(amounts).every(Number.isInteger)).toBe(true);
        expect(typeof manualMode).toBe('boolean');
        if (manual) expect(Object.values(manual).every(Number.isInteger)).toBe(true);
        expect(buildWalletBalance(JSON.parse(JSON.stringify(b)))).toEqual(b);
        moneyLine(b);
      }),
      BUILDER_RUNS,
    );
  });

  it('reads a sent balance as it is', () => {
    const sent = {
      available: 1245000,
      penaltyBalance: 50000,
      totalEarned: 4870000,
      totalWithdrawn: 3055000,
      pending: 520000,
      onApproval: 315000,
      manualMode: false,
      manual: { confirmed: 0, awaitingConfirm: 360000, disputed: 0 },
    };
    expect(buildWalletBalance(sent)).toEqual(sent);
    expect(buildWalletBalance({ manualMode: 'yes', manual: [] })).toEqual({
      ...Object.fromEntries(Object.keys(sent).map((k) => [k, 0])),
      manualMode: false,
      manual: null,
    });
  });
});
