// The work area step's own readers and rules; the address helpers are the work area editor's.
import {
  joinAddress,
  suggestionCity,
  type Suggestion,
} from '@/features/preferences/workArea/workArea';

export type StepArea = {
  city: string;
  lat: number | null;
  lng: number | null;
  radius: number | null;
  metroStations: string[];
};

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A coordinate the step can use; a zero counts as missing, as it does for the step's flag. */
const degrees = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null;

/**
 * The work area of a profile reply, or null when the reply holds no profile. The radius is kept
 * as stored (whole km) so that a radius the chips do not offer, or one below the minimum, shows
 * as it is and the save can ask for a real one.
 */
export function readStepArea(reply: unknown): StepArea | null {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return null;
  const r = reply.radius;
  return {
    city: typeof reply.city === 'string' ? reply.city : '',
    lat: degrees(reply.lat),
    lng: degrees(reply.lng),
    radius: typeof r === 'number' && Number.isFinite(r) ? Math.round(r) : null,
    metroStations: Array.isArray(reply.metroStations)
      ? reply.metroStations.filter((s): s is string => typeof s === 'string' && s !== '')
      : [],
  };
}

export type RadiusChip = { km: number; label: string };

export const RADIUS_CHIPS: readonly RadiusChip[] = Object.freeze([
  { km: 3, label: '3 км' },
  { km: 5, label: '5 км' },
  { km: 10, label: '10 км' },
  { km: 20, label: '20 км' },
  { km: 50, label: 'весь город' },
]);

/** The chips for a radius: the five, plus one for a radius none of them is, in km order. */
export function radiusChips(km: number): RadiusChip[] {
  if (RADIUS_CHIPS.some((c) => c.km === km)) return [...RADIUS_CHIPS];
  return [...RADIUS_CHIPS, { km, label: `${km} км` }].sort((a, b) => a.km - b.km);
}

export type StepAreaBody = {
  city: string;
  lat: number;
  lng: number;
  radius: number;
  metroStations: string[];
};

export function stepAreaBody(
  city: string,
  point: { lat: number; lng: number },
  radius: number,
  stations: readonly string[],
): StepAreaBody {
  return {
    city: city.trim(),
    lat: point.lat,
    lng: point.lng,
    radius,
    metroStations: [...stations],
  };
}

const firstPart = (text: string) => text.split(',')[0]!.trim();

/**
 * The city a picked suggestion sets: its own, else the first part of its label, else of the
 * name its row shows, so that a suggestion with neither city nor label still names one.
 */
export function pickedCity(s: Suggestion): string {
  return suggestionCity(s) || firstPart(s.displayName);
}

/** What a picked suggestion writes into the address line. */
export function pickedLine(s: Suggestion): string {
  return joinAddress(s.label, s.house) || pickedCity(s);
}
