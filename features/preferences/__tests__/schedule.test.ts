/*
 * Checks the schedule functions on fixed inputs: the month grid, day states, hour steps and
 * labels, and the usual week from its guess out of past marks to the template that is saved. The
 * builders work and off make stored day marks, and hours makes the plan of one weekday. The
 * current moment is passed in where it matters, and timestamps are built from local date parts, so
 * results depend neither on the day of the run nor on the time zone.
 */
import {
  busyDays,
  busyKinds,
  compactHours,
  dayState,
  defaultWeek,
  extendRange,
  inferWeek,
  monthCells,
  monthRange,
  overwrittenInPeriod,
  periodRange,
  pluralDays,
  readScheduleDays,
  scheduleEnd,
  stepTime,
  toMin,
  unsetWeek,
  weekChanges,
  weeklyTemplateBody,
  withState,
  type ScheduleDay,
  type UsualWeek,
  type WeekDayPlan,
} from '../schedule';

/**
 * Hours left out stay undefined, which gives a working mark without times.
 */
const work = (date: string, timeFrom?: string | null, timeTo?: string | null): ScheduleDay => ({
  date,
  isAvailable: true,
  timeFrom,
  timeTo,
});
const off = (date: string): ScheduleDay => ({ date, isAvailable: false });
/**
 * "on" tells whether the weekday is worked and "set" whether it is decided at all: a day off is on
 * false with set true, an undecided day has set false.
 */
const hours = (from: string, to: string): WeekDayPlan => ({ on: true, set: true, from, to });

describe('monthCells', () => {
  // Columns after the name are year, zero-based month, leading blanks, days and trailing blanks.
  // Weeks start on Monday, so a month starting on Sunday has 6 blanks first: August 2021 gives 6 +
  // 31 + 5 = 42 cells.
  it.each([
    // February 2021 has 28 days and starts on a Monday.
    ['28 days from a Monday', 2021, 1, 0, 28, 0],
    // August 2021 has 31 days and starts on a Sunday.
    ['31 days from a Sunday', 2021, 7, 6, 31, 5],
    ['a leap February from a Thursday', 2024, 1, 3, 29, 3],
    ['December', 2025, 11, 0, 31, 4],
  ])('%s', (_name, year, month, lead, days, tail) => {
    const cells = monthCells(year, month);
    expect(cells.length % 7).toBe(0);
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    // The month argument counts from 0 but the date string from 1, hence the + 1.
    expect(cells[lead]).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells.length).toBe(lead + days + tail);
  });

  // The largest grid there is: 6 blanks and 31 days make 37 cells, filled up to six whole weeks.
  it('gives 42 cells for a 31-day month that starts on a Sunday', () => {
    expect(monthCells(2021, 7)).toHaveLength(42);
  });

  it.each([
    [2024, 1, '2024-02-01', '2024-02-29'],
    [2025, 11, '2025-12-01', '2025-12-31'],
  ])('monthRange %i/%i', (year, month, from, to) => {
    expect(monthRange(year, month)).toEqual({ from, to });
  });
});

describe('day states and busy days', () => {
  // A reservation wins over the mark, so a day off that is busy shows as busy. A mark whose
  // isAvailable is null counts the same as no mark.
  it.each([
    [off('2025-03-01'), true, 'busy'],
    [work('2025-03-01'), false, 'work'],
    [off('2025-03-01'), false, 'off'],
    [undefined, false, 'unset'],
    [{ date: '2025-03-01', isAvailable: null }, false, 'unset'],
  ] as const)('%j busy %s is %s', (mark, busy, state) => {
    expect(dayState(mark, busy)).toBe(state);
  });

  it('counts reservations on their first day only and ignores manual blocks', () => {
    // 23:00 local time on the 4th is already the 5th in UTC for zones west of it, so the day has
    // to be taken from local time, not cut from the ISO string.
    const slots = [
      { type: 'MANUAL_BLOCK', startTime: new Date(2025, 2, 3, 10).toISOString() },
      { type: 'ORDER_RESERVED', startTime: new Date(2025, 2, 4, 23).toISOString() },
      { type: 'SHIFT_RESERVED', startTime: new Date(2025, 2, 4, 8).toISOString() },
      { type: 'SHIFT_RESERVED', startTime: new Date(2025, 2, 6, 8).toISOString() },
      { type: 'SHIFT_RESERVED', startTime: 'not a time' },
    ];
    // The 3rd is missing because it holds a manual block only, and the unreadable time is skipped
    // without an error.
    expect([...busyDays(slots)].sort()).toEqual(['2025-03-04', '2025-03-06']);
    // The 4th has both an order and a shift; the order, listed first, gives the label although the
    // shift starts earlier that day.
    expect(Object.fromEntries(busyKinds(slots))).toEqual({
      '2025-03-04': 'заказ',
      '2025-03-06': 'смена',
    });
  });
});

