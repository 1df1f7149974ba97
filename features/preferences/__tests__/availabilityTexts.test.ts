/*
 * Pins the Russian wording of the availability calendar and the choice of work shown for one day.
 * Days travel as `YYYY-MM-DD` strings and months as zero-based numbers, as in `Date`, so 0 is
 * January.
 */
import type { WorkItem } from '@/core/work/workItem';

import {
  fmtDate,
  monthTitle,
  periodWeeksLabel,
  sheetTitle,
  sheetWork,
  shiftMonth,
  workWord,
} from '../availability/texts';

it.each([
  ['2025-02-01', '1 фев'],
  ['2025-09-30', '30 сен'],
  ['2025-11-05', '5 ноя'],
])('fmtDate(%s) is %s', (day, text) => {
  expect(fmtDate(day)).toBe(text);
});

// A step past either end of the year carries into the year: December 2025 plus 1 gives `[2026,
// 0]`, and January 2025 minus 1 gives `[2024, 11]`.
it.each([
  [2025, 11, 1, [2026, 0]],
  [2025, 0, -1, [2024, 11]],
  [2025, 5, 1, [2025, 6]],
] as const)('shiftMonth(%i, %i, %i)', (year, month, step, next) => {
  expect(shiftMonth(year, month, step)).toEqual(next);
});

it('titles the sheet, the month and the period lengths', () => {
  expect(sheetTitle('2025-03-17')).toBe('Понедельник, 17 марта');
  expect(monthTitle(2026, 0)).toBe('Январь 2026');
  expect([2, 4, 8, 12, 25].map(periodWeeksLabel)).toEqual([
    '2 нед.',
    '4 нед.',
    '8 нед.',
    '12 нед.',
    'полгода',
  ]);
});

describe('the day sheet work', () => {
  // Built from local time, so the hour falls on 17 March in whatever time zone the tests run.
  const at = (h: number) => new Date(2025, 2, 17, h).toISOString();
  const item = (over: Partial<WorkItem>): WorkItem =>
    ({
      kind: 'order',
      key: 'order-1',
      id: '1',
      title: 'Уборка',
      status: 'CONFIRMED',
      startAt: at(10),
      endAt: at(12),
      payoutQuestion: false,
      ...over,
    }) as WorkItem;

  it('leaves out invites and pending shift applications and sorts by start', () => {
    const items = [
      item({ key: 'order-late', startAt: at(15), endAt: at(16) }),
      item({ key: 'invite-1', kind: 'invite', status: 'PENDING' }),
      item({ key: 'shift-pending', kind: 'shift', status: 'PENDING' }),
      item({ key: 'shift-ok', kind: 'shift', status: 'CONFIRMED', startAt: at(8), endAt: at(9) }),
      item({ key: 'order-other-day', startAt: new Date(2025, 2, 18, 10).toISOString() }),
    ];
    // The shift starts at 8 and the order at 15, so the result reverses their input order; the
    // item of 18 March is dropped by its date.
    expect(sheetWork(items, '2025-03-17').map((i) => i.key)).toEqual(['shift-ok', 'order-late']);
    expect(workWord(items[0])).toBe('Заказ');
    expect(workWord(items[3])).toBe('Смена');
  });
});
