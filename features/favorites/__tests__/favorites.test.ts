/*
 * Tests the pure functions behind the favourites screen: reading server replies, grouping and
 * editing the saved lists, and building the Russian labels. Data flows from the tolerant readers
 * into complete records, then through the grouping and label functions, which take an instant
 * together with the zone of the work place. Fixed tables pin the wording, the zones and the edge
 * cases, and frozen inputs show that local edits leave their argument alone. The property test at
 * the end runs that whole path over generated replies.
 */
import * as fc from 'fast-check';

import {
  anyInstant,
  BUILDER_RUNS,
  idField,
  instantField,
  listField,
  numberField,
  oneOfField,
  serverRecord,
  textField,
} from '@/test/serverValues';

import {
  type FavoritePosting,
  type FavoriteShift,
  type Favorites,
  companyPlaceLine,
  dateChip,
  dayMonthParts,
  favoriteToast,
  groupFavorites,
  isCancelledPosting,
  longDate,
  moreDatesLabel,
  noDatesLabel,
  plural,
  readFavoriteCompanies,
  readFavorites,
  shortDate,
  timeRangeLine,
  wallClock,
  withDatesAlert,
  withoutPosting,
  withoutShift,
} from '../favorites';

// These tests run under several TZ values; the zone the phone is in is the process's.
const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// 21:30 UTC on Friday 14 March 2025 is already Saturday in Moscow and still Friday in the west.
const LATE_FRIDAY = '2025-03-14T21:30:00.000Z';

describe('wallClock', () => {
  // Months count from zero and weekdays from Sunday, so mo 2 is March and wd 6 is Saturday. Moscow
  // is three hours ahead, which turns 21:30 on the 14th into 00:30 on the 15th; New York, four
  // hours behind on summer time, still shows 17:30 on Friday.
  it.each([
    ['Europe/Moscow', { y: 2025, mo: 2, d: 15, wd: 6, h: 0, mi: 30 }],
    ['Asia/Vladivostok', { y: 2025, mo: 2, d: 15, wd: 6, h: 7, mi: 30 }],
    ['America/New_York', { y: 2025, mo: 2, d: 14, wd: 5, h: 17, mi: 30 }],
    ['UTC', { y: 2025, mo: 2, d: 14, wd: 5, h: 21, mi: 30 }],
  ])('shows 21:30 UTC as the clock in %s shows it', (zone, clock) => {
    expect(wallClock(LATE_FRIDAY, zone)).toEqual(clock);
    // A Date and its ISO text must give the same clock.
    expect(wallClock(new Date(LATE_FRIDAY), zone)).toEqual(clock);
  });

  // A missing or unknown zone falls back to the zone of the phone. The expectation is computed
  // with PHONE_ZONE instead of written out, since the result depends on the TZ of the run.
  it.each(['', 'Mars/Olympus', 'not a zone', null, undefined])(
    'reads the phone clock for the zone %p, without an error',
    (zone) => {
      expect(wallClock(LATE_FRIDAY, zone)).toEqual(wallClock(LATE_FRIDAY, PHONE_ZONE));
      expect(dateChip(LATE_FRIDAY, zone)).toBe(dateChip(LATE_FRIDAY, PHONE_ZONE));
    },
  );

  it('gives nothing for an instant that cannot be read, and the labels give empty texts', () => {
    expect(wallClock('вчера', 'Europe/Moscow')).toBeNull();
    expect(dateChip('вчера', 'Europe/Moscow')).toBe('');
    // The end is readable here, but without a start the whole line is empty, not half filled.
    expect(timeRangeLine('вчера', LATE_FRIDAY, 'Europe/Moscow')).toBe('');
    expect(dayMonthParts('', 'Europe/Moscow')).toEqual({ day: '', month: '' });
  });
});

