// Feed items on a map: which of them can be drawn and where, pin texts, cluster prices, detail
// routes and distance texts, and the hand-over of a feed to the search map.
import { haversineKm } from '@/core/platform/mapkit/projection';
import type { LatLng } from '@/core/platform/mapkit/types';

import type { ExternalPayUnit, FeedItem, FeedKind } from './feedItem';

export const MAP_FILTERS = [
  { key: 'all', label: 'Все' },
  { key: 'shift', label: 'Смены' },
  { key: 'task', label: 'Задания' },
  { key: 'external', label: 'Внешний источник' },
  { key: 'order', label: 'Заказы' },
] as const;

export type MapFilterKey = (typeof MAP_FILTERS)[number]['key'];

export type KindCounts = Record<MapFilterKey, number>;

/** What an outside item's pin adds after its amount; a unit outside this table gets " · ?". */
export const PAY_UNIT_SUFFIX: Readonly<Record<ExternalPayUnit, string>> = Object.freeze({
  hour: '/ч',
  shift: '/смена',
  unit: '/ед.',
  month: '/мес.',
  whole: '',
});
const UNKNOWN_UNIT_SUFFIX = ' · ?';

/** The pin of a place that is only approximate: the Cyrillic capital Ha. */
export const APPROXIMATE_PIN_LABEL = 'Х';
export const PRICE_ON_REQUEST_LABEL = 'оплата уточняется';

/** The near map shows work within this distance of its centre. */
export const NEAR_MAP_RADIUS_KM = 30;
export const NEAR_MAP_ZOOM = 12;
export const NEAR_MAP_FIT_PADDING = 0.35;
/** Fits wait this long after the map or its points change, so quick changes fit once. */
export const MAP_FIT_DELAY_MS = 400;
/** Drawn size of the approximate-place marker. */
export const APPROXIMATE_MARKER_SCALE = 0.65;
/** Distances beyond this are not worth a text. */
export const DISTANCE_LIMIT_KM = 100;

// ---- hand-over to the search map -------------------------------------------------------------

let handedOver: readonly FeedItem[] = [];

/**
 * The feed a screen hands to the search map before opening it. Each hand-over replaces the last;
 * nothing else clears it.
 */
export const mapFeedStore = {
  get(): readonly FeedItem[] {
    return handedOver;
  },
  set(items: readonly FeedItem[]): void {
    // A copy, so a screen that later changes its own list does not change what was handed over.
    handedOver = [...items];
  },
};

// ---- which items go on a map -------------------------------------------------------------------

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The item's place, when both coordinates are there. */
export function placeOf(item: Pick<FeedItem, 'lat' | 'lng'>): LatLng | null {
  return isCoordinate(item.lat) && isCoordinate(item.lng) ? { lat: item.lat, lng: item.lng } : null;
}

/** Where an item is drawn: its display point where one is set, coordinate by coordinate. */
function shown(item: FeedItem): FeedItem {
  const lat = isCoordinate(item.displayLat) ? item.displayLat : item.lat;
  const lng = isCoordinate(item.displayLng) ? item.displayLng : item.lng;
  return lat === item.lat && lng === item.lng ? item : { ...item, lat, lng };
}

/**
 * The items a map may show, at the point where each is drawn. Outside work goes on a map only
 * when the source allows it and a place is known; other kinds stay even without coordinates, and
 * each caller drops those itself.
 */
export function forMap(items: readonly FeedItem[]): FeedItem[] {
  const out: FeedItem[] = [];
  for (const item of items) {
    if (item.kind !== 'external') {
      out.push(shown(item));
      continue;
    }
    if (item.mapEligible !== true) continue;
    const drawn = item.approximateLocation === true ? shown(item) : item;
    if (placeOf(drawn)) out.push(drawn);
  }
  return out;
}

// ---- search map helpers ------------------------------------------------------------------------

/** Counts per chip; outside work counts as a task as well. */
export function kindCounts(items: readonly FeedItem[]): KindCounts {
  const counts: KindCounts = { all: items.length, shift: 0, task: 0, external: 0, order: 0 };
  for (const item of items) {
    counts[item.kind] += 1;
    if (item.kind === 'external') counts.task += 1;
  }
  return counts;
}

