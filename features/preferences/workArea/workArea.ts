// The work area: the city, the origin point, the travel radius and the preferred metro stations,
// as the profile holds them. Pure readers of the server's replies and the rules of the form.
import type { MetroLineSection } from '@/features/search/model/metro';
import { normalCity, RADIUS_MAX, RADIUS_MIN } from '@/features/search/model/places';

export const PROFILE_PATH = '/executors/profile/me';
export const SUGGEST_PATH = '/geocoding/suggest';
export const REVERSE_CITY_PATH = '/geocoding/reverse-city';
export const REVERSE_ADDRESS_PATH = '/geocoding/reverse-address';

/** Where the point starts without one: the centre of Санкт-Петербург. */
export const DEFAULT_POINT = Object.freeze({ lat: 59.9343, lng: 30.3351 });
export const DEFAULT_RADIUS = 10;
export const SUGGEST_DELAY_MS = 350;
export const REVERSE_DELAY_MS = 700;
export const SUGGEST_MIN_CHARS = 3;

export type WorkAreaFields = {
  city: string | null;
  lat: number | null;
  lng: number | null;
  radius: number | null;
  metroStations: string[];
};

export type Suggestion = {
  label: string;
  displayName: string;
  house: string;
  city: string;
  lat: number;
  lng: number;
};

export type ReverseAddress = { label: string; house: string; city: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The work-area fields of a profile reply; null when the reply holds no profile. */
export function readWorkArea(reply: unknown): WorkAreaFields | null {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return null;
  const radius = num(reply.radius);
  return {
    city: text(reply.city) || null,
    lat: num(reply.lat),
    lng: num(reply.lng),
    radius: radius === null ? null : Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, Math.round(radius))),
    metroStations: Array.isArray(reply.metroStations)
      ? reply.metroStations.filter((s): s is string => typeof s === 'string' && s !== '')
      : [],
  };
}

/** The suggestion list; a null reply or unreadable items give none. */
export function readSuggestions(reply: unknown): Suggestion[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((item): Suggestion[] => {
    if (!isRecord(item)) return [];
    const lat = num(item.lat);
    const lng = num(item.lng);
    const label = text(item.label);
    const displayName = text(item.displayName);
    if (lat === null || lng === null || (!label && !displayName)) return [];
    return [{ label, displayName, house: text(item.house), city: text(item.city), lat, lng }];
  });
}

/** The found city of a reverse-city reply, trimmed; empty when none was found. */
export function readReverseCity(reply: unknown): string {
  return isRecord(reply) ? text(reply.city).trim() : '';
}

/** A reverse-address reply, or null when it has no address text. */
export function readReverseAddress(reply: unknown): ReverseAddress | null {
  if (!isRecord(reply) || !text(reply.label)) return null;
  return { label: text(reply.label), house: text(reply.house), city: text(reply.city) };
}

/** Two names of one city: trimmed, lower case, "ё" read as "е". */
export const sameCity = (a: string | null | undefined, b: string | null | undefined): boolean =>
  normalCity(a) === normalCity(b);

/**
 * "label, house", leaving out the empty ones, and the house when the label already ends with it
 * ("Москва, ул. Тверская, 7" and "7" once gave "Москва, ул. Тверская, 7, 7").
 */
export function joinAddress(label: string, house: string): string {
  const parts = label.split(',');
  const last = parts[parts.length - 1].trim();
  const own = house.trim() !== '' && last.toLowerCase() === house.trim().toLowerCase();
  return [label, own ? '' : house].filter((p) => p !== '').join(', ');
}

/** A suggestion's city: its own, else what its label names before the first comma. */
export const suggestionCity = (s: Suggestion): string => s.city || s.label.split(',')[0].trim();

/** What a picked suggestion writes into the address field. */
export const suggestionAddress = (s: Suggestion): string =>
  joinAddress(s.label, s.house) || suggestionCity(s);

/** A chosen station leaves; any other joins at the end. */
export function toggleStation(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name];
}

/** The sections whose stations hold the search text (as typed, lower-cased); all when blank. */
export function filterSections(
  sections: readonly MetroLineSection[],
  query: string,
): MetroLineSection[] {
  if (query.trim() === '') return [...sections];
  const needle = query.toLowerCase();
  return sections
    .map((s) => ({ ...s, data: s.data.filter((st) => st.name.toLowerCase().includes(needle)) }))
    .filter((s) => s.data.length > 0);
}

export type WorkAreaBody = {
  city?: string;
  lat: number;
  lng: number;
  radius: number;
  metroStations: string[];
};

export function workAreaBody(
  city: string,
  point: { lat: number; lng: number },
  radius: number,
  stations: readonly string[],
): WorkAreaBody {
  const trimmed = city.trim();
  return {
    ...(trimmed ? { city: trimmed } : {}),
    lat: point.lat,
    lng: point.lng,
    radius: Math.round(radius),
    metroStations: [...stations],
  };
}
