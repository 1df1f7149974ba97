// The filter panel's rules: its vocabularies, its state filled from the feed's filter record,
// the station and role chips it lists, the count of what is on, and the record it hands back.
// The panel owns seventeen keys; every other key of the record passes through untouched.
import type { SearchFilters } from './feedHelpers';

export type WorkType = 'all' | 'order' | 'shift';
export type PayType = '' | 'HOURLY' | 'PIECE_RATE';

export const WORK_TYPES: readonly { key: WorkType; label: string }[] = [
  { key: 'all', label: 'Всё' },
  { key: 'order', label: 'Заказы' },
  { key: 'shift', label: 'Смены' },
];
export const ORDER_CATEGORIES = [
  { key: 'cleaning', label: 'Клининг' },
  { key: 'repair', label: 'Ремонт' },
  { key: 'moving', label: 'Переезд' },
  { key: 'repair-electric', label: 'Электрик' },
  { key: 'repair-plumbing', label: 'Сантехника' },
] as const;
export const START_BUCKETS = [
  { key: 'morning', label: 'Утро · 6–12' },
  { key: 'day', label: 'День · 12–18' },
  { key: 'evening', label: 'Вечер · 18–24' },
  { key: 'night', label: 'Ночь · 0–6' },
] as const;
export const DURATIONS = [
  { key: 'lt4', label: 'до 4 ч' },
  { key: '4to8', label: '4–8 ч' },
  { key: '8to12', label: '8–12 ч' },
  { key: 'gt12', label: '12 ч+' },
] as const;
export const PAY_TYPES: readonly { key: PayType; label: string }[] = [
  { key: '', label: 'Любая' },
  { key: 'HOURLY', label: 'Почасово' },
  { key: 'PIECE_RATE', label: 'Сдельно' },
];
/** Hourly rates in roubles. */
export const RATES = [300, 400, 500, 600, 700, 800] as const;
export const CONDITIONS = [
  { key: 'noMedbook', label: 'Без медкнижки' },
  { key: 'noHeavy', label: 'Без тяжестей' },
  { key: 'warm', label: 'В тепле' },
  { key: 'noTraining', label: 'Без онлайн-обучения' },
  { key: 'noSnils', label: 'Без СНИЛС' },
  { key: 'noSelfEmployment', label: 'Без самозанятости' },
] as const;

const CONDITION_KEYS: readonly string[] = CONDITIONS.map((c) => c.key);

/** The keys the panel writes; it copies every other key of the record as it is. */
export const PANEL_KEYS: readonly string[] = [
  'kind',
  'roleIds',
  'matchMe',
  'category',
  'corporateId',
  'startBuckets',
  'durationBuckets',
  'payType',
  'minRate',
  'quickStart',
  'metro',
  ...CONDITION_KEYS,
];

/** Station chips shown before "Показать ещё". */
export const STATION_PAGE = 24;
/** Above this many stations the panel offers a station search. */
export const STATION_SEARCH_FROM = 12;
/** Above this many roles the panel offers a role search. */
export const ROLE_SEARCH_FROM = 8;
export const NO_LINE_COLOR = '#8A8F9C';

// ---- lookups --------------------------------------------------------------------------------

export type MetroListStation = {
  name: string;
  line: string;
  color: string;
  distanceKm: number | null;
};
/** The stations the panel offers, where they come from and within which radius. */
export type MetroList = { source: string; radiusKm: number; stations: MetroListStation[] };

export type FilterRole = { id: string; name: string };
export type FilterZone = { roles: FilterRole[] };
export type FilterCompany = { id: string; companyName: string; logoUrl?: string | null };

