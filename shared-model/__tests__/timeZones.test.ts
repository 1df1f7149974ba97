/*
 * Checks the time zone helpers: offsets, wall-clock texts, Russian dates, conversion back to
 * instants and hints that compare a zone with the viewer's. Many cases reuse one late-evening UTC
 * instant whose calendar day differs between zones, which exposes code that takes the day from UTC
 * or the device. Helpers without an instant argument depend on the current clock, so tests with
 * seasonal offsets freeze it first. Some tests replace Intl.DateTimeFormat, and the shared cleanup
 * restores both clock and constructor after each test.
 */
import * as fc from 'fast-check';

import {
  DEFAULT_TIME_ZONE,
  RUSSIAN_TIME_ZONES,
  fmtDate,
  fmtTime,
  fmtTimeRange,
  fromLocalInput,
  localHHmmToUtc,
  localToDate,
  sameAsViewer,
  toLocalInput,
  utcHHmmToLocal,
  viewerHint,
  viewerZone,
  ymdInZone,
  zoneCity,
  zoneLabel,
  zoneOffsetHours,
  zoneTag,
  type DateFields,
} from '../index';

// 22:30 UTC on Tuesday 5 March 2024: already Wednesday in Moscow and further east.
const LATE = '2024-03-05T22:30:00.000Z';
/**
 * Resembles a hyphen in many fonts but is a different character, so expected texts built with it
 * do not match a plain "-".
 */
const MINUS = '\u2212';

// A frozen clock or a replaced Intl.DateTimeFormat left behind would change the results of later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('zone table', () => {
  it('lists the 23 Russian zones west to east', () => {
    expect(RUSSIAN_TIME_ZONES).toHaveLength(23);
    expect(RUSSIAN_TIME_ZONES[0]).toBe('Europe/Kaliningrad');
    expect(RUSSIAN_TIME_ZONES[22]).toBe('Asia/Anadyr');
    expect(DEFAULT_TIME_ZONE).toBe('Europe/Moscow');
    const offsets = RUSSIAN_TIME_ZONES.map((z) => zoneOffsetHours(z, LATE));
    // Sorting a copy leaves the measured list intact for the comparison. Zones sharing an offset
    // may stand in either order; what fails is an offset lower than the one before it.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it.each([
    ['Europe/Moscow', 'Москва'],
    ['Asia/Novokuznetsk', 'Кемерово'],
    ['Asia/Sakhalin', 'Южно-Сахалинск'],
    ['Asia/Kamchatka', 'Петропавловск-Камчатский'],
    ['', 'Москва'],
    [undefined, 'Москва'],
    [null, 'Москва'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Not/AZone', 'Not/AZone'],
    ['toString', 'toString'],
  ])('zoneCity(%p) is %p', (zone, city) => {
    // An absent zone means Moscow, while a name outside the table comes back unchanged. The
    // toString case guards against a plain object lookup finding an inherited member instead of a
    // city.
    expect(zoneCity(zone)).toBe(city);
  });
});

