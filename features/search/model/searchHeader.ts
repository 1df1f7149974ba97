// The search header's model: where the search runs (the place mode) and how it reads, the
// sorts, the guest's locked chips, the day strip's days, the place suggestions, and the record
// operations behind the chips and the place, city and geo-zone sheets.
import { isRecord, textOf } from '@/core/work/read';

import { without } from './searchFeed';
import type { SearchFilters, SearchSort } from './feedHelpers';
import type { LatLng, SearchMode, SearchOrigin } from './searchFeed';

export type PlaceMode = 'city' | 'geo' | 'phone' | 'home' | 'country';

/** Where the member's search runs; the first matching rule wins. */
export function placeMode(filters: SearchFilters, origin: SearchOrigin): PlaceMode {
  if (filters.searchCity) return 'city';
  if (filters.searchMode === 'zone' && filters.geoLat) return 'geo';
  if (filters.searchMode === 'zone' && origin === 'phone') return 'phone';
  if (filters.searchMode === 'zone') return 'home';
  return 'country';
}

export const DEFAULT_PROFILE_RADIUS_KM = 10;

export type ProfilePlace = { city?: string | null; radius?: unknown } | null | undefined;

/** The profile's work radius in km, 10 when it has none. */
export function profileRadius(profile: ProfilePlace): number {
  const r = profile?.radius;
  return typeof r === 'number' && Number.isFinite(r) ? r : DEFAULT_PROFILE_RADIUS_KM;
}

const profileCity = (profile: ProfilePlace): string =>
  typeof profile?.city === 'string' ? profile.city.trim() : '';

export type PlaceLine = { icon: string; text: string };

/** The member's place line under the title. */
export function placeLine(
  mode: PlaceMode,
  filters: SearchFilters,
  profile: ProfilePlace,
  loc: LatLng | null,
  locDenied: boolean,
): PlaceLine {
  const radius = profileRadius(profile);
  switch (mode) {
    case 'country':
      return { icon: 'earth', text: 'Вся Россия' };
    case 'city':
      return { icon: 'business', text: filters.searchCity ?? '' };
    case 'geo':
      return { icon: 'locate', text: `Геозона · ${filters.geoRadius ?? radius} км` };
    case 'phone':
      return {
        icon: 'navigate',
        text: loc
          ? `Рядом со мной · ${radius} км`
          : locDenied
            ? 'Нет доступа к геопозиции — ищем от дома'
            : 'Определяем, где вы…',
      };
    case 'home': {
      const city = profileCity(profile);
      return {
        icon: 'location',
        text: city ? `${city} · ${radius} км от дома` : 'Укажите город и зону работы',
      };
    }
  }
}

/** The guest's place line (not pressable). */
export function guestPlaceLine(loc: LatLng | null, locDenied: boolean): string {
  if (loc) return 'Расстояние — от того места, где вы сейчас';
  return locDenied ? 'Нет доступа к геопозиции — расстояние не считаем' : 'Определяем, где вы…';
}

export type PlaceSheetRow = {
  key: 'home' | 'phone' | 'city' | 'geo';
  icon: string;
  label: string;
  subtitle: string;
  mark: 'checkmark' | 'chevron-forward' | null;
};

/** The four rows of "Где искать работу". */
export function placeSheetRows(
  mode: PlaceMode,
  filters: SearchFilters,
  profile: ProfilePlace,
): PlaceSheetRow[] {
  const radius = profileRadius(profile);
  const city = profileCity(profile);
  return [
    {
      key: 'home',
      icon: 'home-outline',
      label: 'Моя зона работы',
      subtitle: city ? `${city}, ${radius} км от дома` : 'Город и адрес ещё не указаны',
      mark: mode === 'home' ? 'checkmark' : null,
    },
    {
      key: 'phone',
      icon: 'navigate-outline',
      label: 'Рядом со мной',
      subtitle: `${radius} км от того места, где вы сейчас`,
      mark: mode === 'phone' ? 'checkmark' : null,
    },
    {
      key: 'city',
      icon: 'business-outline',
      label: 'Город',
      subtitle: mode === 'city' ? (filters.searchCity ?? '') : 'Выбрать город из справочника',
      mark: mode === 'city' ? 'checkmark' : 'chevron-forward',
    },
    {
      key: 'geo',
      icon: 'locate-outline',
      label: 'Геозона на карте',
      subtitle:
        mode === 'geo'
          ? `Точка, ${filters.geoRadius ?? ''} км`
          : 'Поставить точку и радиус вручную',
      mark: mode === 'geo' ? 'checkmark' : 'chevron-forward',
    },
  ];
}

// ---- sorts ----------------------------------------------------------------------------------

export type SortOption = { key: SearchSort; label: string; hint: string };

export const SEARCH_SORTS: readonly SortOption[] = Object.freeze([
  { key: 'time', label: 'По времени начала', hint: 'Ближайшие смены и заказы сверху' },
  { key: 'nearby', label: 'Ближе всего', hint: 'По расстоянию от точки поиска' },
  {
    key: 'payout',
    label: 'Больше заработаю',
    hint: 'Что дойдёт до вас — у заказов за вычетом комиссии',
  },
  { key: 'rate', label: 'Выше ставка в час', hint: 'Только смены от компаний' },
]);

