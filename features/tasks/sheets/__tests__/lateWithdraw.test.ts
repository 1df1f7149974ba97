/*
 * Checks the wording and the boundary values of the running-late note and the withdrawal texts.
 * Most cases are table rows that pass a fixed shift start, and an opening moment or a delay, to
 * plain functions and compare whole strings, so a changed space or dash fails too. The reason
 * tests run in two steps, as a sender would: the chip and the typed text become one reason, and
 * that result is then judged for validity.
 */
import { bookedShift, local, localMs } from '@/features/work/__tests__/sheetFixtures';

import {
  LATE_NOTE_EMPTY,
  lateButtonLabel,
  lateNote,
  reasonIsValid,
  warningTime,
  withdrawConsequences,
  withdrawReason,
  withdrawSubtitle,
  type WithdrawReasonChip,
} from '../lateWithdraw';

// Wednesday 5 March 2025, 10:00 on the phone's clock.
const START = local(2025, 3, 5, 10, 0);
const END = local(2025, 3, 5, 18, 0);

describe('lateNote', () => {
  it.each([
    [10, 'Будете в 10:10.', '10:15', '10:25'],
    [20, 'Будете в 10:20.', '10:15', '10:35'],
    [30, 'Будете в 10:30.', '10:15', '10:45'],
    [45, 'Будете в 10:45.', '10:15', '11:00'],
    // A value reported elsewhere that is not one of the four choices still counts.
    [15, 'Будете в 10:15.', '10:15', '10:30'],
  ])(
    '%i minutes late: "%s", no no-show at %s, waits until %s',
    (minutes, arrival, grace, until) => {
      // Two of the times move with the delay and one does not. For 20 minutes the arrival is 10:20
      // and the wait ends at 10:20 + 15 = 10:35, while the ordinary no-show moment stays at 10:00
      // + 15 = 10:15.
      expect(lateNote(START, minutes)).toEqual({
        arrival,
        text:
          'Компания получит уведомление, в чате смены появится сообщение. ' +
          `Неявку в ${grace} система не поставит — подождёт до ${until}.`,
      });
    },
  );

  it('asks for a choice while nothing is chosen', () => {
    // The constant is also compared with its literal text below, because comparing the note with
    // the constant alone would still pass after an accidental rewording.
    expect(lateNote(START, null)).toEqual({ arrival: null, text: LATE_NOTE_EMPTY });
    expect(LATE_NOTE_EMPTY).toBe(
      'Выберите, на сколько опоздаете. Компания получит уведомление, в чате смены появится сообщение.',
    );
  });

  // 23:30 + 45 min is 00:15 on the next day and the wait ends at 00:30, while the grace time,
  // 23:45, still falls on the first day. The note names no date.
  it('runs past midnight on the clock', () => {
    const late = lateNote(local(2025, 3, 5, 23, 30), 45);
    expect(late.arrival).toBe('Будете в 00:15.');
    expect(late.text).toContain('Неявку в 23:45 система не поставит — подождёт до 00:30.');
  });

  // Zero is a report already made, so it must read as an update; a plain truthiness test in the
  // function would fail this row.
  it.each([
    [null, 'Предупредить компанию'],
    [0, 'Обновить'],
    [30, 'Обновить'],
  ])('with %p minutes already reported the button reads "%s"', (reported, label) => {
    expect(lateButtonLabel(reported)).toBe(label);
  });
});