describe('zoneOffsetHours', () => {
  it.each([
    ['Europe/Kaliningrad', LATE, 2],
    ['Europe/Moscow', LATE, 3],
    ['', LATE, 3],
    ['Europe/Samara', LATE, 4],
    ['Asia/Kamchatka', LATE, 12],
    ['UTC', LATE, 0],
    ['Europe/Berlin', '2024-01-15T12:00:00Z', 1],
    ['Europe/Berlin', '2024-07-15T12:00:00Z', 2],
    ['America/Los_Angeles', '2024-01-15T12:00:00Z', -8],
    // Moscow kept UTC+4 from 2011 to 2014: the offset is the one in force at the instant
    ['Europe/Moscow', '2013-06-01T12:00:00Z', 4],
    // half hours round up, also below zero
    ['Asia/Kolkata', LATE, 6],
    ['America/St_Johns', '2024-01-15T12:00:00Z', -3],
    ['Asia/Kathmandu', LATE, 6],
    ['Australia/Adelaide', '2024-07-15T12:00:00Z', 10],
  ])('%p at %p is %p', (zone, instant, hours) => {
    // The result is a whole number even where the zone is not: Kolkata's 5.5 gives 6, Kathmandu's
    // 5.75 gives 6 and St John's -3.5 gives -3. Berlin's two rows show that the season of the
    // instant decides, not that of the test run.
    expect(zoneOffsetHours(zone, instant)).toBe(hours);
  });

  it('reads ISO text, a Date and epoch milliseconds alike', () => {
    const ms = Date.parse('2013-06-01T12:00:00Z');
    // 2013 is used because Moscow's offset was 4 then and is 3 at the other test instants, so a
    // form that was ignored in favour of the current time would show up.
    expect([
      zoneOffsetHours('Europe/Moscow', '2013-06-01T12:00:00Z'),
      zoneOffsetHours('Europe/Moscow', new Date(ms)),
      zoneOffsetHours('Europe/Moscow', ms),
    ]).toEqual([4, 4, 4]);
  });

  it('defaults to the current instant', () => {
    jest.useFakeTimers({ now: new Date('2024-07-15T12:00:00Z') });
    // No instant is passed, so the frozen clock decides: Berlin is at UTC+2 in July and UTC+1 in
    // January. Moving the clock within one test also shows that the first offset is not kept.
    expect(zoneOffsetHours('Europe/Berlin')).toBe(2);
    jest.setSystemTime(new Date('2024-01-15T12:00:00Z'));
    expect(zoneOffsetHours('Europe/Berlin')).toBe(1);
  });
});

describe('unknown zones and instants', () => {
  // Each entry fixes the other arguments and leaves the zone open, so one test body covers them
  // all. The comparison appears twice because either of its zones may be the unknown one. zoneCity
  // is absent, as it returns unknown names unchanged.
  const calls: [string, (zone: string) => unknown][] = [
    ['zoneOffsetHours', (z) => zoneOffsetHours(z, LATE)],
    ['zoneLabel', (z) => zoneLabel(z)],
    ['fmtTime', (z) => fmtTime(LATE, z)],
    ['fmtTimeRange', (z) => fmtTimeRange(LATE, LATE, z)],
    ['fmtDate', (z) => fmtDate(LATE, z)],
    ['ymdInZone', (z) => ymdInZone(LATE, z)],
    ['toLocalInput', (z) => toLocalInput(LATE, z)],
    ['localToDate', (z) => localToDate('2024-03-05', '10:00', z)],
    ['fromLocalInput', (z) => fromLocalInput('2024-03-05T10:00', z)],
    ['localHHmmToUtc', (z) => localHHmmToUtc('10:00', z)],
    ['utcHHmmToLocal', (z) => utcHHmmToLocal('10:00', z)],
    ['sameAsViewer', (z) => sameAsViewer(z, 'Europe/Moscow')],
    ['sameAsViewer (viewer)', (z) => sameAsViewer('Europe/Moscow', z)],
    ['viewerHint', (z) => viewerHint(LATE, undefined, z, 'Europe/Moscow')],
    ['zoneTag', (z) => zoneTag(z, 'Europe/Moscow')],
  ];

  it.each(calls)('%s raises RangeError for an unknown zone', (_, call) => {
    expect(() => call('Mars/Olympus_Mons')).toThrow(RangeError);
  });

  it.each([
    ['fmtTime', () => fmtTime('not a time', 'Europe/Moscow')],
    ['fmtDate', () => fmtDate(new Date(NaN), 'Europe/Moscow')],
    ['ymdInZone', () => ymdInZone(NaN, 'Europe/Moscow')],
    ['zoneOffsetHours', () => zoneOffsetHours('Europe/Moscow', 'soon')],
  ])('%s raises RangeError for an unreadable instant', (_, call) => {
    // Unreadable text, an invalid Date and NaN must all end in the same error instead of producing
    // a text such as "Invalid Date".
    expect(call).toThrow(RangeError);
  });
});

