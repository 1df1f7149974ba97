/*
 * Checks the ledger's text helpers from bare numbers up to whole months. Fixture shifts and orders
 * go through `historyByMonth`, and the groups it returns feed `monthHead`, `footEntries` and the
 * row cells, so grouping, totals and wording are tested as one chain. The closing property test
 * swaps the fixtures for generated server records passed through the `from…` builders. Expected
 * dates are in local time, because `dateCell` reads the local day and month.
 */
import * as fc from 'fast-check';

import { C } from '@/core/theme/tokens';
import { historyByMonth } from '@/core/work/dayPlan';
import { fromAssignment, fromInvite, fromOrder } from '@/core/work/workItem';
import { local, order, shift } from '@/features/work/__tests__/workFixtures';
import { BUILDER_RUNS, serverAssignment, serverInvite, serverOrder } from '@/test/serverValues';

import {
  dateCell,
  footEntries,
  hoursCell,
  hoursText,
  monthHead,
  monthMeta,
  sumCell,
  workMeta,
} from '../history';

/**
 * The month is written 1-based here, so 3 is March. The hour defaults to 10, well inside the day;
 * tests about day edges pass their own hour.
 */
const march = (d: number, h = 10) => local(2025, 3, d, h);
/**
 * Merged into a shift's second argument. With it a completed shift counts as received once
 * confirmed and as awaited before that; the completed shifts below without it or a dispute count
 * as accrued.
 */
const MANUAL = { billingMode: 'MANUAL' };

describe('hoursText', () => {
  // Whole hours must come out with no decimal part: `String(8)` has no dot to replace, while 24.5
  // becomes "24,5".
  it.each([
    [7.5, '7,5'],
    [8, '8'],
    [0, '0'],
    [24.5, '24,5'],
  ])('%d → %s', (hours, expected) => {
    expect(hoursText(hours)).toBe(expected);
  });
});

describe('monthMeta', () => {
  // The counts cover the Russian plural forms: 1 and 21 take "работа", 2, 3 and 22 take "работы",
  // 5 and 11 take "работ", so 11 does not follow its last digit. With no paid work the hours are
  // dropped and "ещё" gives way to a counted "запись"; with nothing at all the result is an empty
  // string, without a leading dot.
  it.each([
    [3, 24.5, 1, ' · 3 работы · 24,5 ч · ещё 1 без оплаты'],
    [1, 8, 0, ' · 1 работа · 8 ч'],
    [2, 16, 0, ' · 2 работы · 16 ч'],
    [5, 40, 0, ' · 5 работ · 40 ч'],
    [11, 88, 0, ' · 11 работ · 88 ч'],
    [21, 168, 0, ' · 21 работа · 168 ч'],
    [22, 176, 3, ' · 22 работы · 176 ч · ещё 3 без оплаты'],
    [0, 0, 1, ' · 1 запись без оплаты'],
    [0, 0, 2, ' · 2 записи без оплаты'],
    [0, 0, 5, ' · 5 записей без оплаты'],
    [0, 0, 0, ''],
  ])('(%d paid, %d h, %d unpaid) → %j', (paid, hours, unpaid, expected) => {
    expect(monthMeta(paid, hours, unpaid)).toBe(expected);
  });
});

