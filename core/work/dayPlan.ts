// Work items laid out in time, on the phone's own calendar. Days step by calendar date (a day
// runs from local midnight to the next, 23 or 25 hours on a clock change), never by 24 hours;
// the instants made here are UTC ISO texts with milliseconds.
import {
  attendanceDue,
  isOngoing,
  isPlanned,
  ledgerAmount,
  type Moment,
  type PayState,
  type WorkItem,
} from './workItem';

import {
  MONTH_GENITIVE,
  MONTH_NOMINATIVE,
  MONTH_SHORT,
  WEEKDAY_FULL,
  WEEKDAY_SHORT_TITLE,
} from '@/core/text/calendarWords';

export { MONTH_GENITIVE, MONTH_SHORT, WEEKDAY_FULL };
export const WEEKDAY_SHORT = WEEKDAY_SHORT_TITLE;
export const MONTH_TITLE = MONTH_NOMINATIVE;

/** The first and last start hours a move of an order offers, both included. */
export const RESCHEDULE_FIRST_HOUR = 8;
export const RESCHEDULE_LAST_HOUR = 21;
export const DAY_STRIP_DAYS_BEFORE = 2;
export const DAY_STRIP_DAYS_AFTER = 13;
/** A shorter free gap is not worth showing. */
export const MIN_GAP_MINUTES = 60;
export const STRIP_CELL_WIDTH = 50;
export const STRIP_CELL_GAP = 5;

export const NO_DATE_TITLE = 'Без даты';

export type DayCell = {
  key: string;
  date: number;
  weekday: (typeof WEEKDAY_SHORT)[number];
  isPast: boolean;
  isToday: boolean;
};

export type DayRow =
  | { type: 'item'; item: WorkItem }
  | { type: 'gap'; from: string; to: string | null }
  | { type: 'now'; at: string };

export type GapRow = Extract<DayRow, { type: 'gap' }>;

export type DayMark = 'attention' | 'work';

export type MonthTotals = {
  count: number;
  hours: number;
  amount: number;
  byState: Partial<Record<PayState, number>>;
};

export type MonthGroup = { title: string; items: WorkItem[]; totals: MonthTotals };

export type RescheduleSlot = { startIso: string; label: string; busy: boolean };

