// The profile screens' shared texts and small in-memory edits: counted words, ratings, time on
// the platform, experience buckets, bio starters, identity masks, dates, names, people lines,
// validity months, gallery tiles and portfolio sections. Plain functions, no React, no requests;
// whatever depends on today takes the moment as an argument. Server values are read
// defensively: a malformed field gives the fallback, never a throw.

import { ruPlural as plural } from '@/core/text/plural';

export { plural };

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const digitsOf = (v: unknown): string => (typeof v === 'string' ? v.replace(/\D/g, '') : '');

// ---------------------------------------------------------------------------------------------
// Words and numbers

export const ratingsWord = (n: number) => plural(n, 'оценка', 'оценки', 'оценок');
export const peopleWord = (n: number) => plural(n, 'человек', 'человека', 'человек');
const worksWord = (n: number) => plural(n, 'работа', 'работы', 'работ');

/** One decimal with a decimal comma: 4.84 → "4,8", 5 → "5,0". */
export function ratingText(x: number): string {
  const value = finite(x) ? Math.round(x * 10) / 10 : 0;
  return value.toFixed(1).replace('.', ',');
}

/** "8 ч", "7,5 ч"; null when there are no hours to show. */
export function hoursText(hours: unknown): string | null {
  if (!finite(hours)) return null;
  const value = Math.round(hours * 10) / 10;
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1).replace('.', ',');
  return `${text} ч`;
}

/** "3 смены", "12 заказов": one text per kind of work done, shifts first. */
export function worksParts(shiftsCount: unknown, ordersCount: unknown): string[] {
  const parts: string[] = [];
  if (finite(shiftsCount) && shiftsCount > 0) {
    parts.push(`${shiftsCount} ${plural(shiftsCount, 'смена', 'смены', 'смен')}`);
  }
  if (finite(ordersCount) && ordersCount > 0) {
    parts.push(`${ordersCount} ${plural(ordersCount, 'заказ', 'заказа', 'заказов')}`);
  }
  return parts;
}

function localDateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** How long the executor has been on the platform, in whole local calendar months; null unread. */
export function platformAge(createdAt: unknown, now: Date | number): string | null {
  const from = localDateOf(createdAt);
  const to = localDateOf(now);
  if (!from || !to) return null;
  let months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  if (to.getDate() < from.getDate()) months -= 1;
  if (months < 1) return 'на платформе меньше месяца';
  if (months < 12) {
    return `на платформе ${months} ${plural(months, 'месяц', 'месяца', 'месяцев')}`;
  }
  const years = Math.floor(months / 12);
  return `на платформе ${years} ${plural(years, 'год', 'года', 'лет')}`;
}

// ---------------------------------------------------------------------------------------------
// Ratings

export type Star = 1 | 2 | 3 | 4 | 5;
/** Counts of ratings by star, as the server sends them (keys may come as texts). */
export type RatingHistogram = Record<Star, number>;

const STARS_DOWN: readonly Star[] = [5, 4, 3, 2, 1];

export type RatingBar = { star: Star; count: number; share: number };

export type RatingPart = { avg: number; count: number };

export type RatingSummary = {
  total: number;
  avg: number | null;
  /** Star 5 down to star 1. */
  bars: RatingBar[];
  companies: RatingPart | null;
  clients: RatingPart | null;
};

/** The count at one star: a number of at least 0; anything else counts 0. */
function countAt(histogram: unknown, star: Star): number {
  if (!isRecord(histogram)) return 0;
  const key = String(star);
  const raw = own(histogram, key) ? histogram[key] : undefined;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return finite(value) && value > 0 ? value : 0;
}

/** A histogram of single ratings, each rounded to its nearest whole star; others skipped. */
export function histogramOf(ratings: unknown): RatingHistogram {
  const histogram: RatingHistogram = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  if (!Array.isArray(ratings)) return histogram;
  for (const rating of ratings) {
    const value = typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating;
    if (!finite(value)) continue;
    const star = Math.round(value);
    if (star >= 1 && star <= 5) histogram[star as Star] += 1;
  }
  return histogram;
}

export function histogramTotal(histogram: unknown): number {
  return STARS_DOWN.reduce((sum, star) => sum + countAt(histogram, star), 0);
}

