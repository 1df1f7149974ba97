// Russian time zones and zone-aware times. Wall-clock fields come from Intl with a named
// timeZone; every text is assembled here, because engines' Russian locale data differ (and
// Hermes carries little of it).

export const DEFAULT_TIME_ZONE = 'Europe/Moscow';

const ZONE_CITY: Readonly<Record<string, string>> = Object.freeze({
  'Europe/Kaliningrad': 'Калининград',
  'Europe/Moscow': 'Москва',
  'Europe/Volgograd': 'Волгоград',
  'Europe/Kirov': 'Киров',
  'Europe/Samara': 'Самара',
  'Europe/Ulyanovsk': 'Ульяновск',
  'Europe/Saratov': 'Саратов',
  'Europe/Astrakhan': 'Астрахань',
  'Asia/Yekaterinburg': 'Екатеринбург',
  'Asia/Omsk': 'Омск',
  'Asia/Barnaul': 'Барнаул',
  'Asia/Novosibirsk': 'Новосибирск',
  'Asia/Tomsk': 'Томск',
  'Asia/Novokuznetsk': 'Кемерово',
  'Asia/Krasnoyarsk': 'Красноярск',
  'Asia/Irkutsk': 'Иркутск',
  'Asia/Chita': 'Чита',
  'Asia/Yakutsk': 'Якутск',
  'Asia/Vladivostok': 'Владивосток',
  'Asia/Magadan': 'Магадан',
  'Asia/Sakhalin': 'Южно-Сахалинск',
  'Asia/Kamchatka': 'Петропавловск-Камчатский',
  'Asia/Anadyr': 'Анадырь',
});

export const RUSSIAN_TIME_ZONES: readonly string[] = Object.freeze(Object.keys(ZONE_CITY));

// "у вас в …": cities without a form here are written as they are.
const CITY_LOCATIVE: Readonly<Record<string, string>> = Object.freeze({
  Москва: 'Москве',
  Калининград: 'Калининграде',
  Самара: 'Самаре',
  Саратов: 'Саратове',
  Екатеринбург: 'Екатеринбурге',
  Омск: 'Омске',
  Новосибирск: 'Новосибирске',
  Красноярск: 'Красноярске',
  Иркутск: 'Иркутске',
  Владивосток: 'Владивостоке',
});

const MONTH_GENITIVE = [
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

const MONTH_NOMINATIVE = [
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
] as const;

// The Russian locale's abbreviations: with a day number (genitive) and on their own.
const MONTH_SHORT_WITH_DAY = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

const MONTH_SHORT_ALONE = [
  'янв.',
  'февр.',
  'март',
  'апр.',
  'май',
  'июнь',
  'июль',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

// Sunday first, as Date#getUTCDay counts.
const WEEKDAY_LONG = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
] as const;
const WEEKDAY_SHORT = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;
const WEEKDAY_NARROW = ['В', 'П', 'В', 'С', 'Ч', 'П', 'С'] as const;

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

// An instant: ISO 8601 text, a Date, or epoch milliseconds.
export type Instant = string | number | Date;

export type DateFields = {
  weekday?: 'long' | 'short' | 'narrow';
  day?: 'numeric' | '2-digit';
  month?: 'long' | 'short' | 'numeric' | '2-digit';
  year?: 'numeric' | '2-digit';
};

type WallClock = {
  year: number;
  month: number; // 1–12
  day: number;
  hour: number; // 0–23
  minute: number;
};

function zoneOrDefault(zone: string | null | undefined): string {
  return zone || DEFAULT_TIME_ZONE;
}

function toMs(instant: Instant): number {
  const ms = instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
  if (!Number.isFinite(ms)) throw new RangeError(`Invalid time value: ${String(instant)}`);
  return ms;
}

// Formatters are costly to build; one per zone id. An unknown zone throws RangeError from the
// constructor and is never cached.
const fieldFormatters = new Map<string, Intl.DateTimeFormat>();

function fieldFormatter(zone: string): Intl.DateTimeFormat {
  let f = fieldFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    fieldFormatters.set(zone, f);
  }
  return f;
}