/** The items of one chip; "Задания" holds outside work too. */
export function byFilter(items: readonly FeedItem[], key: MapFilterKey): FeedItem[] {
  if (key === 'all') return [...items];
  const kinds: readonly FeedKind[] = key === 'task' ? ['task', 'external'] : [key];
  return items.filter((item) => kinds.includes(item.kind));
}

const hasAmount = (item: FeedItem): item is FeedItem & { amount: number } =>
  typeof item.amount === 'number' && Number.isFinite(item.amount);

function payUnitSuffix(unit: FeedItem['externalPayUnit']): string {
  return unit && Object.prototype.hasOwnProperty.call(PAY_UNIT_SUFFIX, unit)
    ? PAY_UNIT_SUFFIX[unit]
    : UNKNOWN_UNIT_SUFFIX;
}

/** A single pin's text; the caller passes the money formatter. */
export function mapPinLabel(item: FeedItem, formatMoney: (kopecks: number) => string): string {
  if (item.approximateLocation === true) return APPROXIMATE_PIN_LABEL;
  if (item.priceOnRequest === true || !hasAmount(item)) return PRICE_ON_REQUEST_LABEL;
  const money = formatMoney(item.amount);
  return item.kind === 'external' ? money + payUnitSuffix(item.externalPayUnit) : money;
}

/**
 * Whether the item's price may go into a cluster's price range: an exact place and a fixed
 * price for the whole work (outside work paid by the hour or the shift is not comparable).
 */
export function hasClusterPrice(item: FeedItem): boolean {
  return (
    item.approximateLocation !== true &&
    item.priceOnRequest !== true &&
    hasAmount(item) &&
    (item.kind !== 'external' || item.externalPayUnit === 'whole')
  );
}

/** The screen of an item. The id is encoded, so no id can lead to another screen. */
export function detailPath(item: Pick<FeedItem, 'kind' | 'id'>): string {
  const id = encodeURIComponent(item.id);
  switch (item.kind) {
    case 'shift':
      return `/shift/${id}`;
    case 'external':
      return `/external/${id}`;
    case 'task':
      return `/posting/${id}`;
    default:
      return `/offer/${id}`;
  }
}

/** "600 м от вас", "2,4 км от вас"; none without a position, a place, or beyond 100 km. */
export function distanceFromMe(
  me: LatLng | null | undefined,
  item: Pick<FeedItem, 'lat' | 'lng'>,
): string | null {
  const place = placeOf(item);
  if (!me || !place || !isCoordinate(me.lat) || !isCoordinate(me.lng)) return null;
  const km = haversineKm(me, place);
  if (!(km <= DISTANCE_LIMIT_KM)) return null;
  if (km < 1) return `${Math.max(100, Math.round(km * 10) * 100)} м от вас`;
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} км от вас`;
}

// ---- near map --------------------------------------------------------------------------------

export type NearMapPoint = LatLng & { approximateLocation?: boolean | null };

export type NearMapLayout = {
  centre: LatLng | null;
  /** The points within reach of the centre, in the order given. */
  near: NearMapPoint[];
  /** What the camera fits: the near points, and home when given. */
  fit: LatLng[];
};

/** The centre is home, else the first point; points further than 30 km from it are left out. */
export function nearMapLayout(
  points: readonly NearMapPoint[],
  home: LatLng | null | undefined,
): NearMapLayout {
  const usable = points.filter((p) => placeOf(p));
  const base = home && placeOf(home) ? { lat: home.lat, lng: home.lng } : null;
  const centre = base ?? (usable[0] ? { lat: usable[0].lat, lng: usable[0].lng } : null);
  if (!centre) return { centre: null, near: [], fit: [] };
  const near = usable.filter((p) => haversineKm(centre, p) <= NEAR_MAP_RADIUS_KM);
  const fit: LatLng[] = near.map((p) => ({ lat: p.lat, lng: p.lng }));
  if (base) fit.push(base);
  return { centre, near, fit };
}
