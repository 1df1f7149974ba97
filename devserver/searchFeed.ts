// The search's query over the feed: text, place (a city, a point and radius, the home zone or
// the phone's surroundings), favourites and the server-side sorts. It runs over the cards the
// feed built for the caller; keys it does not know are ignored, as the platform ignores them.
import type { DevState } from './state/store';

type Card = Record<string, unknown> & { kind: string; id: string };
type Point = { lat: number; lng: number };

const EARTH_DIAMETER_KM = 12742;
const DEFAULT_RADIUS_KM = 30;

function first(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

function num(value: unknown, limit: number): number | null {
  const text = first(value);
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

const normal = (text: unknown) =>
  typeof text === 'string' ? text.toLowerCase().replace(/ё/g, 'е').trim() : '';

function km(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const placeOf = (c: Card): Point | null =>
  typeof c.lat === 'number' && typeof c.lng === 'number' ? { lat: c.lat, lng: c.lng } : null;

const payOf = (c: Card): number => {
  const amount = typeof c.amount === 'number' ? c.amount : -1;
  const commission = c.kind !== 'shift' && typeof c.commission === 'number' ? c.commission : 0;
  return amount < 0 ? -1 : amount - commission;
};

const hourlyOf = (c: Card): number => {
  const start = typeof c.scheduledAt === 'string' ? Date.parse(c.scheduledAt) : NaN;
  const end = typeof c.endAt === 'string' ? Date.parse(c.endAt) : NaN;
  const hours = (end - start) / 3_600_000;
  return typeof c.amount === 'number' && hours > 0 ? c.amount / hours : -1;
};

/** The cards that the search's query keeps, in the order it asks for. */
export function searchFeed(
  state: DevState,
  userId: string,
  query: Record<string, unknown>,
  cards: Card[],
): Card[] {
  const profile = state.profiles.get(userId) ?? null;
  const text = normal(first(query.search));
  const city = normal(first(query.searchCity));
  const zone = first(query.searchMode) === 'zone';
  const geoLat = num(query.geoLat, 90);
  const geoLng = num(query.geoLng, 180);
  const geo = geoLat !== null && geoLng !== null ? { lat: geoLat, lng: geoLng } : null;
  const geoRadius = num(query.geoRadius, 20000) ?? profile?.radius ?? DEFAULT_RADIUS_KM;
  const phoneLat = num(query.lat, 90);
  const phoneLng = num(query.lng, 180);
  const phone = phoneLat !== null && phoneLng !== null ? { lat: phoneLat, lng: phoneLng } : null;
  const home =
    profile && profile.lat !== null && profile.lng !== null
      ? { lat: profile.lat, lng: profile.lng }
      : null;
  const favorites = first(query.favoritesOnly) === 'true';
  const sort = first(query.sort);

  let out = cards.filter((c) => {
    if (text) {
      const hay = [c.title, c.companyName, c.address, c.metroStation].map(normal).join(' ');
      if (!hay.includes(text)) return false;
    }
    if (favorites && c.isFavorite !== true) return false;
    if (city && !normal(c.address).includes(city)) return false;
    return true;
  });

  // A zone measures from its own centre: the point and radius, else the phone, else home.
  if (!city && zone) {
    const centre = geo ?? phone ?? home;
    const radius = geo ? geoRadius : (profile?.radius ?? DEFAULT_RADIUS_KM);
    out = centre
      ? out.flatMap((c) => {
          const place = placeOf(c);
          if (!place) return [];
          const d = km(centre, place);
          return d <= radius ? [{ ...c, distanceKm: Math.round(d * 10) / 10 }] : [];
        })
      : [];
  }

  if (sort === 'payout') {
    out = out
      .map((c, i) => ({ c, i }))
      .sort((a, b) => payOf(b.c) - payOf(a.c) || a.i - b.i)
      .map((e) => e.c);
  } else if (sort === 'rate') {
    out = out
      .filter((c) => c.kind === 'shift')
      .map((c, i) => ({ c, i }))
      .sort((a, b) => hourlyOf(b.c) - hourlyOf(a.c) || a.i - b.i)
      .map((e) => e.c);
  }
  return out;
}

export type PlaceSuggestion = {
  label: string;
  city: string;
  house?: string;
  lat: number;
  lng: number;
};

/** Places whose label or city starts a word with the text; at most ten. */
export function suggestPlaces(places: readonly PlaceSuggestion[], q: string): PlaceSuggestion[] {
  const text = normal(q);
  if (text.length < 2) return [];
  return places
    .filter((p) => {
      const words = `${normal(p.city)} ${normal(p.label)}`.split(/[\s,.-]+/);
      return words.some((w) => w.startsWith(text)) || normal(p.label).startsWith(text);
    })
    .slice(0, 10)
    .map((p) => ({ ...p }));
}