function wallClock(ms: number, zone: string): WallClock {
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  let afternoon: boolean | undefined;
  for (const part of fieldFormatter(zone).formatToParts(ms)) {
    if (part.type === 'dayPeriod') afternoon = /p/i.test(part.value);
    else if (part.type in clock) clock[part.type as keyof WallClock] = Number(part.value);
  }
  // Engines that ignore hourCycle answer on a 12-hour clock; some write midnight as 24.
  if (afternoon !== undefined) clock.hour = (clock.hour % 12) + (afternoon ? 12 : 0);
  if (clock.hour === 24) clock.hour = 0;
  return clock;
}

// Wall-clock fields read as if they were UTC; setUTCFullYear keeps years below 100 as they are.
function utcMs(year: number, month: number, day: number, hour: number, minute: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

function offsetHoursAt(zone: string, ms: number): number {
  const c = wallClock(ms, zone);
  const wallAsUtc = utcMs(c.year, c.month, c.day, c.hour, c.minute);
  const hours = (wallAsUtc - Math.floor(ms / MINUTE_MS) * MINUTE_MS) / HOUR_MS;
  // Halves up, so UTC+5:30 counts as 6; `|| 0` drops a negative zero.
  return Math.floor(hours + 0.5) || 0;
}

export function zoneCity(zone?: string | null): string {
  const z = zoneOrDefault(zone);
  return Object.prototype.hasOwnProperty.call(ZONE_CITY, z) ? ZONE_CITY[z] : z;
}

export function viewerZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

export function zoneOffsetHours(zone?: string | null, instant: Instant = Date.now()): number {
  return offsetHoursAt(zoneOrDefault(zone), toMs(instant));
}

export function zoneLabel(zone?: string | null): string {
  const offset = zoneOffsetHours(zone);
  return `${zoneCity(zone)}, UTC${offset >= 0 ? '+' : ''}${offset}`;
}

export function fmtTime(instant: Instant, zone?: string | null): string {
  const c = wallClock(toMs(instant), zoneOrDefault(zone));
  return `${pad2(c.hour)}:${pad2(c.minute)}`;
}

export function fmtTimeRange(start: Instant, end: Instant, zone?: string | null): string {
  return `${fmtTime(start, zone)}–${fmtTime(end, zone)}`;
}

export function ymdInZone(instant: Instant, zone?: string | null): string {
  const c = wallClock(toMs(instant), zoneOrDefault(zone));
  return `${pad4(c.year)}-${pad2(c.month)}-${pad2(c.day)}`;
}

export function toLocalInput(instant: Instant, zone?: string | null): string {
  const c = wallClock(toMs(instant), zoneOrDefault(zone));
  return `${pad4(c.year)}-${pad2(c.month)}-${pad2(c.day)}T${pad2(c.hour)}:${pad2(c.minute)}`;
}

const DEFAULT_DATE_FIELDS: DateFields = { day: 'numeric', month: 'long' };

/**
 * The Russian date text of an instant in a zone, written by hand in the Russian locale's forms:
 * - a day with a named month: "5 марта", "05 марта", "5 мар."; with a year "5 марта 2024 г.";
 * - a named month alone takes the nominative: "март", "март 2024 г.";
 * - a numeric month gives the dotted form with two-digit day and month: "05.03", "05.03.2024",
 *   "03.2024"; a day and a year without a month are written this way too;
 * - a day alone is its number, a year alone its digits;
 * - a weekday ("вторник", "вт", "В") goes first, followed by ", " when more follows.
 * Short month names are the locale's: "янв.", "февр.", "мар.", "апр.", "мая", "июн.", "июл.",
 * "авг.", "сент.", "окт.", "нояб.", "дек." after a day; "март", "май", "июнь", "июль" alone.
 * Without any date field the default is the day and the full month name.
 */
export function fmtDate(instant: Instant, zone?: string | null, fields?: DateFields): string {
  const ms = toMs(instant);
  const c = wallClock(ms, zoneOrDefault(zone));
  const f =
    fields && (fields.weekday || fields.day || fields.month || fields.year)
      ? fields
      : DEFAULT_DATE_FIELDS;

  const yearText = f.year === '2-digit' ? pad2(c.year % 100) : f.year ? String(c.year) : '';
  let body = '';
  if (f.month === 'long' || f.month === 'short') {
    const m = c.month - 1;
    if (f.day) {
      const dayText = f.day === '2-digit' ? pad2(c.day) : String(c.day);
      body = `${dayText} ${f.month === 'long' ? MONTH_GENITIVE[m] : MONTH_SHORT_WITH_DAY[m]}`;
    } else {
      body = f.month === 'long' ? MONTH_NOMINATIVE[m] : MONTH_SHORT_ALONE[m];
    }
    if (yearText) body += ` ${yearText} г.`;
  } else if (f.month || (f.day && f.year)) {
    body = [f.day ? pad2(c.day) : '', pad2(c.month), yearText].filter(Boolean).join('.');
  } else if (f.day) {
    body = f.day === '2-digit' ? pad2(c.day) : String(c.day);
  } else {
    body = yearText;
  }

  if (!f.weekday) return body;
  const wd = new Date(utcMs(c.year, c.month, c.day, 12, 0)).getUTCDay();
  const table =
    f.weekday === 'long' ? WEEKDAY_LONG : f.weekday === 'short' ? WEEKDAY_SHORT : WEEKDAY_NARROW;
  return body ? `${table[wd]}, ${body}` : table[wd];
}

function parseWall(day: string, time: string): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (d && t) {
    const [year, month, date, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
    const ms = utcMs(year, month, date, hour, minute);
    const back = new Date(ms);
    // Reject what Date would silently roll over (30 February, 24:00, 10:75).
    if (
      back.getUTCMonth() === month - 1 &&
      back.getUTCDate() === date &&
      back.getUTCHours() === hour &&
      back.getUTCMinutes() === minute
    ) {
      return ms;
    }
  }
  throw new RangeError(`Invalid wall time: ${day} ${time}`);
}

export function localToDate(day: string, time: string, zone?: string | null): Date {
  const asUtc = parseWall(day, time);
  return new Date(asUtc - offsetHoursAt(zoneOrDefault(zone), asUtc) * HOUR_MS);
}

export function fromLocalInput(text: string, zone?: string | null): string {
  const t = text.indexOf('T');
  const day = t < 0 ? text : text.slice(0, t);
  const time = t < 0 ? '' : text.slice(t + 1, t + 6);
  return localToDate(day, time, zone).toISOString();
}

function shiftHHmm(hhmm: string, hours: number): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
    throw new RangeError(`Invalid time of day: ${hhmm}`);
  }
  return `${pad2((((Number(m[1]) + hours) % 24) + 24) % 24)}:${m[2]}`;
}

