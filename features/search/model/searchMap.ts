// The search map's view model: which feed items go on it, their points for the clustering, the
// looks and texts of pins and clusters, the card's and the list's texts, and the camera rules.
// Plain functions of their arguments.
import { formatMoney } from '@/shared-model/money';
import type { LatLng, VisibleRegion } from '@/core/platform/mapkit/types';
import type { FeedItem } from '@/features/work/feedItem';
import {
  byFilter,
  distanceFromMe,
  forMap,
  hasClusterPrice,
  mapPinLabel,
  placeOf,
  type MapFilterKey,
} from '@/features/work/mapHelpers';
import { pluralWord, shortCompany } from '@/features/work/texts';

import { MAP_MAX_ZOOM, comparePointIds, type MapCluster, type MapPoint } from './clustering';
import { formatTimeRange } from './feedHelpers';

/** Where the map opens without any work: the middle of Moscow. */
export const DEFAULT_REGION = { lat: 55.751244, lng: 37.618423, zoom: 10 } as const;
/** The zoom the map opens on with work, and the held zoom it starts from in either case. */
export const START_ZOOM = 11;
/** Reported zooms that differ less than this from the held one do not regroup the pins. */
export const ZOOM_STEP = 0.5;
/** A cluster that zooms goes this many levels in. */
export const CLUSTER_ZOOM_IN = 3;
/** Items spanning less than this many degrees are centred rather than fitted. */
export const SMALL_SPAN = 0.01;
export const SMALL_SPAN_ZOOM = 12;
export const LOCATE_ZOOM = 13;
/** Camera moves last this long (seconds). */
export const CAMERA_SECONDS = 0.4;
/** The search map fits its own fetched items this long after the reply. */
export const FETCH_FIT_DELAY_MS = 300;
/** The locate button stands this far above the bottom, and higher while a card or list shows. */
export const LOCATE_BOTTOM = 32;
export const LOCATE_BOTTOM_RAISED = 220;

// ---- items ----------------------------------------------------------------------------------

export function hasCoords(items: readonly FeedItem[]): FeedItem[] {
  return items.filter((item) => placeOf(item) !== null);
}

/** One item per posting, the first in list order; items without a posting all stay. */
export function dedupeByPosting(items: readonly FeedItem[]): FeedItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const posting = item.postingId;
    if (posting === null || posting === undefined || posting === '') return true;
    if (seen.has(posting)) return false;
    seen.add(posting);
    return true;
  });
}

export function forMapUnique(items: readonly FeedItem[]): FeedItem[] {
  return dedupeByPosting(hasCoords(forMap(items)));
}

/** The visible items as points for the clustering, kept in id order so zoom changes skip a sort. */
export function mapPointsOf(items: readonly FeedItem[], filter: MapFilterKey): MapPoint[] {
  return byFilter(items, filter)
    .map((item): MapPoint => ({
      id: item.id,
      group: item.kind === 'order' ? 'order' : 'work',
      lat: item.lat as number,
      lng: item.lng as number,
      price: typeof item.amount === 'number' ? item.amount : 0,
      priceKnown: hasClusterPrice(item),
      item,
    }))
    .sort(comparePointIds);
}

// ---- pins -------------------------------------------------------------------------------------

export type PinVariant = 'shift' | 'order' | 'offer' | 'on';

export type PinLook =
  | { kind: 'pin'; variant: PinVariant; label: string }
  | { kind: 'cluster'; group: MapCluster['group']; count: string; label: string };

export function baseVariant(item: FeedItem): PinVariant {
  if (item.isOffer === true) return 'offer';
  return item.kind === 'order' ? 'order' : 'shift';
}

export const pinLabel = (item: FeedItem): string => mapPinLabel(item, formatMoney);

export const countLabel = (count: number): string => (count > 99 ? '99+' : String(count));

export function clusterPriceLabel(cluster: MapCluster): string {
  if (cluster.members.some((m) => m.item.approximateLocation === true)) return 'Х';
  if (cluster.hasUnknownPrice) return 'оплата уточняется';
  if (cluster.minPrice === cluster.maxPrice) return formatMoney(cluster.maxPrice);
  return `до ${formatMoney(cluster.maxPrice)}`;
}

export function lookKey(look: PinLook): string {
  return look.kind === 'pin'
    ? `pin|${look.variant}|${look.label}`
    : `cluster|${look.group}|${look.count}|${look.label}`;
}

export type ClusterLook = Extract<PinLook, { kind: 'cluster' }>;

export function clusterLook(cluster: MapCluster): ClusterLook {
  return {
    kind: 'cluster',
    group: cluster.group,
    count: countLabel(cluster.members.length),
    label: clusterPriceLabel(cluster),
  };
}