export const GUEST_SORT_HINTS: Readonly<Record<SearchSort, string>> = Object.freeze({
  time: 'Ближайшие смены сверху',
  nearby: 'По расстоянию от вас — нужен доступ к геопозиции',
  payout: 'Сколько получите за смену',
  rate: 'Сначала смены с большей ставкой',
});

export function sortHint(sort: SortOption, mode: SearchMode): string {
  return mode === 'guest' ? GUEST_SORT_HINTS[sort.key] : sort.hint;
}

export function sortLabel(sort: SearchSort): string {
  return SEARCH_SORTS.find((s) => s.key === sort)?.label ?? SEARCH_SORTS[0].label;
}

export const GUEST_LOCKED_CHIPS = Object.freeze([
  { key: 'matchMe', label: 'Подходит мне' },
  { key: 'nearHome', label: 'Рядом с домом' },
  { key: 'favoritesOnly', label: 'Избранное' },
] as const);

// ---- the day strip ----------------------------------------------------------------------------

export const DAY_STRIP_WEEKDAYS = Object.freeze([
  'ВС',
  'ПН',
  'ВТ',
  'СР',
  'ЧТ',
  'ПТ',
  'СБ',
] as const);

/** `count` dates from `start`, one calendar day apart, at the time of day of `start`. */
export function getDays(start: Date, count = 14): Date[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate() + i,
        start.getHours(),
        start.getMinutes(),
        start.getSeconds(),
        start.getMilliseconds(),
      ),
  );
}

// ---- record operations ------------------------------------------------------------------------

const GEO_KEYS = ['geoLat', 'geoLng', 'geoRadius'] as const;

/** A "true" key goes off, any other state turns it on. */
export function toggleFilter(filters: SearchFilters, key: string): SearchFilters {
  return filters[key] === 'true' ? without(filters, [key]) : { ...filters, [key]: 'true' };
}

/** "Подходит мне": always drops the filter screen's `matchMe`. */
export function toggleMatchSkills(filters: SearchFilters): SearchFilters {
  const rest = without(filters, ['matchMe']);
  return filters.matchSkills === '1'
    ? without(rest, ['matchSkills'])
    : { ...rest, matchSkills: '1' };
}

/** The home zone or the phone's surroundings. */
export function pickPlaceZone(filters: SearchFilters): SearchFilters {
  return { ...without(filters, ['matchMe', 'searchCity', ...GEO_KEYS]), searchMode: 'zone' };
}

/** Back to the whole country. */
export function resetPlace(filters: SearchFilters): SearchFilters {
  return without(filters, ['searchMode', 'searchCity', ...GEO_KEYS]);
}

/** A city from the reference; `matchMe` stays. */
export function pickCity(filters: SearchFilters, city: string): SearchFilters {
  return { ...without(filters, ['searchMode', ...GEO_KEYS]), searchCity: city };
}

export function clearSearchCity(filters: SearchFilters): SearchFilters {
  return without(filters, ['searchCity']);
}

/** A point and a radius of the geo-zone sheet; the profile does not change. */
export function applyGeo(filters: SearchFilters, point: LatLng, radius: number): SearchFilters {
  return {
    ...without(filters, ['matchMe', 'searchCity']),
    searchMode: 'zone',
    geoLat: String(point.lat),
    geoLng: String(point.lng),
    geoRadius: String(radius),
  };
}

/** Where the geo-zone sheet opens: the applied zone where the record has one. */
export function geoSheetStart(
  filters: SearchFilters,
  point: LatLng,
  radius: number,
): { point: LatLng; radius: number } {
  const num = (v: string | undefined) => {
    if (v === undefined || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  };
  const lat = num(filters.geoLat);
  const lng = num(filters.geoLng);
  const r = num(filters.geoRadius);
  return {
    point: { lat: lat ?? point.lat, lng: lng ?? point.lng },
    radius: r ?? radius,
  };
}

// ---- place suggestions ------------------------------------------------------------------------

export type PlaceSuggestion = {
  label: string;
  city?: string;
  house?: string;
  lat?: number;
  lng?: number;
};

export const SUGGEST_DELAY_MS = 350;
export const SUGGEST_MIN_CHARS = 3;

/** The reply of "/geocoding/suggest" as suggestions; entries without a label are dropped. */
export function buildSuggestions(reply: unknown): PlaceSuggestion[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((raw): PlaceSuggestion[] => {
    if (!isRecord(raw)) return [];
    const label = textOf(raw.label);
    const city = textOf(raw.city);
    if (!label && !city) return [];
    const out: PlaceSuggestion = { label: label ?? city ?? '' };
    if (city) out.city = city;
    const house = textOf(raw.house);
    if (house) out.house = house;
    if (typeof raw.lat === 'number' && typeof raw.lng === 'number') {
      out.lat = raw.lat;
      out.lng = raw.lng;
    }
    return [out];
  });
}

/** The city a suggestion stands for: its `city`, else its label up to the first comma. */
export function suggestionCity(s: PlaceSuggestion): string {
  if (s.city && s.city.trim() !== '') return s.city.trim();
  return s.label.split(',')[0].trim();
}

/** The suggestion path for a typed text, or null when it is too short to ask. */
export function suggestPath(text: string): string | null {
  const q = text.trim();
  return q.length < SUGGEST_MIN_CHARS ? null : `/geocoding/suggest?q=${encodeURIComponent(q)}`;
}