describe('month heads and feet from historyByMonth', () => {
  // Fixture money is in hundredths of a rouble. In the first case 320000 gives 3 200 ₽ and 8 h at
  // 40000 gives another 3 200 ₽, together 6 400 ₽ accrued; 8.5 h at 40000 gives 3 400 ₽ received,
  // so the head shows 9 800 ₽. In the last case 4 h at 50000 is the 2 000 ₽ in dispute and 2 h at
  // the fixture's default rate is 700 ₽ awaited; the head counts both, 2 700 ₽.
  it.each([
    {
      name: 'three paid works of 24.5 h and one cancelled order',
      items: [
        shift(
          { status: 'COMPLETED', payableHours: 8, payoutAmount: 320000 },
          { startAt: march(3) },
        ),
        shift({ status: 'COMPLETED', payableHours: 8 }, { startAt: march(4), payPerHour: 40000 }),
        shift(
          { status: 'COMPLETED', payableHours: 8.5, payoutConfirmStatus: 'CONFIRMED' },
          { startAt: march(5), payPerHour: 40000, ...MANUAL },
        ),
        order({ status: 'CANCELLED', scheduledAt: march(6) }),
      ],
      head: {
        title: 'Март 2025',
        meta: ' · 3 работы · 24,5 ч · ещё 1 без оплаты',
        amount: '9 800 ₽',
      },
      foot: ['Получено 3 400 ₽', 'Ждём 0 ₽', 'Начислено 6 400 ₽'],
    },
    {
      name: 'only two cancelled works',
      items: [
        order({ status: 'CANCELLED', scheduledAt: march(6) }),
        shift({ status: 'NO_SHOW' }, { startAt: march(7) }),
      ],
      head: { title: 'Март 2025', meta: ' · 2 записи без оплаты', amount: '0 ₽' },
      foot: ['Получено 0 ₽', 'Ждём 0 ₽', 'Начислено 0 ₽'],
    },
    {
      name: 'a disputed payment and a payment awaited',
      items: [
        shift(
          { status: 'COMPLETED', payableHours: 4, payoutConfirmStatus: 'DISPUTED' },
          { startAt: march(8), payPerHour: 50000, ...MANUAL },
        ),
        shift({ status: 'COMPLETED', payableHours: 2 }, { startAt: march(9), ...MANUAL }),
      ],
      head: { title: 'Март 2025', meta: ' · 2 работы · 6 ч', amount: '2 700 ₽' },
      foot: ['Получено 0 ₽', 'Ждём 700 ₽', 'Начислено 0 ₽', 'Спор 2 000 ₽'],
    },
  ])('$name', ({ items, head, foot }) => {
    const groups = historyByMonth(items);
    // Each case stays within March 2025, so a second group would mean an item landed in the wrong
    // month.
    expect(groups).toHaveLength(1);
    expect(monthHead(groups[0])).toEqual(head);
    // Comparing the whole list also fixes the order of the entries and shows that "Спор" is absent
    // when its sum is zero.
    expect(footEntries(groups[0].totals).map((e) => e.text)).toEqual(foot);
  });

  it('puts work without a start under "Без даты", newest month first', () => {
    // The input runs opposite to the expected order, so the order has to come from the grouping.
    // Local midnight on 1 March is the month's edge: read as UTC in a zone east of Greenwich, it
    // would fall in February.
    const groups = historyByMonth([
      order({ status: 'COMPLETED', scheduledAt: null }),
      order({ status: 'COMPLETED', scheduledAt: local(2025, 2, 20) }),
      order({ status: 'COMPLETED', scheduledAt: march(1, 0) }),
    ]);
    expect(groups.map((g) => g.title)).toEqual(['Март 2025', 'Февраль 2025', 'Без даты']);
    expect(dateCell(groups[2].items[0])).toEqual({ date: '—', weekday: null });
  });
});

