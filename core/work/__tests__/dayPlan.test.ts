/*
 * Pins down the rules of the day plan: how dates and countdowns read, which items belong to a day,
 * how rows, marks, month groups and reschedule slots are built from them. Small factories turn raw
 * assignments, invites and orders into work items through the real converters, so a change in
 * `workItem` can show up here too. Each test hands its own `now` to the functions that need one,
 * so nothing hangs on the real clock. Two property tests check the row builder and the month
 * groups over random input.
 */
import * as fc from 'fast-check';

import {
  buildDayRows,
  buildDayStrip,
  dayKey,
  dayKeyOf,
  dayMarks,
  formatHM,
  formatLongDate,
  formatMonth,
  formatMonthOfKey,
  formatShortDate,
  gapLabel,
  historyByMonth,
  hoursUntil,
  itemsOfDay,
  nextWorkItem,
  nextWorkLabel,
  overlapWith,
  relativeLabel,
  rescheduleSlots,
  stripOffset,
  waitingRows,
  type DayRow,
  type GapRow,
} from '../dayPlan';
import { fromAssignment, fromInvite, fromOrder, type WorkItem } from '../workItem';

// Times are written as the phone's wall clock, so every case means the same under any TZ.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).toISOString();
/**
 * The same wall-clock moment as `local`, but in milliseconds, the form used here for `now`. Months
 * are written 1 to 12 and shifted for `Date`.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

/**
 * `on` and `nowAt` spell this same date out again, so the three must change together.
 */
const DAY = '2025-03-05';
const on = (h: number, mi = 0) => local(2025, 3, 5, h, mi);
const nowAt = (h: number, mi = 0) => at(2025, 3, 5, h, mi);

/**
 * Gives each item its own id and so its own key, by which the row tests tell items apart.
 */
let seq = 0;
/**
 * A confirmed assignment by default. `over` is spread last and replaces whole top-level fields, so
 * passing `shift` in it would drop the times given here.
 */
function shift(startAt: string | null, endAt: string | null, over: Record<string, unknown> = {}) {
  seq += 1;
  return fromAssignment({
    id: `a${seq}`,
    status: 'CONFIRMED',
    shift: { id: `sh${seq}`, title: 'Смена', startAt, endAt, payPerHour: 30000 },
    ...over,
  });
}
function inviteAt(startAt: string, endAt: string, status = 'PENDING') {
  seq += 1;
  return fromInvite({ id: `i${seq}`, status, shift: { id: `shi${seq}`, startAt, endAt } });
}
/**
 * Lasts one hour unless `over` says otherwise; a null `scheduledAt` makes an order without a date.
 */
function orderAt(scheduledAt: string | null, over: Record<string, unknown> = {}) {
  seq += 1;
  return fromOrder({ id: `o${seq}`, status: 'CONFIRMED', scheduledAt, durationHours: 1, ...over });
}
/**
 * A finished shift with an open payout question, asked at the moment the shift ends. The status
 * alone would make it past work; the pending question is what keeps it in the day list, the marks
 * and the waiting rows.
 */
const payoutAsked = (startAt: string, endAt: string) =>
  shift(startAt, endAt, {
    status: 'COMPLETED',
    payoutConfirmStatus: 'PENDING',
    payoutConfirmAskedAt: endAt,
    payoutAmount: 300000,
  });

/** Rows as short texts: "item a1", "now 11:00", "gap 11:00–12:00", "gap 13:00–". */
const describeRows = (rows: DayRow[]) =>
  rows.map((row) => {
    if (row.type === 'item') return `item ${row.item.key}`;
    if (row.type === 'now') return `now ${formatHM(row.at)}`;
    return `gap ${formatHM(row.from)}–${row.to ? formatHM(row.to) : ''}`;
  });

/**
 * The form `toISOString` writes. Several tests compare a gap's start with `on(...)` as plain text,
 * so an equal instant in another form, such as one with an offset, would fail there.
 */
const UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('dates and times', () => {
  // The times 00:05 and 23:59 sit at the edges of the day: read as UTC instead of local time, they
  // would fall on a neighbouring date in many zones. The month has three forms: shortened,
  // declined after a day number, and plain in a heading.
  it.each([
    [local(2025, 1, 1, 0, 5), '2025-01-01', '00:05', 'Ср, 1 янв', 'Среда, 1 января', 'Январь 2025'],
    [
      local(2025, 2, 14, 9, 30),
      '2025-02-14',
      '09:30',
      'Пт, 14 февр',
      'Пятница, 14 февраля',
      'Февраль 2025',
    ],
    [local(2025, 5, 9, 12), '2025-05-09', '12:00', 'Пт, 9 мая', 'Пятница, 9 мая', 'Май 2025'],
    [
      local(2025, 9, 1, 23, 59),
      '2025-09-01',
      '23:59',
      'Пн, 1 сент',
      'Понедельник, 1 сентября',
      'Сентябрь 2025',
    ],
    [
      local(2025, 11, 30, 7),
      '2025-11-30',
      '07:00',
      'Вс, 30 нояб',
      'Воскресенье, 30 ноября',
      'Ноябрь 2025',
    ],
    [
      local(2024, 12, 31, 18),
      '2024-12-31',
      '18:00',
      'Вт, 31 дек',
      'Вторник, 31 декабря',
      'Декабрь 2024',
    ],
  ])('%s', (instant, key, hm, short, long, month) => {
    // The helpers get the same moment as a text, a `Date` and a number in turn, and the month is
    // also read from a key cut to year and month.
    expect(dayKeyOf(instant)).toBe(key);
    expect(dayKey(new Date(instant))).toBe(key);
    expect(formatHM(instant)).toBe(hm);
    expect(formatShortDate(instant)).toBe(short);
    expect(formatLongDate(Date.parse(instant))).toBe(long);
    expect(formatMonth(new Date(instant))).toBe(month);
    expect(formatMonthOfKey(key)).toBe(month);
    expect(formatMonthOfKey(key.slice(0, 7))).toBe(month);
  });

  // Covers an empty text, a word, month 13 and month 0: each must give an empty text rather than
  // "Invalid Date" or a wrong month name.
  it.each(['', 'soon', '2025-13', '2025-00-01'])('gives empty texts for %j', (text) => {
    expect(formatHM(text)).toBe('');
    expect(formatShortDate(text)).toBe('');
    expect(formatMonthOfKey(text)).toBe('');
  });
});

describe('labels relative to now', () => {
  const start = on(12);
  const item = shift(start, on(14));

  // 40 / 60 of a minute is 40 seconds: less than a whole minute gives no text, where rounding
  // would have given "1 мин". A start that is now or has passed gives none either.
  it.each([
    [90, '1 ч 30 мин'],
    [120, '2 ч'],
    [45, '45 мин'],
    [1, '1 мин'],
    [40 / 60, ''],
    [0, ''],
    [-30, ''],
  ])('hoursUntil a start %s minutes ahead', (minutes, text) => {
    expect(hoursUntil(item, Date.parse(start) - minutes * 60_000)).toBe(text);
  });

  it('hoursUntil is empty without a start', () => {
    expect(hoursUntil(orderAt(null), nowAt(10))).toBe('');
  });

  // The running text replaces the countdown at 13:00, inside 12:00–14:00. At 15:00 the shift is
  // over, and the word stands without a countdown.
  it.each([
    ['a running shift', item, nowAt(13), 'Идёт сейчас'],
    ['a shift ahead', item, nowAt(10, 30), 'Смена · через 1 ч 30 мин'],
    ['an order ahead', orderAt(on(12)), nowAt(10), 'Заказ · через 2 ч'],
    ['a shift that is over', item, nowAt(15), 'Смена'],
  ])('nextWorkLabel of %s', (_label, it_, now, text) => {
    expect(nextWorkLabel(it_, now)).toBe(text);
  });

  // Near starts win over the calendar: 00:10 seen at 23:30 is 40 minutes away and is counted down,
  // though it is tomorrow. 3 h 40 min is cut to whole hours, and 14 hours ahead on the next date
  // reads "завтра". The start at 01:00 two dates on is 25.5 hours away and gets no text.
  it.each([
    ['tomorrow 00:10 seen at 23:30', local(2025, 3, 6, 0, 10), nowAt(23, 30), 'через 40 мин'],
    ['today, 3 h 40 min ahead', on(15, 10), nowAt(11, 30), 'через 3 ч'],
    ['tomorrow at 10:00', local(2025, 3, 6, 10), nowAt(20), 'завтра'],
    ['the day after tomorrow', local(2025, 3, 7, 1), nowAt(23, 30), ''],
    ['a start that passed', on(9), nowAt(11), ''],
  ])('relativeLabel of a start %s', (_label, startAt, now, text) => {
    // One hour of work, so the shift that began at 09:00 is over by 11:00 and is not taken as
    // running.
    const end = new Date(Date.parse(startAt) + 3_600_000).toISOString();
    expect(relativeLabel(shift(startAt, end), now)).toBe(text);
  });

  it('relativeLabel says the work runs, and stays empty without an end', () => {
    // The moment of the start already counts as running. In the next check a start 30 minutes
    // ahead gets no countdown, because the shift has no end.
    expect(relativeLabel(item, nowAt(12))).toBe('идёт сейчас');
    expect(relativeLabel(shift(on(15), null), nowAt(14, 30))).toBe('');
  });
});