describe('stepTime', () => {
  // One step is 30 minutes, and a step that would break a limit returns the plan unchanged: from
  // stays before to, neither goes below 00:00 or past 23:30. So 23:00 cannot move up to a to of
  // 23:30. Steps do not snap to the half hour: 09:15 becomes 09:45.
  it.each([
    ['from forward up to to', hours('23:00', '23:30'), 'from', 1, hours('23:00', '23:30')],
    ['to past 23:30', hours('09:00', '23:30'), 'to', 1, hours('09:00', '23:30')],
    ['from below midnight', hours('00:00', '18:00'), 'from', -1, hours('00:00', '18:00')],
    ['to down onto from', hours('09:00', '09:30'), 'to', -1, hours('09:00', '09:30')],
    ['from off the half hour', hours('09:15', '18:00'), 'from', 1, hours('09:45', '18:00')],
    ['to back', hours('09:00', '18:00'), 'to', -1, hours('09:00', '17:30')],
    ['from back to midnight', hours('00:30', '18:00'), 'from', -1, hours('00:00', '18:00')],
  ] as const)('%s', (_name, plan, field, dir, expected) => {
    expect(stepTime(plan, field, dir)).toEqual(expected);
  });

  it('counts missing minutes as 0', () => {
    expect(toMin('9')).toBe(540);
  });
});

describe('compactHours', () => {
  // The hour loses its leading zero, minutes show only when they are not 00, and seconds are
  // ignored. If either end is null or empty the whole label is null, never half a range.
  it.each([
    ['09:00', '18:00', '9–18'],
    ['09:30', '18:00', '9:30–18'],
    ['10:00', '22:30', '10–22:30'],
    ['00:00', '06:00', '0–6'],
    ['09:00:00', '18:30:00', '9–18:30'],
    ['09:00', null, null],
    ['', '18:00', null],
  ])('%s and %s give %s', (from, to, label) => {
    expect(compactHours(from, to)).toBe(label);
  });
});

describe('inferWeek', () => {
  // 2025-03-03 is a Monday.
  const FIRST = '2025-03-01';

  // A weekday is set only when some mark repeats. Monday has 10:00–19:00 twice against one day
  // off. Tuesday's two marks differ, so it stays unset. Wednesday ties two to two, and the day off
  // wins. Thursday's marks have no hours, missing or empty, and count as equal with the default
  // 09:00–18:00.
  it('adopts the most frequent equal marks of each weekday', () => {
    const marks = [
      work('2025-03-03', '10:00', '19:00'),
      off('2025-03-10'),
      work('2025-03-17', '10:00', '19:00'),
      work('2025-03-04', '09:00', '18:00'),
      work('2025-03-11', '10:00', '18:00'),
      off('2025-03-05'),
      work('2025-03-12', '08:00', '12:00'),
      off('2025-03-19'),
      work('2025-03-26', '08:00', '12:00'),
      work('2025-03-06'),
      work('2025-03-13', '', ''),
    ];
    const { week, hasData } = inferWeek(marks, FIRST);
    expect(hasData).toBe(true);
    expect(week.monday).toEqual(hours('10:00', '19:00'));
    expect(week.tuesday.set).toBe(false);
    // A day off still carries the default hours, ready for when it is switched to work.
    expect(week.wednesday).toEqual({ on: false, set: true, from: '09:00', to: '18:00' });
    expect(week.thursday).toEqual(hours('09:00', '18:00'));
    expect(week.friday.set).toBe(false);
  });

  // One mark is not enough to set a weekday, so this passes only if both spellings count as equal.
  it('reads times with seconds as the same hours', () => {
    const marks = [
      work('2025-03-03', '10:00:00', '19:00:00'),
      work('2025-03-10', '10:00', '19:00'),
    ];
    expect(inferWeek(marks, FIRST).week.monday).toEqual(hours('10:00', '19:00'));
  });

  it('suggests the default week when no mark lies on or after the first day', () => {
    expect(inferWeek([work('2025-02-24', '10:00', '19:00')], FIRST)).toEqual({
      week: defaultWeek(),
      hasData: false,
    });
  });

  // The 3rd to the 9th run from Monday to Sunday. hasData stays true, which tells this blank week
  // from the case with no marks, where the default week is suggested.
  it('leaves every day unset with one mark per weekday, yet has data', () => {
    const marks = [3, 4, 5, 6, 7, 8, 9].map((d) => work(`2025-03-0${d}`, '09:00', '18:00'));
    expect(inferWeek(marks, FIRST)).toEqual({ week: unsetWeek(), hasData: true });
  });
});

