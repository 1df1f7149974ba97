/*
 * Checks the functions that turn a shift, the viewer's assignment and a given moment into what the
 * screen shows during a shift: step, heading, check-in button, clocks, earnings and packing list.
 * Tables build records through the shared fixtures, overriding only the fields a case depends on,
 * and pass the moment in as a number, so nothing here reads the real clock. Expected values
 * therefore rest on the fixture's defaults, mainly its five-hour span and hourly rate.
 */
import {
  CHARGED_PHONE,
  checkInGate,
  earnedSoFar,
  onShiftLabel,
  packList,
  shiftHead,
  shiftProgress,
  shiftStep,
  timeLeft,
  untilStart,
} from '../model/progress';
import { assignmentOf, shiftOf } from './shiftFixtures';

/**
 * Must stay equal to startAt of the fixture shift: the cases below read START + n * MIN as n
 * minutes into a shift that ends at minute 300.
 */
const START = Date.parse('2025-03-05T15:00:00Z');
const MIN = 60_000;

describe('the step and heading of the assignment', () => {
  // A check-out time outranks the status: CHECKED_IN with checkedOutAt already gives step 4.
  // Unknown statuses fall back to a neutral heading and step -1; 'constructor' is listed because a
  // plain object lookup would find that inherited key.
  it.each<[Record<string, unknown> | null, number, string, string, string]>([
    [null, 0, 'Смена', 'Открыта', 'orange'],
    [{ status: 'PENDING' }, 1, 'Смена', 'Ждём решения', 'neutral'],
    [{ status: 'CONFIRMED' }, 2, 'Смена', 'Записаны', 'orange'],
    [{ status: 'CHECKED_IN' }, 3, 'Смена идёт', 'На смене', 'orange'],
    [
      { status: 'CHECKED_IN', checkedOutAt: '2025-03-05T20:00:00Z' },
      4,
      'Смена',
      'Итоги',
      'neutral',
    ],
    [{ status: 'COMPLETED' }, 4, 'Смена', 'Итоги', 'neutral'],
    [{ status: 'NO_SHOW' }, -1, 'Смена', 'Неявка', 'red'],
    [{ status: 'REPLACED' }, -1, 'Смена', 'Замена', 'red'],
    [{ status: 'WITHDRAWN' }, -1, 'Смена', 'Вы отказались', 'red'],
    [{ status: 'CANCELLED' }, -1, 'Смена', 'Отменена', 'red'],
    [{ status: 'ARCHIVED' }, -1, 'Смена', 'Смена', 'neutral'],
    [{ status: 'constructor' }, -1, 'Смена', 'Смена', 'neutral'],
  ])('%j → step %p, %s / %s (%s)', (over, step, title, pill, tone) => {
    const a = over ? assignmentOf(over) : null;
    expect(shiftStep(a)).toBe(step);
    expect(shiftHead(a)).toEqual({ title, pill, tone });
  });
});

describe('the check-in gate', () => {
  const shift = shiftOf();
  const weekBefore = START - 7 * 24 * 60 * MIN;
  // The moment is a week before the start, so being early does not close the gate. Unfinished
  // training changes the label and blocks a CONFIRMED assignment, while a wrong status only leaves
  // the button not ready.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['CONFIRMED', true, true, 'Отметить выход на смену', false],
    ['CONFIRMED', false, false, 'Сначала изучите материал', true],
    ['PENDING', true, false, 'Отметить выход на смену', false],
    ['CHECKED_IN', true, false, 'Отметить выход на смену', false],
  ])('%s, training done %p: ready %p', (status, done, ready, label, blocked) => {
    expect(checkInGate(shift, assignmentOf({ status }), done, weekBefore)).toEqual({
      ready,
      label,
      blockedByTraining: blocked,
    });
  });
});