describe('buildDayStrip', () => {
  // The expected keys are reckoned on UTC dates, where no day is ever 23 or 25 hours long.
  const keysFrom = (y: number, mo: number, d: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      new Date(Date.UTC(y, mo - 1, d + i)).toISOString().slice(0, 10),
    );

  // The late and early hours catch a strip built by adding 24 hours. Where the clock goes forward
  // on 9 March, 8 March 23:30 plus 24 hours is 10 March 00:30 and the 9th is lost; where it goes
  // back on 26 October, 00:30 that day plus 24 hours is 23:30 of the same day, a repeat.
  it.each([
    ['across the end of a month', at(2025, 1, 30, 12), keysFrom(2025, 1, 28, 16)],
    ['across the spring clock change', at(2025, 3, 8, 23, 30), keysFrom(2025, 3, 6, 16)],
    ['across the autumn clock change', at(2025, 10, 25, 0, 30), keysFrom(2025, 10, 23, 16)],
    ['across the American autumn change', at(2025, 11, 1, 23, 30), keysFrom(2025, 10, 30, 16)],
  ])('runs on without gap or repeat %s', (_label, today, keys) => {
    // By default the strip holds two past days, today at index 2 and thirteen days ahead, 16 cells
    // in all.
    const strip = buildDayStrip(today);
    expect(strip.map((c) => c.key)).toEqual(keys);
    expect(strip.map((c) => c.isPast)).toEqual([true, true, ...Array(14).fill(false)]);
    expect(strip.map((c) => c.isToday)).toEqual([false, false, true, ...Array(13).fill(false)]);
    expect(strip[2].date).toBe(new Date(today).getDate());
  });

  it('names weekdays and takes other spans', () => {
    const strip = buildDayStrip(new Date(2025, 2, 5, 10), 1, 1);
    expect(strip).toEqual([
      { key: '2025-03-04', date: 4, weekday: 'Вт', isPast: true, isToday: false },
      { key: '2025-03-05', date: 5, weekday: 'Ср', isPast: false, isToday: true },
      { key: '2025-03-06', date: 6, weekday: 'Чт', isPast: false, isToday: false },
    ]);
  });
});