export type WaitingRow = {
  key: string;
  type: 'invite' | 'attendance' | 'payout';
  item: WorkItem;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

const msOf = (t: Moment): number => (typeof t === 'number' ? t : t.getTime());
const ms = (iso: string | null): number => (iso === null ? NaN : Date.parse(iso));
const iso = (t: number): string => new Date(t).toISOString();

function round1(value: number): number {
  return Math.floor(Number((value * 10).toPrecision(12)) + 0.5) / 10;
}

// ---- calendar days --------------------------------------------------------------------------

const KEY = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;

/** The local date `days` calendar days after the day of `t`, at local midnight. */
function localDay(t: number, days = 0): Date {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Local midnight of a day key, and of the next day; null for text that is no key. */
function dayBounds(key: string): { start: number; end: number } | null {
  const m = KEY.exec(key);
  if (!m || m[3] === undefined) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  return { start: new Date(y, mo, d).getTime(), end: new Date(y, mo, d + 1).getTime() };
}

export function dayKey(point: Moment): string {
  const d = new Date(msOf(point));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dayKeyOf(instant: string): string {
  return dayKey(Date.parse(instant));
}

const validDate = (t: number): Date | null => {
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
};

export function formatHM(instant: string): string {
  const d = validDate(Date.parse(instant));
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

/** "Среда, 5 марта". */
export function formatLongDate(point: Moment): string {
  const d = validDate(msOf(point));
  return d ? `${WEEKDAY_FULL[d.getDay()]}, ${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]}` : '';
}

/** "Ср, 5 мар". */
export function formatShortDate(instant: string): string {
  const d = validDate(Date.parse(instant));
  return d ? `${WEEKDAY_SHORT[d.getDay()]}, ${d.getDate()} ${MONTH_SHORT[d.getMonth()]}` : '';
}

/** "Март 2025". */
export function formatMonth(point: Moment): string {
  const d = validDate(msOf(point));
  return d ? `${MONTH_TITLE[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** `formatMonth` of a day key ("2025-03-05") or a year and month ("2025-03"). */
export function formatMonthOfKey(key: string): string {
  const m = KEY.exec(key);
  if (!m) return '';
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '';
  return formatMonth(new Date(Number(m[1]), month - 1, 1));
}

// ---- labels relative to now -----------------------------------------------------------------

/** "40 мин", "2 ч", "1 ч 30 мин"; empty without a start ahead by a whole minute. */
export function hoursUntil(item: WorkItem, now: Moment): string {
  const minutes = Math.floor((ms(item.startAt) - msOf(now)) / MINUTE_MS);
  if (!Number.isFinite(minutes) || minutes <= 0) return '';
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

export function nextWorkLabel(item: WorkItem, now: Moment): string {
  if (isOngoing(item, now)) return 'Идёт сейчас';
  const base = item.kind === 'order' ? 'Заказ' : 'Смена';
  const until = hoursUntil(item, now);
  return until ? `${base} · через ${until}` : base;
}

export function relativeLabel(item: WorkItem, now: Moment): string {
  if (item.startAt === null || item.endAt === null) return '';
  if (isOngoing(item, now)) return 'идёт сейчас';
  const t = msOf(now);
  const start = ms(item.startAt);
  if (!(start > t)) return '';
  const minutes = Math.round((start - t) / MINUTE_MS);
  if (minutes < 60) return `через ${minutes} мин`;
  const startDay = dayKey(start);
  if (startDay === dayKey(t)) return `через ${Math.floor(minutes / 60)} ч`;
  if (startDay === dayKey(localDay(t, 1))) return 'завтра';
  return '';
}

// ---- day plan and calendar ------------------------------------------------------------------

export function onDayPlan(item: WorkItem): boolean {
  return isPlanned(item) || item.payoutQuestion;
}

/** Stable by start, earliest first; items without a start go last, in their order. */
function byStart(items: readonly WorkItem[]): WorkItem[] {
  const keyed = items.map((item, index) => ({ item, index, t: ms(item.startAt) }));
  keyed.sort((a, b) => {
    const aDated = Number.isFinite(a.t);
    const bDated = Number.isFinite(b.t);
    if (aDated !== bDated) return aDated ? -1 : 1;
    return (aDated && a.t !== b.t ? a.t - b.t : 0) || a.index - b.index;
  });
  return keyed.map((k) => k.item);
}

/** The planned work that overlaps the local day, earliest first. */
export function itemsOfDay(items: readonly WorkItem[], key: string): WorkItem[] {
  const day = dayBounds(key);
  if (!day) return [];
  return byStart(
    items.filter((item) => {
      if (!onDayPlan(item)) return false;
      const start = ms(item.startAt);
      const end = ms(item.endAt);
      return start < day.end && end > day.start;
    }),
  );
}

export function buildDayStrip(
  today: Moment,
  daysBefore = DAY_STRIP_DAYS_BEFORE,
  daysAfter = DAY_STRIP_DAYS_AFTER,
): DayCell[] {
  const t = msOf(today);
  const cells: DayCell[] = [];
  for (let offset = -daysBefore; offset <= daysAfter; offset += 1) {
    const d = localDay(t, offset);
    cells.push({
      key: dayKey(d),
      date: d.getDate(),
      weekday: WEEKDAY_SHORT[d.getDay()],
      isPast: offset < 0,
      isToday: offset === 0,
    });
  }
  return cells;
}

/** The rows of one day's plan: its work, the free gaps between and the marker of now. */
export function buildDayRows(
  items: readonly WorkItem[],
  key: string,
  now: Moment,
  minGapMinutes = MIN_GAP_MINUTES,
): DayRow[] {
  const day = dayBounds(key);
  if (!day) return [];
  const t = msOf(now);
  const isToday = dayKey(t) === key;
  const work = itemsOfDay(items, key);
  if (work.length === 0) {
    return [{ type: 'gap', from: iso(isToday ? t : day.start), to: null }];
  }

  const minGap = minGapMinutes * MINUTE_MS;
  const rows: DayRow[] = [];
  // Other days never get a now row.
  let nowPlaced = !isToday;
  let latestEnd = -Infinity;
  const nowRow = () => {
    rows.push({ type: 'now', at: iso(t) });
    nowPlaced = true;
  };
  const gapStart = (from: number) => (isToday && t > from ? t : from);

  work.forEach((item, index) => {
    const start = ms(item.startAt);
    const end = ms(item.endAt);
    if (!nowPlaced && t < start) nowRow();
    // Now falls inside this item: the item itself shows it.
    if (!nowPlaced && t < end) nowPlaced = true;
    rows.push({ type: 'item', item });
    latestEnd = Math.max(latestEnd, end);

    const next = work[index + 1];
    if (!next) return;
    const nextStart = ms(next.startAt);
    if (!nowPlaced && t >= latestEnd && t < nextStart) nowRow();
    const from = gapStart(latestEnd);
    if (nextStart - from >= minGap) rows.push({ type: 'gap', from: iso(from), to: iso(nextStart) });
  });

  if (!nowPlaced) nowRow();
  const from = gapStart(latestEnd);
  if (from >= day.start && from < day.end && day.end - from >= minGap) {
    rows.push({ type: 'gap', from: iso(from), to: null });
  }
  return rows;
}

/** "Свободно 11:00–12:00", "Свободно с 13:00", "Свободно весь день". */
export function gapLabel(gap: GapRow, now: Moment): string {
  const from = formatHM(gap.from);
  if (gap.to !== null) return `Свободно ${from}–${formatHM(gap.to)}`;
  const fromDay = dayKeyOf(gap.from);
  // A whole day free starts at its midnight.
  if (Date.parse(gap.from) === dayBounds(fromDay)?.start) {
    return fromDay < dayKey(now) ? 'Работы в этот день не было' : 'Свободно весь день';
  }
  return `Свободно с ${from}`;
}

/** The scroll offset that centres cell `index` of the strip, kept inside the content. */
export function stripOffset(
  index: number,
  count: number,
  viewportWidth: number,
  cellWidth = STRIP_CELL_WIDTH,
  gap = STRIP_CELL_GAP,
  inset = 0,
): number {
  if (index < 0 || count <= 0 || viewportWidth <= 0) return 0;
  const wanted = inset + index * (cellWidth + gap) - (viewportWidth - cellWidth) / 2;
  const content = 2 * inset + count * cellWidth + (count - 1) * gap;
  return Math.max(0, Math.min(wanted, content - viewportWidth));
}

/** The strip's marks: "attention" for a day that waits for an answer, "work" for other work. */
export function dayMarks(items: readonly WorkItem[], now: Moment): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const item of items) {
    if (!onDayPlan(item) || item.startAt === null) continue;
    const key = dayKeyOf(item.startAt);
    if (item.kind === 'invite' || attendanceDue(item, now) || item.payoutQuestion) {
      marks[key] = 'attention';
    } else if (!marks[key]) {
      marks[key] = 'work';
    }
  }
  return marks;
}

/** The earliest planned work that collides with `item` (an invite, as a rule), or null. */
export function overlapWith(item: WorkItem, items: readonly WorkItem[]): WorkItem | null {
  const start = ms(item.startAt);
  const end = ms(item.endAt);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return null;
  const hits = items.filter(
    (other) =>
      other.kind !== 'invite' &&
      // Work never collides with itself.
      other.key !== item.key &&
      isPlanned(other) &&
      ms(other.startAt) < end &&
      start < ms(other.endAt),
  );
  return byStart(hits)[0] ?? null;
}

/**
 * Finished work by month, newest first. Undated work comes last, together, so "Без даты"
 * stands once at the end.
 */
export function historyByMonth(items: readonly WorkItem[]): MonthGroup[] {
  const done = items
    .filter((item) => item.kind !== 'invite' && !isPlanned(item))
    .map((item, index) => ({ item, index, t: ms(item.startAt) }));
  const dated = done
    .filter((d) => Number.isFinite(d.t))
    .sort((a, b) => b.t - a.t || a.index - b.index);
  const undated = done.filter((d) => !Number.isFinite(d.t));

  const groups: MonthGroup[] = [];
  for (const { item, t } of [...dated, ...undated]) {
    const title = Number.isFinite(t) ? formatMonth(t) : NO_DATE_TITLE;
    let group = groups[groups.length - 1];
    if (!group || group.title !== title) {
      group = { title, items: [], totals: { count: 0, hours: 0, amount: 0, byState: {} } };
      groups.push(group);
    }
    group.items.push(item);
    if (item.payState === 'off') continue;
    const sum = ledgerAmount(item);
    const totals = group.totals;
    totals.count += 1;
    totals.hours = round1(totals.hours + (item.hours ?? 0));
    totals.amount += sum;
    totals.byState[item.payState] = (totals.byState[item.payState] ?? 0) + sum;
  }
  return groups;
}

/** The 14 starts from 08:00 to 21:00 offered when an order moves to another time on a day. */
export function rescheduleSlots(
  items: readonly WorkItem[],
  key: string,
  durationHours: number,
  leaveOutKey: string | null | undefined,
  earliestStart: Moment | string | null | undefined,
): RescheduleSlot[] {
  const day = dayBounds(key);
  if (!day) return [];
  const base = new Date(day.start);
  const others = itemsOfDay(items, key).filter(
    (item) => item.kind !== 'invite' && item.key !== leaveOutKey,
  );
  const duration = Number.isFinite(durationHours) && durationHours > 0 ? durationHours : 0;
  const earliest =
    earliestStart === null || earliestStart === undefined
      ? -Infinity
      : typeof earliestStart === 'string'
        ? Date.parse(earliestStart)
        : msOf(earliestStart);
  const slots: RescheduleSlot[] = [];
  for (let hour = RESCHEDULE_FIRST_HOUR; hour <= RESCHEDULE_LAST_HOUR; hour += 1) {
    const start = new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour).getTime();
    const end = start + duration * HOUR_MS;
    const busy =
      start < earliest ||
      others.some((other) => ms(other.startAt) < end && ms(other.endAt) > start);
    slots.push({ startIso: iso(start), label: `${pad(hour)}:00`, busy });
  }
  return slots;
}

/** The home tab's next work: what runs now, else what starts within 24 hours. */
export function nextWorkItem(items: readonly WorkItem[], now: Moment): WorkItem | null {
  const t = msOf(now);
  const candidates = items.filter(
    (item) =>
      item.kind !== 'invite' &&
      !(item.kind === 'shift' && item.status === 'PENDING') &&
      isPlanned(item) &&
      item.startAt !== null,
  );
  const running = candidates.find((item) => isOngoing(item, t));
  if (running) return running;
  const soon = candidates.filter((item) => {
    const ahead = ms(item.startAt) - t;
    return ahead > 0 && ahead <= 24 * HOUR_MS;
  });
  return byStart(soon)[0] ?? null;
}

/** The home tab's rows that wait for the executor: invites, attendance, payout questions. */
export function waitingRows(items: readonly WorkItem[], now: Moment): WaitingRow[] {
  const rows: WaitingRow[] = [];
  const seen = new Set<string>();
  const add = (type: WaitingRow['type'], list: WorkItem[]) => {
    for (const item of byStart(list)) {
      // One item may wait for two answers (attendance and payout), one row each; the type in
      // the key keeps the keys unique.
      const key = `w-${type}-${item.key}`;
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push({ key, type, item });
    }
  };
  add(
    'invite',
    items.filter((item) => item.kind === 'invite' && isPlanned(item)),
  );
  add(
    'attendance',
    items.filter((item) => attendanceDue(item, now)),
  );
  add(
    'payout',
    items.filter((item) => item.payoutQuestion),
  );
  return rows;
}