describe('date labels in the work place zone', () => {
  // The zone decides the day, and with it the month and year: 22:00 UTC on 30 September is 03:00
  // on 1 October in Yekaterinburg, and 21:00 UTC on 31 December is midnight on 1 January in
  // Moscow. Short month names differ in length ("мар", "февр", "сент"), and May stays whole, so
  // cutting the long name to three letters would not do.
  it.each([
    // instant, zone, dateChip, longDate, shortDate
    [LATE_FRIDAY, 'Europe/Moscow', 'сб 15', '15 марта', '15 мар'],
    [LATE_FRIDAY, 'America/Los_Angeles', 'пт 14', '14 марта', '14 мар'],
    ['2025-02-05T09:00:00.000Z', 'Europe/Moscow', 'ср 5', '5 февраля', '5 февр'],
    ['2025-09-30T22:00:00.000Z', 'UTC', 'вт 30', '30 сентября', '30 сент'],
    ['2025-09-30T22:00:00.000Z', 'Asia/Yekaterinburg', 'ср 1', '1 октября', '1 окт'],
    ['2025-11-03T10:00:00.000Z', 'Asia/Novosibirsk', 'пн 3', '3 ноября', '3 нояб'],
    ['2025-05-09T05:00:00.000Z', 'Europe/Moscow', 'пт 9', '9 мая', '9 мая'],
    ['2025-12-31T21:00:00.000Z', 'Europe/Moscow', 'чт 1', '1 января', '1 янв'],
  ])('%s in %s: %s, %s, %s', (instant, zone, chip, long, short) => {
    expect(dateChip(instant, zone)).toBe(chip);
    expect(longDate(instant, zone)).toBe(long);
    expect(shortDate(instant, zone)).toBe(short);
  });

  describe('dayMonthParts', () => {
    // Mid-June on the phone's own clock: 2025 in every zone.
    const NOW = new Date(2025, 5, 15, 12, 0);

    // The year is added just when it differs from the year of now, and it is judged after the zone
    // is applied. 22:30 UTC on 31 December 2024 is 01:30 on 1 January 2025 in Moscow, so no year
    // is shown; in UTC it is still "дек 2024".
    it.each([
      ['2025-03-14T09:00:00.000Z', 'Europe/Moscow', { day: '14', month: 'мар' }],
      ['2024-12-31T22:30:00.000Z', 'Europe/Moscow', { day: '1', month: 'янв' }],
      ['2024-12-31T22:30:00.000Z', 'UTC', { day: '31', month: 'дек 2024' }],
      ['2026-02-10T09:00:00.000Z', 'Asia/Omsk', { day: '10', month: 'февр 2026' }],
    ])('%s in %s gives %p', (instant, zone, parts) => {
      expect(dayMonthParts(instant, zone, NOW)).toEqual(parts);
    });

    it('takes the current moment as now by default', () => {
      // The date is built from the current year, so the expected text has no year whenever the
      // test runs. Month index 6 is July.
      const thisYear = new Date().getFullYear();
      const midYear = new Date(Date.UTC(thisYear, 6, 1, 12)).toISOString();
      expect(dayMonthParts(midYear, 'UTC')).toEqual({ day: '1', month: 'июл' });
    });
  });

  describe('timeRangeLine', () => {
    const START = '2025-03-14T06:00:00.000Z';
    // Takes fractions and negative numbers too, which the table uses for rounding and for an end
    // before the start.
    const plus = (minutes: number) => new Date(Date.parse(START) + minutes * 60000).toISOString();

    // The clocks drop seconds while the length is rounded: 89.6 minutes end at 12:29:36, shown as
    // 12:29, but count as 90 minutes. An end before the start keeps its clock and has its length
    // held at 0. A shift past midnight gets no mark for the next day.
    it.each([
      [45, 'Europe/Moscow', '09:00–09:45 · 45 мин'],
      [90, 'Europe/Moscow', '09:00–10:30 · 1 ч 30 мин'],
      [120, 'Europe/Moscow', '09:00–11:00 · 2 ч'],
      [0, 'Europe/Moscow', '09:00–09:00 · 0 мин'],
      [-30, 'Europe/Moscow', '09:00–08:30 · 0 мин'],
      [89.6, 'Asia/Yekaterinburg', '11:00–12:29 · 1 ч 30 мин'],
      [17 * 60, 'Europe/Moscow', '09:00–02:00 · 17 ч'],
    ])('%d minutes in %s read %p', (minutes, zone, line) => {
      expect(timeRangeLine(START, plus(minutes), zone)).toBe(line);
    });

    // The clocks read 01:30 and 03:30, two hours apart, yet 00:30 to 01:30 UTC is a single hour of
    // work.
    it('measures the length between the instants, not between the wall clocks', () => {
      // Berlin moves its clocks from 02:00 to 03:00 that night.
      expect(
        timeRangeLine('2025-03-30T00:30:00.000Z', '2025-03-30T01:30:00.000Z', 'Europe/Berlin'),
      ).toBe('01:30–03:30 · 1 ч');
    });

    it('uses an en dash and a middle dot', () => {
      // Written as escapes because a hyphen or another dot looks nearly the same in the source.
      expect(timeRangeLine(START, plus(60), 'UTC')).toBe('06:00\u201307:00 \u00b7 1 ч');
    });
  });
});