describe('buildDayRows', () => {
  const first = shift(on(9), on(10));
  const second = shift(on(12), on(13));
  // Given in reverse order, so the expected rows also prove the sorting by start.
  const items = [second, first];

  // A gap between items must last an hour and, on today's plan, starts no earlier than now. At
  // 11:00 the gap 10:00–12:00 is cut to 11:00–12:00, exactly an hour, and stays; at 11:30 only 30
  // minutes are left and it goes. The last gap has no end and stands for the rest of the day.
  it.each([
    [
      'at 11:00: the now row, then the gap to the next work',
      nowAt(11),
      [`item ${first.key}`, 'now 11:00', 'gap 11:00–12:00', `item ${second.key}`, 'gap 13:00–'],
    ],
    [
      'at 11:30: the gap shrinks under an hour and goes',
      nowAt(11, 30),
      [`item ${first.key}`, 'now 11:30', `item ${second.key}`, 'gap 13:00–'],
    ],
    [
      'at 09:30, inside the first item: no now row',
      nowAt(9, 30),
      [`item ${first.key}`, 'gap 10:00–12:00', `item ${second.key}`, 'gap 13:00–'],
    ],
    [
      'at 08:00: now before everything, no gap before the first item',
      nowAt(8),
      ['now 08:00', `item ${first.key}`, 'gap 10:00–12:00', `item ${second.key}`, 'gap 13:00–'],
    ],
    [
      'at 14:00: past gaps drop, the free evening starts now',
      nowAt(14),
      [`item ${first.key}`, `item ${second.key}`, 'now 14:00', 'gap 14:00–'],
    ],
    [
      'the day before: no now row on another day',
      at(2025, 3, 4, 11),
      [`item ${first.key}`, 'gap 10:00–12:00', `item ${second.key}`, 'gap 13:00–'],
    ],
  ])('today %s', (_label, now, rows) => {
    expect(describeRows(buildDayRows(items, DAY, now))).toEqual(rows);
  });

  it.each([
    ['60 minutes', on(11), true],
    ['59 minutes', on(10, 59), false],
  ])('shows a closed gap of %s: %s', (_label, nextStart, shown) => {
    const next = shift(nextStart, on(15));
    // The day is seen from the next morning, so no now row cuts the gap and only its own length
    // decides.
    const rows = describeRows(buildDayRows([first, next], DAY, at(2025, 3, 6, 9)));
    expect(rows.includes(`gap 10:00–${formatHM(nextStart)}`)).toBe(shown);
  });

  it.each([
    ['23:00, an hour before midnight', on(23), true],
    ['23:01', on(23, 1), false],
  ])('shows an open gap from %s: %s', (_label, end, shown) => {
    // An open gap is measured to midnight: from 23:00 it has 60 minutes and is shown, from 23:01
    // it has 59 and is not.
    const rows = buildDayRows([shift(on(20), end)], DAY, at(2025, 3, 1, 9));
    expect(rows.some((r) => r.type === 'gap' && r.to === null)).toBe(shown);
  });

  it('leaves no open gap after work that runs past midnight, and none between overlaps', () => {
    const long = shift(on(9), on(12));
    const inner = shift(on(10), on(11));
    const night = shift(on(22), local(2025, 3, 6, 6));
    const rows = describeRows(buildDayRows([long, inner, night], DAY, at(2025, 3, 1, 9)));
    // The free time after the overlap is counted from the latest end so far, 12:00, and not from
    // the 11:00 of the item that came last. The night shift ends at 06:00 the next day, so no open
    // gap follows it.
    expect(rows).toEqual([
      `item ${long.key}`,
      `item ${inner.key}`,
      'gap 12:00–22:00',
      `item ${night.key}`,
    ]);
  });

  it('writes every instant it makes as UTC with milliseconds', () => {
    const rows = buildDayRows([shift('2025-03-05T09:00:00+03:00', on(10))], DAY, nowAt(8));
    for (const row of rows) {
      if (row.type === 'now') expect(row.at).toMatch(UTC_MS);
      if (row.type === 'gap') expect(row.from).toMatch(UTC_MS);
    }
  });

  // An empty day gets its gap however short it is: at 23:45 only 15 minutes are left, and the
  // one-hour minimum does not apply. Today's gap starts at now, any other day's at its midnight,
  // and no now row is added.
  it.each([
    ['a past day', at(2025, 3, 9, 12), 'Работы в этот день не было', on(0)],
    ['a future day', at(2025, 3, 1, 12), 'Свободно весь день', on(0)],
    ['today, late in the evening', nowAt(23, 45), 'Свободно с 23:45', on(23, 45)],
  ])('gives an empty %s one open gap: %s', (_label, now, text, from) => {
    const rows = buildDayRows([], DAY, now);
    expect(rows).toEqual([{ type: 'gap', from, to: null }]);
    expect(gapLabel(rows[0] as GapRow, now)).toBe(text);
  });

  it('starts an empty day at its midnight across a clock change', () => {
    // Clock-change dates in America and Europe; those that matter depend on the zone the tests run
    // in. All are seen from January 2026, so the label is that of a past day.
    for (const key of ['2025-03-09', '2025-03-30', '2025-10-26', '2025-11-02']) {
      const [y, m, d] = key.split('-').map(Number);
      const rows = buildDayRows([], key, at(2026, 1, 1));
      expect(rows).toEqual([{ type: 'gap', from: local(y, m, d), to: null }]);
      expect(gapLabel(rows[0] as GapRow, at(2026, 1, 1))).toBe('Работы в этот день не было');
    }
  });

  it.each([
    [{ type: 'gap', from: on(11), to: on(12) }, 'Свободно 11:00–12:00'],
    [{ type: 'gap', from: on(13, 30), to: null }, 'Свободно с 13:30'],
  ] as [GapRow, string][])('labels %j', (gap, text) => {
    expect(gapLabel(gap, nowAt(9))).toBe(text);
  });

  it('keeps every item once, in order, with at most one now row and no short gaps', () => {
    // From 22:00 the evening before to 02:00 the day after, so items cross both midnights, miss
    // the day altogether or, with length 0, take no time. `now` is drawn from the same range and
    // can fall on a neighbouring date.
    const minutes = fc.integer({ min: -120, max: 26 * 60 });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(minutes, fc.integer({ min: 0, max: 300 })), { maxLength: 6 }),
        minutes,
        (spans, nowMinute) => {
          const midnight = at(2025, 3, 5);
          const work = spans.map(([from, length]) =>
            shift(
              new Date(midnight + from * 60_000).toISOString(),
              new Date(midnight + (from + length) * 60_000).toISOString(),
            ),
          );
          const now = midnight + nowMinute * 60_000;
          const rows = buildDayRows(work, DAY, now);
          const dayItems = itemsOfDay(work, DAY);
          // Compared with `itemsOfDay`, so this checks that rows lose, repeat and reorder nothing;
          // which items belong to the day has its own test below.
          expect(rows.flatMap((r) => (r.type === 'item' ? [r.item] : []))).toEqual(dayItems);
          expect(rows.filter((r) => r.type === 'now').length).toBeLessThanOrEqual(1);
          // A day without items is left out because its single row is a gap.
          if (dayItems.length > 0) expect(rows[0].type).not.toBe('gap');
          for (const row of rows) {
            // Open gaps are skipped: they have no end to measure, and an empty day may have one
            // shorter than an hour.
            if (row.type !== 'gap' || row.to === null) continue;
            expect(Date.parse(row.to) - Date.parse(row.from)).toBeGreaterThanOrEqual(3_600_000);
            if (dayKey(now) === DAY) expect(Date.parse(row.from)).toBeGreaterThanOrEqual(now);
          }
        },
      ),
    );
  });
});

