// Small helpers the search feed and its neighbours share: the filter hand-over to the filters
// screen, time and distance texts, the day key, the phone-side row filter, the empty result's
// causes and the guest feed's query. None draws anything or talks to the server.
import type { FeedItem } from '@/features/work/feedItem';

/** A filter record: filter keys to text values; a key that is off is absent, never empty. */
export type SearchFilters = Record<string, string>;

export type SearchKind = 'all' | 'shift' | 'task' | 'order' | 'external';

// ---- hand-over to the filters screen ---------------------------------------------------------

let applied: SearchFilters | null = null;
let current: SearchFilters | null = null;

/**
 * Two slots that outlive a route change: `set`/`get` carry the record the executor just applied
 * back to the feed (the feed empties it on reading), `setCurrent`/`getCurrent` carry the feed's
 * record to the filters screen as its starting point.
 */
export const searchFilterStore = {
  get(): SearchFilters | null {
    return applied;
  },
  set(record: SearchFilters | null): void {
    applied = record ? { ...record } : null;
  },
  getCurrent(): SearchFilters | null {
    return current;
  },
  setCurrent(record: SearchFilters): void {
    current = { ...record };
  },
};

// ---- time and distance --------------------------------------------------------------------------

const EARTH_DIAMETER_KM = 12742;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km between two points given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const msOf = (iso: string | null | undefined): number | null => {
  if (!iso) return null;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
};

