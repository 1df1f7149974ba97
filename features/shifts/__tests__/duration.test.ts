// The shift's planned duration when the server leaves `netMinutes` out: the screen once said
// "360 ₽/ч × 0 мин" and "Длительность 0 мин" for an eight-hour shift, and later took the paid
// break off it.
import { durationText, rateLine } from '../model/body';
import { toShift } from '../model/shift';
import { stageRows } from '../model/stages';
import { RAW_SHIFT } from './shiftFixtures';

/**
 * Six to fourteen o'clock UTC is 480 minutes, the figure expected below wherever the server's
 * minutes can't be used.
 */
const EIGHT_HOURS = { startAt: '2025-03-05T06:00:00.000Z', endAt: '2025-03-05T14:00:00.000Z' };

const shiftWith = (fields: Record<string, unknown>) => {
  // The spread copies the fixture, so the delete below never touches the shared RAW_SHIFT. The
  // rate is in hundredths of a rouble: 36000 reads as 360 ₽.
  const raw: Record<string, unknown> = { ...RAW_SHIFT, payPerHour: 36000, ...fields };
  // An undefined override means "leave this field out". The key is removed so that toShift meets a
  // truly absent field, as it would in parsed JSON, which can't hold undefined.
  for (const [k, v] of Object.entries(fields)) if (v === undefined) delete raw[k];
  return toShift(raw);
};

describe('the planned duration', () => {
  // The last three columns are the minutes, the rate line and the duration text. When the minutes
  // are null, the rate line loses its "× N ч" part and the duration text is null, so no zero is
  // shown for an unknown length.
  it.each<[string, Record<string, unknown>, number | null, string, string | null]>([
    [
      'the server’s minutes',
      { ...EIGHT_HOURS, netMinutes: 420, breakMinutes: 0 },
      420,
      '360 ₽/ч × 7 ч',
      '7 ч',
    ],
    [
      'minutes written as text',
      { ...EIGHT_HOURS, netMinutes: '300', breakMinutes: 0 },
      300,
      '360 ₽/ч × 5 ч',
      '5 ч',
    ],
    [
      'no minutes: end minus start',
      { ...EIGHT_HOURS, netMinutes: undefined, breakMinutes: 0 },
      480,
      '360 ₽/ч × 8 ч',
      '8 ч',
    ],
    // The break is paid: it once came off, and the screen said "7 ч 30 мин" beside the
    // feed card's eight hours of pay.
    [
      'no minutes and a paid break: end minus start',
      { ...EIGHT_HOURS, netMinutes: undefined, breakMinutes: 30 },
      480,
      '360 ₽/ч × 8 ч',
      '8 ч, перерыв 30 мин оплачивается',
    ],
    [
      'the server’s minutes and a paid break',
      { ...EIGHT_HOURS, netMinutes: 480, breakMinutes: 60 },
      480,
      '360 ₽/ч × 8 ч',
      '8 ч, перерыв 60 мин оплачивается',
    ],
    [
      'minutes that are no number',
      { ...EIGHT_HOURS, netMinutes: 'восемь', breakMinutes: 0 },
      480,
      '360 ₽/ч × 8 ч',
      '8 ч',
    ],
    [
      'no minutes and no end',
      { ...EIGHT_HOURS, endAt: undefined, netMinutes: undefined, breakMinutes: 0 },
      null,
      '360 ₽/ч',
      null,
    ],
    [
      'no minutes and an end before the start',
      { startAt: EIGHT_HOURS.endAt, endAt: EIGHT_HOURS.startAt, netMinutes: undefined },
      null,
      '360 ₽/ч',
      null,
    ],
    [
      'no minutes and a break as long as the shift',
      { ...EIGHT_HOURS, netMinutes: undefined, breakMinutes: 480 },
      480,
      '360 ₽/ч × 8 ч',
      '8 ч, перерыв 480 мин оплачивается',
    ],
  ])('%s', (_label, fields, minutes, rate, duration) => {
    // Both texts are read from the same parsed shift, so a wrong fallback in toShift shows up in
    // the rate and the duration together.
    const shift = shiftWith(fields);
    expect(shift.netMinutes).toBe(minutes);
    expect(rateLine(shift)).toBe(rate);
    expect(durationText(shift)).toBe(duration);
  });

  it('leaves the end row of the timeline without a length it cannot know', () => {
    // With neither an end nor minutes there is nothing to derive a length from. The end row must
    // still close the list, with a null label instead of a made-up figure.
    const shift = shiftWith({ endAt: undefined, netMinutes: undefined });
    const rows = stageRows(shift, null, Date.parse('2025-03-05T10:00:00.000Z')).rows;
    expect(rows[rows.length - 1]).toMatchObject({ kind: 'end', factLabel: null });
  });
});
