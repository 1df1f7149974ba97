// Time and label helpers of the shift screens. A shift's times read in its own zone: the
// venue's zone, else the zone of its longitude band, else Moscow. A zone name the engine does
// not know falls back to the phone's clock without an error. The current time is always passed
// in. These differ from the order screens' helpers of the same names on purpose (durations in
// words, a device fallback without a zone), so they live here.
import { fmtTime, formatMoney, ymdInZone } from '@/shared-model';

import { MONTH_SHORT, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';

import type { Shift } from './shift';

/** An instant: ISO 8601 text, a Date or epoch milliseconds. */
export type ShiftInstant = string | Date | number;

export const MOSCOW = 'Europe/Moscow';

// Upper bounds (degrees east, exclusive) of the longitude bands and their zones.
const LNG_BANDS: readonly (readonly [number, string])[] = [
  [26, 'Europe/Kaliningrad'],
  [52, 'Europe/Moscow'],
  [57, 'Europe/Samara'],
  [63, 'Asia/Yekaterinburg'],
  [73, 'Asia/Omsk'],
  [84, 'Asia/Novosibirsk'],
  [98, 'Asia/Krasnoyarsk'],
  [114, 'Asia/Irkutsk'],
  [124, 'Asia/Yakutsk'],
  [138, 'Asia/Vladivostok'],
  [150, 'Asia/Magadan'],
];

/** The zone of a longitude band of Russia; Moscow without a longitude. */
export function lngToTimezone(lng: number | null | undefined): string {
  if (typeof lng !== 'number' || Number.isNaN(lng)) return MOSCOW;
  for (const [below, zone] of LNG_BANDS) if (lng < below) return zone;
  return 'Asia/Kamchatka';
}

/** The shift's own zone when it has one, else the zone of its longitude, else Moscow. */
export function shiftTimeZone(shift: Pick<Shift, 'timeZone' | 'lng'> | null | undefined): string {
  if (!shift) return MOSCOW;
  if (typeof shift.timeZone === 'string' && shift.timeZone !== '') return shift.timeZone;
  return lngToTimezone(shift.lng);
}

/** Wall-clock parts: day of month, month (0 = January), weekday (0 = Sunday), hours, minutes. */
export type Wall = { d: number; mo: number; wd: number; h: number; mi: number };

function msOf(instant: ShiftInstant): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return instant;
  return typeof instant === 'string' ? Date.parse(instant) : NaN;
}

function deviceWall(ms: number): Wall {
  const d = new Date(ms);
  return { d: d.getDate(), mo: d.getMonth(), wd: d.getDay(), h: d.getHours(), mi: d.getMinutes() };
}

const NO_WALL: Wall = { d: NaN, mo: NaN, wd: NaN, h: NaN, mi: NaN };

/** The wall clock of an instant in a zone; the phone's clock without a usable zone. */
export function wall(instant: ShiftInstant, zone?: string | null): Wall {
  const ms = msOf(instant);
  // Past the range a Date holds there is no clock at all; callers check `h` before writing.
  if (!Number.isFinite(new Date(ms).getTime())) return NO_WALL;
  if (!zone) return deviceWall(ms);
  try {
    const ymd = /^(\d+)-(\d+)-(\d+)$/.exec(ymdInZone(ms, zone));
    const hm = /^(\d+):(\d+)$/.exec(fmtTime(ms, zone));
    if (!ymd || !hm) return deviceWall(ms);
    const [year, month, day, hour, minute] = [ymd[1], ymd[2], ymd[3], hm[1], hm[2]].map(Number);
    if (![year, month, day, hour, minute].every(Number.isFinite)) return deviceWall(ms);
    // The weekday of the zone's calendar date, not of the instant.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return { d: day, mo: month - 1, wd: date.getUTCDay(), h: hour % 24, mi: minute };
  } catch {
    // An unknown zone name: the phone's clock, without an error.
    return deviceWall(ms);
  }
}

/** Two digits with a leading zero. */
export const pad = (n: number): string => String(n).padStart(2, '0');

const readable = (w: Wall): boolean => Number.isFinite(w.h) && Number.isFinite(w.d);