describe('wall-clock texts', () => {
  it.each([
    ['Europe/Moscow', '01:30', '2024-03-06', '2024-03-06T01:30'],
    ['Europe/Kaliningrad', '00:30', '2024-03-06', '2024-03-06T00:30'],
    ['Asia/Kamchatka', '10:30', '2024-03-06', '2024-03-06T10:30'],
    ['America/Los_Angeles', '14:30', '2024-03-05', '2024-03-05T14:30'],
    ['UTC', '22:30', '2024-03-05', '2024-03-05T22:30'],
  ])('in %p the instant reads %p on %p', (zone, time, day, local) => {
    expect(fmtTime(LATE, zone)).toBe(time);
    expect(ymdInZone(LATE, zone)).toBe(day);
    // The local input text is the day and time of the two checks above joined by T. Los Angeles is
    // still on 5 March while Moscow is already on the 6th.
    expect(toLocalInput(LATE, zone)).toBe(local);
  });

  it('writes midnight as 00:00 and pads every field', () => {
    // 21:00 UTC plus three hours is midnight, which some formatters write as 24:00; the text must
    // be 00:00.
    expect(fmtTime('2024-01-04T21:00:00Z', 'Europe/Moscow')).toBe('00:00');
    expect(toLocalInput('2024-01-04T21:05:00Z', 'Europe/Moscow')).toBe('2024-01-05T00:05');
    // The year is padded to four digits as well, because the local input format needs them.
    expect(toLocalInput('0099-12-31T12:00:00Z', 'UTC')).toBe('0099-12-31T12:00');
  });

  it('joins a range with an en dash and no spaces', () => {
    expect(fmtTimeRange(LATE, '2024-03-06T00:00:00Z', 'Europe/Moscow')).toBe('01:30–03:00');
  });

  it('uses Moscow for an absent zone', () => {
    expect(fmtTime(LATE, undefined)).toBe('01:30');
    // An empty zone counts as absent, just like undefined.
    expect(ymdInZone(LATE, '')).toBe('2024-03-06');
  });
});

