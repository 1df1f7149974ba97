// The search feed's rules: its filter vocabulary and counts, the member's feed query, the
// distance of an item, the rows of the list and what each empty-view action clears. Plain
// functions over the screen state; the screen holds the state.
import type { FeedItem } from '@/features/work/feedItem';

import { dayGroupLabel, fmtKm } from './cardTexts';
import {
  dateKey,
  haversineKm,
  visibleSearchRows,
  type EmptyCauseKey,
  type SearchFilters,
  type SearchKind,
  type SearchSort,
} from './feedHelpers';

export type SearchMode = 'member' | 'guest';
export type SearchOrigin = 'home' | 'phone';
export type LatLng = { lat: number; lng: number };

export const SEARCH_KINDS: readonly SearchKind[] = ['all', 'shift', 'task', 'order', 'external'];

export const FEED_PATH = '/orders/feed';

/** The 15 keys that count as filters, on the filter button and in the empty view. */
export const FILTER_BADGE_KEYS = [
  'metro',
  'roleIds',
  'category',
  'corporateId',
  'startBuckets',
  'durationBuckets',
  'payType',
  'minRate',
  'quickStart',
  'noMedbook',
  'noHeavy',
  'warm',
  'noTraining',
  'noSnils',
  'noSelfEmployment',
] as const;

/** The number of counted filters set to something. */
export function filterCount(filters: SearchFilters): number {
  return FILTER_BADGE_KEYS.filter((key) => {
    const value = Object.prototype.hasOwnProperty.call(filters, key) ? filters[key] : undefined;
    return typeof value === 'string' && value !== '';
  }).length;
}

/** A copy without the given keys. */
export function without(filters: SearchFilters, keys: readonly string[]): SearchFilters {
  const out: SearchFilters = {};
  for (const [key, value] of Object.entries(filters)) if (!keys.includes(key)) out[key] = value;
  return out;
}

/** The effective origin: the phone only when its position is known. */
export function effectiveOrigin(origin: SearchOrigin, loc: LatLng | null): SearchOrigin {
  return origin === 'phone' && loc ? 'phone' : 'home';
}

export type MemberQueryInput = {
  query: string;
  kind: SearchKind;
  filters: SearchFilters;
  sort: SearchSort;
  origin: SearchOrigin;
  loc: LatLng | null;
};

/** The member's feed query, in its fixed order; the text goes as typed, blanks included. */
export function memberQuery(input: MemberQueryInput): Record<string, string> {
  const out: Record<string, string> = {};
  if (input.query !== '') out.search = input.query;
  if (input.kind !== 'all') out.kind = input.kind;
  for (const [key, value] of Object.entries(input.filters)) {
    // The record never holds these; a stray one must not replace the screen's own.
    if (['kind', 'search', 'sort', 'lat', 'lng'].includes(key)) continue;
    out[key] = value;
  }
  if (input.sort === 'payout' || input.sort === 'rate') out.sort = input.sort;
  if (input.origin === 'phone' && input.loc) {
    out.lat = String(input.loc.lat);
    out.lng = String(input.loc.lng);
  }
  return out;
}

/**
 * Form encoding (application/x-www-form-urlencoded), keys in the record's order: spaces as "+",
 * everything else outside the unreserved set percent-encoded.
 */
export function formEncode(query: Record<string, string>): string {
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(query)
    .map(([key, value]) => `${enc(key)}=${enc(value)}`)
    .join('&');
}

/** The path of a feed request. */
export function feedPath(query: Record<string, string>): string {
  const encoded = formEncode(query);
  return encoded === '' ? FEED_PATH : `${FEED_PATH}?${encoded}`;
}

/**
 * What makes the feed load again besides the text, kind and filters: the sort class (the member
 * sorts "time" and "nearby" on the phone) and the search point (the phone's position to three
 * places, or home).
 */
export function loadTrigger(
  mode: SearchMode,
  sort: SearchSort,
  origin: SearchOrigin,
  loc: LatLng | null,
  day: string | null,
): string {
  const sortClass = mode === 'guest' ? sort : sort === 'payout' || sort === 'rate' ? sort : 'local';
  const point =
    effectiveOrigin(origin, loc) === 'phone' && loc
      ? `${loc.lat.toFixed(3)},${loc.lng.toFixed(3)}`
      : 'home';
  return mode === 'guest' ? `${sortClass}|${point}|${day ?? ''}` : `${sortClass}|${point}`;
}

// ---- distance -----------------------------------------------------------------------------------

export type ItemDistance = { km: number; label: string };

const DISTANCE_LIMIT_KM = 100;

/** An item's distance and its label, or null when none is shown. */
export function itemDistance(
  item: FeedItem,
  mode: SearchMode,
  origin: SearchOrigin,
  loc: LatLng | null,
): ItemDistance | null {
  if (item.approx === 'city') return null;
  const rough = item.approx === 'metro' || item.approximateLocation === true ? '~' : '';
  let km: number;
  let from: string;
  if (typeof item.distanceKm === 'number' && Number.isFinite(item.distanceKm)) {
    km = item.distanceKm;
    from = effectiveOrigin(origin, loc) === 'phone' ? 'от вас' : 'от дома';
  } else if (
    (item.kind === 'shift' || mode === 'guest') &&
    loc &&
    typeof item.lat === 'number' &&
    typeof item.lng === 'number'
  ) {
    km = haversineKm(loc.lat, loc.lng, item.lat, item.lng);
    from = 'от вас';
  } else {
    return null;
  }
  if (!(km <= DISTANCE_LIMIT_KM)) return null;
  return { km, label: `${rough}${fmtKm(km)} ${from}` };
}

