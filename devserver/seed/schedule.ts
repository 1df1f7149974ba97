import type { DevScheduleDay } from '../state/schedule';
import { zonedDate } from '../time';
import { SEED_IDS } from './ids';

// The seed executor's availability: the two weeks from today marked as a usual week of working
// weekdays from 10:00 to 19:00 and Saturdays off, Sundays left without a mark. Days are the
// platform's Moscow dates, as the seed's other times are.

const ZONE = 'Europe/Moscow';
export const SEED_SCHEDULE_DAYS = 14;
export const SEED_WORK_HOURS = { timeFrom: '10:00', timeTo: '19:00' } as const;

/** Monday 0 to Sunday 6 of a calendar date. */
export const weekdayOf = (day: string): number =>
  (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;

export function seedScheduleDays(now: Date): DevScheduleDay[] {
  const days: DevScheduleDay[] = [];
  for (let i = 0; i < SEED_SCHEDULE_DAYS; i++) {
    const date = zonedDate(now, ZONE, i);
    const weekday = weekdayOf(date);
    if (weekday === 6) continue;
    days.push(
      weekday === 5
        ? { date, isAvailable: false, timeFrom: null, timeTo: null }
        : { date, isAvailable: true, ...SEED_WORK_HOURS },
    );
  }
  return days;
}

export function schedules(now: Date): Map<string, Map<string, DevScheduleDay>> {
  const own = new Map(seedScheduleDays(now).map((d) => [d.date, d] as const));
  return new Map([[SEED_IDS.executorProfile, own]]);
}
