/*
 * Answers the browse lists and metro lookups by reading state and seed data, and writes nothing.
 * Query values pass through small parsers that fall back to a default or to "no filter" instead of
 * failing. Both lists then filter, sort, cut to the limit and return reduced cards. One openness
 * test serves the order list and the single-order route, so they agree on what is visible. The
 * station feed is the exception to guest access: it requires a user, because it may fall back to
 * the executor's home.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import { METRO_BY_CITY, MOSCOW_STATIONS } from '../seed/guest';
import type { ClientOrder } from '../state/orders';
import { plannedPayoutOf, type Shift } from '../state/shifts';
import type { DevState } from '../state/store';

// What a visitor without an account may read: the public shifts, the open client orders and one
// open order without its exact address; and the metro lists of the filter screen.

const EARTH_DIAMETER_KM = 12742;
const PHONE_RADIUS_KM = 5;
const DEFAULT_ZONE_RADIUS_KM = 10;
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
const MAX_LIMIT = 100;
// Moscow time, as the seed and the guests' day keys use it.
const DAY_OFFSET_MS = 3 * 3_600_000;

type Point = { lat: number; lng: number };

/**
 * Haversine distance in kilometres. The formula ends in twice the radius times the arcsine, hence
 * the diameter. One degree of latitude gives an arcsine of about 0.00873, times 12742, or roughly
 * 111.2 km. Math.min keeps a rounding error just above 1 from turning the arcsine into NaN.
 */
function km(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A query key that is repeated can arrive as an array; the first value counts, and anything that
 * is not a string is treated as absent.
 */
const first = (value: unknown): string | undefined => {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
};

/**
 * Gives null for an absent, non-numeric or out-of-range coordinate, so callers carry on without a
 * point instead of failing. The limits themselves, 90 and 180, are accepted.
 */
function pointOf(query: Record<string, unknown>): Point | null {
  const lat = Number(first(query.lat));
  const lng = Number(first(query.lng));
  if (first(query.lat) === undefined || first(query.lng) === undefined) return null;
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lat, lng }
    : null;
}

/**
 * 20 stays 20 and 250 becomes 100; a missing value, 0, -5 or 2.5 also gives 100.
 */
function limitOf(query: Record<string, unknown>): number {
  const n = Number(first(query.limit));
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_LIMIT) : MAX_LIMIT;
}

/**
 * Shifts the instant by three hours and reads the UTC date of the result, which makes the answer
 * independent of the machine's time zone. 22:30 UTC turns into 01:30 and so belongs to the next
 * day.
 */
const dayKey = (iso: string) =>
  new Date(Date.parse(iso) + DAY_OFFSET_MS).toISOString().slice(0, 10);

/**
 * join() turns null and undefined into empty text, so optional fields can be passed as they are.
 */
const holds = (text: string, parts: (string | null | undefined)[]) =>
  parts.join(' ').toLowerCase().includes(text.toLowerCase());

function publicShifts(state: DevState, query: Record<string, unknown>, now: number) {
  // Seats are counted in one pass over the assignments, so each shift needs only a lookup
  // afterwards.
  const taken = new Map<string, number>();
  for (const a of state.assignments.values()) {
    if (LIVE.has(a.status)) taken.set(a.shiftId, (taken.get(a.shiftId) ?? 0) + 1);
  }
  const search = first(query.search)?.trim() ?? '';
  const date = first(query.date);
  const from = pointOf(query);
  const open = (s: Shift) => s.status === 'OPEN' && s.isPublic && Date.parse(s.startAt) > now;
  const cards = [...state.shifts.values()].filter(open).flatMap((s) => {
    const spotsLeft = s.seats - (taken.get(s.id) ?? 0);
    const company = state.companies.get(s.companyId);
    const venue = state.venues.get(s.venueId);
    // An empty array makes flatMap drop the shift. The test is <= because an overbooked shift has
    // a negative remainder.
    if (spotsLeft <= 0) return [];
    if (search !== '' && !holds(search, [s.title, company?.companyName, s.address, s.metroStation]))
      return [];
    if (date && dayKey(s.startAt) !== date) return [];
    const place = venue ? { lat: venue.lat, lng: venue.lng } : null;
    return [
      {
        kind: 'shift',
        id: s.id,
        title: s.title,
        amount: plannedPayoutOf(s),
        scheduledAt: s.startAt,
        endAt: s.endAt,
        status: s.status,
        corporateId: company?.id ?? null,
        companyName: company?.companyName ?? null,
        companyLogoUrl: company?.logoUrl ?? null,
        address: s.address,
        metroStation: s.metroStation ?? venue?.metroStation ?? null,
        spotsLeft,
        lat: place?.lat ?? null,
        lng: place?.lng ?? null,
        distanceKm: from && place ? Math.round(km(from, place) * 10) / 10 : null,
        canRespond: false,
      },
    ];
  });
  // Sorting comes before the cut, so the limit keeps the best paid or the soonest shifts, not
  // whichever were stored first.
  if (first(query.sort) === 'payout') cards.sort((a, b) => b.amount - a.amount);
  else cards.sort((a, b) => Date.parse(a.scheduledAt) - Date.parse(b.scheduledAt));
  return cards.slice(0, limitOf(query));
}

