import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import { searchFeed } from '../searchFeed';
import type { DevFeedTask } from '../state/feed';
import type { ClientOrder } from '../state/orders';
import type { ExecutorProfile } from '../state/profiles';
import { plannedPayoutOf, type Shift } from '../state/shifts';
import type { DevState } from '../state/store';

// The work feed: open shifts, open client orders (and those whose client picked the caller),
// company tasks and outside work, as the cards of the home tab, the offer alert, the search and
// the map read them.

const KINDS = ['shift', 'order', 'task', 'external'] as const;
type Kind = (typeof KINDS)[number];

// Near home means within the profile's work radius, or this many km when it has none.
const DEFAULT_RADIUS_KM = 30;
const EARTH_DIAMETER_KM = 12742;
// An executor holds at most one live assignment on a shift; those shifts are their work already.
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
const OPEN_ORDER = new Set(['AWAITING_RESPONSES', 'PENDING_CLIENT_SELECTION']);

type Point = { lat: number; lng: number };

export type FeedQuery = {
  kind: Kind | null;
  nearHome: boolean;
  matchMe: boolean;
  corporateId: string | null;
  // where distances are measured from instead of home (the search around the phone)
  from: Point | null;
};

type Card = Record<string, unknown> & { kind: Kind; id: string };
type Entry = { card: Card; start: number | null; distance: number | null };

