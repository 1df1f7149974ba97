// Months of the documents screen: month keys of local times, section grouping, the periods of
// archives (calendar days) and of reconciliation acts (UTC instants), and their labels.

import { MONTH_NOMINATIVE } from '@/core/text/calendarWords';

/** The documents screen's own short months: "фев", but "сент" and "нояб". */
export const DOC_MONTH_SHORT = Object.freeze([
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сент',
  'окт',
  'нояб',
  'дек',
] as const);

export const DOC_MONTH_LOWER = Object.freeze([
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const);

/** The longest period, in months, of an archive or a reconciliation act. */
export const ARCHIVE_MAX_MONTHS = 12;
/** Rows a collapsed month section shows. */
export const PREVIEW_ROWS = 3;
/** The key of the section of items without a date. */
export const NO_DATE_KEY = 'none';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Milliseconds of a time, or null for an empty, missing or unparsable one. */
export function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const keyOf = (year: number, month0: number): string => `${year}-${pad2(month0 + 1)}`;

type MonthParts = { year: number; month0: number };

const KEY_FORM = /^(\d{4})-(\d{2})$/;

/** The year and zero-based month of a well-formed key, or null. */
export function parseMonthKey(key: string): MonthParts | null {
  const match = KEY_FORM.exec(key);
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { year: Number(match[1]), month0: month - 1 };
}

/** The month key of a time in local time, or null. */
export function monthKey(time: unknown): string | null {
  const ms = timeOf(time);
  if (ms === null) return null;
  const d = new Date(ms);
  return keyOf(d.getFullYear(), d.getMonth());
}

function monthName(key: string, now: Date, names: readonly string[]): string {
  const parts = parseMonthKey(key);
  if (!parts) return key;
  const name = names[parts.month0];
  return parts.year === now.getFullYear() ? name : `${name} ${parts.year}`;
}

/** "Март", or "Март 2024" for another year than now's. */
export function monthTitle(key: string, now: Date): string {
  return monthName(key, now, MONTH_NOMINATIVE);
}

/** "март", or "март 2024" for another year than now's. */
export function monthLower(key: string, now: Date): string {
  return monthName(key, now, DOC_MONTH_LOWER);
}

/** "5 мар" in local time, or the empty text. */
export function dayLabel(time: unknown): string {
  const ms = timeOf(time);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getDate()} ${DOC_MONTH_SHORT[d.getMonth()]}`;
}

const dayText = (year: number, month0: number, day: number): string =>
  `${year}-${pad2(month0 + 1)}-${pad2(day)}`;

// Day 0 of the next month is the last day of this one, by calendar, whatever the zone.
const lastDay = (year: number, month0: number): number =>
  new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();

export type DayRange = { from: string; to: string };

/** The first and the last calendar day of a month; null for a malformed key. */
export function monthRange(key: string): DayRange | null {
  const parts = parseMonthKey(key);
  if (!parts) return null;
  const { year, month0 } = parts;
  return { from: dayText(year, month0, 1), to: dayText(year, month0, lastDay(year, month0)) };
}

// Steps months as numbers (year * 12 + month), never through a Date.
const indexOf = (p: MonthParts): number => p.year * 12 + p.month0;
const keyAt = (index: number): string => keyOf(Math.floor(index / 12), index % 12);

/** The keys of the n months before now's month, newest first. */
export function recentMonthKeys(now: Date, n: number): string[] {
  const current = indexOf({ year: now.getFullYear(), month0: now.getMonth() });
  const count = Math.max(0, Math.floor(n));
  return Array.from({ length: count }, (_, i) => keyAt(current - 1 - i));
}

export type ArchiveRange = DayRange & { months: string[]; tooLong: boolean };

/** The period that the picked months span, every month between them included. */
export function archiveRange(keys: readonly string[]): ArchiveRange | null {
  const indexes = keys.flatMap((key) => {
    const parts = parseMonthKey(key);
    return parts ? [indexOf(parts)] : [];
  });
  if (indexes.length === 0) return null;
  const first = Math.min(...indexes);
  const last = Math.max(...indexes);
  const span = last - first + 1;
  const months = Array.from({ length: span }, (_, i) => keyAt(first + i));
  const from = monthRange(keyAt(first))!.from;
  const to = monthRange(keyAt(last))!.to;
  return { from, to, months, tooLong: span > ARCHIVE_MAX_MONTHS };
}

function shortWithYear(key: string): { month: string; year: string } {
  const parts = parseMonthKey(key);
  if (!parts) return { month: key, year: '' };
  return { month: DOC_MONTH_SHORT[parts.month0], year: String(parts.year) };
}

/** "янв 2025", "янв – мар 2025" or "нояб 2024 – фев 2025"; the empty text for no keys. */
export function rangeLabel(keys: readonly string[]): string {
  if (keys.length === 0) return '';
  const first = shortWithYear(keys[0]);
  if (keys.length === 1) return `${first.month} ${first.year}`;
  const last = shortWithYear(keys[keys.length - 1]);
  if (first.year === last.year) return `${first.month} – ${last.month} ${last.year}`;
  return `${first.month} ${first.year} – ${last.month} ${last.year}`;
}

export type ReconciliationPeriod = {
  from: string;
  to: string;
  label: string;
  months: string[];
  tooLong: boolean;
};

/** The act's period as UTC instants: the start of the first month, the start of the next after the last. */
export function reconciliationPeriod(keys: readonly string[]): ReconciliationPeriod | null {
  const range = archiveRange(keys);
  if (!range) return null;
  const first = parseMonthKey(range.months[0])!;
  const last = parseMonthKey(range.months[range.months.length - 1])!;
  return {
    from: new Date(Date.UTC(first.year, first.month0, 1)).toISOString(),
    to: new Date(Date.UTC(last.year, last.month0 + 1, 1)).toISOString(),
    label: rangeLabel(range.months),
    months: range.months,
    tooLong: range.tooLong,
  };
}

export type MonthSection<T> = {
  key: string;
  title: string;
  count: number;
  total: number;
  items: T[];
};

/** Items by the local month of their date, newest month first, "Без даты" last. */
export function groupByMonth<T>(
  items: readonly T[],
  dateOf: (item: T) => unknown,
  amountOf: (item: T) => number | null | undefined,
  now: Date,
): MonthSection<T>[] {
  const byKey = new Map<string, T[]>();
  for (const item of items) {
    const key = monthKey(dateOf(item)) ?? NO_DATE_KEY;
    const list = byKey.get(key);
    if (list) list.push(item);
    else byKey.set(key, [item]);
  }
  const keys = [...byKey.keys()].filter((k) => k !== NO_DATE_KEY).sort((a, b) => (a < b ? 1 : -1));
  if (byKey.has(NO_DATE_KEY)) keys.push(NO_DATE_KEY);
  return keys.map((key) => {
    const list = byKey.get(key)!;
    const total = list.reduce((sum, item) => {
      const amount = amountOf(item);
      return sum + (typeof amount === 'number' && Number.isFinite(amount) ? amount : 0);
    }, 0);
    return {
      key,
      title: key === NO_DATE_KEY ? 'Без даты' : monthTitle(key, now),
      count: list.length,
      total,
      items: list,
    };
  });
}

/** A collapsed section's first rows and how many it hides. */
export function sectionPreview<T>(
  rows: readonly T[],
  collapsed: boolean,
): { rows: T[]; hidden: number } {
  if (collapsed && rows.length > PREVIEW_ROWS) {
    return { rows: rows.slice(0, PREVIEW_ROWS), hidden: rows.length - PREVIEW_ROWS };
  }
  return { rows: [...rows], hidden: 0 };
}
