import type { Instant } from '../time';

/** Time the executor closed in their calendar by hand. */
export type DevCalendarBlock = {
  id: string;
  executorId: string;
  startTime: Instant;
  endTime: Instant;
  note: string | null;
};

/** A day's availability mark; a day off holds no times. Times are "HH:MM". */
export type DevScheduleDay = {
  date: string;
  isAvailable: boolean;
  timeFrom: string | null;
  timeTo: string | null;
};