describe('counted words', () => {
  // The last two digits are looked at first: 11 to 14 take the third form, so 111 gives "дат"
  // although it ends in 1. Otherwise the last digit decides, and 21 and 101 take the first form.
  // Zero takes the third form, and the sign is ignored, so -3 reads like 3.
  it.each([
    [1, 'дата'],
    [2, 'даты'],
    [4, 'даты'],
    [5, 'дат'],
    [0, 'дат'],
    [11, 'дат'],
    [12, 'дат'],
    [14, 'дат'],
    [19, 'дат'],
    [21, 'дата'],
    [22, 'даты'],
    [101, 'дата'],
    [111, 'дат'],
    [112, 'дат'],
    [-1, 'дата'],
    [-3, 'даты'],
  ])('plural of %d is %s', (n, form) => {
    expect(plural(n, 'дата', 'даты', 'дат')).toBe(form);
  });

  // The word follows the difference, not the total: 24 - 3 = 21 gives "дата". When nothing is left
  // over, or more is shown than the total, the result is null, so no "ещё 0" can appear.
  it.each([
    [5, 3, 'ещё 2 даты'],
    [24, 3, 'ещё 21 дата'],
    [14, 3, 'ещё 11 дат'],
    [8, 3, 'ещё 5 дат'],
    [3, 3, null],
    [2, 3, null],
  ])('moreDatesLabel(%d, %d) is %p', (total, shown, label) => {
    expect(moreDatesLabel(total, shown)).toBe(label);
  });

  // The day is read in the given zone, so the same instant is the 15th in Moscow and the 14th in
  // Chicago. With no last shift the sentence has no date, and the zone doesn't matter.
  it.each([
    [LATE_FRIDAY, 'Europe/Moscow', 'Компания не выставляла новых дат с 15 марта'],
    [LATE_FRIDAY, 'America/Chicago', 'Компания не выставляла новых дат с 14 марта'],
    [null, 'Europe/Moscow', 'Компания пока не выставляла дат'],
    [undefined, undefined, 'Компания пока не выставляла дат'],
  ])('noDatesLabel(%p, %p) is %p', (last, zone, label) => {
    expect(noDatesLabel(last, zone)).toBe(label);
  });

  // The venue wins over the metro station, and the station is used, with "м.", when the venue is
  // empty. The dot is placed just between two filled parts, so an empty company name leaves no
  // separator in front.
  it.each([
    [
      { companyName: 'Зерно', venueName: 'На Покровке', metroStation: 'Чистые пруды' },
      'Зерно · На Покровке',
    ],
    [
      { companyName: 'Зерно', venueName: '', metroStation: 'Чистые пруды' },
      'Зерно · м. Чистые пруды',
    ],
    [{ companyName: 'Зерно', venueName: '', metroStation: '' }, 'Зерно'],
    [{ companyName: '', venueName: 'На Покровке' }, 'На Покровке'],
    [{ companyName: 'Зерно' }, 'Зерно'],
  ])('companyPlaceLine of %p is %p', (record, line) => {
    expect(companyPlaceLine(record)).toBe(line);
  });
});