describe('periods', () => {
  // Both ends belong to the period. On a Monday "nextMonday" skips to the following week, on a
  // Sunday it is the next day. 25 weeks are 175 days, from 1 January to 24 June; 30 weeks would be
  // 210, so the limit of 180 ends it on 29 June.
  it.each([
    // 2025-03-03 is a Monday, 2025-03-02 a Sunday.
    [
      'nextMonday 2 weeks on a Monday',
      'nextMonday',
      2,
      new Date(2025, 2, 3, 15),
      '2025-03-10',
      '2025-03-23',
    ],
    [
      'nextMonday 4 weeks on a Sunday',
      'nextMonday',
      4,
      new Date(2025, 2, 2, 23),
      '2025-03-03',
      '2025-03-30',
    ],
    ['today 25 weeks', 'today', 25, new Date(2025, 0, 1, 8), '2025-01-01', '2025-06-24'],
    [
      'today 30 weeks is held to 180 days',
      'today',
      30,
      new Date(2025, 0, 1, 8),
      '2025-01-01',
      '2025-06-29',
    ],
  ] as const)('%s', (_name, start, weeks, now, from, to) => {
    expect(periodRange(start, weeks, now)).toEqual({ from, to });
  });

  // The new range starts the day after the old end, so no day is covered twice: 28 days from 1
  // April end on the 28th.
  it('extends from the 31st of March by 4 weeks into April', () => {
    expect(extendRange('2025-03-31', 4)).toEqual({ from: '2025-04-01', to: '2025-04-28' });
  });

  // A mark stored as a full timestamp is cut to its day, and marks need not be in order.
  it('finds the latest mark on or after the first day', () => {
    const marks = [off('2025-03-20'), work('2025-04-02T00:00:00Z'), off('2025-02-01')];
    expect(scheduleEnd(marks, '2025-03-01')).toBe('2025-04-02');
    expect(scheduleEnd([off('2025-02-01')], '2025-03-01')).toBeNull();
  });
});

describe('the template and what it overwrites', () => {
  const week: UsualWeek = {
    ...unsetWeek(),
    monday: hours('09:00', '18:00'),
    saturday: { on: false, set: true, from: '09:00', to: '18:00' },
  };

  // An undecided weekday is left out of the body, and a day off is sent without its hours.
  it('sends set weekdays only', () => {
    expect(weeklyTemplateBody(week, '2025-03-03', '2025-03-30')).toEqual({
      fromDate: '2025-03-03',
      toDate: '2025-03-30',
      monday: { isAvailable: true, timeFrom: '09:00', timeTo: '18:00' },
      saturday: { isAvailable: false },
    });
  });

  // Counts marks inside the period that the template would change. Sunday is unset in the
  // template, so its marks never count. The 31st is a Monday and would count as a day off, but the
  // period ends on the 30th.
  it.each([
    ['same Monday hours', work('2025-03-03', '09:00', '18:00'), 0],
    ['same Monday hours with seconds', work('2025-03-03', '09:00:00', '18:00:00'), 0],
    ['other Monday hours', work('2025-03-03', '10:00', '18:00'), 1],
    ['Monday day off', off('2025-03-10'), 1],
    ['Saturday working', work('2025-03-08', '09:00', '18:00'), 1],
    ['Saturday off', off('2025-03-08'), 0],
    ['Sunday working', work('2025-03-09', '09:00', '18:00'), 0],
    ['Sunday off', off('2025-03-09'), 0],
    ['outside the period', off('2025-03-31'), 0],
  ])('%s', (_name, mark, count) => {
    expect(overwrittenInPeriod([mark], week, '2025-03-03', '2025-03-30')).toBe(count);
  });
});

describe('weekChanges', () => {
  const base = defaultWeek();
  // Switching off and back keeps the hours, so nothing differs from the baseline. A weekday counts
  // once, however many of its fields changed.
  it.each([
    ['off and back to work', { monday: withState(withState(base.monday, 'off'), 'work') }, 0],
    ['changed hours then off', { monday: withState(stepTime(base.monday, 'to', 1), 'off') }, 1],
    [
      'two weekdays',
      { monday: withState(base.monday, 'off'), sunday: withState(base.sunday, 'work') },
      2,
    ],
  ])('%s', (_name, change, count) => {
    expect(weekChanges(base, { ...base, ...change })).toBe(count);
  });

  it('gives 0 without a baseline', () => {
    expect(weekChanges(null, base)).toBe(0);
  });
});

// The last digit picks the form, except that endings 11 to 14 take «дней»: 111 ends in 11, while
// 122 ends in 22 and takes «дня».
it.each([
  [1, '1 день'],
  [2, '2 дня'],
  [5, '5 дней'],
  [11, '11 дней'],
  [12, '12 дней'],
  [14, '14 дней'],
  [21, '21 день'],
  [22, '22 дня'],
  [0, '0 дней'],
  [111, '111 дней'],
  [122, '122 дня'],
])('pluralDays(%i) is %s', (n, words) => {
  expect(pluralDays(n)).toBe(words);
});

describe('readScheduleDays', () => {
  // No reply reads as no rows, but a reply that is not a list gives null, so the two can be told
  // apart. Inside a list unreadable entries are dropped one by one, and a missing time becomes
  // null.
  it.each([
    [null, []],
    [{ rows: [] }, null],
    [
      [{ date: '2025-03-03T00:00:00Z', isAvailable: true, timeFrom: '09:00' }, { date: 5 }, 'x'],
      [{ date: '2025-03-03T00:00:00Z', isAvailable: true, timeFrom: '09:00', timeTo: null }],
    ],
  ])('%j', (reply, rows) => {
    expect(readScheduleDays(reply)).toEqual(rows);
  });
});
