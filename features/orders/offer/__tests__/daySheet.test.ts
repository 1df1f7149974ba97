/*
 * Checks the arithmetic behind a day sheet on which a visit is dragged, stretched, stepped and
 * moved to another day around existing work. Pixels turn into minutes at 22 px an hour, minutes
 * snap to quarters, and the result is held within the day and the duration limits. Dragging
 * ignores work, and settle then looks for a free place. The drawing cases go the other way, from
 * instants to pixel offsets. Visits carry ISO strings, while clampToDay and the start of a drag
 * use milliseconds.
 */
import type { BusyBlock } from '../../arrival';
import {
  busyBox,
  capDuration,
  changeDuration,
  clampToDay,
  dragMinutes,
  dragVisit,
  HOUR_LINES,
  lineWithinDay,
  pickDay,
  scrollTarget,
  settle,
  shiftStart,
  snapMin,
  visitBox,
} from '../daySheet';
import { DURATION_MAX, stepDuration } from '../timeChoice';

// Day 0 is Monday 3 March 2025 on the phone's clock; the sheet shows day 1 unless a case says.
const at = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).toISOString();
const msAt = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).getTime();
/**
 * Built from local getters because toISOString gives the UTC date, which at local midnight is the
 * day before in zones ahead of UTC. getMonth counts from zero, hence the added 1.
 */
