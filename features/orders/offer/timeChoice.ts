// The planned duration of a visit, road included, as the options list and the day calendar
// step it.

/** Minutes added or taken by one press of a stepper. */
export const DURATION_STEP_MIN = 30;
/** Shortest duration. */
export const DURATION_MIN = 30;
/** Longest duration: 12 hours. */
export const DURATION_MAX = 720;

export const clampDuration = (minutes: number): number =>
  Math.min(DURATION_MAX, Math.max(DURATION_MIN, minutes));

/** One press of the stepper: 30 minutes less (−1) or more (+1), held within 30..720. */
export function stepDuration(minutes: number, direction: -1 | 1): number {
  return clampDuration(minutes + direction * DURATION_STEP_MIN);
}

export const canShorten = (minutes: number): boolean => minutes > DURATION_MIN;
export const canLengthen = (minutes: number): boolean => minutes < DURATION_MAX;