export function localHHmmToUtc(hhmm: string, zone?: string | null): string {
  return shiftHHmm(hhmm, -zoneOffsetHours(zone));
}

export function utcHHmmToLocal(hhmm: string, zone?: string | null): string {
  return shiftHHmm(hhmm, zoneOffsetHours(zone));
}

// An absent viewer is the device; an empty one, like any empty zone, is Moscow.
function viewerOrDevice(viewer: string | null | undefined): string {
  return zoneOrDefault(viewer ?? viewerZone());
}

export function sameAsViewer(zone?: string | null, viewer?: string | null): boolean {
  const now = Date.now();
  return offsetHoursAt(zoneOrDefault(zone), now) === offsetHoursAt(viewerOrDevice(viewer), now);
}

export function viewerHint(
  start: Instant,
  end: Instant | null | undefined,
  zone?: string | null,
  viewer?: string | null,
): string | undefined {
  const v = viewerOrDevice(viewer);
  if (sameAsViewer(zone, v)) return undefined;
  const city = Object.prototype.hasOwnProperty.call(ZONE_CITY, v) ? ZONE_CITY[v] : undefined;
  const place = city ? ` в ${CITY_LOCATIVE[city] ?? city}` : '';
  const time = end != null ? fmtTimeRange(start, end, v) : fmtTime(start, v);
  return `у вас${place} это ${time}`;
}

export function zoneTag(zone?: string | null, viewer?: string | null): string | undefined {
  const v = viewerOrDevice(viewer);
  if (sameAsViewer(zone, v)) return undefined;
  const now = Date.now();
  const d = offsetHoursAt(zoneOrDefault(zone), now) - offsetHoursAt(v, now);
  return `${zoneCity(zone)}, ${d > 0 ? '+' : '−'}${Math.abs(d)} ч к вам`;
}
