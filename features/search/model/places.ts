// Radius, city and address helpers for every screen that edits or searches around a work place
// (the search's geo zone, the work-area and preferences editors). Pure, stateless, and every
// function answers every input.
import { pluralWord } from '@/features/work/texts';

/** The radius chips, in km, in this order. */
export const RADIUS_PRESETS = [5, 10, 15, 20, 30, 50] as const;
export const RADIUS_MIN = 1;
export const RADIUS_MAX = 100;

/** Trimmed, lower case, "ё" as "е"; an absent name is empty. */
export function normalCity(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase().replace(/ё/g, 'е');
}

/** The four cities with metro and the places around them that ride their metro. */
export const CITY_HUBS: readonly { city: string; places: readonly string[] }[] = Object.freeze([
  {
    city: 'Москва',
    places: [
      'котельники',
      'люберцы',
      'реутов',
      'красногорск',
      'химки',
      'мытищи',
      'балашиха',
      'одинцово',
      'видное',
      'долгопрудный',
      'дзержинский',
      'лыткарино',
      'щербинка',
      'московский',
      'железнодорожный',
      'королев',
      'юбилейный',
      'путилково',
      'нахабино',
      'апрелевка',
      'развилка',
      'мосрентген',
      'щелково',
      'ивантеевка',
      'лобня',
      'домодедово',
      'подольск',
      'зеленоград',
      'троицк',
    ],
  },
  {
    city: 'Санкт-Петербург',
    places: [
      'кудрово',
      'мурино',
      'бугры',
      'янино',
      'новосаратовка',
      'шушары',
      'колпино',
      'всеволожск',
      'сертолово',
      'новоселье',
      'девяткино',
      'новое девяткино',
      'парголово',
      'пушкин',
      'петергоф',
      'ломоносов',
      'сестрорецк',
      'понтонный',
      'металлострой',
      'красное село',
      'гатчина',
    ],
  },
  { city: 'Новосибирск', places: ['бердск', 'краснообск', 'академгородок', 'обь', 'кольцово'] },
  { city: 'Екатеринбург', places: ['верхняя пышма', 'среднеуральск', 'березовский', 'арамиль'] },
]);

export type CityPoint = { lat: number; lng: number };

export const CITY_CENTERS: Readonly<Record<string, CityPoint>> = Object.freeze({
  'санкт-петербург': { lat: 59.9343, lng: 30.3351 },
  москва: { lat: 55.7558, lng: 37.6173 },
  новосибирск: { lat: 55.0302, lng: 82.9204 },
  екатеринбург: { lat: 56.8389, lng: 60.6057 },
});

const REGION_WORDS = [
  'область',
  'край',
  'края',
  'республик',
  'автономн',
  'федеральн',
  'городской округ',
  'муниципальн',
];

export type ParsedRadius = { text: string; km: number | null };

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A typed radius: its first three digits as shown, and the km they give within the limits. */
export function parseRadius(input: string | null | undefined): ParsedRadius {
  const digits = (input ?? '').replace(/[^0-9]/g, '').slice(0, 3);
  if (digits === '') return { text: '', km: null };
  return { text: digits, km: clamp(Number(digits), RADIUS_MIN, RADIUS_MAX) };
}

/** A slider position 0..1 as whole km 1..100. */
export function radiusFromRatio(ratio: number): number {
  const r = Number.isFinite(ratio) ? clamp(ratio, 0, 1) : 0;
  return Math.floor(RADIUS_MIN + r * (RADIUS_MAX - RADIUS_MIN) + 0.5);
}

/** Km as a slider position 0..1. */
export function ratioFromRadius(km: number): number {
  const r = Number.isFinite(km) ? clamp(km, RADIUS_MIN, RADIUS_MAX) : RADIUS_MIN;
  return (r - RADIUS_MIN) / (RADIUS_MAX - RADIUS_MIN);
}

const isRegion = (piece: string) => {
  const lower = piece.toLowerCase();
  return REGION_WORDS.some((w) => lower.includes(w));
};

/** A geocoded address without country, city, postal code and regions; at most three parts. */
export function originAddress(
  address: string | null | undefined,
  city: string | null | undefined,
): string | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return null;
  const dropped = ['россия', 'russia'];
  const cityName = normalCity(city);
  if (cityName !== '') dropped.push(cityName);
  const pieces = trimmed
    .split(',')
    .map((p) => p.trim())
    .filter(
      (p) => p !== '' && !dropped.includes(normalCity(p)) && !/^\d{5,6}$/.test(p) && !isRegion(p),
    );
  return pieces.length > 0 ? pieces.slice(0, 3).join(', ') : trimmed;
}

/** The city whose metro a place uses: the hub for a place around it, else the name itself. */
export function metroCityFor(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  const normal = normalCity(trimmed);
  if (normal === '') return trimmed;
  const hub = CITY_HUBS.find((h) => h.places.includes(normal));
  return hub ? hub.city : trimmed;
}

const CITY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  спб: 'санкт-петербург',
  питер: 'санкт-петербург',
  мск: 'москва',
});

/** The centre of one of the four metro cities, by name ("г. Москва", "спб"), or null. */
export function cityCenter(name: string | null | undefined): CityPoint | null {
  const key = normalCity(name).replace(/^г\.?\s*/, '');
  const resolved = Object.prototype.hasOwnProperty.call(CITY_ALIASES, key)
    ? CITY_ALIASES[key]
    : key;
  return Object.prototype.hasOwnProperty.call(CITY_CENTERS, resolved)
    ? { ...CITY_CENTERS[resolved] }
    : null;
}

/** "1 станция", "3 станции", "5 станций". */
export function pluralStations(n: number): string {
  return `${n} ${pluralWord(n, 'станция', 'станции', 'станций')}`;
}

/** Whether moving the work city would throw away chosen stations of the old city's metro. */
export function cityChangeDropsMetro(
  oldCity: string | null | undefined,
  newCity: string | null | undefined,
  stations: number,
): boolean {
  const before = normalCity(oldCity);
  return stations > 0 && before !== '' && before !== normalCity(newCity);
}
