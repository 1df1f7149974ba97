// The time arithmetic of answering an offer: busy ranges from the executor's work, up to three
// free starts, a start pulled into a day clear of work, what is wrong with a chosen start, and
// the short time labels. Pure: "now" is always passed in. Days, hours and minutes are the
// phone's local ones; every instant returned is the canonical UTC text with milliseconds, so two
// results for the same instant are equal as texts.

/** Minute grid of proposed starts, and the step by which the day calendar moves a start. */
export const SNAP_MIN = 15;
/** Least time between now and a start: the road. */
export const EARLIEST_AHEAD_MIN = 30;
/** Minutes of a day; the upper bound of `minutesOfDay`. */
export const dayWindowMinutes = 1440;

const MINUTE_MS = 60_000;
/** What an item without a usable end is taken to last. */
const NO_END_MS = 2 * 60 * MINUTE_MS;
/** "After" candidates lie at most this many calendar days after the base start. */
const AFTER_HORIZON_DAYS = 7;
/** The base day and the six after it are looked at for free days. */
const FREE_DAYS_SCANNED = 7;
const DEFAULT_WINDOWS = 3;

/**
 * The span of instants the arithmetic works in: years 0000 to 9999. A server's instant beyond it
 * is held at its edge, so that adding a duration or a day can never leave the range a Date holds.
 */
export const CALENDAR_FIRST_MS = -62_167_219_200_000;
export const CALENDAR_LAST_MS = 253_402_300_799_999;
/** The longest duration worked with, a year; a longer one from the server is held at it. */
export const LONGEST_DURATION_MIN = 366 * 24 * 60;

/** One entry of the busy list a caller hands in. */
export type BusyItem = {
  /** Entries of kind "invite" are ignored. */
  kind: string;
  startIso: string | null | undefined;
  endIso?: string | null;
  title: string;
  subtitle?: string | null;
};

/** A busy range; the end always lies after the start. */
export type BusyBlock = {
  startIso: string;
  endIso: string;
  title: string;
  sub: string | null;
};

export type WindowReason = 'client' | 'asap' | 'after' | 'free-day';

/** A proposed start with the reason shown under it. */
export type TimeWindow = {
  startIso: string;
  endIso: string;
  reason: WindowReason;
  note: string;
};

export type StartIssue =
  { kind: 'past' } | { kind: 'soon'; earliestIso: string } | { kind: 'busy'; block: BusyBlock };

/** An instant as ISO text, epoch milliseconds or a Date. */
export type Moment = string | number | Date;

// ---- reading and writing instants ------------------------------------------------------------

const withinCalendar = (ms: number): number =>
  Number.isFinite(ms) ? Math.min(CALENDAR_LAST_MS, Math.max(CALENDAR_FIRST_MS, ms)) : NaN;

/** Milliseconds of an instant, held within the calendar's span, or NaN for one that does not read. */
export function msOf(t: Moment | null | undefined): number {
  if (t instanceof Date) return withinCalendar(t.getTime());
  if (typeof t === 'number') return withinCalendar(t);
  if (typeof t === 'string' && t.trim() !== '') return withinCalendar(Date.parse(t));
  return NaN;
}

/** The canonical text of an instant. */
export const isoOf = (ms: number): string => new Date(ms).toISOString();

/** A duration as given, between 0 and the longest; a value that is no number counts as 0. */
const minutesOrZero = (minutes: number): number =>
  Number.isFinite(minutes) ? Math.min(LONGEST_DURATION_MIN, Math.max(0, minutes)) : 0;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local time as HH:MM; empty for a time that does not read. */
export function hm(t: Moment): string {
  const ms = msOf(t);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

// ---- local days -------------------------------------------------------------------------------

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Local midnight of the day and of the next calendar day, so a day on which the clocks change
 * is 23 or 25 hours long; null for a text that is no day key.
 */
export function dayBounds(key: string): { start: number; end: number } | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const start = new Date(y, mo, d);
  if (start.getFullYear() !== y || start.getMonth() !== mo || start.getDate() !== d) return null;
  return { start: start.getTime(), end: new Date(y, mo, d + 1).getTime() };
}