describe('fmtDate', () => {
  it.each([
    ['января', '2024-01-15'],
    ['февраля', '2024-02-15'],
    ['марта', '2024-03-15'],
    ['апреля', '2024-04-15'],
    ['мая', '2024-05-15'],
    ['июня', '2024-06-15'],
    ['июля', '2024-07-15'],
    ['августа', '2024-08-15'],
    ['сентября', '2024-09-15'],
    ['октября', '2024-10-15'],
    ['ноября', '2024-11-15'],
    ['декабря', '2024-12-15'],
  ])('names the month %p by default', (month, day) => {
    // Noon UTC is 15:00 in Moscow, safely inside the same day, so this looks at the month name
    // alone. With a day the name stands in the genitive.
    expect(fmtDate(`${day}T12:00:00Z`, 'Europe/Moscow')).toBe(`15 ${month}`);
  });

  it('takes the day in the zone, not in UTC or on the device', () => {
    expect(fmtDate(LATE, 'Europe/Moscow')).toBe('6 марта');
    expect(fmtDate(LATE, 'America/Los_Angeles')).toBe('5 марта');
    // 21:00 UTC on 31 December is midnight in Moscow, so day, month and year must all move on
    // together.
    expect(
      fmtDate('2024-12-31T21:00:00Z', 'Europe/Moscow', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }),
    ).toBe('1 января 2025 г.');
  });

  it.each<[DateFields | undefined, string]>([
    [undefined, '6 марта'],
    [{}, '6 марта'],
    [{ day: 'numeric', month: 'long' }, '6 марта'],
    [{ day: '2-digit', month: 'long' }, '06 марта'],
    [{ day: 'numeric', month: 'long', year: 'numeric' }, '6 марта 2024 г.'],
    [{ day: 'numeric', month: 'long', year: '2-digit' }, '6 марта 24 г.'],
    [{ day: 'numeric', month: 'short' }, '6 мар.'],
    [{ day: 'numeric', month: 'short', year: 'numeric' }, '6 мар. 2024 г.'],
    [{ month: 'long' }, 'март'],
    [{ month: 'short' }, 'март'],
    [{ month: 'long', year: 'numeric' }, 'март 2024 г.'],
    [{ day: 'numeric', month: 'numeric' }, '06.03'],
    [{ day: 'numeric', month: '2-digit', year: 'numeric' }, '06.03.2024'],
    [{ day: '2-digit', month: 'numeric', year: '2-digit' }, '06.03.24'],
    [{ month: 'numeric', year: 'numeric' }, '03.2024'],
    [{ day: 'numeric', year: 'numeric' }, '06.03.2024'],
    [{ day: 'numeric' }, '6'],
    [{ year: 'numeric' }, '2024'],
    [{ weekday: 'long' }, 'среда'],
    [{ weekday: 'short', day: 'numeric', month: 'long' }, 'ср, 6 марта'],
    [{ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }, 'среда, 6 марта 2024 г.'],
    [{ weekday: 'narrow', day: 'numeric', month: 'numeric' }, 'С, 06.03'],
  ])('writes %o as %p', (fields, text) => {
    // Missing or empty fields mean day and long month. A named month is genitive beside a day and
    // nominative without one. Once the month is numeric, day and month take two digits even if
    // "numeric" was asked for, as in 06.03. Day and year without a month still give the full
    // 06.03.2024.
    expect(fmtDate(LATE, 'Europe/Moscow', fields)).toBe(text);
  });

  it.each([
    ['2024-02-10', '10 февр.', 'февр.'],
    ['2024-05-10', '10 мая', 'май'],
    ['2024-06-10', '10 июн.', 'июнь'],
    ['2024-09-10', '10 сент.', 'сент.'],
    ['2024-11-10', '10 нояб.', 'нояб.'],
  ])('abbreviates %p as %p with a day and %p alone', (day, withDay, alone) => {
    const at = `${day}T12:00:00Z`;
    expect(fmtDate(at, 'Europe/Moscow', { day: 'numeric', month: 'short' })).toBe(withDay);
    // Short names also depend on the day: May is "мая" after a number but "май" alone, and June
    // changes from "июн." to "июнь". September reads the same both ways.
    expect(fmtDate(at, 'Europe/Moscow', { month: 'short' })).toBe(alone);
  });

  it('names the weekday of the day in the zone', () => {
    const days = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2000-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }),
        fc.constantFrom(...RUSSIAN_TIME_ZONES, 'America/Los_Angeles'),
        (at, zone) => {
          // Reading the zone's calendar date as UTC midnight lets getUTCDay name its weekday
          // whatever the device zone is. It returns 0 for Sunday, which is why the list above
          // starts with "вс".
          const wd = new Date(`${ymdInZone(at, zone)}T00:00:00Z`).getUTCDay();
          expect(fmtDate(at, zone, { weekday: 'short' })).toBe(days[wd]);
        },
      ),
    );
  });
});

describe('wall time to instant', () => {
  it.each([
    ['2024-03-06', '01:30', 'Europe/Moscow', '2024-03-05T22:30:00.000Z'],
    ['2024-03-06', '10:30', 'Asia/Kamchatka', '2024-03-05T22:30:00.000Z'],
    ['2024-01-01', '00:00', 'Europe/Kaliningrad', '2023-12-31T22:00:00.000Z'],
    ['2024-03-05', '14:30', 'America/Los_Angeles', '2024-03-05T22:30:00.000Z'],
    ['2024-07-05', '14:30', 'America/Los_Angeles', '2024-07-05T21:30:00.000Z'],
    ['2024-03-06', '9:05', '', '2024-03-06T06:05:00.000Z'],
  ])('%p %p in %p is %p', (day, time, zone, iso) => {
    // The offset belongs to the date being converted, not to today: 14:30 in Los Angeles is 22:30
    // UTC in March but 21:30 in July. A one-digit hour is accepted, and the empty zone again means
    // Moscow.
    expect(localToDate(day, time, zone).toISOString()).toBe(iso);
    expect(fromLocalInput(`${day}T${time}`, zone)).toBe(iso);
  });

  it('reads only the hours and minutes after the T', () => {
    // Seconds and milliseconds are cut off, not rounded, so 01:30:59.999 stays at 01:30.
    expect(fromLocalInput('2024-03-06T01:30:59.999', 'Europe/Moscow')).toBe(
      '2024-03-05T22:30:00.000Z',
    );
  });

  it.each([
    ['', ''],
    ['2024-03-06', ''],
    ['2024-02-30', '10:00'],
    ['2024-13-01', '10:00'],
    ['2024-03-06', '24:00'],
    ['2024-03-06', '10:75'],
    ['06.03.2024', '10:00'],
  ])('rejects %p %p', (day, time) => {
    // Date arithmetic would roll 30 February into March and 24:00 into the next day. These must be
    // refused, or a mistyped value would silently become a different moment.
    expect(() => localToDate(day, time, 'Europe/Moscow')).toThrow(RangeError);
  });

  it('gives back the minute toLocalInput wrote, in every Russian zone', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2015-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }),
        fc.constantFrom(...RUSSIAN_TIME_ZONES),
        (at, zone) => {
          // The local text carries no seconds, so the expected instant is floored to its minute:
          // 12:34:56 comes back as 12:34:00.
          const minute = new Date(Math.floor(at.getTime() / 60000) * 60000).toISOString();
          expect(fromLocalInput(toLocalInput(at, zone), zone)).toBe(minute);
        },
      ),
    );
  });
});