export type FilterLookup = {
  zones: unknown;
  companies: unknown;
  profileRoleIds: readonly string[];
  metroList: unknown;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** A station list from the server, or null when it holds no list of stations. */
export function metroListOf(reply: unknown): MetroList | null {
  if (!isRecord(reply) || !Array.isArray(reply.stations)) return null;
  const radius = Number(reply.radiusKm);
  return {
    source: typeof reply.source === 'string' ? reply.source : 'none',
    radiusKm: Number.isFinite(radius) ? radius : 0,
    stations: reply.stations.flatMap((s): MetroListStation[] => {
      if (!isRecord(s) || typeof s.name !== 'string' || s.name === '') return [];
      const color =
        typeof s.color === 'string' && /^#[0-9a-f]{6}$/i.test(s.color) ? s.color : NO_LINE_COLOR;
      const km =
        typeof s.distanceKm === 'number' && Number.isFinite(s.distanceKm) ? s.distanceKm : null;
      return [{ name: s.name, line: textOf(s.line) ?? '', color, distanceKm: km }];
    }),
  };
}

/** Every role of every zone, in zone order. */
export function zoneRoles(zones: unknown): FilterRole[] {
  if (!Array.isArray(zones)) return [];
  return zones.flatMap((z) =>
    isRecord(z) && Array.isArray(z.roles)
      ? z.roles.flatMap((r): FilterRole[] => {
          if (!isRecord(r)) return [];
          const id = textOf(r.id);
          return id !== null && typeof r.name === 'string' ? [{ id, name: r.name }] : [];
        })
      : [],
  );
}

/** The companies of the top list that can be chosen. */
export function companiesOf(list: unknown): FilterCompany[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((c): FilterCompany[] => {
    if (!isRecord(c)) return [];
    const id = textOf(c.id);
    if (id === null) return [];
    return [
      {
        id,
        companyName: typeof c.companyName === 'string' ? c.companyName : '',
        logoUrl: typeof c.logoUrl === 'string' && c.logoUrl !== '' ? c.logoUrl : null,
      },
    ];
  });
}

// ---- state ------------------------------------------------------------------------------------

export type FilterState = {
  kind: WorkType;
  matchMe: boolean;
  roleIds: string[];
  category: string | null;
  corporateId: string | null;
  conditions: string[];
  startBuckets: string[];
  durationBuckets: string[];
  payType: PayType;
  /** Whole roubles per hour as text; empty when no rate is set. */
  rate: string;
  quickStart: boolean;
  stations: string[];
};

const split = (value: string | undefined) =>
  (value ?? '').split(',').filter((piece) => piece !== '');

/** The panel's state as it opens on a record. */
export function initialFilterState(
  snap: SearchFilters | null | undefined,
  initialKind: WorkType,
): FilterState {
  const s = snap ?? {};
  const minRate = s.minRate !== undefined && s.minRate.trim() !== '' ? Number(s.minRate) : NaN;
  return {
    kind: initialKind,
    matchMe: s.matchMe === 'true',
    roleIds: split(s.roleIds),
    category: s.category ? s.category : null,
    corporateId: s.corporateId ? s.corporateId : null,
    conditions: CONDITION_KEYS.filter((key) => s[key] === 'true'),
    startBuckets: split(s.startBuckets),
    durationBuckets: split(s.durationBuckets),
    payType: s.payType === 'HOURLY' || s.payType === 'PIECE_RATE' ? s.payType : '',
    // A rate that is not a number is no rate at all.
    rate: Number.isFinite(minRate) ? String(Math.floor(minRate / 100 + 0.5)) : '',
    quickStart: s.quickStart === 'true',
    stations: split(s.metro),
  };
}

/** The list with the item added at the end, or without it when it was there. */
export function toggled(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((i) => i !== item) : [...list, item];
}

/** How many filters are on; the work type and the match flag count for members only. */
export function activeFilterCount(state: FilterState, guest: boolean): number {
  let n = 0;
  if (!guest && state.kind !== 'all') n += 1;
  if (!guest && state.matchMe) n += 1;
  n += state.roleIds.length;
  if (state.category !== null) n += 1;
  if (state.corporateId !== null) n += 1;
  n += state.conditions.length + state.startBuckets.length + state.durationBuckets.length;
  if (state.payType !== '') n += 1;
  if (state.rate !== '') n += 1;
  if (state.quickStart) n += 1;
  if (state.stations.length > 0) n += 1;
  return n;
}

/** "1 фильтр", "3 фильтра", "5 фильтров" — and "21 фильтров": the footer counts plainly. */
export function filterCountText(n: number): string {
  const ending = n >= 2 && n <= 4 ? 'а' : n >= 5 ? 'ов' : '';
  return `${n} фильтр${ending}`;
}

/** The record "Показать" hands back: the snapshot's other keys, then what the panel has on. */
export function apply(
  state: FilterState,
  snap: SearchFilters | null | undefined,
  guest: boolean,
): SearchFilters {
  const out: SearchFilters = {};
  for (const [key, value] of Object.entries(snap ?? {})) {
    if (!PANEL_KEYS.includes(key)) out[key] = value;
  }
  if (!guest) out.kind = state.kind;
  if (state.roleIds.length > 0) out.roleIds = state.roleIds.join(',');
  else if (!guest && state.matchMe) out.matchMe = 'true';
  if (!guest && state.category !== null) out.category = state.category;
  if (state.corporateId !== null) out.corporateId = state.corporateId;
  for (const key of state.conditions) out[key] = 'true';
  if (state.startBuckets.length > 0) out.startBuckets = state.startBuckets.join(',');
  if (state.durationBuckets.length > 0) out.durationBuckets = state.durationBuckets.join(',');
  if (state.payType !== '') out.payType = state.payType;
  if (state.rate !== '') out.minRate = String(Number(state.rate) * 100);
  if (state.quickStart) out.quickStart = 'true';
  if (state.stations.length > 0) out.metro = state.stations.join(',');
  return out;
}

/** "Сбросить": everything off; the match flag on for a member with profile roles. */
export function reset(guest: boolean, profileRoleIds: readonly string[]): FilterState {
  return {
    kind: 'all',
    matchMe: !guest && profileRoleIds.length > 0,
    roleIds: [],
    category: null,
    corporateId: null,
    conditions: [],
    startBuckets: [],
    durationBuckets: [],
    payType: '',
    rate: '',
    quickStart: false,
    stations: [],
  };
}

// ---- chips and texts ------------------------------------------------------------------------------

export type StationChip = {
  name: string;
  color: string;
  distanceKm: number | null;
  /** A chosen station the current list does not hold. */
  extra: boolean;
};

const needle = (query: string) => query.trim().toLowerCase();

/** The station chips to show and how many "Показать ещё" would add. */
export function stationChips(
  metro: MetroList | null,
  chosen: readonly string[],
  query: string,
  showAll: boolean,
): { chips: StationChip[]; hidden: number } {
  const stations = metro?.stations ?? [];
  const q = needle(query);
  const names = new Set(stations.map((s) => s.name));
  const extras: StationChip[] = chosen
    .filter((name) => !names.has(name))
    .map((name) => ({ name, color: '', distanceKm: null, extra: true }));
  const matches: StationChip[] = stations
    .filter((s) => q === '' || s.name.toLowerCase().includes(q))
    .map((s) => ({ name: s.name, color: s.color, distanceKm: s.distanceKm, extra: false }));
  const items = [...extras, ...matches];
  if (q !== '' || showAll || items.length <= STATION_PAGE) return { chips: items, hidden: 0 };
  return { chips: items.slice(0, STATION_PAGE), hidden: items.length - STATION_PAGE };
}

/** The roles whose name holds the search text. */
export function roleChips(roles: readonly FilterRole[], query: string): FilterRole[] {
  const q = needle(query);
  return q === '' ? [...roles] : roles.filter((r) => r.name.toLowerCase().includes(q));
}

/** A station's distance: "350 м" (multiples of 50, at least 50), "1,2 км". */
export function stationDistance(km: number): string {
  if (km < 1) return `${Math.max(50, Math.round((km * 1000) / 50) * 50)} м`;
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} км`;
}

const WALK_NOTE = 'Подойдёт работа в 20 минутах пешком от любой выбранной';

/** The metro section's hint. */
export function metroHint(metro: MetroList | null, guest: boolean): string {
  if (guest) return `Найдите станцию по названию. ${WALK_NOTE}`;
  if (!metro || metro.source === 'none') {
    return 'Укажите город и зону работы в профиле — появятся станции';
  }
  if (metro.source === 'city') return 'Все станции вашего города';
  const from = metro.source === 'phone' ? 'от вас' : 'от зоны работы';
  return `Станции в радиусе ${metro.radiusKm} км ${from}. ${WALK_NOTE}`;
}

/** The role section's hint. */
export function roleHint(guest: boolean, profileRoleIds: readonly string[]): string {
  if (guest) return 'Подбор по вашей анкете появится после входа';
  return profileRoleIds.length > 0
    ? 'По вашим специализациям из профиля'
    : 'Специализация в профиле не выбрана — выберите ниже';
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The member's station list request: the phone's position rides along only when both route
 * values are plain decimal numbers, so a link can never add to the request.
 */
export function metroStationsPath(lat: string | undefined, lng: string | undefined): string {
  const base = '/orders/feed/metro-stations';
  if (lat === undefined || lng === undefined || !DECIMAL.test(lat) || !DECIMAL.test(lng)) {
    return base;
  }
  return `${base}?lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}`;
}