/**
 * An eight-hour date: the end is the start plus 8 * 3600000 ms.
 */
const date = (shiftId: string, startAt: string) => ({
  shiftId,
  startAt,
  endAt: new Date(Date.parse(startAt) + 8 * 3600000).toISOString(),
  spotsLeft: 2,
});

/**
 * A complete record as the reader returns it, active and without dates by default. A test names
 * just the fields it depends on, and those win because they are spread last.
 */
function posting(postingId: string, over: Partial<FavoritePosting> = {}): FavoritePosting {
  return {
    postingId,
    title: `Задание ${postingId}`,
    companyName: 'Зерно',
    venueName: '',
    metroStation: '',
    timeZone: 'Europe/Moscow',
    status: 'ACTIVE',
    upcoming: [],
    upcomingTotal: 0,
    payout: null,
    payType: 'HOURLY',
    payPerHour: 35000,
    notifyNewDates: false,
    lastShiftStartAt: null,
    savedAt: null,
    ...over,
  };
}

/**
 * The end equals the start, which is enough here: single shifts are ordered by their start.
 */
function single(shiftId: string, startAt: string): FavoriteShift {
  return {
    shiftId,
    title: `Смена ${shiftId}`,
    companyName: 'Склад',
    metroStation: '',
    startAt,
    endAt: startAt,
    timeZone: 'Asia/Yekaterinburg',
    payout: 300000,
    payType: 'HOURLY',
    payPerHour: 40000,
    spotsLeft: 1,
  };
}

// Frozen deeply enough that sorting or editing the input in place throws.
function frozen(favorites: Favorites): Favorites {
  favorites.postings.forEach((p) => Object.freeze(p));
  favorites.shifts.forEach((s) => Object.freeze(s));
  // Freezing works in place, so the arrays passed in are frozen themselves. The casts put back the
  // mutable types that Favorites asks for; at run time a write still throws.
  return Object.freeze({
    postings: Object.freeze(favorites.postings) as FavoritePosting[],
    shifts: Object.freeze(favorites.shifts) as FavoriteShift[],
  });
}

/**
 * Reads either kind of list, taking the posting id first and the shift id where there is none.
 */
const ids = (list: { postingId?: string; shiftId?: string }[]) =>
  list.map((x) => x.postingId ?? x.shiftId);