/** "8 ч 30 мин", "8 ч", "0 ч 45 мин"; null without both ends or when the end is not later. */
export function formatDuration(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  const from = msOf(start);
  const to = msOf(end);
  if (from === null || to === null) return null;
  const minutes = Math.round((to - from) / 60000);
  if (minutes <= 0) return null;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's wall-clock time "09:05". */
export function clockTime(iso: string): string | null {
  const ms = msOf(iso);
  if (ms === null) return null;
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "с 09:00 до 17:30 (8 ч 30 мин)", "с 09:00"; null without a start. */
export function formatTimeRange(
  start: string | null | undefined,
  end: string | null | undefined,
  options: { withDuration?: boolean } = {},
): string | null {
  const from = start ? clockTime(start) : null;
  if (from === null) return null;
  const to = end ? clockTime(end) : null;
  if (to === null) return `с ${from}`;
  const duration = options.withDuration === false ? null : formatDuration(start, end);
  return duration ? `с ${from} до ${to} (${duration})` : `с ${from} до ${to}`;
}

/** The phone's local day "YYYY-MM-DD" of a date. */
export function dateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const dayKeyOf = (iso: string | null | undefined): string | null => {
  const ms = msOf(iso);
  return ms === null ? null : dateKey(new Date(ms));
};

// ---- rows the phone keeps -----------------------------------------------------------------------

function keptOnDay(item: FeedItem, day: string): boolean {
  if (item.kind === 'external' && item.workDates && item.workDates.length > 0) {
    return item.workDates.includes(day);
  }
  if (item.kind === 'task' || item.kind === 'external') {
    const from = dayKeyOf(item.scheduledAt);
    const to = dayKeyOf(item.endAt);
    return (from === null || from <= day) && (to === null || to >= day);
  }
  return dayKeyOf(item.scheduledAt) === day;
}

/** The items the chips and the picked day let through, in their order. */
export function visibleSearchRows(
  items: readonly FeedItem[],
  day: string | null,
  clarifyOnly: boolean,
  externalOnly = false,
): FeedItem[] {
  return items.filter((item) => {
    if (externalOnly && item.kind !== 'external') return false;
    if (clarifyOnly && !(item.kind === 'external' && item.needsClarification === true)) {
      return false;
    }
    return day === null ? true : keptOnDay(item, day);
  });
}

// ---- the empty result ---------------------------------------------------------------------------

export type EmptyCauseKey =
  'query' | 'filters' | 'favorites' | 'searchMode' | 'nearHome' | 'kind' | 'day';

export type SearchEmptyInput = {
  query: string;
  filterCount: number;
  kind: SearchKind;
  favoritesOnly: boolean;
  searchMode: 'zone' | 'zoneSkills' | 'country';
  nearHome: boolean;
  selectedDay: string | null;
  dayLabel: string | null;
  guest: boolean;
};

export type SearchEmptyAction = { key: EmptyCauseKey; label: string };
export type SearchEmptyView = { text: string; actions: SearchEmptyAction[] };

const KIND_PHRASES: Partial<Record<SearchKind, string>> = {
  shift: 'среди смен',
  task: 'среди заданий',
  order: 'среди заказов',
  external: 'среди объявлений из внешних источников',
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** Why the result is empty, in words, and up to three ways out. */
export function searchEmptyView(input: SearchEmptyInput): SearchEmptyView {
  const causes: (SearchEmptyAction & { phrase: string })[] = [];
  const add = (key: EmptyCauseKey, phrase: string, label: string) =>
    causes.push({ key, phrase, label });
  const query = input.query.trim();
  if (query !== '') add('query', `по запросу «${query}»`, 'Очистить запрос');
  if (input.filterCount > 0) {
    add('filters', `с выбранными фильтрами (${input.filterCount})`, 'Сбросить фильтры');
  }
  if (input.favoritesOnly) add('favorites', 'среди избранного', 'Показать не только избранное');
  if (input.searchMode === 'zone') add('searchMode', 'в вашей геозоне', 'Показать по всей стране');
  if (input.searchMode === 'zoneSkills') {
    add('searchMode', 'в геозоне и по вашим умениям', 'Показать по всей стране');
  }
  if (input.nearHome) add('nearHome', 'рядом с домом', 'Снять «Рядом с домом»');
  const kindPhrase = KIND_PHRASES[input.kind];
  if (kindPhrase) add('kind', kindPhrase, 'Показать всю работу');
  if (input.selectedDay) {
    add(
      'day',
      input.dayLabel ? `на ${lowerFirst(input.dayLabel)}` : 'на выбранный день',
      'Показать все дни',
    );
  }

  if (causes.length === 1 && causes[0].key === 'favorites') {
    return {
      text: 'В избранном пусто — отмечайте смены сердечком, чтобы вернуться к ним',
      actions: [],
    };
  }
  if (causes.length > 0) {
    return {
      text: `Ничего не нашлось ${causes.map((c) => c.phrase).join(' ')}`,
      actions: causes.slice(0, 3).map(({ key, label }) => ({ key, label })),
    };
  }
  return {
    text: input.guest
      ? 'Пока нет опубликованных смен — загляните позже'
      : 'Пока нет опубликованных смен и заказов — загляните позже',
    actions: [],
  };
}

// ---- the guest feed's query ---------------------------------------------------------------------

/** Filter keys that need an account; a guest never sends them. */
export const GUEST_LOCKED_KEYS = ['matchMe', 'nearHome', 'favoritesOnly'] as const;
/** The `limit` of both guest sources; the guest feed has no further pages. */
export const GUEST_BROWSE_LIMIT = 100;

export type SearchSort = 'time' | 'nearby' | 'payout' | 'rate';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The guest's search state as the query of the guest feed, keys in a fixed order. */
export function guestBrowseQuery(
  search: string,
  filters: SearchFilters,
  sort: SearchSort,
  day: string | null,
  loc: { lat: number; lng: number } | null,
  kind: SearchKind | null,
): Record<string, string> {
  const query: Record<string, string> = {};
  const locked: readonly string[] = GUEST_LOCKED_KEYS;
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'kind' || locked.includes(key)) continue;
    if (typeof value === 'string' && value !== '') query[key] = value;
  }
  const text = search.trim();
  if (text !== '') query.search = text;
  if (day !== null && DAY_KEY.test(day)) query.date = day;
  query.sort = sort === 'time' || (sort === 'nearby' && !loc) ? 'startAt' : sort;
  if (loc) {
    query.lat = String(loc.lat);
    query.lng = String(loc.lng);
  }
  query.limit = String(GUEST_BROWSE_LIMIT);
  if (kind && kind !== 'all') query.kind = kind;
  return query;
}