describe('the clocks', () => {
  const shift = shiftOf();
  // Whole minutes are counted: 61 seconds gives one minute, and 30 seconds gives null rather than
  // a zero.
  it.each<[number, string | null]>([
    [START - 90 * MIN, '1 ч 30 мин'],
    [START - 30_000, null],
    [START - 61_000, '1 мин'],
    [START, null],
    [START + MIN, null],
  ])('untilStart at %p', (now, text) => {
    expect(untilStart(shift, now)).toBe(text);
  });

  it('timeLeft counts to the end and gives none once it passed or without an end', () => {
    expect(timeLeft(shift, START + 60 * MIN)).toBe('4 ч');
    expect(timeLeft(shift, START + 301 * MIN)).toBeNull();
    expect(timeLeft(shiftOf({ endAt: null }), START)).toBeNull();
  });

  // The share runs from the actual check-in when there is one. Checked in at 16:00Z with the end
  // at 20:00Z, 18:00Z is 120 of 240 minutes, so 0.5; from the planned start it would be 0.6. A
  // check-in after the end must give 0, not a negative share.
  it.each<[Record<string, unknown> | null, number, number]>([
    [null, START + 150 * MIN, 0.5],
    [null, START - MIN, 0],
    [null, START + 400 * MIN, 1],
    [{ checkedInAt: '2025-03-05T16:00:00Z' }, START + 180 * MIN, 0.5],
    [{ checkedInAt: '2025-03-05T21:00:00Z' }, START + 180 * MIN, 0],
  ])('shiftProgress with %j', (over, now, share) => {
    expect(shiftProgress(shift, over ? assignmentOf(over) : null, now)).toBeCloseTo(share);
  });

  it('shiftProgress is 0 without valid times', () => {
    expect(shiftProgress(shiftOf({ startAt: 'soon' }), null, START)).toBe(0);
  });

  it('earnedSoFar runs at the rate past the planned end; piece rate pays the whole sum', () => {
    const onShift = assignmentOf({ status: 'CHECKED_IN', checkedInAt: '2025-03-05T15:00:00Z' });
    expect(earnedSoFar(shift, onShift, START + 120 * MIN)).toBe(100000);
    expect(earnedSoFar(shift, onShift, START + 600 * MIN)).toBe(500000);
    // 61 seconds count as one whole minute: 50000 / 60 is 833.33, written as 833.
    expect(earnedSoFar(shift, onShift, START + 61_000)).toBe(833);
    expect(earnedSoFar(shift, assignmentOf(), START + 120 * MIN)).toBe(0);
    const piece = shiftOf({ payType: 'PIECE_RATE', payout: 700000 });
    expect(earnedSoFar(piece, null, START - 600 * MIN)).toBe(700000);
  });

  it('onShiftLabel writes hours and padded minutes since check-in', () => {
    const a = assignmentOf({ checkedInAt: '2025-03-05T15:00:00Z' });
    expect(onShiftLabel(a, START + 125 * MIN)).toBe('2:05');
    expect(onShiftLabel(a, START - MIN)).toBe('0:00');
    expect(onShiftLabel(assignmentOf(), START)).toBeNull();
  });
});

describe('the pack list', () => {
  // Items are trimmed and blanks dropped, but duplicates stay, with bringItems ahead of dressCode.
  // The phone comes last, and either photo flag is enough to add it; the first case gets it from
  // the fixture's requiresCheckInPhoto.
  it.each<[Record<string, unknown>, string[]]>([
    [
      { bringItems: [' Паспорт ', ''], dressCode: ['Белая рубашка', 'Паспорт'] },
      ['Паспорт', 'Белая рубашка', 'Паспорт', CHARGED_PHONE],
    ],
    [{ bringItems: null, dressCode: [], requiresCheckInPhoto: false }, []],
    [
      {
        bringItems: null,
        dressCode: ['  '],
        requiresCheckInPhoto: false,
        requiresCheckOutPhoto: true,
      },
      [CHARGED_PHONE],
    ],
  ])('%j', (over, items) => {
    expect(packList(shiftOf(over))).toEqual(items);
  });
});