describe('times of day between a zone and UTC', () => {
  it.each([
    ['01:30', 'Europe/Moscow', '22:30'],
    ['03:00', 'Europe/Moscow', '00:00'],
    ['23:59', 'Europe/Moscow', '20:59'],
    ['10:15', 'Asia/Kamchatka', '22:15'],
    ['9:00', 'Europe/Kaliningrad', '07:00'],
    ['12:00', '', '09:00'],
  ])('%p in %p is %p UTC', (local, zone, utc) => {
    // A time of day has no date, so the result wraps around midnight: 01:30 minus three hours is
    // 22:30, and nothing reports that this falls on the previous day. Output is padded even where
    // the input is 9:00.
    expect(localHHmmToUtc(local, zone)).toBe(utc);
  });

  it.each([
    ['22:30', 'Europe/Moscow', '01:30'],
    ['21:00', 'Europe/Moscow', '00:00'],
    ['12:00', 'Asia/Anadyr', '00:00'],
    ['00:45', 'Europe/Kaliningrad', '02:45'],
  ])('%p UTC is %p in %p', (utc, zone, local) => {
    // Wraps the other way too: 22:30 plus three hours is 25:30, written 01:30.
    expect(utcHHmmToLocal(utc, zone)).toBe(local);
  });

  it('uses the offset in force now', () => {
    jest.useFakeTimers({ now: new Date('2024-07-15T12:00:00Z') });
    // With no date to go by, the current offset applies, so the same 10:00 is 08:00 UTC in summer
    // and 09:00 in winter. A stored UTC time therefore reads differently after a clock change.
    expect(localHHmmToUtc('10:00', 'Europe/Berlin')).toBe('08:00');
    jest.setSystemTime(new Date('2024-01-15T12:00:00Z'));
    expect(localHHmmToUtc('10:00', 'Europe/Berlin')).toBe('09:00');
  });

  it('undoes one with the other', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.constantFrom(...RUSSIAN_TIME_ZONES),
        (h, m, zone) => {
          // Both parts are padded because the helpers return two-digit hours and minutes, and the
          // comparison is on text.
          const hhmm = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
          expect(utcHHmmToLocal(localHHmmToUtc(hhmm, zone), zone)).toBe(hhmm);
        },
      ),
    );
  });

  it.each(['', '7', '25:00', '10:60', '10-00', '10:5'])('rejects %p', (hhmm) => {
    // Hours may have one digit but minutes need two, so 9:00 is valid above while 10:5 is not.
    // Range errors are refused, not wrapped.
    expect(() => localHHmmToUtc(hhmm, 'Europe/Moscow')).toThrow(RangeError);
  });
});