/**
 * The histogram holds every rating; the companies' share comes from the server, and the private
 * clients' part is what remains of it.
 */
export function ratingSummary(
  histogram: unknown,
  companiesAvg: unknown,
  companiesCount: unknown,
): RatingSummary {
  const counts = STARS_DOWN.map((star) => ({ star, count: countAt(histogram, star) }));
  const total = counts.reduce((s, c) => s + c.count, 0);
  const sum = counts.reduce((s, c) => s + c.star * c.count, 0);
  const avg = total > 0 ? sum / total : null;
  const cut = Math.min(Math.max(finite(companiesCount) ? companiesCount : 0, 0), total);
  const companies = cut > 0 && finite(companiesAvg) ? { avg: companiesAvg, count: cut } : null;
  const clientsCount = companies ? total - companies.count : total;
  const clientsSum = companies ? sum - companies.avg * companies.count : sum;
  const clients =
    clientsCount > 0
      ? { avg: Math.min(5, Math.max(1, clientsSum / clientsCount)), count: clientsCount }
      : null;
  const bars = counts.map(({ star, count }) => ({
    star,
    count,
    share: total > 0 ? count / total : 0,
  }));
  return { total, avg, bars, companies, clients };
}

// ---------------------------------------------------------------------------------------------
// Experience and bio

export const BUCKETS = ['LT1', 'Y1_3', 'GT3'] as const;
export type Bucket = (typeof BUCKETS)[number];

export const BUCKET_TEXT: Readonly<Record<Bucket, string>> = {
  LT1: 'меньше года',
  Y1_3: '1–3 года',
  GT3: 'больше 3 лет',
};

// Longest first on the chips.
const CHIP_ORDER: readonly Bucket[] = ['GT3', 'Y1_3', 'LT1'];

export type ExperienceKind = 'ZONE' | 'SPEC';

export type ExperienceEntry = { kind: ExperienceKind; id: string; bucket: Bucket };

export type ExperienceChip = { key: string; name: string; term: string };

const isBucket = (v: unknown): v is Bucket => (BUCKETS as readonly unknown[]).includes(v);

/** The readable entries of the profile's `experience`, in their order, duplicates kept. */
export function parseExperience(value: unknown): ExperienceEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: ExperienceEntry[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const { kind, id, bucket } = item;
    if ((kind === 'ZONE' || kind === 'SPEC') && typeof id === 'string' && isBucket(bucket)) {
      entries.push({ kind, id, bucket });
    }
  }
  return entries;
}

type Names = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function nameIn(names: Names, id: string): string {
  if (names instanceof Map) return names.get(id) ?? '';
  const table = names as Readonly<Record<string, string>>;
  const value = own(table, id) ? table[id] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The named entries as chips, longest experience first, in their order within one bucket. */
export function experienceChips(
  entries: readonly ExperienceEntry[],
  zoneNames: Names,
  specNames: Names,
): ExperienceChip[] {
  const named = entries
    .map((entry) => ({
      entry,
      name: nameIn(entry.kind === 'ZONE' ? zoneNames : specNames, entry.id),
    }))
    .filter((e) => e.name !== '');
  return CHIP_ORDER.flatMap((bucket) =>
    named
      .filter((e) => e.entry.bucket === bucket)
      .map(({ entry, name }) => ({
        key: `${entry.kind}:${entry.id}`,
        name,
        term: BUCKET_TEXT[bucket],
      })),
  );
}

/** Pressing the bucket an entry has switches it off; another bucket moves it to the end. */
export function toggleExperience(
  entries: readonly ExperienceEntry[],
  kind: ExperienceKind,
  id: string,
  bucket: Bucket,
): ExperienceEntry[] {
  const same = (e: ExperienceEntry) => e.kind === kind && e.id === id;
  const rest = entries.filter((e) => !same(e));
  if (entries.some((e) => same(e) && e.bucket === bucket)) return rest;
  return [...rest, { kind, id, bucket }];
}

export function toggleCode(codes: readonly string[], code: string): string[] {
  return codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code];
}

export const BIO_STARTERS = [
  'Работаю с …',
  'Лучше всего у меня получается …',
  'Меня ценят за …',
  'Могу выйти в день обращения',
] as const;