describe('itemsOfDay', () => {
  it('takes the planned work that overlaps the day, by start, equal starts in list order', () => {
    // Began the evening before but runs until 02:00, so it belongs to this day too and comes
    // first. `endsAtMidnight` stops at exactly 00:00 and does not: the end is not part of the
    // work.
    const overnight = shift(local(2025, 3, 4, 22), on(2));
    const a = shift(on(9), on(10));
    const b = orderAt(on(9));
    const cancelled = shift(on(8), on(9), { status: 'CANCELLED' });
    // Already completed, yet still on the day because its payout question is open; the cancelled
    // shift is dropped.
    const asked = payoutAsked(on(7), on(8));
    const yesterday = shift(local(2025, 3, 4, 9), local(2025, 3, 4, 10));
    const endsAtMidnight = shift(local(2025, 3, 4, 20), on(0));
    expect(itemsOfDay([a, b, cancelled, yesterday, asked, endsAtMidnight, overnight], DAY)).toEqual(
      [overnight, asked, a, b],
    );
  });
});

describe('stripOffset', () => {
  // Cells are 50 wide with 5 between them, and the chosen one is centred. Index 8 has its middle
  // at 8 × 55 + 25 = 465, less half the width, 150, gives 315; an inset of 10 moves it to 325.
  // Index 15 would need 700 but stops at the end of the strip, 875 − 300 = 575. The offset does
  // not go below 0, and an index, count or width that cannot be used gives 0.
  it.each([
    [-1, 16, 300, undefined, 0],
    [3, 0, 300, undefined, 0],
    [3, 16, 0, undefined, 0],
    [0, 16, 300, undefined, 0],
    [8, 16, 300, undefined, 315],
    [15, 16, 300, undefined, 575],
    [8, 16, 300, 10, 325],
    [2, 3, 400, undefined, 0],
  ])('index %s of %s in %s (inset %s): %s', (index, count, width, inset, offset) => {
    expect(stripOffset(index, count, width, 50, 5, inset)).toBe(offset);
  });
});

