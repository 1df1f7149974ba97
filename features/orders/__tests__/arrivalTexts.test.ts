import { viewerZone } from '@/shared-model';

import {
  dayRangeLabel,
  dayShort,
  dayTimeLabel,
  hm,
  issueText,
  sameMinute,
  siteTimeNote,
} from '../arrivalTexts';

// Day 0 is Monday 3 March 2025, on the phone's clock.
const at = (day: number, h = 0, mi = 0, s = 0) =>
  new Date(2025, 2, 3 + day, h, mi, s).toISOString();

/** A fixed-offset zone that many hours east of the phone at the instant. */
function zoneEastOfPhone(iso: string, hours: number): string {
  const offset = -new Date(iso).getTimezoneOffset() / 60 + hours;
  // The Etc zones count the other way round: Etc/GMT-5 is five hours east of Greenwich.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

describe('times and weekdays on the phone’s clock', () => {
  it.each([
    ['an ISO text', at(0, 9, 5), '09:05'],
    ['epoch milliseconds', Date.parse(at(0, 23, 59)), '23:59'],
    ['a text that is no time', 'скоро', ''],
  ])('hm of %s', (_, t, text) => {
    expect(hm(t)).toBe(text);
  });

  it.each([
    [0, 'пн', 'Пн, 09:30'],
    [1, 'вт', 'Вт, 09:30'],
    [5, 'сб', 'Сб, 09:30'],
    [6, 'вс', 'Вс, 09:30'],
  ])('day %s reads %s and %s', (day, short, label) => {
    expect(dayShort(at(day, 9, 30))).toBe(short);
    expect(dayTimeLabel(at(day, 9, 30))).toBe(label);
  });

  it('gives empty texts for a time that does not read', () => {
    expect(dayShort('потом')).toBe('');
    expect(dayTimeLabel('потом')).toBe('');
  });

  it('writes a day and a range', () => {
    expect(dayRangeLabel(at(0, 9, 30), 120)).toBe('пн, 09:30–11:30');
    expect(dayRangeLabel(at(0, 23, 30), 60)).toBe('пн, 23:30–00:30');
  });
});

describe('siteTimeNote', () => {
  const t = at(0, 10, 30);

  it('is null in the phone’s own zone', () => {
    expect(siteTimeNote(t, viewerZone())).toBeNull();
    expect(siteTimeNote(t, zoneEastOfPhone(t, 0))).toBeNull();
  });

  it('reads the place’s clock two hours east of the phone', () => {
    expect(siteTimeNote(t, zoneEastOfPhone(t, 2))).toBe('на объекте 12:30');
  });

  it.each([
    ['no time', null, 'Asia/Yekaterinburg'],
    ['an empty time', '', 'Asia/Yekaterinburg'],
    ['a time that does not read', 'утром', 'Asia/Yekaterinburg'],
    ['no zone', t, null],
    ['an empty zone', t, ''],
    ['a zone the data lacks', t, 'Mars/Olympus'],
  ])('is null for %s', (_, time, zone) => {
    expect(siteTimeNote(time, zone)).toBeNull();
  });
});

describe('sameMinute', () => {
  const base = '2025-03-03T07:30:00.000Z';

  it.each([
    ['the same text', base, base, true],
    ['another offset', base, '2025-03-03T10:30:00+03:00', true],
    ['seconds later', base, '2025-03-03T07:30:59.999Z', true],
    ['the next minute', base, '2025-03-03T07:31:00.000Z', false],
    ['one missing', base, null, false],
    ['one empty', '', base, false],
    ['one that does not read', base, 'сейчас', false],
  ])('%s', (_, a, b, same) => {
    expect(sameMinute(a, b)).toBe(same);
    expect(sameMinute(b, a)).toBe(same);
  });
});

describe('issueText', () => {
  it.each([
    [{ kind: 'past' as const }, 'Выбранное время уже прошло — выберите другое окно.'],
    [
      { kind: 'soon' as const, earliestIso: at(0, 10, 45) },
      'На дорогу нужно хотя бы 30 минут. Ближайшее возможное начало — 10:45.',
    ],
    [
      {
        kind: 'busy' as const,
        block: { startIso: at(0, 12), endIso: at(0, 14, 30), title: 'Бариста', sub: null },
      },
      'Это время у вас занято: Бариста, 12:00–14:30. Выберите другое окно или уменьшите «Займёт с дорогой».',
    ],
  ])('%j', (issue, text) => {
    expect(issueText(issue)).toBe(text);
  });
});
