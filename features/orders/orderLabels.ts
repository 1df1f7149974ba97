// Display labels of a client order: times in the order's own zone, durations, time left and
// passed, distances, the driving-route summary, the arrival-check note, work lines, the client
// card and the order number. Pure: "now" is always passed in.
import { fmtTime, roundDecimal, ymdInZone } from '@/shared-model';

import { haversineKm } from '@/core/platform/mapkit/projection';
import { MONTH_SHORT, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { filledText, isRecord } from '@/core/work/read';
import { plural } from '@/features/favorites/favorites';

import { isCompanyOrder, orderQuantity, type ClientOrder, type OrderService } from './clientOrder';

export type LatLng = { lat: number; lng: number };
export type RoutePoint = { lat: number; lon: number };

export type GeoNote = { tone: 'ok' | 'far'; text: string };
export type RouteSummary = { label: string; points: RoutePoint[] };
export type PlanLabel = { duration: string; until: string | null };
export type WorkLine = {
  name: string;
  qty: string;
  description: string | null;
  /** Only an add-on line carries it. */
  addon?: true;
};
export type ClientCard = {
  kind: 'company' | 'private';
  name: string;
  initial: string;
  avatarUrl: string | null;
  sub: string;
};

/** An instant as the server or the phone gives it. */
export type InstantLike = string | Date | number;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DEFAULT_UNIT = 'шт';

// The counted units a quantity may come in, as one, few, many.
const UNIT_FORMS: ReadonlyMap<string, readonly [string, string, string]> = new Map([
  ['окно', ['окно', 'окна', 'окон']],
  ['час', ['час', 'часа', 'часов']],
  ['день', ['день', 'дня', 'дней']],
  ['вызов', ['вызов', 'вызова', 'вызовов']],
  ['выезд', ['выезд', 'выезда', 'выездов']],
  ['сеанс', ['сеанс', 'сеанса', 'сеансов']],
  ['комплект', ['комплект', 'комплекта', 'комплектов']],
  ['выгул', ['выгул', 'выгула', 'выгулов']],
  ['дерево', ['дерево', 'дерева', 'деревьев']],
  ['устройство', ['устройство', 'устройства', 'устройств']],
  ['объект', ['объект', 'объекта', 'объектов']],
  ['услуга', ['услуга', 'услуги', 'услуг']],
  ['сотка', ['сотка', 'сотки', 'соток']],
  ['пара', ['пара', 'пары', 'пар']],
]);

// ---- numbers ------------------------------------------------------------------------------

/** Halves upwards on the decimal value, as every rounded number of the app. */
function roundTo(value: number, digits: number): number {
  // A figure too large to scale has no decimals left to round.
  if (!Number.isFinite(value * 10 ** digits)) return value;
  return roundDecimal(value, digits);
}

/** Rounded, with a decimal comma and no trailing zeros: 2, 1,5, 2,25. */
function decimalText(value: number, digits: number): string {
  return String(roundTo(value, digits) || 0).replace('.', ',');
}

/** Rounded to one decimal and always written with it: 4,0, 4,9. */
function oneDecimal(value: number): string {
  return roundTo(value, 1).toFixed(1).replace('.', ',');
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const firstChar = (text: string): string => Array.from(text)[0] ?? '';

function msOf(instant: InstantLike): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return instant;
  return typeof instant === 'string' ? Date.parse(instant) : NaN;
}

// ---- distances ----------------------------------------------------------------------------

/** Metres as a short text: 240 м, 1000 м, 2,4 км; empty for a number that is not one. */
export function formatMeters(meters: number): string {
  if (!Number.isFinite(meters)) return '';
  // Tens are rounded before the switch, so 996 m reads 1000 м, not 1 км.
  if (meters < 1000) return `${Math.max(10, roundTo(meters / 10, 0) * 10)} м`;
  return `${decimalText(meters / 1000, 1)} км`;
}

/** Great-circle distance in kilometres (haversine over the Earth's diameter of 12742 km). */
export function distanceKm(a: LatLng, b: LatLng): number {
  return haversineKm(a, b);
}

/** The arrival mark's note, from the server's check of the executor's position. */
export function geoLabel(order: ClientOrder): GeoNote | null {
  const meters = isFiniteNumber(order.checkInDistanceM) ? order.checkInDistanceM : null;
  if (order.checkInStatus === 'WITHIN' && meters !== null) {
    return { tone: 'ok', text: `${formatMeters(meters)} от адреса` };
  }
  if (order.checkInStatus === 'FAR') {
    return {
      tone: 'far',
      text:
        meters !== null
          ? `Вы в ${formatMeters(meters)} от адреса — проверьте, туда ли приехали`
          : 'Отметка далеко от адреса — проверьте, туда ли приехали',
    };
  }
  return null;
}

// Coordinates arrive as numbers or numeric texts; null, blanks and booleans are not points.
function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The map kit's driving-route result as a label ("25 мин · 8,4 км") and the line to draw. */
export function parseDrivingRoute(result: unknown): RouteSummary | null {
  const routes = isRecord(result) ? result.routes : undefined;
  const route = Array.isArray(routes) ? routes[0] : undefined;
  const sections = isRecord(route) && Array.isArray(route.sections) ? route.sections : [];
  if (sections.length === 0) return null;

  const points: RoutePoint[] = [];
  let sectionsDistance = 0;
  for (const section of sections) {
    if (!isRecord(section)) continue;
    if (Array.isArray(section.points)) {
      for (const p of section.points) {
        if (!isRecord(p)) continue;
        const lat = coordinate(p.lat);
        const lon = coordinate(p.lon);
        if (lat !== null && lon !== null) points.push({ lat, lon });
      }
    }
    const info = isRecord(section.sectionInfo) ? section.sectionInfo : null;
    if (info && isFiniteNumber(info.distance)) sectionsDistance += info.distance;
  }

  const first = sections[0];
  const routeInfo = isRecord(first) && isRecord(first.routeInfo) ? first.routeInfo : {};
  const { timeWithTraffic, time } = routeInfo;
  const rawTime =
    typeof timeWithTraffic === 'string' && timeWithTraffic.trim() !== ''
      ? timeWithTraffic
      : typeof time === 'string'
        ? time
        : '';
  const timeText = rawTime.replace(/\s+/g, ' ').trim();
  if (timeText === '') return null;

  const distance =
    isFiniteNumber(routeInfo.distance) && routeInfo.distance > 0
      ? routeInfo.distance
      : sectionsDistance;
  const label = distance > 0 ? `${timeText} · ${formatMeters(distance)}` : timeText;
  return { label, points };
}

// ---- times in the order's zone ------------------------------------------------------------

type Clock = { day: number; month: number; weekday: number; hour: number; minute: number };

function localClock(ms: number): Clock {
  const d = new Date(ms);
  return {
    day: d.getDate(),
    month: d.getMonth() + 1,
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

// The zone's own clock; the phone's when there is no zone, the zone is unknown, or the
// engine answers something that does not read as numbers.
function clockOf(instant: InstantLike, zone: string | null | undefined): Clock | null {
  const ms = msOf(instant);
  // Past the last instant a Date holds there is no clock to read.
  if (!Number.isFinite(new Date(ms).getTime())) return null;
  if (!zone) return localClock(ms);
  try {
    const ymd = /^(\d+)-(\d+)-(\d+)$/.exec(ymdInZone(ms, zone));
    const hm = /^(\d+):(\d+)$/.exec(fmtTime(ms, zone));
    if (!ymd || !hm) return localClock(ms);
    const [year, month, day] = [ymd[1], ymd[2], ymd[3]].map(Number);
    const [hour, minute] = [hm[1], hm[2]].map(Number);
    if (![year, month, day, hour, minute].every(Number.isFinite)) return localClock(ms);
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return { day, month, weekday: date.getUTCDay(), hour, minute };
  } catch {
    return localClock(ms);
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 09:05 on the zone's clock; empty for an instant that does not read. */
export function fmtHM(instant: InstantLike, zone?: string | null): string {
  const c = clockOf(instant, zone);
  return c ? `${pad2(c.hour)}:${pad2(c.minute)}` : '';
}

/** "пт, 5 сент" on the zone's calendar. */
export function fmtDay(instant: InstantLike, zone?: string | null): string {
  const c = clockOf(instant, zone);
  return c ? `${WEEKDAY_SHORT_LOWER[c.weekday]}, ${c.day} ${MONTH_SHORT[c.month - 1]}` : '';
}

/** "5 сент" on the zone's calendar. */
export function fmtDate(instant: InstantLike, zone?: string | null): string {
  const c = clockOf(instant, zone);
  return c ? `${c.day} ${MONTH_SHORT[c.month - 1]}` : '';
}

/** The client's window, "14:00–16:00", or its start alone. */
export function windowLabel(order: ClientOrder): string | null {
  if (!order.scheduledAt) return null;
  const start = fmtHM(order.scheduledAt, order.timeZone);
  return order.scheduledTo ? `${start}–${fmtHM(order.scheduledTo, order.timeZone)}` : start;
}

/** 2 ч, 1,5 ч. */
export function hoursLabel(hours: number): string {
  return `${decimalText(hours, 1)} ч`;
}

/** The planned duration and, with a start, the planned end "до ~16:00". */
export function planLabel(order: ClientOrder): PlanLabel | null {
  const hours = order.durationHours;
  if (!isFiniteNumber(hours) || hours <= 0) return null;
  const start = order.scheduledAt ? msOf(order.scheduledAt) : NaN;
  // An end that no clock holds (a huge duration) is no end to name.
  const end = Number.isFinite(start) ? fmtHM(start + hours * HOUR_MS, order.timeZone) : '';
  return { duration: hoursLabel(hours), until: end ? `до ~${end}` : null };
}

/** Time passed since the start as 1:15; a start still ahead gives 0:00. */
export function elapsedLabel(start: InstantLike, now: InstantLike): string {
  const minutes = Math.floor((msOf(now) - msOf(start)) / MINUTE_MS);
  const m = Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  return `${Math.floor(m / 60)}:${pad2(m % 60)}`;
}

/** "Через 40 мин", "Через 2 ч 5 мин"; none once the instant has come or 24 hours or more ahead. */
export function untilLabel(instant: InstantLike, now: InstantLike): string | null {
  const m = Math.ceil((msOf(instant) - msOf(now)) / MINUTE_MS);
  if (!Number.isFinite(m) || m <= 0) return null;
  if (m < 60) return `Через ${m} мин`;
  const h = Math.floor(m / 60);
  const rest = m % 60;
  if (h >= 24) return null;
  return rest === 0 ? `Через ${h} ч` : `Через ${h} ч ${rest} мин`;
}

// ---- work lines ---------------------------------------------------------------------------

/** "2 часа", "5 соток", "1,5 час", "3 шт": counted units agree with whole quantities only. */
export function formatQty(quantity: number, unit?: string | null): string {
  const q = roundTo(Number.isFinite(quantity) ? quantity : 0, 2) || 0;
  const word = filledText(unit) ?? DEFAULT_UNIT;
  const forms = UNIT_FORMS.get(word);
  const shown = forms && Number.isInteger(q) ? plural(q, ...forms) : word;
  return `${String(q).replace('.', ',')} ${shown}`;
}

function serviceLine(service: OrderService | null, quantity: number, name: string): WorkLine {
  return {
    name,
    qty: formatQty(quantity, service?.unit),
    description: filledText(service?.description),
  };
}

/** What the order is for, one line per item, or one line for the order's service. */
export function workLines(order: ClientOrder): WorkLine[] {
  if (order.items && order.items.length > 0) {
    return order.items.map((item) => {
      const line = serviceLine(
        item.service,
        item.quantity,
        filledText(item.service?.name) ?? 'Услуга',
      );
      return item.isAddon ? { ...line, addon: true } : line;
    });
  }
  const name = filledText(order.service?.name);
  // Read again rather than trusted: a record from elsewhere may hold a null quantity.
  return name ? [serviceLine(order.service, orderQuantity(order), name)] : [];
}

/** "сборка мебели 2 часа и ещё 2". */
export function workVolumeLabel(order: ClientOrder): string | null {
  const lines = workLines(order);
  if (lines.length === 0) return null;
  const head = `${lines[0].name.toLowerCase()} ${lines[0].qty}`;
  return lines.length > 1 ? `${head} и ещё ${lines.length - 1}` : head;
}

// ---- the client ---------------------------------------------------------------------------

export function reviewsLabel(count: number): string {
  return `${count} ${plural(count, 'отзыв', 'отзыва', 'отзывов')}`;
}

// A leading legal form, the blanks after it and an opening quote; the quote goes even
// without a form, or «Ромашка» would draw a guillemet in the avatar.
const NAME_LEAD = /^(?:(?:ООО|ИП|ПАО|ЗАО|АО)\s*)?[«"]?/iu;

/** The client card: a company with its rating and contact, or a private client by first name. */
export function clientView(order: ClientOrder): ClientCard {
  const company = order.corporate;
  const companyName = filledText(company?.companyName);
  if (isCompanyOrder(order) && company && companyName) {
    const sub = ['Компания'];
    if (company.reviewsCount > 0 && isFiniteNumber(company.rating)) {
      sub.push(`★ ${oneDecimal(company.rating)}`);
    }
    const contact = filledText(company.contactPerson);
    if (contact) sub.push(`контакт: ${contact}`);
    return {
      kind: 'company',
      name: companyName,
      initial: firstChar(companyName.replace(NAME_LEAD, '')).toUpperCase() || 'К',
      avatarUrl: company.logoUrl ?? null,
      sub: sub.join(' · '),
    };
  }

  const client = order.client;
  const name = filledText(client?.firstName) ?? 'Клиент';
  const sub = ['Клиент'];
  if (client && client.clientReviewsCount > 0 && isFiniteNumber(client.clientRating)) {
    sub.push(`★ ${oneDecimal(client.clientRating)}`, reviewsLabel(client.clientReviewsCount));
  }
  sub.push('номер скрыт');
  return {
    kind: 'private',
    name,
    initial: firstChar(name).toUpperCase(),
    avatarUrl: client?.avatarUrl ?? null,
    sub: sub.join(' · '),
  };
}

/** "Заказ №d497b0d3". */
export function orderNo(order: ClientOrder): string {
  return `Заказ №${order.id.slice(0, 8)}`;
}

/** "Заказ №d497b0d3 · частный клиент". */
export function orderEyebrow(order: ClientOrder): string {
  const who = order.clientType === 'CORPORATE' ? 'от компании' : 'частный клиент';
  return `${orderNo(order)} · ${who}`;
}