const keyOf = (day: number) => {
  const d = new Date(2025, 2, 3 + day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const DAY = keyOf(1);
/**
 * Each end is day, hour and optional minute, so a block can cross midnight: [2, 0] is the end of
 * day 1.
 */
const block = (from: [number, number, number?], to: [number, number, number?]): BusyBlock => ({
  startIso: at(from[0], from[1], from[2] ?? 0),
  endIso: at(to[0], to[1], to[2] ?? 0),
  title: 'Работа',
  sub: null,
});
const visit = (day: number, h: number, mi: number, durationMin: number) => ({
  startIso: at(day, h, mi),
  durationMin,
});

describe('steps', () => {
  // Rounds to the nearest quarter of an hour, with halves going up: 7.5 gives 15 but −7.5 gives 0,
  // and only −7.6 reaches −15.
  it.each([
    [0, 0],
    [7.4, 0],
    [7.5, 15],
    [-7.5, 0],
    [-7.6, -15],
    [22, 15],
    [37.5, 45],
  ])('snapMin(%s) is %s', (minutes, snapped) => {
    // toBe tells 0 from −0, so −7.5 has to give a plain 0, although Math.round(−0.5) yields −0.
    expect(snapMin(minutes)).toBe(snapped);
  });

  // At 22 px an hour, 5 px is about 13.6 minutes and snaps to 15, while 2 px is about 5.5 and
  // snaps to 0, so a slight tremble moves nothing.
  it.each([
    [0, 0],
    [22, 60],
    [-11, -30],
    [5, 15],
    [2, 0],
  ])('a drag of %s px moves %s minutes', (dy, minutes) => {
    expect(dragMinutes(dy)).toBe(minutes);
  });

  it.each([
    [45, -1, 30],
    [45, 1, 75],
    [30, -1, 30],
    [720, 1, 720],
    [700, 1, 720],
  ])('the duration stepper from %s by %s gives %s', (minutes, direction, next) => {
    expect(stepDuration(minutes, direction as -1 | 1)).toBe(next);
  });
});

describe('clampToDay', () => {
  // The latest start is midnight less the duration: 120 minutes gives 22:00. The earliest start
  // outranks that limit, so 23:15 stands even though the visit then runs past midnight.
  it.each([
    ['inside the day', msAt(1, 10), 60, null, msAt(1, 10)],
    ['before midnight', msAt(0, 23), 60, null, msAt(1)],
    ['too late to fit', msAt(1, 23, 30), 120, null, msAt(1, 22)],
    ['before the earliest start', msAt(1, 9), 60, at(1, 10, 45), msAt(1, 10, 45)],
    ['an earliest start too late to fit', msAt(1, 9), 120, at(1, 23, 15), msAt(1, 23, 15)],
  ])('%s', (_, t, duration, earliest, expected) => {
    expect(clampToDay(t, duration, DAY, earliest)).toBe(expected);
  });
});

describe('capDuration', () => {
  const work = [block([1, 10, 30], [1, 11, 30])];

  // From 09:10 there are 80 minutes until 10:30, cut to 75. From 10:15 only 15 are left, under the
  // shortest visit, so 120 stays and the overlap is left to settle. At 23:50 the 30-minute minimum
  // outranks the day's end.
  it.each([
    ['clear of work', visit(1, 9, 0, 90), 90],
    ['cut before the work', visit(1, 9, 0, 120), 90],
    ['cut to whole quarters', visit(1, 9, 10, 120), 75],
    ['over work that begins too soon: unchanged', visit(1, 10, 15, 120), 120],
    ['near midnight: ends by the day’s end', visit(1, 23, 0, 120), 60],
    ['near midnight, never below 30 minutes', visit(1, 23, 50, 120), 30],
  ])('%s', (_, v, minutes) => {
    expect(capDuration(work, v.startIso, v.durationMin, DAY)).toBe(minutes);
  });
});

describe('moving the visit', () => {
  const work = [block([1, 10, 30], [1, 11, 30])];

  it('"Позже на 15 минут" before work keeps the start where it fits', () => {
    // A start of 09:45 would end at 10:45, inside the work, and the nearest free start is 09:30
    // again. A visit may end at the very minute work begins.
    expect(shiftStart(work, visit(1, 9, 30, 60), 1, DAY, null)).toEqual(visit(1, 9, 30, 60));
  });

  it('"Раньше на 15 минут" on today never goes before the earliest start', () => {
    const today = keyOf(0);
    const earliest = at(0, 10, 45);
    expect(shiftStart([], visit(0, 10, 45, 60), -1, today, earliest)).toEqual(visit(0, 10, 45, 60));
    expect(shiftStart([], visit(0, 11, 0, 60), -1, today, earliest)).toEqual(visit(0, 10, 45, 60));
  });

  // An hour-long visit fits nearest at 09:30 or 11:30. From 10:30 both are an hour away, and the
  // tie goes to the later one.
  it.each([
    ['after 09:30 and before 10:30 goes back to 09:30', at(1, 10), at(1, 9, 30)],
    ['from 10:30 goes on to 11:30', at(1, 10, 30), at(1, 11, 30)],
    ['up to 11:30 goes on to 11:30', at(1, 11), at(1, 11, 30)],
    ['clear of the work stays', at(1, 12), at(1, 12)],
  ])('a drag of the whole visit that ends with its start %s', (_, dropped, settled) => {
    expect(settle(work, { startIso: dropped, durationMin: 60 }, DAY, null).startIso).toBe(settled);
  });

  it('"Больше на 30 минут" grows to the work and then stays', () => {
    const morning = [block([1, 10, 30], [1, 12])];
    const once = changeDuration(morning, visit(1, 9, 0, 60), 1, DAY);
    expect(once).toEqual(visit(1, 9, 0, 90));
    // Another step asks for 120 minutes, which is cut back to the 90 that fit before 10:30, so
    // repeated presses change nothing.
    expect(changeDuration(morning, once, 1, DAY)).toEqual(visit(1, 9, 0, 90));
  });

  it('"Меньше на 30 минут" is never cut and keeps the start', () => {
    expect(changeDuration(work, visit(1, 10, 15, 120), -1, DAY)).toEqual(visit(1, 10, 15, 90));
    expect(changeDuration([], visit(1, 10, 15, 30), -1, DAY)).toEqual(visit(1, 10, 15, 30));
  });

  it('stretching into work moves the whole visit before it when the finger lifts', () => {
    const noon = [block([1, 12], [1, 13])];
    // 44 px is two hours, so the visit becomes 10:00–13:00 and runs over the noon work. settle
    // then keeps the three hours and starts at 09:00, since 13:00 is further away.
    const stretched = dragVisit('bottom', { startMs: msAt(1, 10), durationMin: 60 }, 44, DAY, null);
    expect(stretched).toEqual(visit(1, 10, 0, 180));
    expect(settle(noon, stretched, DAY, null)).toEqual(visit(1, 9, 0, 180));
  });

  it('a whole busy day leaves the visit over work, its length unchanged', () => {
    const allDay = [block([1, 0], [2, 0])];
    expect(settle(allDay, visit(1, 10, 0, 60), DAY, null)).toEqual(visit(1, 10, 0, 60));
  });

  // The top edge moves the start and keeps the end at 11:00: up an hour gives 09:00 with 120
  // minutes, down half an hour gives 10:30 with 30. The bottom edge keeps the start and holds the
  // duration between 30 minutes and DURATION_MAX.
  it.each([
    ['down by an hour', 'move', 22, visit(1, 11, 0, 60)],
    ['up past midnight', 'move', -500, visit(1, 0, 0, 60)],
    ['the bottom edge down', 'bottom', 11, visit(1, 10, 0, 90)],
    ['the bottom edge up below the shortest', 'bottom', -40, visit(1, 10, 0, 30)],
    ['the bottom edge beyond twelve hours', 'bottom', 1000, visit(1, 10, 0, DURATION_MAX)],
    ['the top edge up: the end stays', 'top', -22, visit(1, 9, 0, 120)],
    ['the top edge down', 'top', 11, visit(1, 10, 30, 30)],
  ] as const)('dragging %s', (_, mode, dy, expected) => {
    expect(dragVisit(mode, { startMs: msAt(1, 10), durationMin: 60 }, dy, DAY, null)).toEqual(
      expected,
    );
  });

  it('another day keeps the time of day, then settles on that day', () => {
    const work2 = [block([2, 10], [2, 11])];
    // 09:30–10:30 would run into the work at 10:00, so the visit goes back to 09:00, nearer than
    // 11:00.
    expect(pickDay(work2, visit(1, 9, 30, 60), keyOf(2), null)).toEqual(visit(2, 9, 0, 60));
    expect(pickDay([], visit(1, 9, 30, 60), keyOf(3), null)).toEqual(visit(3, 9, 30, 60));
  });
});

describe('drawing', () => {
  it('opens with the visit 90 px below the top, never above the scale', () => {
    expect(scrollTarget(at(1, 10), DAY)).toBe(10 * 22 - 90);
    expect(scrollTarget(at(1, 3), DAY)).toBe(0);
  });

  it('draws a 30-minute visit 40 px high and a long one to scale', () => {
    // To scale, 30 minutes would be 11 px, so the 40 px minimum applies. Two hours is 44 px and
    // needs no raising.
    expect(visitBox(visit(1, 10, 0, 30), DAY)).toEqual({ top: 220, height: 40 });
    expect(visitBox(visit(1, 10, 0, 120), DAY)).toEqual({ top: 220, height: 44 });
  });

  it('draws work from the evening before from the top, and short work at least 16 px', () => {
    // Only the part after midnight is drawn, two hours or 44 px. The 20-minute block below would
    // be about 7 px and is raised to 16.
    expect(busyBox(block([0, 22], [1, 2]), DAY)).toEqual({ top: 0, height: 44 });
    expect(busyBox(block([1, 9], [1, 9, 20]), DAY)).toEqual({ top: 198, height: 16 });
  });

  it('puts a line only for a moment within the day', () => {
    expect(lineWithinDay(msAt(1, 6), DAY)).toBe(132);
    // The day includes its own midnight but not the next one, so a moment at midnight gets a line
    // on one day only.
    expect(lineWithinDay(at(1), DAY)).toBe(0);
    expect(lineWithinDay(at(2), DAY)).toBeNull();
    expect(lineWithinDay(at(0, 23), DAY)).toBeNull();
    expect(lineWithinDay(null, DAY)).toBeNull();
  });

  it('labels the even hours up to 22:00 on 25 lines', () => {
    expect(HOUR_LINES).toHaveLength(25);
    expect(HOUR_LINES.filter((l) => l.label).map((l) => l.label)).toEqual([
      '00:00',
      '02:00',
      '04:00',
      '06:00',
      '08:00',
      '10:00',
      '12:00',
      '14:00',
      '16:00',
      '18:00',
      '20:00',
      '22:00',
    ]);
    // 25 lines bound 24 hours, and the last one, at 24 × 22 = 528 px, is the closing midnight and
    // has no label.
    expect(HOUR_LINES[24].top).toBe(528);
  });
});