/** The starter on a new line under the text, its ellipsis turned into a blank for typing. */
export function appendStarter(text: string, starter: string): string {
  const ready = starter.replace(/[ \t]*…$/, ' ').replace(/^[ \t]+/, '');
  const head = text.replace(/[\s]+$/, '');
  return head === '' ? ready : `${head}\n${ready}`;
}

// ---------------------------------------------------------------------------------------------
// Identity and dates

function passportLine(series: unknown, number: unknown, full: boolean): string | null {
  const s = digitsOf(series);
  const n = digitsOf(number);
  if (s === '' && n === '') return null;
  const seriesPart = s.length === 4 ? `${s.slice(0, 2)} ${s.slice(2)}` : s;
  const numberPart = n === '' ? '' : full ? n : `••••${n.slice(-2)}`;
  return [seriesPart, numberPart].filter((p) => p !== '').join(' · ');
}

/** "40 19 · ••••45"; null when neither part holds a digit. */
export const maskPassport = (series: unknown, number: unknown) =>
  passportLine(series, number, false);

/** "40 19 · 812345"; null when neither part holds a digit. */
export const fullPassport = (series: unknown, number: unknown) =>
  passportLine(series, number, true);

export function formatInn(inn: unknown): string | null {
  const d = digitsOf(inn);
  if (d === '') return null;
  if (d.length === 12) return `${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 9)} ${d.slice(9)}`;
  if (d.length === 10) return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7)}`;
  return d;
}

export function fioText(lastName: unknown, firstName: unknown, middleName: unknown): string | null {
  const parts = [lastName, firstName, middleName].map(trimmed).filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' ') : null;
}

const SHORT_MONTHS = [
  'янв',
  'февр',
  'март',
  'апр',
  'мая',
  'июня',
  'июля',
  'авг',
  'сент',
  'окт',
  'нояб',
  'дек',
] as const;

const LONG_MONTHS = [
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
] as const;

type Ymd = { year: number; month: number; day: number };

// Year, month and day as the first ten characters write them; null when they are no date.
function ymdOf(value: unknown): Ymd | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.slice(0, 10));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** "5 марта 2000" from the first ten characters, whatever the time zone; "" when unreadable. */
export function longDate(isoDate: unknown): string {
  const ymd = ymdOf(isoDate);
  return ymd ? `${ymd.day} ${LONG_MONTHS[ymd.month - 1]} ${ymd.year}` : '';
}

/** "9 мая"; an instant gives its local day. "" when unreadable. */
export function shortDay(value: unknown): string {
  if (typeof value === 'string' && value.length > 10 && /^\d{4}-\d{2}-\d{2}T/.test(value)) {
    const at = new Date(value);
    if (Number.isFinite(at.getTime())) return `${at.getDate()} ${SHORT_MONTHS[at.getMonth()]}`;
  }
  const ymd = ymdOf(value);
  return ymd ? `${ymd.day} ${SHORT_MONTHS[ymd.month - 1]}` : '';
}

/** "АП" from Анна and Петрова; "?" when both are empty. */
export function initials(firstName: unknown, lastName: unknown): string {
  const text = `${trimmed(firstName).charAt(0)}${trimmed(lastName).charAt(0)}`.toUpperCase();
  return text === '' ? '?' : text;
}

/** "Анна П." */
export function shortName(firstName: unknown, lastName: unknown): string {
  const first = trimmed(firstName);
  const last = trimmed(lastName);
  return last === '' ? first : `${first} ${last.charAt(0)}.`;
}

// ---------------------------------------------------------------------------------------------
// Validity month of declared documents: typed as "07.2100", stored as "2100-07-31"

/** The typed validity as at most six digits with a dot after the month: "12.3", "07.2100". */
export function maskDocValidity(typed: string): string {
  const d = digitsOf(typed).slice(0, 6);
  return d.length <= 2 ? d : `${d.slice(0, 2)}.${d.slice(2)}`;
}

/** The ISO date of the month's last day, or null unless six digits give a month of 2000–2100. */
export function parseDocValidity(typed: string): string | null {
  const d = digitsOf(typed);
  if (d.length !== 6) return null;
  const month = Number(d.slice(0, 2));
  const year = Number(d.slice(2));
  if (month < 1 || month > 12 || year < 2000 || year > 2100) return null;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${d.slice(2)}-${d.slice(0, 2)}-${String(lastDay).padStart(2, '0')}`;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function isoDatePart(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const head = value.slice(0, 10);
  return ISO_DATE.test(head) ? head : null;
}