describe('withdraw texts', () => {
  const item = bookedShift(START, END);
  // Counts back from the start, so a negative value lies after it: before(0, 40) is 09:59:40 and
  // before(-20) is 10:20.
  const before = (minutes: number, seconds = 0) =>
    Date.parse(START) - minutes * 60_000 - seconds * 1000;

  // The subtitle keeps the minutes but the warning drops them: 150 minutes gives "2 ч 30 мин" and
  // "за 2 ч". Part minutes are cut, so 59 min 59 s counts as 59, and 40 s counts as zero and reads
  // as already started.
  it.each([
    ['2 h 30 min before', before(150), 'Сегодня, 10:00 · до начала 2 ч 30 мин', 'за 2 ч'],
    ['exactly 2 h before', before(120), 'Сегодня, 10:00 · до начала 2 ч', 'за 2 ч'],
    ['exactly 1 h before', before(60), 'Сегодня, 10:00 · до начала 1 ч', 'за 1 ч'],
    ['59 min 59 s before', before(59, 59), 'Сегодня, 10:00 · до начала 59 мин', 'за 59 мин'],
    ['45 min before', before(45), 'Сегодня, 10:00 · до начала 45 мин', 'за 45 мин'],
    ['1 min before', before(1), 'Сегодня, 10:00 · до начала 1 мин', 'за 1 мин'],
    ['40 s before', before(0, 40), 'Сегодня, 10:00 · смена уже началась', 'уже после начала смены'],
    ['at the start', before(0), 'Сегодня, 10:00 · смена уже началась', 'уже после начала смены'],
    ['20 min after', before(-20), 'Сегодня, 10:00 · смена уже началась', 'уже после начала смены'],
  ])('opened %s: "%s", warned %s', (_case, openedAt, subtitle, warned) => {
    expect(withdrawSubtitle(item, openedAt)).toBe(subtitle);
    expect(warningTime(START, openedAt)).toBe(warned);
    expect(withdrawConsequences(START, openedAt)).toBe(
      'Место освободится, компания увидит причину и то, что вы предупредили ' +
        `${warned}. Рейтинг снизится немного — втрое меньше, чем за неявку без предупреждения.`,
    );
  });

  // The day word follows calendar days, not elapsed hours: 40 minutes across midnight and 25 hours
  // are both "Завтра", while 48 hours gets the date. Long gaps stay in hours, 168 for a week.
  it.each([
    // Late evening before a shift just after midnight: the next calendar day.
    [
      'the evening before',
      local(2025, 3, 5, 0, 10),
      localMs(2025, 3, 4, 23, 30),
      'Завтра, 00:10 · до начала 40 мин',
    ],
    ['the day before', START, localMs(2025, 3, 4, 9, 0), 'Завтра, 10:00 · до начала 25 ч'],
    ['two days before', START, localMs(2025, 3, 3, 10, 0), 'Ср, 5 мар, 10:00 · до начала 48 ч'],
    ['a week before', START, localMs(2025, 2, 26, 10, 0), 'Ср, 5 мар, 10:00 · до начала 168 ч'],
  ])('opened %s names the day as the phone does', (_case, startAt, openedAt, subtitle) => {
    const shift = bookedShift(startAt, local(2025, 3, 5, 18, 0));
    expect(withdrawSubtitle(shift, openedAt)).toBe(subtitle);
  });
});

describe('withdraw reason', () => {
  // Exactly the upper limit. Wrapped in two zero-width spaces it is 502 characters raw and still
  // passes, because the length is measured after cleaning.
  const long = 'a'.repeat(500);
  // The text sent and its validity are separate results: " ab " is sent as "ab" and is still
  // invalid, so a caller has to check both.
  it.each<[WithdrawReasonChip | null, string, string, boolean]>([
    [null, '', '', false],
    [null, 'Простыл', '', false],
    ['Заболел', '', 'Заболел', true],
    ['Семейные обстоятельства', '', 'Семейные обстоятельства', true],
    ['Не успеваю доехать', '', 'Не успеваю доехать', true],
    // The field keeps its text when another chip is chosen; the chip is what is sent.
    ['Заболел', 'сломалась машина', 'Заболел', true],
    ['Другое', '', '', false],
    ['Другое', '   ', '', false],
    ['Другое', '  a  ', 'a', false],
    ['Другое', ' ab ', 'ab', false],
    ['Другое', '  abc  ', 'abc', true],
    ['Другое', '\nЗабыл про другую работу\n', 'Забыл про другую работу', true],
    ['Другое', long, long, true],
    // Characters that draw nothing are blank, and are not sent.
    ['Другое', '\u200b\u200b\u200b\u200b', '', false],
    ['Другое', '\u200d\u200c\ufeff\u2060\u00ad', '', false],
    ['Другое', '\u202e\u202d\u2066\u2069\u200e\u200f', '', false],
    ['Другое', '\u0001\u0007\u001b\u007f', '', false],
    ['Другое', '\u3164\u3164\u3164', '', false],
    ['Другое', 'a\u200bb\u200b', 'ab', false],
    ['Другое', '\u200bЗа\u200bболел\u202e', 'Заболел', true],
    ['Другое', 'Пробка\r\nна МКАД', 'Пробка\nна МКАД', true],
    // An emoji sequence keeps its joiners; they count for nothing on their own.
    ['Другое', '\u{1F468}\u200d\u{1F373}', '\u{1F468}\u200d\u{1F373}', true],
    ['Другое', '\u200d\u200d\u200d\ufe0f', '', false],
    ['Другое', `\u200b${long}\u200b`, long, true],
  ])('chip %p with text %p sends %p (valid: %p)', (chip, text, sent, valid) => {
    const reason = withdrawReason(chip, text);
    expect(reason).toBe(sent);
    expect(reasonIsValid(reason)).toBe(valid);
  });

  // Both limits are inclusive. Each Cyrillic letter here is one UTF-16 unit, so the string length
  // equals the number of letters.
  it.each([
    [2, false],
    [3, true],
    [500, true],
    [501, false],
    [10_000, false],
  ])('a reason of %i characters is valid: %p', (length, valid) => {
    expect(reasonIsValid('я'.repeat(length))).toBe(valid);
  });
});
