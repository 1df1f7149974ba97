/*
 * Checks how an invitation of the whole brigade to a shift is read, filtered, worded and answered
 * with a choice of members. Hires pass through readGroupHires first, so the later functions see
 * the reader's fallbacks. Expiry is compared with a fixed moment, which keeps the results
 * independent of when the tests run.
 */
import { readBrigade } from '../brigade';
import {
  declineHireText,
  hireChips,
  hireSheetLine,
  hireWhenLine,
  openHire,
  readGroupHires,
  shownHires,
  toggleHireMember,
} from '../groupHires';

// Shift times are built on the phone's own clock, so the lines read the same in any zone.
const local = (d: number, h: number, mi = 0) => new Date(2026, 4, d, h, mi).toISOString();
const NOW = Date.parse('2026-05-04T09:00:00Z');

/**
 * `shift` is written after `fields`, so a shift placed in `fields` would be overwritten; change it
 * through the second argument. An override with an unusable id would leave the list empty and make
 * this undefined.
 */
const hire = (fields: Record<string, unknown> = {}, shift: Record<string, unknown> = {}) =>
  readGroupHires([
    {
      id: 'h1',
      status: 'PENDING',
      expiresAt: '2026-05-05T09:00:00Z',
      ...fields,
      shift: {
        title: 'Погрузка',
        startAt: local(5, 9),
        endAt: local(5, 18),
        payPerHour: 45000,
        ...shift,
      },
    },
  ])[0];

describe('which hires the leader sees', () => {
  // The expiry must be strictly later than NOW. A missing or unreadable one parses to NaN and
  // hides the hire.
  it.each([
    ['a pending hire before its expiry', {}, true, true],
    ['to a member who is not the leader', {}, false, false],
    ['an expired hire', { expiresAt: '2026-05-04T08:59:59Z' }, true, false],
    ['a hire expiring this very moment', { expiresAt: '2026-05-04T09:00:00Z' }, true, false],
    ['an unreadable expiry', { expiresAt: 'скоро' }, true, false],
    ['no expiry', { expiresAt: undefined }, true, false],
    ['an accepted hire', { status: 'ACCEPTED' }, true, false],
  ])('%s', (_, fields, leader, shown) => {
    expect(shownHires([hire(fields)], leader, NOW)).toHaveLength(shown ? 1 : 0);
  });

  it('drops list elements it cannot read', () => {
    expect(readGroupHires({})).toEqual([]);
    expect(readGroupHires([null, { status: 'PENDING' }, 5])).toEqual([]);
  });
});

describe('a hire card', () => {
  // One unreadable end drops the whole time range, not just its half, and a blank venue name is
  // read as null.
  it.each([
    [{ venue: { name: 'Склад «Север»' } }, 'Склад «Север» · вт, 5 мая · 09:00—18:00'],
    [{}, 'вт, 5 мая · 09:00—18:00'],
    [{ venue: { name: '  ' }, endAt: 'x' }, 'вт, 5 мая'],
    // The phone's own day, whatever the venue's zone: 23:30 is still the 5th.
    [{ startAt: local(5, 23, 30), endAt: local(6, 2) }, 'вт, 5 мая · 23:30—02:00'],
  ])('%j reads %s', (shift, line) => {
    expect(hireWhenLine(hire({}, shift))).toBe(line);
  });

  // Pay is held in hundredths of a ruble: 45000 reads as 450 ₽. Unreadable pay still gives a chip,
  // with 0.
  it.each([
    [{}, ['450 ₽/ч']],
    [{ breakMinutes: 0 }, ['450 ₽/ч']],
    [{ breakMinutes: 30 }, ['450 ₽/ч', 'перерыв 30 мин']],
    [{ payPerHour: 'x' }, ['0 ₽/ч']],
  ])('%j gives the chips %j', (shift, chips) => {
    expect(hireChips(hire({}, shift))).toEqual(chips);
  });

  it('names the shift in the sheet and in the decline question', () => {
    expect(hireSheetLine(hire())).toBe('Погрузка · вт, 5 мая');
    expect(declineHireText(hire())).toBe('«Погрузка» — отказаться за всю бригаду?');
  });
});

describe('choosing who goes', () => {
  const brigade = readBrigade({
    id: 'g',
    ownerId: 'e2',
    members: ['e1', 'e2', 'e3'].map((id) => ({ id: `m-${id}`, executor: { id } })),
  })!;

  it('starts from the whole brigade in member order, the leader included', () => {
    // These are executor ids, not the member ids such as 'm-e1'.
    expect(openHire(brigade.members)).toEqual(['e1', 'e2', 'e3']);
  });

  // Taking e2 out and putting it back moves it to the end, so a selection need not keep member
  // order. It may also become empty.
  it.each([
    [['e1', 'e2', 'e3'], 'e2', ['e1', 'e3']],
    [['e1', 'e3'], 'e2', ['e1', 'e3', 'e2']],
    [['e1'], 'e1', []],
    [[], 'e3', ['e3']],
  ])('toggling %j at %s gives %j', (selection, id, next) => {
    expect(toggleHireMember(selection, id)).toEqual(next);
  });
});
