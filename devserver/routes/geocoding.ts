import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import { GEOCODING_PLACES, type DevPlace } from '../seed/search';

// The reverse lookups of the work area: the city of a point and its address. The stand-in
// answers with the nearest known place, when one lies close enough to count.

/** Farther than this from every known place, a point lies nowhere the server knows. */
export const NEAR_KM = 40;

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(h));
}

function pointOf(query: Record<string, unknown>): { lat: number; lng: number } {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  const plain = (v: unknown) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);
  if (!plain(query.lat) || !plain(query.lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ApiFailure(400, 'Укажите точку: lat и lng', 'VALIDATION_ERROR');
  }
  return { lat, lng };
}

export function nearestPlace(lat: number, lng: number): DevPlace | null {
  let best: { place: DevPlace; km: number } | null = null;
  for (const place of GEOCODING_PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= NEAR_KM ? best.place : null;
}

export const geocodingRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.get('/geocoding/reverse-city', async (request) => {
    requireUser(state, request);
    const { lat, lng } = pointOf(request.query as Record<string, unknown>);
    return { city: nearestPlace(lat, lng)?.city ?? null };
  });

  app.get('/geocoding/reverse-address', async (request) => {
    requireUser(state, request);
    const { lat, lng } = pointOf(request.query as Record<string, unknown>);
    const place = nearestPlace(lat, lng);
    if (!place) return {};
    const label = place.house ? place.label.replace(/, [^,]+$/, '') : place.label;
    return { label, ...(place.house ? { house: place.house } : {}), city: place.city };
  });
};