describe('dayMarks', () => {
  const now = nowAt(8);
  // Attendance is confirmed, so this shift alone would be marked "work". Left unconfirmed an hour
  // before its start, it would ask for attention itself and the cases below would prove nothing.
  const ordinary = shift(on(9), on(10), { attendanceConfirmedAt: on(7) });
  const invite = inviteAt(on(14), on(16));

  it.each([
    ['an invite after ordinary work', [ordinary, invite]],
    ['an invite before ordinary work', [invite, ordinary]],
  ])('keeps "attention" with %s', (_label, items) => {
    expect(dayMarks(items, now)).toEqual({ [DAY]: 'attention' });
  });

  it('marks attendance due, payout questions and work, on the start day only', () => {
    // 23 hours ahead and unconfirmed, so attendance is due; `later` is three days off and is plain
    // work.
    const due = shift(local(2025, 3, 6, 7), local(2025, 3, 6, 15));
    // Runs from 4 March 22:00 into 5 March, and the mark is expected on the 4th alone. Finished
    // work without a question, a declined invite and an undated order leave no mark.
    const asked = payoutAsked(local(2025, 3, 4, 22), on(6));
    const later = shift(local(2025, 3, 8, 9), local(2025, 3, 8, 10));
    const over = shift(local(2025, 3, 7, 9), local(2025, 3, 7, 10), { status: 'COMPLETED' });
    const declined = inviteAt(local(2025, 3, 9, 9), local(2025, 3, 9, 10), 'DECLINED');
    expect(dayMarks([due, asked, later, over, declined, orderAt(null)], now)).toEqual({
      '2025-03-04': 'attention',
      '2025-03-06': 'attention',
      '2025-03-08': 'work',
    });
  });
});

describe('overlapWith', () => {
  const invite = inviteAt(on(10), on(14));

  // The index says which of the others must be found. The order at 09:00 lasts two hours and
  // reaches 11:00, so it overlaps the invite of 10:00–14:00 and starts before the shift at 13:00.
  // Work that ends at 10:00 or starts at 14:00 only touches and does not count.
  it.each([
    ['overlapping work', [shift(on(13), on(15))], 0],
    ['the earliest of two', [shift(on(13), on(15)), orderAt(on(9), { durationHours: 2 })], 1],
    ['work that only touches', [shift(on(14), on(15)), shift(on(8), on(10))], null],
    ['another invite', [inviteAt(on(11), on(12))], null],
    ['finished work', [shift(on(11), on(12), { status: 'COMPLETED' })], null],
    ['the invite itself', [invite], null],
  ])('finds %s', (_label, others, index) => {
    const items: WorkItem[] = [invite, ...others];
    // `toBe` wants the very object from the list, not an equal copy.
    expect(overlapWith(invite, items)).toBe(index === null ? null : others[index]);
  });

  it('finds nothing for an item without times', () => {
    expect(overlapWith(orderAt(null), [shift(on(0), on(23))])).toBeNull();
  });
});