export const singleLook = (item: FeedItem, variant: PinVariant = baseVariant(item)): PinLook => ({
  kind: 'pin',
  variant,
  label: pinLabel(item),
});

export const isSameItem = (a: FeedItem | null, b: FeedItem | null): boolean =>
  a !== null && b !== null && a.id === b.id && a.kind === b.kind;

/** The distinct looks the clusters need, and the selected pin's "on" look; each once. */
export function pinLooks(clusters: readonly MapCluster[], selected: FeedItem | null): PinLook[] {
  const looks = new Map<string, PinLook>();
  const add = (look: PinLook) => {
    const key = lookKey(look);
    if (!looks.has(key)) looks.set(key, look);
  };
  for (const c of clusters) {
    add(c.members.length === 1 ? singleLook(c.members[0].item) : clusterLook(c));
  }
  if (selected) add(singleLook(selected, 'on'));
  return [...looks.values()];
}

export const clusterMarkerId = (c: MapCluster): string =>
  `cluster-${c.group}-${c.lat.toFixed(5)}-${c.lng.toFixed(5)}-${c.members.length}`;

export const pinMarkerId = (item: FeedItem): string => `pin-${item.kind}-${item.id}`;

// ---- the part in view ---------------------------------------------------------------------------

/**
 * Markers this far beyond the view, as a share of its height and width on each side, still go to
 * the map: a drag of up to a screen finds its pins already there.
 */
export const VIEW_MARGIN = 1;

const FULL_TURN = 360;

/** The region widened by `margin` of its spans on each side; null for a region of no size. */
export function widenRegion(
  region: VisibleRegion,
  margin: number = VIEW_MARGIN,
): VisibleRegion | null {
  const { north, south, west, east } = region;
  const latSpan = north - south;
  const lngSpan = east - west;
  if (![north, south, west, east].every(Number.isFinite) || !(latSpan > 0) || !(lngSpan > 0)) {
    return null;
  }
  return {
    north: north + latSpan * margin,
    south: south - latSpan * margin,
    west: west - lngSpan * margin,
    east: east + lngSpan * margin,
  };
}

/** Whether a place lies in the region, its longitude taken round the world either way. */
export function inRegion(region: VisibleRegion, lat: number, lng: number): boolean {
  if (!(lat <= region.north && lat >= region.south)) return false;
  if (region.east - region.west >= FULL_TURN) return true;
  return [lng, lng - FULL_TURN, lng + FULL_TURN].some((l) => l >= region.west && l <= region.east);
}

/**
 * The clusters whose markers go to the map: those within the view widened by `VIEW_MARGIN`, in
 * their order; all of them while the view is not known.
 */
export function clustersInView(
  clusters: readonly MapCluster[],
  view: VisibleRegion | null,
): readonly MapCluster[] {
  const wide = view ? widenRegion(view) : null;
  if (!wide) return clusters;
  return clusters.filter((c) => inRegion(wide, c.lat, c.lng));
}

// ---- camera -----------------------------------------------------------------------------------

export type Region = { lat: number; lng: number; zoom: number };

function boxCentre(items: readonly LatLng[]) {
  const lats = items.map((p) => p.lat);
  const lngs = items.map((p) => p.lng);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    lat: (minLat + maxLat) / 2,
    lng: (minLng + maxLng) / 2,
    span: Math.max(maxLat - minLat, maxLng - minLng),
  };
}

const placesOf = (items: readonly FeedItem[]): LatLng[] =>
  items.map(placeOf).filter((p): p is LatLng => p !== null);

/** Moscow at zoom 10 without items; otherwise the middle of all the items at zoom 11. */
export function initialRegion(items: readonly FeedItem[]): Region {
  const places = placesOf(items);
  if (places.length === 0) return { ...DEFAULT_REGION };
  const { lat, lng } = boxCentre(places);
  return { lat, lng, zoom: START_ZOOM };
}

export type ShowAllMove =
  { kind: 'centre'; centre: LatLng; zoom: number } | { kind: 'fit'; points: LatLng[] } | null;

/** How the camera shows all the items: a centre for a small spread, else a fit. */
export function showAllMove(items: readonly FeedItem[]): ShowAllMove {
  const places = placesOf(items);
  if (places.length === 0) return null;
  const { lat, lng, span } = boxCentre(places);
  if (span < SMALL_SPAN) return { kind: 'centre', centre: { lat, lng }, zoom: SMALL_SPAN_ZOOM };
  return { kind: 'fit', points: places };
}