/** The local date of an instant as a day key; empty for one that does not read. */
export function localKey(t: Moment): string {
  const ms = msOf(t);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The same local wall time `days` calendar days later. */
function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

// ---- the grid ---------------------------------------------------------------------------------

/** Moves an instant forward to the next 15-minute mark of local time; a mark itself stays. */
export function snapToStep(t: Moment): string {
  const ms = msOf(t);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const partial = d.getSeconds() !== 0 || d.getMilliseconds() !== 0;
  d.setSeconds(0, 0);
  const r = d.getMinutes() % SNAP_MIN;
  const add = r !== 0 ? SNAP_MIN - r : partial ? SNAP_MIN : 0;
  return isoOf(d.getTime() + add * MINUTE_MS);
}

/** The earliest start that leaves the road: now plus 30 minutes, on the grid. */
export function earliestStart(now: Moment): string {
  return snapToStep(msOf(now) + EARLIEST_AHEAD_MIN * MINUTE_MS);
}

// ---- busy ranges ------------------------------------------------------------------------------

/** Busy ranges from the items, earliest first; items with equal starts keep their order. */
export function allBusyBlocks(items: readonly BusyItem[]): BusyBlock[] {
  const keyed: { block: BusyBlock; start: number; index: number }[] = [];
  items.forEach((item, index) => {
    if (!item || item.kind === 'invite') return;
    const start = msOf(item.startIso);
    if (!Number.isFinite(start)) return;
    const given = msOf(item.endIso);
    const end = Number.isFinite(given) && given > start ? given : start + NO_END_MS;
    const block: BusyBlock = {
      startIso: isoOf(start),
      endIso: isoOf(end),
      title: typeof item.title === 'string' ? item.title : '',
      sub: typeof item.subtitle === 'string' && item.subtitle !== '' ? item.subtitle : null,
    };
    keyed.push({ block, start, index });
  });
  keyed.sort((a, b) => a.start - b.start || a.index - b.index);
  return keyed.map((k) => k.block);
}

const overlapsRange = (block: BusyBlock, from: number, to: number): boolean =>
  Date.parse(block.startIso) < to && Date.parse(block.endIso) > from;

/** The busy ranges that overlap the local day. */
export function busyBlocks(items: readonly BusyItem[], key: string): BusyBlock[] {
  const day = dayBounds(key);
  if (!day) return [];
  return allBusyBlocks(items).filter((b) => overlapsRange(b, day.start, day.end));
}

/**
 * The first block in list order that a visit from the start for the duration overlaps. Ranges
 * are half open: a block ending exactly at the start, or beginning exactly at the end, is clear.
 */
export function conflict(
  blocks: readonly BusyBlock[],
  startIso: string | null | undefined,
  durationMin: number,
): BusyBlock | null {
  const s = msOf(startIso);
  if (!Number.isFinite(s)) return null;
  const e = s + minutesOrZero(durationMin) * MINUTE_MS;
  return blocks.find((b) => Date.parse(b.startIso) < e && s < Date.parse(b.endIso)) ?? null;
}

/** Whole minutes from the day's local midnight, halves upward, held within 0..1440. */
export function minutesOfDay(time: Moment, key: string): number {
  const day = dayBounds(key);
  const t = msOf(time);
  if (!day || !Number.isFinite(t)) return 0;
  const minutes = Math.floor((t - day.start) / MINUTE_MS + 0.5);
  return Math.min(dayWindowMinutes, Math.max(0, minutes));
}

// ---- free windows -----------------------------------------------------------------------------

type Candidate = { start: number; reason: WindowReason; note: string; order: number };

/**
 * Up to `limit` free starts: the client's wished start when it fits, then the nearest free
 * start, starts right after busy work and free days at the client's time of day, in time order.
 */
export function freeWindows(
  items: readonly BusyItem[],
  wantIso: string | null | undefined,
  durationMin: number,
  now: Moment,
  limit: number = DEFAULT_WINDOWS,
): TimeWindow[] {
  const max = Number.isFinite(limit) ? Math.floor(limit) : DEFAULT_WINDOWS;
  if (max <= 0) return [];
  const blocks = allBusyBlocks(items);
  const d = minutesOrZero(durationMin);
  const earliest = msOf(earliestStart(now));
  if (!Number.isFinite(earliest)) return [];
  const wanted = msOf(wantIso);
  const want = Number.isFinite(wanted) ? wanted : null;

  const fits = (t: number) => t >= earliest && conflict(blocks, isoOf(t), d) === null;
  const windowAt = (t: number, reason: WindowReason, note: string): TimeWindow => ({
    startIso: isoOf(t),
    endIso: isoOf(t + d * MINUTE_MS),
    reason,
    note,
  });

  const result: TimeWindow[] = [];
  if (want !== null && fits(want)) result.push(windowAt(want, 'client', 'как просит клиент'));

  const base = want !== null ? Math.max(want, earliest) : earliest;
  const horizon = addDays(base, AFTER_HORIZON_DAYS);
  const candidates: Candidate[] = [];
  const add = (start: number, reason: WindowReason, note: string) =>
    candidates.push({ start, reason, note, order: candidates.length });

  if (fits(base)) add(base, 'asap', 'ближайшее свободное');

  for (const block of blocks) {
    const c = msOf(snapToStep(block.endIso));
    if (c >= base && c <= horizon && fits(c)) add(c, 'after', `сразу после ${block.title}`);
  }

  const clock = new Date(want ?? earliest);
  const baseDay = new Date(base);
  for (let i = 0; i < FREE_DAYS_SCANNED; i += 1) {
    const y = baseDay.getFullYear();
    const m = baseDay.getMonth();
    const date = baseDay.getDate() + i;
    const dayStart = new Date(y, m, date).getTime();
    const dayEnd = new Date(y, m, date + 1).getTime();
    if (blocks.some((b) => overlapsRange(b, dayStart, dayEnd))) continue;
    const t = new Date(y, m, date, clock.getHours(), clock.getMinutes()).getTime();
    const c = msOf(snapToStep(Math.max(t, base, dayStart)));
    if (c >= dayEnd || !fits(c)) continue;
    add(c, 'free-day', 'день свободен');
  }

  candidates.sort((a, b) => a.start - b.start || a.order - b.order);
  for (const c of candidates) {
    if (result.length >= max) break;
    const startIso = isoOf(c.start);
    if (result.some((w) => w.startIso === startIso)) continue;
    result.push(windowAt(c.start, c.reason, c.note));
  }
  return result.slice(0, max);
}

// ---- a start moved on the day calendar --------------------------------------------------------

/**
 * The start pulled into the day so that the visit ends by the next midnight, never before the
 * earliest start, and, when it would run into work, moved to the nearer side of that work (the
 * later side on a tie). When no free start exists the start stays in the day, busy.
 */
export function clampStart(
  blocks: readonly BusyBlock[],
  startIso: string,
  durationMin: number,
  key: string,
  earliestIso: string | null | undefined,
): string {
  const day = dayBounds(key);
  const given = msOf(startIso);
  if (!day) return Number.isFinite(given) ? isoOf(given) : startIso;
  const dur = minutesOrZero(durationMin);
  const durMs = dur * MINUTE_MS;
  const earliest = msOf(earliestIso);
  const lo = Number.isFinite(earliest) ? Math.max(day.start, earliest) : day.start;
  const hi = Math.max(lo, day.end - durMs);
  const inDay = (t: number) => Math.min(hi, Math.max(lo, t));
  const free = (t: number) => t >= lo && t <= hi && conflict(blocks, isoOf(t), dur) === null;

  // A start that does not read is taken as the day's first possible one.
  const target = inDay(Number.isFinite(given) ? given : lo);
  if (free(target)) return isoOf(target);

  const candidates = [lo, hi];
  for (const b of blocks) candidates.push(Date.parse(b.endIso), Date.parse(b.startIso) - durMs);
  let best: number | null = null;
  for (const raw of candidates) {
    const c = inDay(raw);
    if (!free(c)) continue;
    if (best === null) {
      best = c;
      continue;
    }
    const dc = Math.abs(c - target);
    const db = Math.abs(best - target);
    if (dc < db || (dc === db && c > best)) best = c;
  }
  return isoOf(best ?? target);
}

/** What is wrong with a chosen start, or null when it can be taken. */
export function startIssue(
  blocks: readonly BusyBlock[],
  startIso: string | null | undefined,
  durationMin: number,
  now: Moment,
): StartIssue | null {
  const s = msOf(startIso);
  if (!Number.isFinite(s)) return null;
  const n = msOf(now);
  if (s <= n) return { kind: 'past' };
  const earliest = earliestStart(n);
  if (s < msOf(earliest)) return { kind: 'soon', earliestIso: earliest };
  const block = conflict(blocks, startIso, durationMin);
  return block ? { kind: 'busy', block } : null;
}

// ---- labels -----------------------------------------------------------------------------------

const endOf = (startIso: string, durationMin: number): number =>
  msOf(startIso) + minutesOrZero(durationMin) * MINUTE_MS;

/** "до 12:45". */
export function untilLabel(startIso: string, durationMin: number): string {
  return `до ${hm(endOf(startIso, durationMin))}`;
}

/** "10:45–12:45". */
export function rangeLabel(startIso: string, durationMin: number): string {
  return `${hm(startIso)}–${hm(endOf(startIso, durationMin))}`;
}

/** "45 мин", "1 ч", "1,5 ч", "1,8 ч" for 105 minutes. */
export function durationLabel(minutes: number): string {
  const n = Math.max(0, Math.floor(minutesOrZero(minutes) + 0.5));
  if (n < 60) return `${n} мин`;
  // Cleaned to 12 digits first, so that a product such as 17.499999… reads as the 17.5 it is.
  const tenths = Math.floor(Number(((n / 60) * 10).toPrecision(12)) + 0.5);
  return `${String(tenths / 10).replace('.', ',')} ч`;
}