describe('historyByMonth', () => {
  // Has no payout amount, so its sum comes from the hours and the rate: 7.25 × 30000 = 217500.
  const march = shift(local(2025, 3, 10, 9), local(2025, 3, 10, 17), {
    status: 'COMPLETED',
    payableHours: 7.25,
  });
  // Its set payout of 250000 is used instead of hours times rate. The start at 00:30 on the 1st is
  // still February in UTC for zones east of it, so grouping has to use local time.
  const marchEarly = shift(local(2025, 3, 1, 0, 30), local(2025, 3, 1, 8), {
    status: 'COMPLETED',
    payoutAmount: 250000,
    payableHours: 7.25,
  });
  const cancelled = shift(local(2025, 3, 5, 9), local(2025, 3, 5, 17), { status: 'CANCELLED' });
  // Ends on 1 March but starts on 28 February, and the start decides the month. Its sum is the
  // total less the commission, 450000.
  const february = orderAt(local(2025, 2, 28, 23, 30), {
    status: 'COMPLETED',
    totalAmount: 500000,
    commission: 50000,
  });
  const disputed = orderAt(local(2025, 2, 10, 12), { status: 'DISPUTED', totalAmount: 100000 });
  const undatedA = orderAt(null, { status: 'COMPLETED', totalAmount: 120000 });
  const undatedB = orderAt(null, { status: 'CANCELLED', totalAmount: 90000 });
  // Neither this shift nor the accepted invite is finished, so both must be missing from the
  // groups.
  const planned = shift(local(2025, 3, 20, 9), local(2025, 3, 20, 17));
  const invite = inviteAt(local(2025, 3, 21, 9), local(2025, 3, 21, 17), 'ACCEPTED');

  const groups = historyByMonth([
    undatedA,
    february,
    planned,
    march,
    invite,
    undatedB,
    cancelled,
    disputed,
    marchEarly,
  ]);

  it('groups finished work by month, newest first, with one undated group at the end', () => {
    // Within a month the latest start comes first; the undated items keep their list order, though
    // `undatedA` was first in the whole list.
    expect(groups.map((g) => [g.title, g.items.map((i) => i.key)])).toEqual([
      ['Март 2025', [march.key, cancelled.key, marchEarly.key]],
      ['Февраль 2025', [february.key, disputed.key]],
      ['Без даты', [undatedA.key, undatedB.key]],
    ]);
  });

  it('adds up what is not off, hours rounded after each addition', () => {
    // 7.25 is rounded to 7.3, and 7.3 + 7.25 = 14.55 to 14.6; rounding the sum of 14.5 once would
    // give 14.5. The cancelled items stay in the groups but add nothing to count, hours or amount,
    // and the undated order adds its amount but no hours.
    expect(groups.map((g) => g.totals)).toEqual([
      { count: 2, hours: 14.6, amount: 7.25 * 30000 + 250000, byState: { accrued: 467500 } },
      {
        count: 2,
        hours: 2,
        amount: 450000 + 100000,
        byState: { accrued: 450000, dispute: 100000 },
      },
      { count: 1, hours: 0, amount: 120000, byState: { accrued: 120000 } },
    ]);
  });

  it('never shows a title twice, whatever the order', () => {
    // Finished items only, so each of them must turn up in some group and the lengths can be
    // compared. Shuffling puts undated items between dated ones, which would split a group built
    // from neighbours alone.
    const pool = [march, marchEarly, cancelled, february, disputed, undatedA, undatedB];
    fc.assert(
      fc.property(fc.shuffledSubarray(pool), (items) => {
        const titles = historyByMonth(items).map((g) => g.title);
        expect(new Set(titles).size).toBe(titles.length);
        expect(historyByMonth(items).flatMap((g) => g.items)).toHaveLength(items.length);
      }),
    );
  });
});

