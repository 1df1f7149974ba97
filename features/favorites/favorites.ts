import { fmtTime, formatMoney, ymdInZone } from '@/shared-model';

import { MONTH_GENITIVE, MONTH_SHORT, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { numberOf } from '@/core/work/read';
import { ruPlural as plural } from '@/core/text/plural';

export { plural };

export { MONTH_GENITIVE, MONTH_SHORT };
export const WEEKDAY_SHORT = WEEKDAY_SHORT_LOWER;

// Saved postings, single shifts and companies, and the date labels their cards use. Dates show
// as the wall clock at the work's own place shows them, whatever the phone's zone. Nothing here
// talks to the server.

export type FavoriteDate = {
  shiftId: string;
  startAt: string;
  endAt: string;
  spotsLeft: number;
};

export type FavoritePosting = {
  postingId: string;
  title: string;
  companyName: string;
  venueName: string;
  metroStation: string;
  /** The place's IANA zone; empty means the phone's own. */
  timeZone: string;
  /** "CANCELLED" when the company cancelled it; anything else is active. */
  status: string;
  /** Coming dates, nearest first; may hold fewer than `upcomingTotal`. */
  upcoming: FavoriteDate[];
  upcomingTotal: number;
  payout: number | null;
  payType: string;
  payPerHour: number | null;
  notifyNewDates: boolean;
  lastShiftStartAt: string | null;
  savedAt: string | null;
};

export type FavoriteShift = {
  shiftId: string;
  title: string;
  companyName: string;
  metroStation: string;
  startAt: string;
  endAt: string;
  timeZone: string;
  payout: number | null;
  payType: string;
  payPerHour: number | null;
  spotsLeft: number;
};

export type Favorites = { postings: FavoritePosting[]; shifts: FavoriteShift[] };

export type FavoriteCompany = {
  corporateId: string;
  corporate: {
    companyName: string;
    logoUrl: string;
    employerRating: number;
    employerReviewsCount: number;
    about: string;
  };
};

/** The reply of the favourite switch of a shift. */
export type FavoriteToggleReply = {
  saved?: boolean | null;
  favorited?: boolean | null;
  scope?: string | null;
};

export type FavoriteGroups = {
  withDates: FavoritePosting[];
  noDates: FavoritePosting[];
  cancelled: FavoritePosting[];
  singles: FavoriteShift[];
  total: number;
};

/** A moment as a wall clock shows it: month 0–11, weekday 0 = Sunday. */
export type WallClock = { y: number; mo: number; d: number; wd: number; h: number; mi: number };

export type DateInput = string | Date;

// ---------------------------------------------------------------------------------------------
// Reading replies

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const id = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const num = (v: unknown): number => numberOf(v) ?? 0;
const numOrNull = (v: unknown): number | null => numberOf(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function readDate(v: unknown): FavoriteDate | null {
  if (!isRecord(v)) return null;
  return {
    shiftId: id(v.shiftId),
    startAt: text(v.startAt),
    endAt: text(v.endAt),
    spotsLeft: num(v.spotsLeft),
  };
}

export function readFavoritePosting(v: unknown): FavoritePosting | null {
  if (!isRecord(v) || id(v.postingId) === '') return null;
  const upcoming = list(v.upcoming)
    .map(readDate)
    .filter((d): d is FavoriteDate => d !== null);
  return {
    postingId: id(v.postingId),
    title: text(v.title),
    companyName: text(v.companyName),
    venueName: text(v.venueName),
    metroStation: text(v.metroStation),
    timeZone: text(v.timeZone),
    status: text(v.status),
    upcoming,
    // A count below the dates listed would read as "fewer dates than shown".
    upcomingTotal: Math.max(num(v.upcomingTotal), upcoming.length),
    payout: numOrNull(v.payout),
    payType: text(v.payType),
    payPerHour: numOrNull(v.payPerHour),
    notifyNewDates: v.notifyNewDates === true,
    lastShiftStartAt: textOrNull(v.lastShiftStartAt),
    savedAt: textOrNull(v.savedAt),
  };
}

export function readFavoriteShift(v: unknown): FavoriteShift | null {
  if (!isRecord(v) || id(v.shiftId) === '') return null;
  return {
    shiftId: id(v.shiftId),
    title: text(v.title),
    companyName: text(v.companyName),
    metroStation: text(v.metroStation),
    startAt: text(v.startAt),
    endAt: text(v.endAt),
    timeZone: text(v.timeZone),
    payout: numOrNull(v.payout),
    payType: text(v.payType),
    payPerHour: numOrNull(v.payPerHour),
    spotsLeft: num(v.spotsLeft),
  };
}

/** The reply of the saved postings and shifts; absent or broken lists count as empty. */
export function readFavorites(reply: unknown): Favorites {
  const r = isRecord(reply) ? reply : {};
  return {
    postings: list(r.postings)
      .map(readFavoritePosting)
      .filter((p): p is FavoritePosting => p !== null),
    shifts: list(r.shifts)
      .map(readFavoriteShift)
      .filter((s): s is FavoriteShift => s !== null),
  };
}

/** The reply of the saved companies: a list. */
export function readFavoriteCompanies(reply: unknown): FavoriteCompany[] {
  const out: FavoriteCompany[] = [];
  for (const v of list(reply)) {
    if (!isRecord(v) || id(v.corporateId) === '') continue;
    const c = isRecord(v.corporate) ? v.corporate : {};
    out.push({
      corporateId: id(v.corporateId),
      corporate: {
        companyName: text(c.companyName),
        logoUrl: text(c.logoUrl),
        employerRating: num(c.employerRating),
        employerReviewsCount: num(c.employerReviewsCount),
        about: text(c.about),
      },
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Wall clock and date labels

function toDate(instant: DateInput): Date | null {
  const date = instant instanceof Date ? instant : new Date(instant);
  return Number.isFinite(date.getTime()) ? date : null;
}

function localClock(date: Date): WallClock {
  return {
    y: date.getFullYear(),
    mo: date.getMonth(),
    d: date.getDate(),
    wd: date.getDay(),
    h: date.getHours(),
    mi: date.getMinutes(),
  };
}

function zonedClock(date: Date, zone: string): WallClock | null {
  try {
    const day = /^(\d+)-(\d+)-(\d+)$/.exec(ymdInZone(date, zone));
    const time = /^(\d+):(\d+)$/.exec(fmtTime(date, zone));
    if (!day || !time) return null;
    const [y, mo, d, h, mi] = [day[1], day[2], day[3], time[1], time[2]].map(Number);
    const wd = new Date(Date.UTC(y, mo - 1, d)).getUTCDay();
    return { y, mo: mo - 1, d, wd, h: h === 24 ? 0 : h, mi };
  } catch {
    // An unknown zone name: the phone's clock below.
    return null;
  }
}

/**
 * The wall clock of the instant in the zone; the phone's own clock without a zone or with one
 * that cannot be used. Null only for an instant that cannot be read at all.
 */
export function wallClock(instant: DateInput, timeZone?: string | null): WallClock | null {
  const date = toDate(instant);
  if (!date) return null;
  return (timeZone ? zonedClock(date, timeZone) : null) ?? localClock(date);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const hhmm = (c: WallClock): string => `${pad2(c.h)}:${pad2(c.mi)}`;

/** "пт 14". */
export function dateChip(instant: DateInput, timeZone?: string | null): string {
  const c = wallClock(instant, timeZone);
  return c ? `${WEEKDAY_SHORT[c.wd]} ${c.d}` : '';
}

/** "14 марта". */
export function longDate(instant: DateInput, timeZone?: string | null): string {
  const c = wallClock(instant, timeZone);
  return c ? `${c.d} ${MONTH_GENITIVE[c.mo]}` : '';
}

/** "14 февр". */
export function shortDate(instant: DateInput, timeZone?: string | null): string {
  const c = wallClock(instant, timeZone);
  return c ? `${c.d} ${MONTH_SHORT[c.mo]}` : '';
}

/** The day and the short month, with the year when it is not the phone's current one. */
export function dayMonthParts(
  instant: DateInput,
  timeZone?: string | null,
  now: DateInput = new Date(),
): { day: string; month: string } {
  const c = wallClock(instant, timeZone);
  if (!c) return { day: '', month: '' };
  const thisYear = (toDate(now) ?? new Date()).getFullYear();
  const month = MONTH_SHORT[c.mo];
  return { day: String(c.d), month: c.y === thisYear ? month : `${month} ${c.y}` };
}

/** "45 мин", "1 ч 30 мин", "2 ч". */
function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} мин`;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

/** "10:00–18:30 · 8 ч 30 мин": the times in the zone, the length whatever the zone. */
export function timeRangeLine(start: DateInput, end: DateInput, timeZone?: string | null): string {
  const from = toDate(start);
  const to = toDate(end);
  if (!from || !to) return '';
  const minutes = Math.max(0, Math.round((to.getTime() - from.getTime()) / 60000));
  const a = wallClock(from, timeZone)!;
  const b = wallClock(to, timeZone)!;
  return `${hhmm(a)}\u2013${hhmm(b)} \u00b7 ${durationText(minutes)}`;
}

/** "ещё 2 даты" for the dates not shown; null when all are. */
export function moreDatesLabel(total: number, shown: number): string | null {
  const n = total - shown;
  return n > 0 ? `ещё ${n} ${plural(n, 'дата', 'даты', 'дат')}` : null;
}

export function noDatesLabel(lastDate?: DateInput | null, timeZone?: string | null): string {
  const date = lastDate ? longDate(lastDate, timeZone) : '';
  return date ? `Компания не выставляла новых дат с ${date}` : 'Компания пока не выставляла дат';
}

/** "Кофейня · Покровка" or "Кофейня · м. Чистые пруды"; empty parts are left out. */
export function companyPlaceLine(record: {
  companyName?: string | null;
  venueName?: string | null;
  metroStation?: string | null;
}): string {
  const place = record.venueName || (record.metroStation ? `м. ${record.metroStation}` : '');
  return [record.companyName, place].filter(Boolean).join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Favourites

export function isCancelledPosting(posting: Pick<FavoritePosting, 'status'>): boolean {
  return posting.status === 'CANCELLED';
}

function time(v: string | null | undefined, missing: number): number {
  const ms = v ? Date.parse(v) : NaN;
  return Number.isFinite(ms) ? ms : missing;
}

// Infinite keys compare equal to each other, so ties keep the reply's order (the sort is stable).
function byKey<T>(key: (item: T) => number, direction: 1 | -1) {
  return (a: T, b: T): number => {
    const x = key(a);
    const y = key(b);
    return x === y ? 0 : (x < y ? -1 : 1) * direction;
  };
}

/** The saved postings and shifts as the favourites tab shows them; the input is not reordered. */
export function groupFavorites(favorites: {
  postings?: readonly FavoritePosting[] | null;
  shifts?: readonly FavoriteShift[] | null;
}): FavoriteGroups {
  const postings = favorites.postings ?? [];
  const shifts = favorites.shifts ?? [];
  const cancelled = postings.filter(isCancelledPosting);
  const active = postings.filter((p) => !isCancelledPosting(p));
  const withDates = active
    .filter((p) => p.upcoming.length > 0)
    .sort(byKey((p) => time(p.upcoming[0].startAt, Infinity), 1));
  const noDates = active
    .filter((p) => p.upcoming.length === 0)
    .sort(byKey((p) => time(p.savedAt, -Infinity), -1));
  const singles = shifts.slice().sort(byKey((s) => time(s.startAt, Infinity), 1));
  return { withDates, noDates, cancelled, singles, total: postings.length + shifts.length };
}

export function withoutPosting(favorites: Favorites, postingId: string): Favorites {
  return { ...favorites, postings: favorites.postings.filter((p) => p.postingId !== postingId) };
}

export function withoutShift(favorites: Favorites, shiftId: string): Favorites {
  return { ...favorites, shifts: favorites.shifts.filter((s) => s.shiftId !== shiftId) };
}

export function withDatesAlert(favorites: Favorites, postingId: string, on: boolean): Favorites {
  return {
    ...favorites,
    postings: favorites.postings.map((p) =>
      p.postingId === postingId ? { ...p, notifyNewDates: on } : p,
    ),
  };
}

/** The toast after the favourite switch of a shift. */
export function favoriteToast(reply: FavoriteToggleReply | null | undefined): string {
  const saved = reply?.saved ?? reply?.favorited ?? false;
  if (reply?.scope === 'posting') {
    return saved
      ? 'Задание сохранено — вернётесь к нему в другие даты'
      : 'Задание убрано из избранного';
  }
  return saved ? 'Смена сохранена' : 'Смена убрана из избранного';
}

/** "сдельно" for piece rate, else the hourly rate, else nothing. */
export function payLine(record: {
  payType?: string | null;
  payPerHour?: number | null;
}): string | null {
  if (record.payType === 'PIECE_RATE') return 'сдельно';
  if (typeof record.payPerHour === 'number' && Number.isFinite(record.payPerHour)) {
    return `${formatMoney(record.payPerHour)}/ч`;
  }
  return null;
}