/** An open order as a guest sees it: a district and a rounded point instead of the address. */
function publicOrder(o: ClientOrder) {
  // Two decimals turn 55.7558 into 55.76, which blurs latitude to steps of about a kilometre. A
  // new field added here becomes visible without an account.
  return {
    id: o.id,
    serviceName: o.service.name,
    area: o.nearestMetro ? `район м. ${o.nearestMetro}` : null,
    scheduledAt: o.unscheduled ? null : o.scheduledAt,
    scheduledTo: o.unscheduled ? null : o.scheduledTo,
    approxLat: Math.round(o.lat * 100) / 100,
    approxLng: Math.round(o.lng * 100) / 100,
    totalAmount: o.totalAmount,
    quantity: o.quantity,
    unit: o.service.unit,
    isUrgent: o.urgentSurcharge !== null && o.urgentSurcharge > 0,
    comment: o.comment,
  };
}

const isOpen = (o: ClientOrder) =>
  o.status === 'AWAITING_RESPONSES' && o.executorId === null && !o.offer;

function openOrders(state: DevState, query: Record<string, unknown>) {
  const search = first(query.search)?.trim() ?? '';
  const date = first(query.date);
  const list = [...state.orders.values()]
    .filter(isOpen)
    .filter((o) => search === '' || holds(search, [o.service.name, o.nearestMetro]))
    .filter((o) => !date || dayKey(o.scheduledAt) === date);
  if (first(query.sortBy) === 'pay') list.sort((a, b) => b.totalAmount - a.totalAmount);
  else list.sort((a, b) => Date.parse(a.scheduledAt) - Date.parse(b.scheduledAt));
  // Orders are reduced last, because the filters and sorting need the full record.
  return list.slice(0, limitOf(query)).map(publicOrder);
}

export const guestRoutes: RouteGroup = (app, { state }) => {
  app.get('/shifts/browse', async (request) =>
    publicShifts(state, request.query as Record<string, unknown>, Date.now()),
  );

  app.get('/orders/public/open', async (request) =>
    openOrders(state, request.query as Record<string, unknown>),
  );

  app.get<{ Params: { id: string } }>('/orders/public/:id', async (request) => {
    const order = state.orders.get(request.params.id);
    if (!order || !isOpen(order)) {
      throw new ApiFailure(404, 'Заказ не найден', 'NOT_FOUND');
    }
    return publicOrder(order);
  });

  // The filter screen's stations: around the phone when it sends its point, else around the
  // executor's home within the work radius; nothing without either.
  app.get('/orders/feed/metro-stations', async (request) => {
    const user = requireUser(state, request);
    const profile = [...state.profiles.values()].find((p) => p.userId === user.id) ?? null;
    const phone = pointOf(request.query as Record<string, unknown>);
    const home =
      profile && profile.lat !== null && profile.lng !== null
        ? { lat: profile.lat, lng: profile.lng }
        : null;
    const from = phone ?? home;
    if (!from) return { source: 'none', radiusKm: 0, stations: [] };
    // The ?? keeps a stored radius of 0; only a missing one falls back to the default.
    const radiusKm = phone ? PHONE_RADIUS_KM : (profile?.radius ?? DEFAULT_ZONE_RADIUS_KM);
    // Filtering and sorting use the exact distance; rounding is for the reply only. A station at
    // 5.004 km is therefore left out of a 5 km radius although it would round to 5.
    const stations = MOSCOW_STATIONS.map((s) => ({ s, d: km(from, s) }))
      .filter(({ d }) => d <= radiusKm)
      .sort((a, b) => a.d - b.d)
      .map(({ s, d }) => ({
        name: s.name,
        line: s.line,
        color: s.color,
        distanceKm: Math.round(d * 100) / 100,
      }));
    return { source: phone ? 'phone' : 'zone', radiusKm, stations };
  });

  app.get('/reference/metro', async (request) => {
    const city = (first((request.query as Record<string, unknown>).city) ?? '')
      .trim()
      .toLowerCase();
    // The own-property check stops a city such as "constructor" from picking up an inherited
    // member of Object.prototype, on which map() would fail. Keys must be lower case to be found.
    const list = Object.prototype.hasOwnProperty.call(METRO_BY_CITY, city)
      ? METRO_BY_CITY[city]
      : [];
    return { city, stations: list.map(({ name, line }) => ({ name, line })) };
  });
};
