/*
 * Checks which start times a moved order may take and how the reschedule sheet words and arranges
 * them. Slots come from the day plan's rescheduleSlots, and the layout and caption functions are
 * then run on those real slots rather than on hand-made ones. The expected busy labels follow from
 * overlap: a start is busy when the order, run for its full duration, would cut into other booked
 * work, or when the clock has passed it.
 */
import { formatHM, rescheduleSlots, type RescheduleSlot } from '@/core/work/dayPlan';
import {
  bookedShift,
  clientOrder,
  local,
  localMs,
  shiftInvite,
} from '@/features/work/__tests__/sheetFixtures';

import {
  durationText,
  initialRescheduleDay,
  rescheduleHint,
  rescheduleStrip,
  rescheduleSubtitle,
  slotRows,
  slotsCaption,
  submitLabel,
} from '../reschedule';

// Wednesday 5 March 2025 on the phone's clock.
const DAY = '2025-03-05';
const on = (h: number, mi = 0) => local(2025, 3, 5, h, mi);
/**
 * Labels from 08:00 (i = 0) to 21:00 (i = 13); the first six, used for the 13:20 case, end at
 * 13:00.
 */
const HOURS = Array.from({ length: 14 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`);
const busyLabels = (slots: RescheduleSlot[]) => slots.filter((s) => s.busy).map((s) => s.label);

describe('the 14 start slots of a day', () => {
  // Occupies 10:00–12:00 itself. It is in the item list of each row below, so a row expecting no
  // busy slots also shows that it does not block its own move.
  const moved = clientOrder(on(10), { durationHours: 2 });
  const dayBefore = localMs(2025, 3, 4, 12, 0);

  // Touching ends do not clash. A 3 h order against 18:00–20:00 may start at 15:00 and end at
  // 18:00, but from 16:00 it would run to 19:00. The night shift ending at 09:30 blocks 09:00 and
  // leaves 10:00 free. Invites and withdrawn shifts block nothing.
  it.each([
    ['nothing else planned', [], 2, dayBefore, []],
    ['opened that day at 13:20', [], 1, localMs(2025, 3, 5, 13, 20), HOURS.slice(0, 6)],
    ['opened the day after', [], 1, localMs(2025, 3, 6, 8, 0), HOURS],
    // 13:00 ends as the shift starts; 17:00 starts as it ends.
    [
      'a shift 15:00–17:00, 2 h order',
      [bookedShift(on(15), on(17))],
      2,
      dayBefore,
      ['14:00', '15:00', '16:00'],
    ],
    [
      'a shift 15:00–17:00, 1 h order',
      [bookedShift(on(15), on(17))],
      1,
      dayBefore,
      ['15:00', '16:00'],
    ],
    ['an invite 15:00–17:00', [shiftInvite(on(15), on(17))], 2, dayBefore, []],
    ['a withdrawn shift', [bookedShift(on(15), on(17), { status: 'WITHDRAWN' })], 2, dayBefore, []],
    [
      'another order 18:00–20:00',
      [clientOrder(on(18))],
      3,
      dayBefore,
      ['16:00', '17:00', '18:00', '19:00'],
    ],
    [
      'a night shift until 09:30',
      [bookedShift(local(2025, 3, 4, 22), on(9, 30))],
      1,
      dayBefore,
      ['08:00', '09:00'],
    ],
  ])('%s', (_case, others, hours, clock, busy) => {
    const slots = rescheduleSlots([moved, ...others], DAY, hours, moved.key, clock);
    expect(slots.map((s) => s.label)).toEqual(HOURS);
    // The label and the instant are checked separately: startIso is in UTC, so it must be
    // formatted back to the phone's clock to match the label.
    expect(slots.map((s) => formatHM(s.startIso))).toEqual(HOURS);
    expect(slots.every((s) => s.startIso.startsWith('20') && s.startIso.endsWith('.000Z'))).toBe(
      true,
    );
    expect(busyLabels(slots)).toEqual(busy);
  });

  it('never lets the order block itself, but does block on it under another key', () => {
    const own = rescheduleSlots([moved], DAY, 2, moved.key, dayBefore);
    expect(busyLabels(own)).toEqual([]);
    // Under a foreign key the 10:00–12:00 order counts as other work: a 2 h start at 09:00 ends at
    // 11:00 and clashes, while 08:00 ends at 10:00 and 12:00 begins as it finishes.
    const asOther = rescheduleSlots([moved], DAY, 2, 'order-else', dayBefore);
    expect(busyLabels(asOther)).toEqual(['09:00', '10:00', '11:00']);
  });
});

describe('slot layout', () => {
  const slots = rescheduleSlots([], DAY, 1, null, null);

  it('cuts 14 slots into rows of 3, 3, 3, 3 and 2 with one empty cell', () => {
    const rows = slotRows(slots);
    // Row lengths include the null padding, so the last row also measures 3; the filtered count
    // below shows its two real slots.
    expect(rows.map((row) => row.length)).toEqual([3, 3, 3, 3, 3]);
    expect(rows.map((row) => row.filter(Boolean).length)).toEqual([3, 3, 3, 3, 2]);
    expect(rows[4][2]).toBeNull();
    expect(rows.flat().filter(Boolean)).toEqual(slots);
  });

  // One row for each weekday, Sunday included, as it sits at index 0 of both word lists. Tuesday
  // takes "во" where the others take "в", so the caption cannot be built from one fixed
  // preposition.
  it.each([
    ['2025-03-05', 'Свободно в среду', 'Предложить ср, 14:00'],
    ['2025-03-09', 'Свободно в воскресенье', 'Предложить вс, 14:00'],
    ['2025-03-10', 'Свободно в понедельник', 'Предложить пн, 14:00'],
    ['2025-03-11', 'Свободно во вторник', 'Предложить вт, 14:00'],
    ['2025-03-13', 'Свободно в четверг', 'Предложить чт, 14:00'],
    ['2025-03-14', 'Свободно в пятницу', 'Предложить пт, 14:00'],
    ['2025-03-15', 'Свободно в субботу', 'Предложить сб, 14:00'],
  ])('%s: "%s" and "%s"', (key, caption, label) => {
    const day = rescheduleSlots([], key, 1, null, null);
    expect(slotsCaption(day, key)).toBe(caption);
    // Index 6 is the 14:00 slot, since the day starts at 08:00.
    expect(submitLabel(key, day[6])).toBe(label);
  });

  it('says when nothing is free and asks for a slot until one is chosen', () => {
    // The clock stands at midnight after the day, so each slot has passed and is busy with no
    // other work planned.
    const full = rescheduleSlots([], DAY, 1, null, localMs(2025, 3, 6, 0, 0));
    expect(slotsCaption(full, DAY)).toBe('В этот день свободного времени нет');
    expect(submitLabel(DAY, null)).toBe('Выберите время');
  });
});

describe('sheet texts', () => {
  // Halves round up: 1.25 h is 12.5 tenths, which becomes 13 and reads "1,3"; 1.05 h is 10.5
  // tenths and reads "1,1". Whole hours show no decimal part.
  it.each([
    [1.25, '1,3'],
    [2, '2'],
    [1.5, '1,5'],
    [1.05, '1,1'],
    [0.5, '0,5'],
  ])('a duration of %p hours reads %p', (hours, text) => {
    expect(durationText(hours)).toBe(text);
    expect(rescheduleHint('Сборка мебели', hours)).toBe(
      `Сборка мебели займёт ${text} ч — показываем начала, после которых вы успеваете до ` +
        'следующей работы. Занятое — зачёркнуто.',
    );
  });

  // An empty name must fall back like a missing one, or the sentence would start with a space.
  it.each([
    ['Анна Смирнова', 'Анна Смирнова подтвердит или отклонит в своём приложении'],
    ['', 'Клиент подтвердит или отклонит в своём приложении'],
    [null, 'Клиент подтвердит или отклонит в своём приложении'],
    [undefined, 'Клиент подтвердит или отклонит в своём приложении'],
  ])('client %p gives the subtitle %p', (name, subtitle) => {
    expect(rescheduleSubtitle(name)).toBe(subtitle);
  });
});

describe('the day the sheet opens on', () => {
  const clock = localMs(2025, 3, 5, 13, 20);

  it('covers today and 13 days after it', () => {
    const strip = rescheduleStrip(clock);
    expect(strip).toHaveLength(14);
    expect(strip[0]).toMatchObject({ key: '2025-03-05', isToday: true, isPast: false });
    expect(strip[13].key).toBe('2025-03-18');
    expect(strip.some((cell) => cell.isPast)).toBe(false);
  });

  // Membership goes by calendar day, so 21:00 on 18 March is still on the strip although it is
  // more than 13 × 24 hours after the clock. Starts outside it, earlier or later, fall back to
  // today.
  it.each([
    ['in three days', local(2025, 3, 8, 11), '2025-03-08'],
    ['on the last day of the strip', local(2025, 3, 18, 21), '2025-03-18'],
    ['just past the strip', local(2025, 3, 19, 8), '2025-03-05'],
    ['20 days ahead', local(2025, 3, 25, 11), '2025-03-05'],
    ['yesterday', local(2025, 3, 4, 11), '2025-03-05'],
    ['without a start', null, '2025-03-05'],
  ])('an order %s opens on %s', (_case, startAt, key) => {
    expect(initialRescheduleDay(startAt, clock)).toBe(key);
  });
});
