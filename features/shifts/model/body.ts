// The texts of the shift body, worked out on each drawing from the shift, the assignment and
// the screen's clock, so the body itself only lays them out.
import { formatMoney } from '@/shared-model';

import { companyShort, pluralWord } from '@/features/work/texts';

import type { ShiftStep } from './progress';
import { untilStart } from './progress';
import { citizenshipText } from './requirementLabels';
import { isPieceRate, type Shift, type ShiftAssignment } from './shift';
import { dayLabel, durationLabel, hm, shiftTimeZone } from './shiftTime';

/** "своб. место", "своб. места", "своб. мест". */
export function pluralSpots(n: number): string {
  return pluralWord(n, 'своб. место', 'своб. места', 'своб. мест');
}

/** The company's short name, else its full name. */
export function companyName(shift: Pick<Shift, 'corporate'>): string {
  return companyShort(shift.corporate.companyName) || shift.corporate.companyName;
}

/** "пн, 5 мая · 09:00–18:00" in the shift's zone; empty parts left out. */
export function whenLine(shift: Pick<Shift, 'startAt' | 'endAt' | 'timeZone' | 'lng'>): string {
  return [startDay(shift), timeRange(shift)].filter((part) => part !== '').join(' · ');
}

export function startDay(shift: Pick<Shift, 'startAt' | 'timeZone' | 'lng'>): string {
  return shift.startAt ? dayLabel(shift.startAt, shiftTimeZone(shift)) : '';
}

/** "09:00–18:00"; the side that does not read is left out. */
export function timeRange(shift: Pick<Shift, 'startAt' | 'endAt' | 'timeZone' | 'lng'>): string {
  const zone = shiftTimeZone(shift);
  const start = shift.startAt ? hm(shift.startAt, zone) : '';
  const end = shift.endAt ? hm(shift.endAt, zone) : '';
  return start && end ? `${start}–${end}` : start || end;
}

/** The line above the title: the company and free places when open, else the company and when. */
export function eyebrow(shift: Shift, step: ShiftStep): string {
  const company = companyName(shift);
  if (step === 0) {
    return [company, `${shift.spotsLeft} ${pluralSpots(shift.spotsLeft)}`]
      .filter((part) => part !== '')
      .join(' · ');
  }
  return [company, startDay(shift), timeRange(shift)].filter((part) => part !== '').join(' · ');
}

/** "сдельно", or "2 500 ₽/ч × 8 ч" ("2 500 ₽/ч" when the duration is not known). */
export function rateLine(shift: Shift): string {
  if (isPieceRate(shift)) return 'сдельно';
  const rate = `${formatMoney(shift.payPerHour)}/ч`;
  return shift.netMinutes === null ? rate : `${rate} × ${durationLabel(shift.netMinutes)}`;
}

/** "сдельно", or "2 500 ₽/ч". */
export function rateShort(shift: Shift): string {
  return isPieceRate(shift) ? 'сдельно' : `${formatMoney(shift.payPerHour)}/ч`;
}

/** "Длительность": the net time and the paid break; null when the duration is not known. */
export function durationText(shift: Pick<Shift, 'netMinutes' | 'breakMinutes'>): string | null {
  if (shift.netMinutes === null) return null;
  const net = durationLabel(shift.netMinutes);
  return shift.breakMinutes > 0 ? `${net}, перерыв ${shift.breakMinutes} мин оплачивается` : net;
}

/** The lines of "Важно от компании": citizenship, how to find the entrance, dress code. */
export function companyNote(
  shift: Pick<Shift, 'citizenship' | 'howToFind' | 'dressCode'>,
): string[] {
  const lines: string[] = [];
  const countries = citizenshipText(shift.citizenship);
  if (countries !== '') lines.push(`Гражданство: ${countries}`);
  const how = (shift.howToFind ?? '').trim();
  if (how !== '') lines.push(how);
  if (shift.dressCode.length > 0) lines.push(`Дресс-код: ${shift.dressCode.join(', ')}`);
  return lines;
}

export const hasHowToFind = (shift: Pick<Shift, 'howToFind'>): boolean =>
  (shift.howToFind ?? '').trim() !== '';

/** The attendance button for lateness: "+10 мин" once reported (0 too), else "Опаздываю". */
export function lateButtonLabel(assignment: Pick<ShiftAssignment, 'lateMinutes'> | null): string {
  const late = assignment?.lateMinutes;
  return typeof late === 'number' ? `+${late} мин` : 'Опаздываю';
}

/** The hint under the attendance buttons, with the lateness note while reporting is not open. */
export function attendanceHint(
  shift: Pick<Shift, 'startAt'>,
  assignment: Pick<ShiftAssignment, 'attendanceConfirmedAt' | 'lateMinutes'> | null,
  canReportLate: boolean,
  now: Date | number,
): string {
  const head = assignment?.attendanceConfirmedAt
    ? 'Выход подтверждён — компания вас ждёт'
    : 'Подтвердите выход — компания ждёт ответа';
  const noLate = !assignment?.lateMinutes;
  if (!canReportLate && noLate && untilStart(shift, now) !== null) {
    return `${head}\n«Опаздываю» работает за час до начала`;
  }
  return head;
}