describe('zoneLabel', () => {
  it.each([
    ['Europe/Moscow', 'Москва, UTC+3'],
    ['', 'Москва, UTC+3'],
    ['Europe/Kaliningrad', 'Калининград, UTC+2'],
    ['Asia/Kamchatka', 'Петропавловск-Камчатский, UTC+12'],
    ['UTC', 'UTC, UTC+0'],
  ])('%p reads %p', (zone, label) => {
    expect(zoneLabel(zone)).toBe(label);
  });

  it('shows the offset now, with its own minus below zero', () => {
    jest.useFakeTimers({ now: new Date('2024-01-15T12:00:00Z') });
    // The label uses a plain hyphen before the offset, unlike zoneTag, which writes the Unicode
    // minus.
    expect(zoneLabel('America/New_York')).toBe('America/New_York, UTC-5');
    jest.setSystemTime(new Date('2024-07-15T12:00:00Z'));
    expect(zoneLabel('America/New_York')).toBe('America/New_York, UTC-4');
  });
});

describe('viewerZone', () => {
  it('is the device zone', () => {
    expect(viewerZone()).toBe(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    [
      'throws',
      () => {
        throw new RangeError('no ICU');
      },
    ],
    ['gives no zone', () => ({ resolvedOptions: () => ({ timeZone: undefined }) })],
    ['gives an empty zone', () => ({ resolvedOptions: () => ({ timeZone: '' }) })],
  ])('falls back to Moscow when the lookup %s', (_, impl) => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(impl as never);
    expect(viewerZone()).toBe('Europe/Moscow');
  });
});

describe('comparing with the viewer', () => {
  it.each([
    ['Europe/Moscow', 'Europe/Moscow', true],
    ['Europe/Moscow', 'Europe/Kirov', true],
    ['Europe/Moscow', 'Europe/Volgograd', true],
    ['', 'Europe/Moscow', true],
    ['Europe/Moscow', '', true],
    ['Europe/Moscow', 'Europe/Samara', false],
    ['Asia/Kamchatka', 'Asia/Anadyr', true],
    ['Asia/Tomsk', 'Asia/Novosibirsk', true],
  ])('%p and %p: %p', (zone, viewer, same) => {
    // Zones are the same when their offsets match, whatever their names: Moscow and Kirov are both
    // at UTC+3. The tag and the hint must be missing in exactly those cases, so all three are
    // checked against one expected value.
    expect(sameAsViewer(zone, viewer)).toBe(same);
    expect(zoneTag(zone, viewer) === undefined).toBe(same);
    expect(viewerHint(LATE, undefined, zone, viewer) === undefined).toBe(same);
  });

  it('compares the offsets in force now', () => {
    jest.useFakeTimers({ now: new Date('2024-07-15T12:00:00Z') });
    expect(sameAsViewer('Europe/Berlin', 'Europe/Kaliningrad')).toBe(true);
    jest.setSystemTime(new Date('2024-01-15T12:00:00Z'));
    // Kaliningrad stays at UTC+2 all year. Berlin matches it in July but is at UTC+1 in January,
    // so the answer changes and the tag shows 1 − 2 = −1.
    expect(sameAsViewer('Europe/Berlin', 'Europe/Kaliningrad')).toBe(false);
    expect(zoneTag('Europe/Berlin', 'Europe/Kaliningrad')).toBe(`Europe/Berlin, ${MINUS}1 ч к вам`);
  });

  it.each([
    ['Europe/Moscow', 'Asia/Yekaterinburg', `Москва, ${MINUS}2 ч к вам`],
    ['Europe/Moscow', 'Europe/Kaliningrad', 'Москва, +1 ч к вам'],
    ['Asia/Kamchatka', 'Europe/Kaliningrad', 'Петропавловск-Камчатский, +10 ч к вам'],
    ['Europe/Kaliningrad', 'Asia/Anadyr', `Калининград, ${MINUS}10 ч к вам`],
    ['', 'Europe/Samara', `Москва, ${MINUS}1 ч к вам`],
  ])('zoneTag of %p seen from %p is %p', (zone, viewer, tag) => {
    // The number is the zone's offset minus the viewer's: Moscow seen from Yekaterinburg is 3 − 5
    // = −2. Swapping the arguments would flip the sign.
    expect(zoneTag(zone, viewer)).toBe(tag);
  });

  it('marks the difference with the Unicode minus, not a hyphen', () => {
    const tag = zoneTag('Europe/Moscow', 'Asia/Yekaterinburg') ?? '';
    expect(tag).not.toContain('-');
    // The tag ends in "−2 ч к вам", so the character just before the digit 2 is the sign.
    expect(tag.codePointAt(tag.indexOf('2') - 1)).toBe(0x2212);
  });

  it.each([
    ['Europe/Samara', undefined, 'у вас в Самаре это 02:30'],
    ['Europe/Samara', '2024-03-06T00:00:00Z', 'у вас в Самаре это 02:30–04:00'],
    ['Europe/Kaliningrad', null, 'у вас в Калининграде это 00:30'],
    ['Asia/Vladivostok', undefined, 'у вас в Владивостоке это 08:30'],
    ['Europe/Kirov', undefined, undefined],
    ['Asia/Chita', undefined, 'у вас в Чита это 07:30'],
    ['America/Los_Angeles', undefined, 'у вас это 14:30'],
  ])('a Moscow time seen from %p (end %p) is hinted as %p', (viewer, end, hint) => {
    // The hint restates the time on the viewer's clock: 22:30 UTC is 02:30 in Samara. Without an
    // end, whether null or undefined, it shows one time instead of a range. Kirov shares Moscow's
    // offset and gets no hint, and a zone outside the Russian table gets one without a city.
    expect(viewerHint(LATE, end, 'Europe/Moscow', viewer)).toBe(hint);
  });

  it('hints Moscow times to a viewer elsewhere in Moscow’s locative', () => {
    expect(viewerHint(LATE, undefined, 'Asia/Omsk', 'Europe/Moscow')).toBe(
      'у вас в Москве это 01:30',
    );
  });

  it('takes the device zone when no viewer is given', () => {
    const device = viewerZone();
    expect(sameAsViewer(device)).toBe(true);
    expect(zoneTag(device)).toBeUndefined();
    // Expected values are computed from the device zone, not written out, so the test holds on a
    // machine in any zone. On one at Kamchatka's offset both sides are simply undefined.
    expect(zoneTag('Asia/Kamchatka')).toBe(zoneTag('Asia/Kamchatka', device));
    expect(viewerHint(LATE, undefined, 'Asia/Kamchatka')).toBe(
      viewerHint(LATE, undefined, 'Asia/Kamchatka', device),
    );
  });
});

