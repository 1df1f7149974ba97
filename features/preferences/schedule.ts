// The executor's availability: day marks, the usual week, the period a week is stamped onto and
// the month grid. Pure functions only; the screens call the server and pass replies through here.
// A day is the local calendar date as "YYYY-MM-DD" (text order is date order), a time "HH:MM".
// Day arithmetic steps by calendar date, never by 24 hours.
import { pluralWord } from '@/features/work/texts';

/**
 * The order matters: mondayIndex gives positions in this list, and the month grid starts its rows
 * on the same day.
 */
export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const DAY_SHORT: Readonly<Record<DayKey, string>> = Object.freeze({
  monday: 'Пн',
  tuesday: 'Вт',
  wednesday: 'Ср',
  thursday: 'Чт',
  friday: 'Пт',
  saturday: 'Сб',
  sunday: 'Вс',
});

export const DEFAULT_FROM = '09:00';
export const DEFAULT_TO = '18:00';
export const MAX_PERIOD_DAYS = 180;
/**
 * A weekday needs this many equal marks before inferWeek takes them for a habit; a single mark
 * leaves the weekday unset.
 */
export const MIN_SAME_DAYS = 2;
/**
 * The longest choice, 25 weeks, is 175 days and stays under MAX_PERIOD_DAYS; 26 weeks would be 182
 * and be cut to 180.
 */
export const PERIOD_WEEKS = [2, 4, 8, 12, 25] as const;

export const SCHEDULE_PATH = '/executors/schedule';
export const WEEKLY_TEMPLATE_PATH = '/executors/schedule/weekly-template';
export const SLOTS_RANGE_PATH = '/executors/slots-range';

export type ScheduleDay = {
  /**
   * May carry a time after the day, because the reader checks only how the text begins; compare
   * days through dayOf.
   */
  date: string;
  /** True for a working day, false for a day off; anything else reads as no mark. */
  isAvailable: boolean | null;
  timeFrom?: string | null;
  timeTo?: string | null;
};

/**
 * on has meaning only while set is true. The hours stay filled on days off and unset days, so they
 * come back when the day is switched to work.
 */
export type WeekDayPlan = { on: boolean; set: boolean; from: string; to: string };
export type UsualWeek = Record<DayKey, WeekDayPlan>;
export type WeekDayState = 'work' | 'off' | 'unset';
export type DayState = 'busy' | WeekDayState;

type TemplateDay = { isAvailable: true; timeFrom: string; timeTo: string } | { isAvailable: false };
/**
 * A weekday left out of the body is one the week says nothing about, which differs from a day off
 * sent as isAvailable false.
 */
export type WeeklyTemplate = { fromDate: string; toDate: string } & Partial<
  Record<DayKey, TemplateDay>
>;

export type BusySlot = { type: string; startTime: string };
export type PeriodStart = 'today' | 'nextMonday';
export type DayRange = { from: string; to: string };

// ---- records from the server ----------------------------------------------------------------

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The marks of a schedule reply; null when the reply is not a list. Unreadable rows are left out. */
export function readScheduleDays(reply: unknown): ScheduleDay[] | null {
  // An absent reply means no marks yet, whereas null is returned for a reply of the wrong shape.
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) return null;
  const out: ScheduleDay[] = [];
  for (const row of reply) {
    if (typeof row !== 'object' || row === null) continue;
    const r = row as Record<string, unknown>;
    const date = text(r.date);
    if (!date || !/^\d{4}-\d{2}-\d{2}/.test(date)) continue;
    out.push({
      date,
      isAvailable: typeof r.isAvailable === 'boolean' ? r.isAvailable : null,
      timeFrom: text(r.timeFrom),
      timeTo: text(r.timeTo),
    });
  }
  return out;
}

/** The reserved and blocked ranges of a slots reply; anything that is not a list is none. */
export function readBusySlots(reply: unknown): BusySlot[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const r = row as Record<string, unknown>;
    const type = text(r.type);
    const startTime = text(r.startTime);
    return type && startTime ? [{ type, startTime }] : [];
  });
}

