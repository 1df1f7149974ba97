// The shift as the executor lives it: the step of the assignment with its heading, the gate of
// the check-in button, the clocks (time to start, time left, progress, money earned so far) and
// the list of things to bring. Pure; the current time is passed in.
import { isPieceRate, type Shift, type ShiftAssignment } from './shift';
import { durationLabel, pad } from './shiftTime';

/** The names of the step track, steps 0 to 4. */
export const SHIFT_STEPS: readonly string[] = Object.freeze([
  'Запись',
  'Утверждение',
  'Выход',
  'На смене',
  'Итоги',
]);

/** 0 open, 1 applied, 2 approved, 3 on shift, 4 results, −1 ended otherwise. */
export type ShiftStep = -1 | 0 | 1 | 2 | 3 | 4;

export type ShiftTone = 'orange' | 'neutral' | 'red';

export type ShiftHead = { title: string; pill: string; tone: ShiftTone };

export type CheckInGate = { ready: boolean; label: string; blockedByTraining: boolean };

/** A moment as the screen's clock holds it. */
export type Now = Date | number;

type StepRow = { step: ShiftStep } & ShiftHead;

const ENDED: Readonly<Record<string, StepRow>> = Object.freeze({
  NO_SHOW: { step: -1, title: 'Смена', pill: 'Неявка', tone: 'red' },
  REPLACED: { step: -1, title: 'Смена', pill: 'Замена', tone: 'red' },
  WITHDRAWN: { step: -1, title: 'Смена', pill: 'Вы отказались', tone: 'red' },
  CANCELLED: { step: -1, title: 'Смена', pill: 'Отменена', tone: 'red' },
});

const RESULTS: StepRow = { step: 4, title: 'Смена', pill: 'Итоги', tone: 'neutral' };

function stepRow(assignment: ShiftAssignment | null | undefined): StepRow {
  if (!assignment) return { step: 0, title: 'Смена', pill: 'Открыта', tone: 'orange' };
  const { status } = assignment;
  if (status === 'PENDING')
    return { step: 1, title: 'Смена', pill: 'Ждём решения', tone: 'neutral' };
  if (status === 'CONFIRMED') return { step: 2, title: 'Смена', pill: 'Записаны', tone: 'orange' };
  if (status === 'CHECKED_IN') {
    return assignment.checkedOutAt
      ? RESULTS
      : { step: 3, title: 'Смена идёт', pill: 'На смене', tone: 'orange' };
  }
  if (status === 'COMPLETED') return RESULTS;
  if (Object.prototype.hasOwnProperty.call(ENDED, status)) return ENDED[status];
  return { step: -1, title: 'Смена', pill: 'Смена', tone: 'neutral' };
}

/** The shift step of the executor's assignment. */
export function shiftStep(assignment: ShiftAssignment | null | undefined): ShiftStep {
  return stepRow(assignment).step;
}

/** The heading: title, pill text and its tone. */
export function shiftHead(assignment: ShiftAssignment | null | undefined): ShiftHead {
  const { title, pill, tone } = stepRow(assignment);
  return { title, pill, tone };
}

/** The check-in button: only the training holds it back; it has no time condition. */
export function checkInGate(
  _shift: Shift | null,
  assignment: ShiftAssignment | null | undefined,
  trainingDone: boolean,
  _now?: Now,
): CheckInGate {
  const blockedByTraining = !trainingDone;
  return {
    ready: trainingDone && assignment?.status === 'CONFIRMED',
    label: blockedByTraining ? 'Сначала изучите материал' : 'Отметить выход на смену',
    blockedByTraining,
  };
}

const msOf = (v: string | null | undefined): number => (v ? Date.parse(v) : NaN);
const nowMs = (now: Now): number => (now instanceof Date ? now.getTime() : now);
const MINUTE_MS = 60_000;

function minutesUntil(instant: string | null | undefined, now: Now): string | null {
  const minutes = Math.floor((msOf(instant) - nowMs(now)) / MINUTE_MS);
  return Number.isFinite(minutes) && minutes > 0 ? durationLabel(minutes) : null;
}

/** "1 ч 30 мин" until the start; null when less than a whole minute is left or it passed. */
export function untilStart(shift: Pick<Shift, 'startAt'>, now: Now): string | null {
  return minutesUntil(shift.startAt, now);
}

/** The same towards the end. */
export function timeLeft(shift: Pick<Shift, 'endAt'>, now: Now): string | null {
  return minutesUntil(shift.endAt, now);
}

function minutesSince(instant: string | null | undefined, now: Now): number | null {
  const minutes = Math.floor((nowMs(now) - msOf(instant)) / MINUTE_MS);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : null;
}

/** "2:05" on shift since check-in; null without a check-in. */
export function onShiftLabel(
  assignment: Pick<ShiftAssignment, 'checkedInAt'> | null | undefined,
  now: Now,
): string | null {
  const minutes = minutesSince(assignment?.checkedInAt, now);
  if (minutes === null) return null;
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
}

/** The share of the shift passed, from check-in (else the start) to the end, 0 to 1. */
export function shiftProgress(
  shift: Pick<Shift, 'startAt' | 'endAt'>,
  assignment: Pick<ShiftAssignment, 'checkedInAt'> | null | undefined,
  now: Now,
): number {
  const from = msOf(assignment?.checkedInAt ?? shift.startAt);
  const to = msOf(shift.endAt);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) return 0;
  const share = (nowMs(now) - from) / (to - from);
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** Kopecks earned since check-in at the hourly rate; the whole pay of a piece-rate shift. */
export function earnedSoFar(
  shift: Pick<Shift, 'payType' | 'payout' | 'payPerHour'>,
  assignment: Pick<ShiftAssignment, 'checkedInAt'> | null | undefined,
  now: Now,
): number {
  if (isPieceRate(shift)) return shift.payout;
  const minutes = minutesSince(assignment?.checkedInAt, now);
  if (minutes === null) return 0;
  const earned = Math.round((minutes / 60) * shift.payPerHour);
  return Number.isFinite(earned) ? earned : 0;
}

export const CHARGED_PHONE = 'Заряженный телефон — нужно селфи';

/** Things to bring, then the dress code, then the charged phone when a selfie is asked for. */
export function packList(
  shift: Pick<Shift, 'bringItems' | 'dressCode' | 'requiresCheckInPhoto' | 'requiresCheckOutPhoto'>,
): string[] {
  const items = [...(shift.bringItems ?? []), ...(shift.dressCode ?? [])]
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (shift.requiresCheckInPhoto || shift.requiresCheckOutPhoto) items.push(CHARGED_PHONE);
  return items;
}