describe('engines with an odd clock', () => {
  // Formatters are cached per zone, so each case takes a zone no other test reads.
  function engineAnswering(hour: string, dayPeriod?: string) {
    // The parts come in month, day, year order with separators between them, so the code under
    // test has to pick them by type and not by position. Month and day have one digit here and
    // must be padded to give 2024-03-06.
    const parts: Intl.DateTimeFormatPart[] = [
      { type: 'month', value: '3' },
      { type: 'literal', value: '/' },
      { type: 'day', value: '6' },
      { type: 'literal', value: '/' },
      { type: 'year', value: '2024' },
      { type: 'literal', value: ', ' },
      { type: 'hour', value: hour },
      { type: 'literal', value: ':' },
      { type: 'minute', value: '05' },
      ...(dayPeriod ? [{ type: 'dayPeriod' as const, value: dayPeriod }] : []),
    ];
    // Each formatter made from now on returns these parts whatever zone, options or instant it is
    // given. Restoring the spy does not clear a formatter already cached, so reusing one of these
    // zones elsewhere would read the fake clock.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ formatToParts: () => parts }) as never);
  }

  it.each([
    ['Etc/GMT-1', '24', undefined, '00:05'],
    ['Etc/GMT-2', '12', 'AM', '00:05'],
    ['Etc/GMT-4', '12', 'PM', '12:05'],
    ['Etc/GMT-5', '3', 'PM', '15:05'],
    ['Etc/GMT-6', '03', 'AM', '03:05'],
  ])('in %p reads hour %p %p as %p', (zone, hour, dayPeriod, time) => {
    engineAnswering(hour, dayPeriod);
    // Hour 24 and 12 AM both mean midnight and become 00, 12 PM stays 12, and 3 PM becomes 3 + 12
    // = 15. The date must stay 6 March, even when the hour was given as 24.
    expect(toLocalInput(LATE, zone)).toBe(`2024-03-06T${time}`);
  });
});