/** The day of a mark: the first ten characters of its date. */
export const dayOf = (mark: ScheduleDay): string => mark.date.slice(0, 10);

/** Hours and minutes of a time; the server may add seconds, which never make hours differ. */
const hm = (time: string | null | undefined): string => (time ?? '').slice(0, 5);

// ---- days and times -------------------------------------------------------------------------

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Built from local parts because toISOString gives the UTC day, which can be a day off around
 * midnight.
 */
export function localIso(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Split by hand because Date reads a bare date string as UTC midnight, which is the previous local
 * day west of Greenwich.
 */
export function parseIso(day: string): Date {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * Relies on Date carrying over a day that is too large: 31 January plus 1 becomes day 32, which is
 * 1 February. The time of day is dropped.
 */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/**
 * getDay counts from Sunday as 0, so Sunday gives (0 + 6) % 7 = 6 and Monday gives 0.
 */
export function mondayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * A missing or unreadable part counts as zero: "09:30" gives 570, "9" gives 540 and an empty text
 * gives 0.
 */
export function toMin(time: string): number {
  const [h, m] = time.split(':');
  return (Number(h) || 0) * 60 + (Number(m) || 0);
}

export function fromMin(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

const keyOfDay = (day: string): DayKey => DAY_KEYS[mondayIndex(parseIso(day))];

// ---- the month ------------------------------------------------------------------------------

/** The month grid, Monday first: null for an empty place, else the day. */
export function monthCells(year: number, month: number): (string | null)[] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one. month counts from 0, and 12 rolls over
  // into January of the next year.
  const days = new Date(year, month + 1, 0).getDate();
  // A month starting on Wednesday gets two empty places; with 30 days that makes 32 cells, which
  // the loop below fills up to 35.
  const cells: (string | null)[] = Array.from({ length: mondayIndex(first) }, () => null);
  for (let d = 1; d <= days; d++) cells.push(localIso(new Date(year, month, d)));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function monthRange(year: number, month: number): DayRange {
  return { from: localIso(new Date(year, month, 1)), to: localIso(new Date(year, month + 1, 0)) };
}

/**
 * A reservation hides the mark, so a day marked off still shows as busy when something is booked
 * on it.
 */
export function dayState(mark: ScheduleDay | null | undefined, busy: boolean): DayState {
  if (busy) return 'busy';
  if (mark?.isAvailable === true) return 'work';
  if (mark?.isAvailable === false) return 'off';
  return 'unset';
}

/**
 * The keys also decide which slot types count as reservations, so a type added here makes its days
 * busy too.
 */
const BUSY_WORDS: Readonly<Record<string, string>> = Object.freeze({
  SHIFT_RESERVED: 'смена',
  ORDER_RESERVED: 'заказ',
});

/** The local day on which a reserved slot starts, or null when it is no reservation. */
function reservedDay(slot: BusySlot): string | null {
  if (!(slot.type in BUSY_WORDS)) return null;
  // The local day of the start is what counts; a slot running past midnight marks only the day it
  // begins on.
  const start = new Date(slot.startTime);
  return Number.isNaN(start.getTime()) ? null : localIso(start);
}

export function busyDays(slots: readonly BusySlot[]): Set<string> {
  return new Set(busyKinds(slots).keys());
}

/**
 * The first slot in the list names the day, so with a shift listed before an order on one day the
 * word is the shift's.
 */
export function busyKinds(slots: readonly BusySlot[]): Map<string, string> {
  const kinds = new Map<string, string>();
  for (const slot of slots) {
    const day = reservedDay(slot);
    if (day && !kinds.has(day)) kinds.set(day, BUSY_WORDS[slot.type]);
  }
  return kinds;
}

// ---- the usual week -------------------------------------------------------------------------

export function weekDayState(plan: WeekDayPlan): WeekDayState {
  if (!plan.set) return 'unset';
  return plan.on ? 'work' : 'off';
}

export function withState(plan: WeekDayPlan, state: WeekDayState): WeekDayPlan {
  return { ...plan, set: state !== 'unset', on: state === 'work' };
}

/**
 * The last half-hour step of the day, which keeps fromMin from producing "24:00".
 */
const LAST_MINUTE = 23 * 60 + 30;

/**
 * Moves one end by half an hour and keeps from before to. With 17:30–18:00, moving from forward
 * would give 18:00, so the same plan object comes back unchanged.
 */
export function stepTime(plan: WeekDayPlan, field: 'from' | 'to', direction: 1 | -1): WeekDayPlan {
  const next = toMin(plan[field]) + direction * 30;
  if (next < 0 || next > LAST_MINUTE) return plan;
  if (field === 'from' && next >= toMin(plan.to)) return plan;
  if (field === 'to' && next <= toMin(plan.from)) return plan;
  return { ...plan, [field]: fromMin(next) };
}

/**
 * Drops one leading zero, then full-hour minutes: "09:00" becomes "9", "09:30" becomes "9:30" and
 * "00:00" becomes "0".
 */
const shortTime = (time: string) => time.replace(/^0(?=\d)/, '').replace(/:00$/, '');

/** "9–18", "9:30–18"; null when either time is missing. */
export function compactHours(
  from: string | null | undefined,
  to: string | null | undefined,
): string | null {
  if (!from || !to) return null;
  return `${shortTime(hm(from))}–${shortTime(hm(to))}`;
}

const plan = (state: WeekDayState): WeekDayPlan =>
  withState({ on: false, set: false, from: DEFAULT_FROM, to: DEFAULT_TO }, state);

const weekOf = (stateOf: (key: DayKey) => WeekDayState): UsualWeek =>
  Object.fromEntries(DAY_KEYS.map((k) => [k, plan(stateOf(k))])) as UsualWeek;

export function defaultWeek(): UsualWeek {
  return weekOf((k) => (k === 'saturday' || k === 'sunday' ? 'unset' : 'work'));
}

export function unsetWeek(): UsualWeek {
  return weekOf(() => 'unset');
}

/** What makes two marks of one weekday equal: both days off, or the same hours. */
const markClass = (m: ScheduleDay): string =>
  m.isAvailable === true ? `work ${hm(m.timeFrom)}-${hm(m.timeTo)}` : 'off';

/**
 * Guesses the usual week from marks on or after firstDay: for each weekday, equal marks are
 * counted and the largest group wins. hasData tells that marks existed, not that a weekday was
 * settled.
 */
export function inferWeek(
  marks: readonly ScheduleDay[],
  firstDay: string,
): { week: UsualWeek; hasData: boolean } {
  // filter makes a new array, so the sort leaves the caller's marks in place. Sorting by date is
  // what makes a group's position mean its earliest mark.
  const kept = marks
    .filter((m) => dayOf(m) >= firstDay)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  if (kept.length === 0) return { week: defaultWeek(), hasData: false };
  const week = unsetWeek();
  for (const key of DAY_KEYS) {
    const groups = new Map<string, { count: number; first: ScheduleDay; at: number }>();
    kept.forEach((m, at) => {
      if (keyOfDay(dayOf(m)) !== key) return;
      const cls = markClass(m);
      const group = groups.get(cls);
      if (group) group.count += 1;
      else groups.set(cls, { count: 1, first: m, at });
    });
    let best: { count: number; first: ScheduleDay; at: number } | null = null;
    for (const g of groups.values()) {
      // On equal counts the group seen earliest wins: two Mondays at 9–18 and two off give 9–18 if
      // that came first.
      if (!best || g.count > best.count || (g.count === best.count && g.at < best.at)) best = g;
    }
    if (!best || best.count < MIN_SAME_DAYS) continue;
    // Working marks without hours take the default ones, and seconds are cut so the times match
    // the form the rest of the week uses.
    week[key] =
      best.first.isAvailable === true
        ? {
            on: true,
            set: true,
            from: hm(best.first.timeFrom) || DEFAULT_FROM,
            to: hm(best.first.timeTo) || DEFAULT_TO,
          }
        : plan('off');
  }
  return { week, hasData: true };
}

export function hasSetDay(week: UsualWeek): boolean {
  return DAY_KEYS.some((k) => week[k].set);
}

// ---- periods --------------------------------------------------------------------------------

const periodDays = (weeks: number) => Math.min(weeks * 7, MAX_PERIOD_DAYS);

/**
 * Both ends are included, hence the minus one: two weeks run from the first day to 13 days later.
 * On a Wednesday the next Monday is 7 - 2 = 5 days away; on a Monday it is 7, not today.
 */
export function periodRange(start: PeriodStart, weeks: number, now: Date | number): DayRange {
  const moment = new Date(now);
  const today = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const first = start === 'today' ? today : addDays(today, 7 - mondayIndex(today));
  return { from: localIso(first), to: localIso(addDays(first, periodDays(weeks) - 1)) };
}

/**
 * Starts the day after lastDay, so two more weeks end 14 days after it. The length limit applies
 * to the added stretch, not to the whole schedule.
 */
export function extendRange(lastDay: string, weeks: number): DayRange {
  const last = parseIso(lastDay);
  return { from: localIso(addDays(last, 1)), to: localIso(addDays(last, periodDays(weeks))) };
}

/**
 * Days off count as well as working days, since any mark extends the schedule. Null means no mark
 * on or after firstDay.
 */
export function scheduleEnd(marks: readonly ScheduleDay[], firstDay: string): string | null {
  let end: string | null = null;
  for (const m of marks) {
    const day = dayOf(m);
    if (day >= firstDay && (end === null || day > end)) end = day;
  }
  return end;
}

/**
 * Unset weekdays are left out of the body, and days off go without hours even though the plan
 * still holds them.
 */
export function weeklyTemplateBody(
  week: UsualWeek,
  fromDate: string,
  toDate: string,
): WeeklyTemplate {
  const body: WeeklyTemplate = { fromDate, toDate };
  for (const key of DAY_KEYS) {
    const p = week[key];
    if (!p.set) continue;
    body[key] = p.on
      ? { isAvailable: true, timeFrom: p.from, timeTo: p.to }
      : { isAvailable: false };
  }
  return body;
}

/**
 * Counts existing marks that the week would change within the period, both ends included. Days
 * without a mark and weekdays left unset do not count.
 */
export function overwrittenInPeriod(
  marks: readonly ScheduleDay[],
  week: UsualWeek,
  fromDate: string,
  toDate: string,
): number {
  let count = 0;
  for (const m of marks) {
    const day = dayOf(m);
    if (day < fromDate || day > toDate) continue;
    const p = week[keyOfDay(day)];
    if (!p.set) continue;
    const working = m.isAvailable === true;
    // A planned working day differs from a day off or from other hours; a planned day off differs
    // only from a working mark. Seconds are ignored, so "09:00:00" equals "09:00".
    const differs = p.on ? !working || hm(m.timeFrom) !== p.from || hm(m.timeTo) !== p.to : working;
    if (differs) count += 1;
  }
  return count;
}

/**
 * Counts weekdays, not fields: a day with both hours moved is one change. With either week absent
 * there is nothing to compare and the result is 0.
 */
export function weekChanges(
  baseline: UsualWeek | null | undefined,
  week: UsualWeek | null | undefined,
): number {
  if (!baseline || !week) return 0;
  return DAY_KEYS.filter((k) => {
    const a = baseline[k];
    const b = week[k];
    return a.on !== b.on || a.set !== b.set || a.from !== b.from || a.to !== b.to;
  }).length;
}

export function pluralDays(n: number): string {
  return `${n} ${pluralWord(n, 'день', 'дня', 'дней')}`;
}