/** "09:05" on the zone's clock; empty for an instant that does not read. */
export function hm(instant: ShiftInstant, zone?: string | null): string {
  const w = wall(instant, zone);
  return readable(w) ? `${pad(w.h)}:${pad(w.mi)}` : '';
}

/** "пн, 5 мая" on the zone's calendar; empty for an instant that does not read. */
export function dayLabel(instant: ShiftInstant, zone?: string | null): string {
  const w = wall(instant, zone);
  return readable(w) ? `${WEEKDAY_SHORT_LOWER[w.wd]}, ${w.d} ${MONTH_SHORT[w.mo]}` : '';
}

/** "5 мая" on the zone's calendar; empty for an instant that does not read. */
export function dateLabel(instant: ShiftInstant, zone?: string | null): string {
  const w = wall(instant, zone);
  return readable(w) ? `${w.d} ${MONTH_SHORT[w.mo]}` : '';
}

/** "45 мин", "8 ч", "1 ч 30 мин"; negative and unreadable counts read as 0 мин. */
export function durationLabel(minutes: number): string {
  const rounded = Number.isFinite(minutes) ? Math.floor(minutes + 0.5) : 0;
  const total = Math.max(0, rounded);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest} мин`;
  if (rest === 0) return `${hours} ч`;
  return `${hours} ч ${rest} мин`;
}

const FEW_DAYS = 'несколько дней';

const isCount = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n);

/** "до 1 дня", "до 3 дней"; "несколько дней" without a number. */
export function uptoDays(n: number | null | undefined): string {
  if (!isCount(n)) return FEW_DAYS;
  const abs = Math.abs(Math.trunc(n));
  return `до ${n} ${abs % 10 === 1 && abs % 100 !== 11 ? 'дня' : 'дней'}`;
}

/** "1 день", "3 дня", "5 дней"; "несколько дней" without a number. */
export function daysCount(n: number | null | undefined): string {
  if (!isCount(n)) return FEW_DAYS;
  const abs = Math.abs(Math.trunc(n));
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  const noun =
    mod10 === 1 && mod100 !== 11
      ? 'день'
      : mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)
        ? 'дня'
        : 'дней';
  return `${n} ${noun}`;
}

/** Whole roubles with no-break spaces between the groups: "1 500 ₽" (the payout road's amounts). */
export function rub(kopecks: number): string {
  return formatMoney(kopecks).replace(/ (?=\d)/g, '\u00a0');
}

// A generated name: a hex digit, then seven or more hex digits, spaces or hyphens.
const GENERATED = /^[0-9a-f][0-9a-f -]{7,}$/i;
const FILE_LABEL_MAX = 24;

/** A readable name of an attached file ("Price list 2024"), or the fallback for ids and hashes. */
export function fileLabel(url: string | null | undefined, fallback: string): string {
  if (typeof url !== 'string' || url === '') return fallback;
  const path = url.split('?')[0].split('#')[0];
  const pieces = path.split('/').filter((p) => p !== '');
  let name = pieces[pieces.length - 1] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as it was.
  }
  const dot = name.lastIndexOf('.');
  if (dot > 0) name = name.slice(0, dot);
  name = name.replace(/[_+]+/g, ' ').replace(/\s+/g, ' ').trim();
  if (name.length < 2) return fallback;
  if (GENERATED.test(name)) return fallback;
  if (/^\d+$/.test(name)) return fallback;
  name = name.charAt(0).toUpperCase() + name.slice(1);
  if (name.length > FILE_LABEL_MAX) return `${name.slice(0, FILE_LABEL_MAX - 1).trimEnd()}…`;
  return name;
}

const DEFAULT_GUARANTEE =
  'Деньги придут на баланс после подтверждения часов и чека НПД — обычно 1–3 дня после смены.';

/** The sentence on how the money of a shift reaches the executor. */
export function moneyGuarantee(billingMode: string | null | undefined): string {
  if (billingMode === 'MANUAL') {
    return 'Компания переводит оплату вам напрямую — на баланс в приложении она не поступает.';
  }
  if (billingMode === 'ESCROW') {
    return `Бюджет смены зарезервирован компанией на платформе. ${DEFAULT_GUARANTEE}`;
  }
  return DEFAULT_GUARANTEE;
}