describe('groupFavorites', () => {
  // Deliberately out of order, with one case per rule: equal starts for the twins, a null and an
  // unreadable save time, and a cancelled posting that has the earliest date in the fixture.
  const FAVORITES = frozen({
    postings: [
      posting('late', { upcoming: [date('s3', '2025-03-20T06:00:00.000Z')], upcomingTotal: 1 }),
      posting('old-save', { savedAt: '2025-01-10T10:00:00.000Z' }),
      posting('gone', {
        status: 'CANCELLED',
        upcoming: [date('s9', '2025-03-01T06:00:00.000Z')],
        upcomingTotal: 1,
      }),
      posting('soon', {
        upcoming: [date('s1', '2025-03-15T06:00:00.000Z'), date('s2', '2025-03-25T06:00:00.000Z')],
        upcomingTotal: 4,
      }),
      posting('unsaved-time', { savedAt: null }),
      posting('new-save', { savedAt: '2025-03-01T10:00:00.000Z' }),
      posting('garbled-save', { savedAt: 'когда-то' }),
      posting('late-twin', {
        upcoming: [date('s4', '2025-03-20T06:00:00.000Z')],
        upcomingTotal: 1,
      }),
      posting('gone-too', { status: 'CANCELLED' }),
    ],
    shifts: [
      single('b', '2025-03-18T04:00:00.000Z'),
      single('a', '2025-03-16T04:00:00.000Z'),
      single('b-twin', '2025-03-18T04:00:00.000Z'),
    ],
  });

  it('orders each group by its key, ties in reply order, without touching the input', () => {
    const groups = groupFavorites(FAVORITES);
    // Ordered by the first upcoming date: soon on the 15th, then the two on the 20th in the order
    // of the reply.
    expect(ids(groups.withDates)).toEqual(['soon', 'late', 'late-twin']);
    // Newest save first. The null time and the unreadable one count alike as unknown and go last,
    // in reply order.
    expect(ids(groups.noDates)).toEqual(['new-save', 'old-save', 'unsaved-time', 'garbled-save']);
    expect(ids(groups.cancelled)).toEqual(['gone', 'gone-too']);
    expect(ids(groups.singles)).toEqual(['a', 'b', 'b-twin']);
    // 3 with dates + 4 without + 2 cancelled + 3 single shifts = 12.
    expect(groups.total).toBe(12);
  });

  // Cancellation is decided before dates are looked at, so the posting can't appear in two groups
  // or be counted twice.
  it('counts a cancelled posting with dates under cancelled only, and in the total', () => {
    const groups = groupFavorites({ postings: [FAVORITES.postings[2]], shifts: [] });
    expect(groups).toEqual({
      withDates: [],
      noDates: [],
      cancelled: [FAVORITES.postings[2]],
      singles: [],
      total: 1,
    });
  });

  // The posting without a time comes first in this input, so a stable sort that treated the pair
  // as equal would leave it in front and fail.
  it('lists a posting saved at a known time before one without a time, whichever came first', () => {
    const [withTime, without] = [
      posting('with', { savedAt: '2025-03-01T10:00:00.000Z' }),
      posting('without'),
    ];
    expect(ids(groupFavorites({ postings: [without, withTime] }).noDates)).toEqual([
      'with',
      'without',
    ]);
  });

  it('counts absent lists as empty', () => {
    expect(groupFavorites({})).toEqual({
      withDates: [],
      noDates: [],
      cancelled: [],
      singles: [],
      total: 0,
    });
  });

  // The match is exact: a lower-case or empty status counts as not cancelled.
  it.each([
    ['CANCELLED', true],
    ['ACTIVE', false],
    ['', false],
    ['cancelled', false],
  ])('status %p is cancelled: %p', (status, cancelled) => {
    expect(isCancelledPosting({ status })).toBe(cancelled);
  });
});