function firstValue(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

const isOn = (value: unknown) => {
  const v = firstValue(value);
  return v === '1' || v === 'true';
};

function coordinate(value: unknown, limit: number): number | null {
  const text = firstValue(value);
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The query keys the feed knows; others are ignored. An unknown kind is refused. */
export function feedQueryOf(query: Record<string, unknown>): FeedQuery {
  const kind = firstValue(query.kind);
  if (kind !== undefined && kind !== 'all' && !KINDS.includes(kind as Kind)) {
    throw new ApiFailure(400, 'Неизвестный вид работы', 'VALIDATION_ERROR');
  }
  const lat = coordinate(query.lat, 90);
  const lng = coordinate(query.lng, 180);
  const corporateId = firstValue(query.corporateId);
  return {
    kind: kind === undefined || kind === 'all' ? null : (kind as Kind),
    nearHome: isOn(query.nearHome),
    matchMe: isOn(query.matchMe),
    corporateId: corporateId ? corporateId : null,
    from: lat !== null && lng !== null ? { lat, lng } : null,
  };
}

function kmBetween(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const homeOf = (profile: ExecutorProfile | null): Point | null =>
  profile && profile.lat !== null && profile.lng !== null
    ? { lat: profile.lat, lng: profile.lng }
    : null;

const roundKm = (km: number) => Math.round(km * 10) / 10;

function companyFields(state: DevState, companyId: string | null) {
  const company = companyId ? state.companies.get(companyId) : undefined;
  if (!company) return {};
  return {
    corporateId: company.id,
    companyName: company.companyName,
    companyLogoUrl: company.logoUrl,
    companyRating: company.rating,
    companyReviews: company.reviewsCount,
  };
}

function savedShifts(state: DevState, userId: string): Set<string> {
  const saved = state.favorites.get(userId);
  const ids = new Set(saved?.shifts.map((s) => s.shiftId) ?? []);
  for (const p of saved?.postings ?? []) {
    for (const id of state.postings.get(p.postingId)?.shiftIds ?? []) ids.add(id);
  }
  return ids;
}

function shiftCards(
  state: DevState,
  userId: string,
  profile: ExecutorProfile | null,
  now: number,
): Card[] {
  const taken = new Map<string, number>();
  const mine = new Set<string>();
  for (const a of state.assignments.values()) {
    if (!LIVE.has(a.status)) continue;
    taken.set(a.shiftId, (taken.get(a.shiftId) ?? 0) + 1);
    if (profile && a.executorId === profile.id) mine.add(a.shiftId);
  }
  const postingOf = new Map<string, string>();
  for (const p of state.postings.values()) {
    if (p.status !== 'ACTIVE') continue;
    for (const id of p.shiftIds) postingOf.set(id, p.id);
  }
  const saved = savedShifts(state, userId);
  const open = (s: Shift) =>
    s.status === 'OPEN' && s.isPublic && Date.parse(s.startAt) > now && !mine.has(s.id);
  return [...state.shifts.values()].filter(open).flatMap((s): Card[] => {
    const spotsLeft = s.seats - (taken.get(s.id) ?? 0);
    if (spotsLeft <= 0) return [];
    const venue = state.venues.get(s.venueId);
    return [
      {
        kind: 'shift',
        id: s.id,
        title: s.title,
        amount: plannedPayoutOf(s),
        scheduledAt: s.startAt,
        endAt: s.endAt,
        status: s.status,
        ...companyFields(state, s.companyId),
        address: s.address,
        metroStation: s.metroStation ?? venue?.metroStation ?? null,
        metroMinutes: s.metroMinutes ?? venue?.metroMinutes ?? null,
        postingId: postingOf.get(s.id) ?? null,
        spotsLeft,
        lat: venue?.lat ?? null,
        lng: venue?.lng ?? null,
        isFavorite: saved.has(s.id),
        canRespond: true,
      },
    ];
  });
}

/**
 * Open orders nobody has taken, and those whose client picked the caller while the answer is
 * still due. A pick that ran out, or one made to someone else, is not shown.
 */
function orderCards(state: DevState, profile: ExecutorProfile | null, now: number): Card[] {
  return [...state.orders.values()].flatMap((o: ClientOrder): Card[] => {
    if (!OPEN_ORDER.has(o.status) || o.executorId !== null) return [];
    const offer = o.offer ?? null;
    if (offer && (!profile || offer.executorId !== profile.id)) return [];
    if (offer && Date.parse(offer.expiresAt) <= now) return [];
    return [
      {
        kind: 'order',
        id: o.id,
        title: o.service.name,
        amount: o.totalAmount,
        commission: o.commission,
        scheduledAt: o.unscheduled ? null : o.scheduledAt,
        endAt: o.unscheduled ? null : o.scheduledTo,
        status: o.status,
        ...companyFields(state, o.corporate?.id ?? null),
        address: o.address,
        metroStation: o.nearestMetro,
        lat: o.lat,
        lng: o.lng,
        isOffer: offer !== null,
        ...(offer ? { offerExpiresAt: offer.expiresAt } : {}),
        canRespond: true,
      },
    ];
  });
}

function taskCard(state: DevState, t: DevFeedTask): Card {
  const approximate = t.approx !== null;
  return {
    kind: t.kind,
    id: t.id,
    title: t.title,
    amount: t.amount,
    commission: t.commission,
    priceOnRequest: t.priceOnRequest,
    scheduledAt: t.scheduledAt,
    endAt: t.endAt,
    ...companyFields(state, t.companyId),
    address: t.address,
    metroStation: t.metroStation,
    lat: t.lat,
    lng: t.lng,
    approximateLocation: approximate,
    ...(approximate
      ? { approx: t.approx, displayLat: t.displayLat, displayLng: t.displayLng }
      : {}),
    ...(t.kind === 'external'
      ? {
          mapEligible: t.mapEligible,
          externalPayUnit: t.externalPayUnit,
          fromCustomerBot: t.fromCustomerBot,
        }
      : { stagesCount: t.stagesCount, allowPriceOffers: t.allowPriceOffers }),
    canRespond: true,
  };
}

/** Whether the profile asks for work of this kind; tasks and outside work suit everyone. */
function suits(profile: ExecutorProfile | null, kind: Kind): boolean {
  if (!profile) return false;
  if (kind === 'shift') return profile.wantsShifts;
  if (kind === 'order') return profile.wantsOrders;
  return true;
}

/**
 * The feed for the caller. Near home keeps the work within the profile's radius of its home
 * point, nearest first, and is empty without a home point; otherwise offers come first, then
 * work by start, work without a start last.
 */
export function buildFeedFor(
  state: DevState,
  userId: string,
  query: FeedQuery,
  now: number,
): Card[] {
  const profile = state.profiles.get(userId) ?? null;
  const home = homeOf(profile);
  if (query.nearHome && !home) return [];
  const origin = query.from ?? home;
  const cards = [
    ...shiftCards(state, userId, profile, now),
    ...orderCards(state, profile, now),
    ...[...state.feedTasks.values()].map((t) => taskCard(state, t)),
  ];
  const radius = profile?.radius ?? DEFAULT_RADIUS_KM;
  const entries: Entry[] = [];
  for (const card of cards) {
    if (query.kind && card.kind !== query.kind) continue;
    if (query.matchMe && !suits(profile, card.kind)) continue;
    if (query.corporateId && card.corporateId !== query.corporateId) continue;
    const place =
      typeof card.lat === 'number' && typeof card.lng === 'number'
        ? { lat: card.lat, lng: card.lng }
        : null;
    const distance = origin && place ? kmBetween(origin, place) : null;
    if (query.nearHome && (!home || !place || kmBetween(home, place) > radius)) continue;
    const start = typeof card.scheduledAt === 'string' ? Date.parse(card.scheduledAt) : null;
    entries.push({
      card: distance === null ? card : { ...card, distanceKm: roundKm(distance) },
      start,
      distance,
    });
  }
  const order = query.nearHome
    ? (a: Entry, b: Entry) => (a.distance ?? Infinity) - (b.distance ?? Infinity)
    : (a: Entry, b: Entry) =>
        Number(b.card.isOffer === true) - Number(a.card.isOffer === true) ||
        (a.start ?? Infinity) - (b.start ?? Infinity);
  // Equal keys keep the order above; Infinity − Infinity is NaN, which sort reads as equal.
  return entries.sort((a, b) => order(a, b) || 0).map((e) => e.card);
}

export const feedRoutes: RouteGroup = (app, { state }) => {
  app.get('/orders/feed', async (request) => {
    const user = requireUser(state, request);
    const raw = request.query as Record<string, unknown>;
    const cards = buildFeedFor(state, user.id, feedQueryOf(raw), Date.now());
    return { feed: searchFeed(state, user.id, raw, cards) };
  });
};