describe('row cells', () => {
  it('writes the local date with two digits and the weekday under it', () => {
    // 5 March 2025 was a Wednesday.
    expect(dateCell(order({ status: 'COMPLETED', scheduledAt: march(5, 0) }))).toEqual({
      date: '05.03',
      weekday: 'ср',
    });
    // One minute before midnight must still belong to the 23rd. That day is a Sunday, for which
    // `getDay()` returns 0, so this also checks the first entry of the weekday table.
    expect(
      dateCell(order({ status: 'COMPLETED', scheduledAt: local(2025, 11, 23, 23, 59) })),
    ).toEqual({ date: '23.11', weekday: 'вс' });
  });

  // The legal form and the quotes are stripped from a company name. When stripping leaves nothing,
  // as with "ИП" or "«»", `workMeta` falls back to the full name, and only work with nobody named
  // gives null.
  it.each([
    [
      'an order of a company',
      order({ corporate: { companyName: 'ООО «Вектор»' } }),
      'ЗАКАЗ',
      'Вектор',
    ],
    ['an order of a private client', order(), 'ЗАКАЗ', 'Анна'],
    ['a shift', shift({}, { corporate: { companyName: 'ТСЖ Берёзка' } }), 'СМЕНА', 'Берёзка'],
    [
      'a company named only by its form',
      shift({}, { corporate: { companyName: 'ИП' } }),
      'СМЕНА',
      'ИП',
    ],
    [
      'a company named with quotes only',
      shift({}, { corporate: { companyName: '«»' } }),
      'СМЕНА',
      '«»',
    ],
    ['a shift without company', shift({}, { corporate: null }), 'СМЕНА', null],
  ])('work cell of %s', (_name, item, kind, who) => {
    expect(workMeta(item)).toEqual({ kind, who });
  });

  // The no-show carries 8 payable hours and still shows a dash, because the `off` state is tested
  // before the hours. Planned hours show the same kind of number as worked ones and differ only in
  // the `plan` flag.
  it.each([
    [
      'worked hours',
      shift({ status: 'COMPLETED', payableHours: 7.5 }),
      { text: '7,5', plan: false },
    ],
    [
      'planned hours',
      shift({ status: 'COMPLETED', hoursSource: 'PLAN' }),
      { text: '8', plan: true },
    ],
    ['off work', shift({ status: 'NO_SHOW', payableHours: 8 }), { text: '—', plan: false }],
    [
      'an order without a start',
      order({ status: 'COMPLETED', scheduledAt: null }),
      { text: '—', plan: false },
    ],
  ])('hours cell of %s', (_name, item, expected) => {
    expect(hoursCell(item)).toEqual(expected);
  });

  // `sumCell` picks the note by precedence: an open payout question first, then `off`, then the
  // label of the pay state. The question case would otherwise read "ждём оплату", like the case
  // above it. The accrued sum is 8 h at the default 350 ₽, which is 2 800 ₽.
  it.each([
    [
      'accrued work',
      shift({ status: 'COMPLETED', payableHours: 8 }),
      { text: '2 800 ₽', note: { text: 'начислено', color: '#276641' }, muted: false },
    ],
    [
      'a payout awaited',
      shift({ status: 'COMPLETED', payoutAmount: 100000 }, MANUAL),
      { text: '1 000 ₽', note: { text: 'ждём оплату', color: C.accentDark }, muted: false },
    ],
    [
      'a payout question, whatever its state',
      shift(
        {
          status: 'COMPLETED',
          payoutAmount: 100000,
          payoutConfirmStatus: 'PENDING',
          payoutConfirmAskedAt: march(5),
        },
        MANUAL,
      ),
      { text: '1 000 ₽', note: { text: 'подтвердите оплату', color: C.accentDark }, muted: false },
    ],
    [
      'a disputed payout',
      shift({ status: 'COMPLETED', payoutAmount: 100000, payoutConfirmStatus: 'DISPUTED' }),
      { text: '1 000 ₽', note: { text: 'спор по оплате', color: '#A83C33' }, muted: false },
    ],
    [
      'a cancelled order',
      order({ status: 'CANCELLED' }),
      { text: '—', note: { text: 'отменён', color: C.grayText }, muted: true },
    ],
  ])('sum cell of %s', (_name, item, expected) => {
    expect(sumCell(item)).toEqual(expected);
  });
});

describe('work built from any record the server may send', () => {
  // The generated records pass through the real builders, so the helpers see only items those
  // builders can produce, including odd combinations the fixtures do not spell out.
  const built = fc.oneof(
    serverOrder.map(fromOrder),
    serverAssignment.map(fromAssignment),
    serverInvite.map(fromInvite),
  );

  it('gives sound month heads, feet and row cells', () => {
    fc.assert(
      fc.property(fc.array(built, { maxLength: 6 }), (items) => {
        for (const group of historyByMonth(items)) {
          expect(monthHead(group).meta).not.toMatch(/NaN|undefined/);
          // Calls without an `expect` still count: an exception thrown from any of them fails the
          // property.
          footEntries(group.totals);
          for (const item of group.items) {
            // Either two padded digits on both sides of the dot or the dash; an unreadable start
            // must not leak out as "NaN.NaN".
            expect(dateCell(item).date).toMatch(/^(\d\d\.\d\d|—)$/);
            expect(hoursCell(item).text).not.toMatch(/NaN|undefined/);
            sumCell(item);
            workMeta(item);
          }
        }
      }),
      BUILDER_RUNS,
    );
  });
});