/** The held zoom after the map reports one: taken only when it moved by half a level or more. */
export function takeZoom(held: number, reported: unknown): number {
  if (typeof reported !== 'number' || !Number.isFinite(reported)) return held;
  return Math.abs(reported - held) >= ZOOM_STEP ? reported : held;
}

export const clusterZoomTarget = (zoom: number): number =>
  Math.min(MAP_MAX_ZOOM, Math.round(zoom) + CLUSTER_ZOOM_IN);

// ---- texts --------------------------------------------------------------------------------------

export const MAP_FEED_FAILED = 'Не удалось загрузить работу';

/** The pill over the map; a failed feed is said as such, never as a map without work. */
export function countPillText(loading: boolean, visible: number, failed = false): string {
  if (loading) return 'Загружаем работу…';
  if (failed && visible === 0) return MAP_FEED_FAILED;
  return visible > 0 ? `На карте: ${visible}` : 'Нет работ с адресом на карте';
}

export const clusterListTitle = (count: number): string =>
  `Здесь ${count} ${pluralWord(count, 'работа', 'работы', 'работ')}`;

export function kindLabel(item: FeedItem): string {
  if (item.kind === 'external') return 'Внешний источник';
  if (item.kind === 'shift') return 'Смена';
  if (item.kind === 'task') return 'Задание';
  return item.isOffer === true ? 'Вам предложили' : 'Заказ';
}

export function companyShortName(item: FeedItem): string | null {
  const name = item.companyName;
  if (typeof name !== 'string' || name === '') return null;
  return shortCompany(name) || name;
}

/** The first letters of the first two words, in capitals; "—" without a name. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '—';
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** The card's company line: short name, then "★ 4.8 · 12" when there are reviews. */
export function companyLineOf(item: FeedItem): string | null {
  const name = companyShortName(item);
  const rating =
    typeof item.companyRating === 'number' &&
    Number.isFinite(item.companyRating) &&
    typeof item.companyReviews === 'number' &&
    item.companyReviews > 0
      ? `★ ${item.companyRating.toFixed(1)} · ${item.companyReviews}`
      : null;
  if (name && rating) return `${name} · ${rating}`;
  return name ?? rating;
}

const noAmount = (item: FeedItem) =>
  item.priceOnRequest === true || typeof item.amount !== 'number' || !Number.isFinite(item.amount);

export const cardPrice = (item: FeedItem): string =>
  noAmount(item) ? 'По запросу' : formatMoney(item.amount as number);

export const listPrice = (item: FeedItem): string =>
  noAmount(item) ? 'по запросу' : formatMoney(item.amount as number);

export function payLine(item: FeedItem): string | null {
  const line =
    item.kind === 'task'
      ? item.priceOnRequest === true
        ? 'назовите свою цену'
        : 'за всё задание'
      : item.payLabel;
  return line ? line : null;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "Сегодня", "Завтра", or the day and short month as the Russian locale writes them. */
export function dayPrefix(iso: string, now: Date = new Date()): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const today = dayStart(now);
  const tomorrow = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const day = dayStart(at);
  if (day === today) return 'Сегодня';
  if (day === tomorrow) return 'Завтра';
  return at.toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' });
}

export function timeLine(item: FeedItem, now: Date = new Date()): string | null {
  const start = item.scheduledAt;
  if (!start || Number.isNaN(new Date(start).getTime())) return null;
  if (item.kind === 'shift') {
    const range = formatTimeRange(start, item.endAt ?? null);
    return range ? `${dayPrefix(start, now)} · ${range}` : dayPrefix(start, now);
  }
  if (item.kind === 'task' || item.kind === 'external') return `Срок с ${dayPrefix(start, now)}`;
  return new Date(start).toLocaleString('ru-RU', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The distance text, with "~" for a place known by its metro station or marked approximate. */
export function approxDistance(me: LatLng | null, item: FeedItem): string | null {
  if (item.approx === 'city') return null;
  const text = distanceFromMe(me, item);
  if (!text) return null;
  return item.approx === 'metro' || item.approximateLocation === true ? `~${text}` : text;
}

export function metaLine(item: FeedItem, distance: string | null): string {
  const parts: string[] = [];
  if (item.metroStation) {
    const minutes = typeof item.metroMinutes === 'number' ? ` · ${item.metroMinutes} мин` : '';
    parts.push(`м. ${item.metroStation}${minutes}`);
  } else if (item.kind !== 'shift' && item.address) {
    parts.push(item.address);
  }
  if (distance) parts.push(distance);
  if (item.kind === 'shift' && typeof item.spotsLeft === 'number') {
    parts.push(`Мест: ${item.spotsLeft}`);
  }
  return parts.join('   ·   ');
}