/** The items ordered by distance, nearest first; items without one last, ties kept in order. */
export function byDistance(
  items: readonly FeedItem[],
  distanceOf: (item: FeedItem) => ItemDistance | null,
): FeedItem[] {
  return items
    .map((item, index) => ({ item, index, km: distanceOf(item)?.km ?? Infinity }))
    .sort((a, b) => (a.km === b.km ? a.index - b.index : a.km < b.km ? -1 : 1))
    .map((e) => e.item);
}

// ---- rows ---------------------------------------------------------------------------------------

export type SearchRow =
  { type: 'group'; key: string; label: string; count: number } | { type: 'item'; item: FeedItem };

export type VisibleInput = {
  items: readonly FeedItem[];
  mode: SearchMode;
  day: string | null;
  clarifyOnly: boolean;
  externalOnly: boolean;
  sort: SearchSort;
  distanceOf: (item: FeedItem) => ItemDistance | null;
};

/** The items the list shows, in the order it shows them. */
export function visibleItems(input: VisibleInput): FeedItem[] {
  const day = input.mode === 'member' ? input.day : null;
  const kept = visibleSearchRows(input.items, day, input.clarifyOnly, input.externalOnly);
  return input.sort === 'nearby' ? byDistance(kept, input.distanceOf) : kept;
}

/**
 * The list rows: by time with no day picked, invitations first, then one group per day in key
 * order, then the items without a start; otherwise the items alone.
 */
export function searchRows(
  visible: readonly FeedItem[],
  sort: SearchSort,
  day: string | null,
  todayKey: string,
  tomorrowKey: string,
): SearchRow[] {
  if (sort !== 'time' || day !== null) return visible.map((item) => ({ type: 'item', item }));
  const offers: FeedItem[] = [];
  // By the local day as one number, year × 10 000 + month × 100 + day, and its key written out
  // once for its group rather than for each of hundreds of items.
  const days = new Map<number, { key: string; list: FeedItem[] }>();
  const undated: FeedItem[] = [];
  for (const item of visible) {
    if (item.isOffer === true) {
      offers.push(item);
      continue;
    }
    const ms = item.scheduledAt ? Date.parse(item.scheduledAt) : NaN;
    if (!Number.isFinite(ms)) {
      undated.push(item);
      continue;
    }
    const date = new Date(ms);
    const dayNumber = date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
    // Added to in place: copying a day's list for each of its items grows with its square.
    const found = days.get(dayNumber);
    if (found) found.list.push(item);
    else days.set(dayNumber, { key: dateKey(date), list: [item] });
  }
  const rows: SearchRow[] = [];
  const group = (key: string, label: string, list: FeedItem[]) => {
    rows.push({ type: 'group', key, label, count: list.length });
    for (const item of list) rows.push({ type: 'item', item });
  };
  if (offers.length > 0) group('offers', 'Приглашения вам', offers);
  const groups = [...days.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  for (const { key, list } of groups) group(key, dayGroupLabel(key, todayKey, tomorrowKey), list);
  for (const item of undated) rows.push({ type: 'item', item });
  return rows;
}

/** A row's identity: "g-" and the group key, or the item's kind and id. */
export function rowKey(row: SearchRow): string {
  return row.type === 'group' ? `g-${row.key}` : `${row.item.kind}-${row.item.id}`;
}

// ---- clearing a cause of the empty view -----------------------------------------------------------

export type ClearEffect = {
  filters: SearchFilters;
  query?: string;
  kind?: SearchKind;
  clearDay?: boolean;
};

/** What an empty-view action changes. */
export function clearCause(key: EmptyCauseKey, filters: SearchFilters): ClearEffect {
  switch (key) {
    case 'query':
      return { filters, query: '' };
    case 'kind':
      return { filters, kind: 'all' };
    case 'day':
      return { filters, clearDay: true };
    case 'filters':
      return { filters: without(filters, FILTER_BADGE_KEYS) };
    case 'favorites':
      return { filters: without(filters, ['favoritesOnly']) };
    case 'searchMode':
      return {
        filters: without(filters, ['searchMode', 'matchMe', 'geoLat', 'geoLng', 'geoRadius']),
      };
    case 'nearHome':
      return { filters: without(filters, ['nearHome']) };
  }
}

/** The empty view's `searchMode`. */
export function emptySearchMode(filters: SearchFilters): 'zone' | 'zoneSkills' | 'country' {
  const mode = filters.searchMode;
  return mode === 'zone' || mode === 'zoneSkills' ? mode : 'country';
}

// ---- route parameters ---------------------------------------------------------------------------

export type SearchParams = {
  kind?: string | string[];
  q?: string | string[];
  autoFocus?: string | string[];
  nearHome?: string | string[];
  day?: string | string[];
};

const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v);

/** The route's `kind`, when it is one the search knows. */
export function paramKind(params: SearchParams): SearchKind | null {
  const kind = one(params.kind);
  return kind !== undefined && (SEARCH_KINDS as readonly string[]).includes(kind)
    ? (kind as SearchKind)
    : null;
}

/** The route's `day`, when it is a day key. */
export function paramDay(params: SearchParams): string | null {
  const day = one(params.day);
  return day !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
}

export const paramText = (params: SearchParams, name: 'q' | 'autoFocus' | 'nearHome') =>
  one(params[name]);

/** A filter record handed back by the filters screen: its kind, and the rest as filters. */
export function takeApplied(record: SearchFilters): { kind: SearchKind; filters: SearchFilters } {
  const kind = record.kind;
  return {
    kind: kind === 'order' || kind === 'shift' || kind === 'task' ? kind : 'all',
    filters: without(record, ['kind']),
  };
}