describe('rescheduleSlots', () => {
  // Takes 10:00–11:00, the default hour of `orderAt`; the cases below move it or count it as busy.
  const moving = orderAt(on(10));
  const other = shift(on(12), on(14));
  const labels = Array.from({ length: 14 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`);
  const busyAt = (slots: ReturnType<typeof rescheduleSlots>) =>
    slots.filter((s) => s.busy).map((s) => s.label);

  it('offers 14 local starts from 08:00 to 21:00, as UTC instants', () => {
    const slots = rescheduleSlots([], DAY, 1, null, null);
    expect(slots.map((s) => s.label)).toEqual(labels);
    expect(slots.map((s) => formatHM(s.startIso))).toEqual(labels);
    for (const s of slots) expect(s.startIso).toMatch(UTC_MS);
  });

  it.each(['2025-03-09', '2025-03-30', '2025-10-26', '2025-11-02'])(
    'keeps the hours on the clock-change day %s',
    (key) => {
      // Eight hours counted from midnight would land on 09:00 on a day whose clock has gone
      // forward, so each start has to be set as a wall-clock hour.
      const slots = rescheduleSlots([], key, 1, null, null);
      expect(slots.map((s) => formatHM(s.startIso))).toEqual(labels);
      expect(slots.every((s) => dayKeyOf(s.startIso) === key)).toBe(true);
    },
  );

  // With two hours, 11:00 runs to 13:00 and meets the shift of 12:00–14:00, while 10:00 ends as it
  // begins and is free. Once the moved order counts too, 09:00 and 10:00 meet its hour. A length
  // of zero or less leaves a bare moment, which is busy strictly inside other work: 13:00, but not
  // 12:00.
  it.each([
    ['two hours, the moved order left out', 2, moving.key, ['11:00', '12:00', '13:00']],
    ['two hours, the order kept', 2, null, ['09:00', '10:00', '11:00', '12:00', '13:00']],
    ['no length', 0, moving.key, ['13:00']],
    ['a negative length', -3, moving.key, ['13:00']],
  ])('marks busy starts for %s', (_label, hours, leaveOut, busy) => {
    // An unanswered invite does not make its hours busy.
    const invite = inviteAt(on(16), on(18));
    expect(busyAt(rescheduleSlots([moving, other, invite], DAY, hours, leaveOut, null))).toEqual(
      busy,
    );
  });

  it('keeps a slot that ends as other work starts free', () => {
    const slots = rescheduleSlots([other], DAY, 1, null, null);
    expect(slots.find((s) => s.label === '11:00')?.busy).toBe(false);
  });

  it('makes every slot busy on a past day, and those before the earliest start today', () => {
    // The earliest start is given as a number, a `Date` and a text in turn. Here it lies on the
    // next day, so every slot comes before it.
    expect(busyAt(rescheduleSlots([], DAY, 1, null, at(2025, 3, 6, 9)))).toEqual(labels);
    expect(busyAt(rescheduleSlots([], DAY, 1, null, new Date(nowAt(9, 30))))).toEqual([
      '08:00',
      '09:00',
    ]);
    // A slot exactly at the earliest start is still free.
    expect(busyAt(rescheduleSlots([], DAY, 1, null, on(10)))).toEqual(['08:00', '09:00']);
  });
});

describe('nextWorkItem and waitingRows', () => {
  const now = nowAt(10);
  const running = shift(on(9), on(12), { status: 'CHECKED_IN' });
  const soon = orderAt(on(15));
  // Confirmed beforehand, so it can be the next work but must not appear among the waiting rows.
  const sooner = shift(on(13), on(14), { attendanceConfirmedAt: on(8) });
  const application = shift(on(11), on(12), { status: 'PENDING' });
  const invite = inviteAt(on(10, 30), on(12));
  // 24 hours and one minute after `now`, just past the limit.
  const farOff = shift(local(2025, 3, 6, 10, 1), local(2025, 3, 6, 12));

  it.each([
    ['the running work first', [soon, running, sooner], running],
    ['else the earliest start within 24 hours', [soon, application, invite, sooner], sooner],
    ['nothing beyond 24 hours', [farOff], null],
    ['nothing from applications and invites', [application, invite], null],
  ])('takes %s', (_label, items, expected) => {
    expect(nextWorkItem(items as WorkItem[], now)).toBe(expected);
  });

  it('lists invites, then attendance due, then payout questions, each by start', () => {
    // Due tomorrow at 08:00, 22 hours ahead, and listed after the shift due today at 18:00. The
    // items go in mixed up, so both the order of the groups and the order inside each are put to
    // the test.
    const dueLater = shift(local(2025, 3, 6, 8), local(2025, 3, 6, 16));
    const dueSooner = shift(on(18), on(22));
    const askedOld = payoutAsked(local(2025, 3, 1, 9), local(2025, 3, 1, 17));
    const askedNew = payoutAsked(local(2025, 3, 4, 9), local(2025, 3, 4, 17));
    const laterInvite = inviteAt(local(2025, 3, 7, 9), local(2025, 3, 7, 17));
    const declined = inviteAt(on(11), on(12), 'DECLINED');
    const rows = waitingRows(
      [askedNew, dueLater, laterInvite, sooner, askedOld, dueSooner, invite, declined],
      now,
    );
    expect(rows.map((r) => [r.key, r.type])).toEqual([
      [`w-invite-${invite.key}`, 'invite'],
      [`w-invite-${laterInvite.key}`, 'invite'],
      [`w-attendance-${dueSooner.key}`, 'attendance'],
      [`w-attendance-${dueLater.key}`, 'attendance'],
      [`w-payout-${askedOld.key}`, 'payout'],
      [`w-payout-${askedNew.key}`, 'payout'],
    ]);
  });

  it('lists a shift due for attendance that carries a payout question in both rows', () => {
    // Keeps the default confirmed status, so eight hours before its start attendance is due, while
    // the question asked at 08:00 is open as well.
    const dueAndAsked = shift(on(18), on(22), {
      payoutConfirmStatus: 'PENDING',
      payoutConfirmAskedAt: on(8),
      payoutAmount: 300000,
    });
    const rows = waitingRows([dueAndAsked], now);
    // The same item stands in two rows, and the type inside the key is what keeps the two keys
    // different.
    expect(rows.map((r) => [r.key, r.type, r.item])).toEqual([
      [`w-attendance-${dueAndAsked.key}`, 'attendance', dueAndAsked],
      [`w-payout-${dueAndAsked.key}`, 'payout', dueAndAsked],
    ]);
  });
});
