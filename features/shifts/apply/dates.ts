// Responding on several dates of one posting: which dates can be picked, the days they fall on
// in the shift's zone, a selection that holds one start per day and at most 31 days, the month
// grid of the picker, and the single-flight gate every response passes through.
import { MONTH_NOMINATIVE } from '@/core/text/calendarWords';
import { pluralWord } from '@/features/work/texts';

/** One date of the posting as the picker takes it. */
export type ApplicationSlot = {
  id: string;
  at: string;
  spotsLeft?: number | null;
  /** Only the shift on screen carries its status. */
  status?: string | null;
  current?: boolean;
  applied?: boolean;
};

export type ApplicationDay = { key: string; slots: ApplicationSlot[] };

/** One response covers at most this many days. */
export const MAX_DAYS = 31;

const OPEN_STATUS = 'PUBLISHED';

const ymdFormatters = new Map<string, Intl.DateTimeFormat>();

function ymdFormatter(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? '';
  let f = ymdFormatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    ymdFormatters.set(key, f);
  }
  return f;
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** The calendar date of the instant in the zone; the phone's zone when that one is unknown. */
export function workDay(instant: string | number | Date, timeZone?: string | null): string {
  const ms = instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = ymdFormatter(timeZone || undefined);
  } catch {
    formatter = ymdFormatter(undefined);
  }
  const parts: Record<string, string> = {};
  for (const p of formatter.formatToParts(new Date(ms))) parts[p.type] = p.value;
  return `${pad(Number(parts.year), 4)}-${parts.month}-${parts.day}`;
}

function pickable(slot: ApplicationSlot, at: number, now: number): boolean {
  if (at <= now) return false;
  if (typeof slot.spotsLeft === 'number' && slot.spotsLeft <= 0) return false;
  if (slot.applied === true) return false;
  return !slot.status || slot.status === OPEN_STATUS;
}