describe('local copies', () => {
  // The two postings start with opposite alert settings, so a change can be seen in both
  // directions.
  const FAVORITES = frozen({
    postings: [posting('p1'), posting('p2', { notifyNewDates: true })],
    shifts: [single('s1', '2025-03-16T04:00:00.000Z'), single('s2', '2025-03-17T04:00:00.000Z')],
  });

  it('withoutPosting copies only the postings', () => {
    const next = withoutPosting(FAVORITES, 'p1');
    expect(ids(next.postings)).toEqual(['p2']);
    // toBe checks identity: the list that wasn't touched is passed on as the same array, so a
    // comparison by reference sees no change in it.
    expect(next.shifts).toBe(FAVORITES.shifts);
    expect(ids(FAVORITES.postings)).toEqual(['p1', 'p2']);
  });

  it('withoutShift copies only the shifts', () => {
    const next = withoutShift(FAVORITES, 's2');
    expect(ids(next.shifts)).toEqual(['s1']);
    expect(next.postings).toBe(FAVORITES.postings);
  });

  // The ids exist, but in the other list: removing a posting must not search the shifts, nor the
  // other way round.
  it('leaves the lists as they were for an id it does not hold', () => {
    expect(ids(withoutPosting(FAVORITES, 's1').postings)).toEqual(['p1', 'p2']);
    expect(ids(withoutShift(FAVORITES, 'p1').shifts)).toEqual(['s1', 's2']);
  });

  // The value is set, not toggled, and just for the matching posting: from [false, true], p1 on
  // gives [true, true] and p2 off gives [false, false]. An unknown id such as p3 changes nothing.
  it.each([
    ['p1', true, [true, true]],
    ['p2', false, [false, false]],
    ['p3', true, [false, true]],
  ])('withDatesAlert(%s, %p) sets the alerts to %p', (postingId, on, flags) => {
    const next = withDatesAlert(FAVORITES, postingId, on);
    expect(next.postings.map((p) => p.notifyNewDates)).toEqual(flags);
    expect(next.shifts).toBe(FAVORITES.shifts);
    // The source still holds its first values, so a caller can go back to it after a failed
    // request.
    expect(FAVORITES.postings.map((p) => p.notifyNewDates)).toEqual([false, true]);
  });
});

describe('favoriteToast', () => {
  // A boolean `saved` decides over `favorited`: saved false with favorited true reads as removed.
  // A null or absent `saved` leaves the choice to `favorited`, and with neither the text says
  // removed. A missing scope gets the shift wording, as does a null reply.
  it.each([
    [{ favorited: true, scope: 'posting' }, 'Задание сохранено — вернётесь к нему в другие даты'],
    [{ saved: true, scope: 'posting' }, 'Задание сохранено — вернётесь к нему в другие даты'],
    [{ saved: false, scope: 'posting' }, 'Задание убрано из избранного'],
    [{ saved: false, favorited: true, scope: 'posting' }, 'Задание убрано из избранного'],
    [{ saved: true, scope: 'shift' }, 'Смена сохранена'],
    [{ favorited: true }, 'Смена сохранена'],
    [{ saved: false }, 'Смена убрана из избранного'],
    [{ saved: null, favorited: true }, 'Смена сохранена'],
    [{}, 'Смена убрана из избранного'],
    [null, 'Смена убрана из избранного'],
  ])('%p reads %p', (reply, toast) => {
    expect(favoriteToast(reply)).toBe(toast);
  });
});