/** "07.2100" for 2100-07-31; "" without a date. */
export function docValidityInput(isoDate: unknown): string {
  const head = isoDatePart(isoDate);
  return head ? `${head.slice(5, 7)}.${head.slice(0, 4)}` : '';
}

/** "до 07.2100"; null without a date. */
export function docValidUntilLabel(isoDate: unknown): string | null {
  const head = isoDatePart(isoDate);
  return head ? `до ${head.slice(5, 7)}.${head.slice(0, 4)}` : null;
}

const localIsoDay = (at: Date) =>
  `${String(at.getFullYear()).padStart(4, '0')}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/** True when the date lies before today's local date; no valid date is never expired. */
export function docExpired(isoDate: unknown, now: Date | number): boolean {
  const head = isoDatePart(isoDate);
  const today = localDateOf(now);
  return head !== null && today !== null && head < localIsoDay(today);
}

// ---------------------------------------------------------------------------------------------
// People lines

/** "Старший · 12 работ · отмен 4%". */
export function memberLine(works: unknown, cancelRate: unknown, isLeader: unknown): string {
  const count = finite(works) ? works : 0;
  const parts: string[] = [];
  if (isLeader === true) parts.push('Старший');
  parts.push(`${count} ${worksWord(count)}`);
  if (count > 0) {
    const rate = finite(cancelRate) ? cancelRate : 0;
    parts.push(rate > 0 ? `отмен ${Math.round(rate * 100)}%` : 'без отмен');
  }
  return parts.join(' · ');
}

/** "4,8 · 3 работы", or "пока без работ". */
export function memberSubline(rating: unknown, works: unknown): string {
  const count = finite(works) ? works : 0;
  if (count <= 0) return 'пока без работ';
  const worksPart = `${count} ${worksWord(count)}`;
  return finite(rating) && rating > 0 ? `${ratingText(rating)} · ${worksPart}` : worksPart;
}

// ---------------------------------------------------------------------------------------------
// Gallery, portfolio, achievements, schedule

/** Up to `max` tiles; when more are held, the last tile's place tells how many are hidden. */
export function galleryTiles<T>(items: readonly T[], max = 4): { tiles: T[]; more: number } {
  if (items.length <= max) return { tiles: [...items], more: 0 };
  const shown = Math.max(max - 1, 0);
  return { tiles: items.slice(0, shown), more: items.length - shown };
}

export type PortfolioGroup<T> = { section: string | null; items: T[] };

/** The items without a section first, then one group per trimmed section, by first appearance. */
export function portfolioGroups<T extends { section?: unknown }>(
  items: readonly T[],
): PortfolioGroup<T>[] {
  const loose: T[] = [];
  const bySection = new Map<string, T[]>();
  for (const item of items) {
    const section = trimmed(item.section);
    if (section === '') {
      loose.push(item);
      continue;
    }
    const group = bySection.get(section);
    if (group) group.push(item);
    else bySection.set(section, [item]);
  }
  const groups: PortfolioGroup<T>[] = loose.length > 0 ? [{ section: null, items: loose }] : [];
  for (const [section, list] of bySection) groups.push({ section, items: list });
  return groups;
}

export function visibleAchievements<T>(
  achievements: readonly T[] | null | undefined,
  works: unknown,
): T[] {
  return finite(works) && works > 0 && Array.isArray(achievements) ? [...achievements] : [];
}

type DayState = 'free' | 'busy' | 'off' | 'unset';

function dayState(day: unknown): DayState {
  if (!isRecord(day)) return 'unset';
  const { state } = day;
  if (state === 'free' || state === 'busy' || state === 'off' || state === 'unset') return state;
  if (day.busy === true) return 'busy';
  if (day.available === true) return 'free';
  return 'unset';
}

export function hasAnyMarkedDay(days: unknown): boolean {
  return Array.isArray(days) && days.some((day) => dayState(day) !== 'unset');
}
