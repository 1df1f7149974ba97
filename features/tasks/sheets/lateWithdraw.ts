// Texts and rules of the running-late and withdraw sheets: plain functions of the shift's
// start and the moment the sheet was opened, so they are checked without rendering.
import { cleanText, visibleLength } from '@/core/text/cleanText';
import { dayKey, formatHM, formatShortDate, hoursUntil } from '@/core/work/dayPlan';
import type { Moment, WorkItem } from '@/core/work/workItem';

/** Minutes the executor may report; more than 45 is a withdrawal rather than a delay. */
export const LATE_OPTIONS = [10, 20, 30, 45] as const;

/** The platform marks a no-show this long after the start (plus any reported delay). */
export const NO_SHOW_GRACE_MIN = 15;

export const OTHER_REASON = 'Другое';

export const WITHDRAW_REASONS = [
  'Заболел',
  'Семейные обстоятельства',
  'Не успеваю доехать',
  OTHER_REASON,
] as const;

export type WithdrawReasonChip = (typeof WITHDRAW_REASONS)[number];

/** What the free-text field takes. */
export const REASON_MAX_LENGTH = 500;
/** The shortest reason the company is shown, after trimming. */
export const REASON_MIN_LENGTH = 3;

export const LATE_NOTE_EMPTY =
  'Выберите, на сколько опоздаете. Компания получит уведомление, в чате смены появится сообщение.';

const MINUTE_MS = 60_000;

const msOf = (t: Moment): number => (typeof t === 'number' ? t : t.getTime());
const at = (startAt: string, minutes: number): string =>
  new Date(Date.parse(startAt) + minutes * MINUTE_MS).toISOString();

/** "Смена начинается в 10:00". */
export function lateSubtitle(startAt: string): string {
  return `Смена начинается в ${formatHM(startAt)}`;
}

export type LateNote = {
  /** The bold first line, or null while nothing is chosen. */
  arrival: string | null;
  text: string;
};

/** The note under the choices: when the executor arrives and until when no no-show is set. */
export function lateNote(startAt: string, minutes: number | null): LateNote {
  if (minutes === null) return { arrival: null, text: LATE_NOTE_EMPTY };
  return {
    arrival: `Будете в ${formatHM(at(startAt, minutes))}.`,
    text:
      'Компания получит уведомление, в чате смены появится сообщение. ' +
      `Неявку в ${formatHM(at(startAt, NO_SHOW_GRACE_MIN))} система не поставит — ` +
      `подождёт до ${formatHM(at(startAt, minutes + NO_SHOW_GRACE_MIN))}.`,
  };
}

/** A report that repeats an earlier one is an update, zero minutes included. */
export function lateButtonLabel(lateMinutes: number | null | undefined): string {
  return lateMinutes === null || lateMinutes === undefined ? 'Предупредить компанию' : 'Обновить';
}

/** "Сегодня", "Завтра", else the short date of the start, seen from the opening time. */
export function withdrawDayWord(startAt: string, openedAt: Moment): string {
  const opened = new Date(msOf(openedAt));
  const tomorrow = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 1);
  const startDay = dayKey(Date.parse(startAt));
  if (startDay === dayKey(opened)) return 'Сегодня';
  if (startDay === dayKey(tomorrow)) return 'Завтра';
  return formatShortDate(startAt);
}

/** "Сегодня, 10:00 · до начала 2 ч 30 мин", or "… · смена уже началась". */
export function withdrawSubtitle(item: WorkItem, openedAt: Moment): string {
  if (item.startAt === null) return '';
  const until = hoursUntil(item, openedAt);
  const left = until ? `до начала ${until}` : 'смена уже началась';
  return `${withdrawDayWord(item.startAt, openedAt)}, ${formatHM(item.startAt)} · ${left}`;
}

/** How early the company was warned: "за 2 ч", "за 45 мин", "уже после начала смены". */
export function warningTime(startAt: string, openedAt: Moment): string {
  const minutes = Math.floor((Date.parse(startAt) - msOf(openedAt)) / MINUTE_MS);
  if (!(minutes > 0)) return 'уже после начала смены';
  if (minutes >= 60) return `за ${Math.floor(minutes / 60)} ч`;
  return `за ${minutes} мин`;
}

/** The "Что будет" text. */
export function withdrawConsequences(startAt: string, openedAt: Moment): string {
  return (
    'Место освободится, компания увидит причину и то, что вы предупредили ' +
    `${warningTime(startAt, openedAt)}. ` +
    'Рейтинг снизится немного — втрое меньше, чем за неявку без предупреждения.'
  );
}

/**
 * The reason sent: the chip's text, or for "Другое" the typed text trimmed and without the
 * characters that draw nothing; empty with no chip.
 */
export function withdrawReason(chip: WithdrawReasonChip | null, otherText: string): string {
  if (chip === null) return '';
  return chip === OTHER_REASON ? cleanText(otherText, { multiline: true }) : chip;
}

/** Whether a reason may be sent: 3 to 500 characters that can be seen, after trimming. */
export function reasonIsValid(reason: string): boolean {
  const cleaned = cleanText(reason, { multiline: true });
  return (
    visibleLength(cleaned, { multiline: true }) >= REASON_MIN_LENGTH &&
    cleaned.length <= REASON_MAX_LENGTH
  );
}