/** The days of the slots in the zone, each with its pickable slots, sorted by day. */
export function calendarDays(
  slots: readonly ApplicationSlot[],
  timeZone: string | null | undefined,
  now: number | Date,
): ApplicationDay[] {
  const nowMs = now instanceof Date ? now.getTime() : now;
  const timed = slots
    .map((slot, index) => ({ slot, index, at: Date.parse(slot.at) }))
    .filter((e) => Number.isFinite(e.at))
    .sort((a, b) => a.at - b.at || a.index - b.index);
  const seen = new Set<string>();
  const days = new Map<string, ApplicationDay>();
  for (const { slot, at } of timed) {
    if (seen.has(slot.id)) continue;
    seen.add(slot.id);
    const key = workDay(at, timeZone);
    let day = days.get(key);
    if (!day) {
      day = { key, slots: [] };
      days.set(key, day);
    }
    if (pickable(slot, at, nowMs)) day.slots.push(slot);
  }
  return [...days.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The selection in normal form: the first chosen id of each day, in day order. */
export function selectedShiftIds(
  selection: readonly string[],
  days: readonly ApplicationDay[],
): string[] {
  const out: string[] = [];
  for (const day of days) {
    const ids = new Set(day.slots.map((s) => s.id));
    const first = selection.find((id) => ids.has(id));
    if (first !== undefined) out.push(first);
  }
  return out.slice(0, MAX_DAYS);
}

/** Picks or unpicks a day. */
export function toggleDay(
  selection: readonly string[],
  dayKey: string,
  days: readonly ApplicationDay[],
  preferredId?: string,
): string[] {
  const normal = selectedShiftIds(selection, days);
  const day = days.find((d) => d.key === dayKey);
  if (!day || day.slots.length === 0) return normal;
  const ids = new Set(day.slots.map((s) => s.id));
  if (normal.some((id) => ids.has(id))) return normal.filter((id) => !ids.has(id));
  if (normal.length >= MAX_DAYS) return normal;
  const chosen =
    day.slots.find((s) => s.id === preferredId) ??
    day.slots.find((s) => s.current === true) ??
    day.slots[0];
  return selectedShiftIds([...normal, chosen.id], days);
}

/** Replaces the day's chosen start with another slot of the same day. */
export function chooseSlot(
  selection: readonly string[],
  day: ApplicationDay,
  slotId: string,
  days: readonly ApplicationDay[],
): string[] {
  const ids = new Set(day.slots.map((s) => s.id));
  return selectedShiftIds([slotId, ...selection.filter((id) => !ids.has(id))], days);
}

const monthParts = (month: string): [number, number] => {
  const [y, m] = month.split('-').map(Number);
  return [y, m];
};

/** A Monday-first grid of the month: day keys and empty cells (null). */
export function monthGrid(month: string): (string | null)[] {
  const [y, m] = monthParts(month);
  const first = new Date(Date.UTC(y, m - 1, 1));
  const lead = (first.getUTCDay() + 6) % 7;
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d += 1) cells.push(`${month}-${pad(d)}`);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The month that many months later; years roll over. */
export function moveMonth(month: string, count: number): string {
  const [y, m] = monthParts(month);
  const d = new Date(Date.UTC(y, m - 1 + count, 1));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}`;
}

export const monthOf = (dayKey: string): string => dayKey.slice(0, 7);

export type SubmissionGate = <T>(task: () => Promise<T>) => Promise<T | undefined>;

/** A runner that runs one task at a time and drops any task handed to it meanwhile. */
export function submissionGate(): SubmissionGate {
  let busy = false;
  return async (task) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await task();
    } finally {
      busy = false;
    }
  };
}

const MONTH_GENITIVE: readonly string[] = Object.freeze([
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
]);

export const WEEK_HEADER: readonly string[] = Object.freeze([
  'Пн',
  'Вт',
  'Ср',
  'Чт',
  'Пт',
  'Сб',
  'Вс',
]);

/** "Март 2025". */
export function monthTitle(month: string): string {
  const [y, m] = monthParts(month);
  return `${MONTH_NOMINATIVE[m - 1]} ${y}`;
}

/** "5 марта": the key's own calendar day, read at noon UTC. */
export function dayKeyLabel(dayKey: string): string {
  const d = new Date(`${dayKey}T12:00:00Z`);
  if (!Number.isFinite(d.getTime())) return dayKey;
  return `${d.getUTCDate()} ${MONTH_GENITIVE[d.getUTCMonth()]}`;
}

/** "Откликнуться · 2 даты", or "Выберите даты" with nothing chosen. */
export function submitLabel(count: number): string {
  if (count === 0) return 'Выберите даты';
  return `Откликнуться · ${count} ${pluralWord(count, 'дата', 'даты', 'дат')}`;
}

/** The picker's summary line. */
export function summaryText(selection: readonly string[], days: readonly ApplicationDay[]): string {
  const chosen = chosenDays(selection, days);
  if (chosen.length > 0) return `Выбрано: ${chosen.map((d) => dayKeyLabel(d.key)).join(', ')}`;
  return days.some((d) => d.slots.length > 0) ? 'Выберите хотя бы одну дату' : 'Доступных дат нет';
}

/** The days that hold one of the selection's ids, in day order. */
export function chosenDays(
  selection: readonly string[],
  days: readonly ApplicationDay[],
): ApplicationDay[] {
  const normal = new Set(selectedShiftIds(selection, days));
  return days.filter((d) => d.slots.some((s) => normal.has(s.id)));
}

/** "Откликнуться на 2 даты?" */
export function assignManyTitle(count: number): string {
  return `Откликнуться на ${count} ${pluralWord(count, 'дату', 'даты', 'дат')}?`;
}

/** "На 4 даты не вышло: занято и ещё 3.", the first reason that says something; null for none. */
function skippedLine(skippedReasons: readonly string[]): string | null {
  const skipped = skippedReasons.length;
  if (skipped === 0) return null;
  const dates = `${skipped} ${pluralWord(skipped, 'дату', 'даты', 'дат')}`;
  const reason = skippedReasons.map((r) => r.trim()).find((r) => r !== '');
  if (reason === undefined) return `На ${dates} не вышло.`;
  const more = skipped > 1 ? ` и ещё ${skipped - 1}` : '';
  return `На ${dates} не вышло: ${reason}${more}.`;
}

/** The alert text after a response on several dates that created at least one. */
export function assignManyMessage(created: number, skippedReasons: readonly string[]): string {
  const head = `Откликнулись на ${created} ${pluralWord(created, 'смену', 'смены', 'смен')}. Ждите подтверждения от компании.`;
  const skipped = skippedLine(skippedReasons);
  return skipped === null ? head : `${head}\n\n${skipped}`;
}

export const NOTHING_SENT_TITLE = 'Отклик не отправлен';

/**
 * The alert after a response on several dates: "Отклик отправлен" with the count of those
 * created; when none was, a title that says so over the reason, never "0 смен" as if sent.
 */
export function assignManyAlert(
  created: number,
  skippedReasons: readonly string[],
): { title: string; message: string } {
  if (created > 0) {
    return { title: 'Отклик отправлен', message: assignManyMessage(created, skippedReasons) };
  }
  return {
    title: NOTHING_SENT_TITLE,
    message: skippedLine(skippedReasons) ?? 'Ни на одну из дат откликнуться не вышло.',
  };
}