describe('reading the replies', () => {
  // Complete records must come back field for field. The total of 3 stays although one date is
  // listed, since the server may send just the first few.
  it('reads a whole saved posting and single shift', () => {
    const postingReply = {
      ...posting('p1', {
        venueName: 'На Покровке',
        upcoming: [date('s1', '2025-03-15T06:00:00.000Z')],
        upcomingTotal: 3,
        savedAt: '2025-03-01T10:00:00.000Z',
        lastShiftStartAt: '2025-03-15T06:00:00.000Z',
      }),
    };
    const shiftReply = single('s1', '2025-03-16T04:00:00.000Z');
    expect(readFavorites({ postings: [postingReply], shifts: [shiftReply] })).toEqual({
      postings: [postingReply],
      shifts: [shiftReply],
    });
  });

  // An entry without an id can't be removed or opened later, so it is dropped, as is a null entry;
  // a null reply gives two empty lists.
  it('counts missing lists as empty and drops entries without an id', () => {
    expect(readFavorites({ shifts: [{ title: 'без id' }, null] })).toEqual({
      postings: [],
      shifts: [],
    });
    expect(readFavorites(null)).toEqual({ postings: [], shifts: [] });
  });

  // The missing total is raised to the length of the list, here 1, so "ещё" can't be worked out
  // from a negative difference. The numeric id 7 becomes text, and an absent payout stays null
  // instead of turning into 0.
  it('never counts fewer dates in all than it lists', () => {
    const [p] = readFavorites({
      postings: [{ postingId: 7, upcoming: [date('s1', '2025-03-15T06:00:00.000Z')] }],
    }).postings;
    expect(p.postingId).toBe('7');
    expect(p.upcomingTotal).toBe(1);
    expect(p.payout).toBeNull();
  });

  // A company with an id but no record gets empty texts and zeros, so a caller can read its fields
  // without a check. The one with a name but no id is left out.
  it('reads the saved companies with fallbacks for a missing company record', () => {
    expect(
      readFavoriteCompanies([
        { corporateId: 'c1', corporate: { companyName: 'Зерно', employerRating: 4.7 } },
        { corporateId: 'c2' },
        { corporate: { companyName: 'Без id' } },
      ]),
    ).toEqual([
      {
        corporateId: 'c1',
        corporate: {
          companyName: 'Зерно',
          logoUrl: '',
          employerRating: 4.7,
          employerReviewsCount: 0,
          about: '',
        },
      },
      {
        corporateId: 'c2',
        corporate: {
          companyName: '',
          logoUrl: '',
          employerRating: 0,
          employerReviewsCount: 0,
          about: '',
        },
      },
    ]);
  });

  it('never throws, whatever the server sends, and the result always groups', () => {
    // Real zones, one of them with a half-hour offset, next to a name that doesn't exist and an
    // empty one.
    const zone = oneOfField('Europe/Moscow', 'Asia/Kolkata', 'Nowhere/Land', '');
    // Inside this test `date`, `posting` and `shift` are generators; the first two hide the
    // helpers of the same name above.
    const date = serverRecord({
      shiftId: idField,
      startAt: instantField,
      endAt: instantField,
      spotsLeft: numberField,
    });
    const posting = serverRecord({
      postingId: idField,
      title: textField,
      timeZone: zone,
      status: oneOfField('ACTIVE', 'CANCELLED'),
      upcoming: listField(date),
      upcomingTotal: numberField,
      payout: numberField,
      payPerHour: numberField,
      lastShiftStartAt: instantField,
      savedAt: instantField,
    });
    const shift = serverRecord({
      shiftId: idField,
      startAt: instantField,
      endAt: instantField,
      timeZone: zone,
      payout: numberField,
      spotsLeft: numberField,
    });
    // Shaped replies get as far as the dates and labels, while arbitrary values try the readers
    // with input that need not look like a reply at all.
    const reply = fc.oneof(
      serverRecord({ postings: listField(posting), shifts: listField(shift) }),
      fc.anything(),
    );
    fc.assert(
      fc.property(reply, anyInstant, (raw, now) => {
        const favorites = readFavorites(raw);
        const groups = groupFavorites(favorites);
        // Grouping may neither lose nor repeat an entry that the reader kept. With two postings
        // and one shift read, the total must be 3.
        expect(groups.total).toBe(favorites.postings.length + favorites.shifts.length);
        for (const p of favorites.postings) {
          // The label results are thrown away: what counts is that no record from the reader makes
          // a label function throw.
          noDatesLabel(p.lastShiftStartAt, p.timeZone);
          moreDatesLabel(p.upcomingTotal, p.upcoming.length);
          for (const d of p.upcoming) {
            dateChip(d.startAt, p.timeZone);
            // The moment is generated and passed in, so the comparison of years doesn't hang on
            // the clock of the machine.
            dayMonthParts(d.startAt, p.timeZone, now);
            timeRangeLine(d.startAt, d.endAt, p.timeZone);
          }
        }
        for (const sh of favorites.shifts) {
          shortDate(sh.startAt, sh.timeZone);
          timeRangeLine(sh.startAt, sh.endAt, sh.timeZone);
        }
        // The same raw value goes to the companies reader, which must also cope with a reply meant
        // for another endpoint.
        readFavoriteCompanies(raw);
      }),
      BUILDER_RUNS,
    );
  });
});
