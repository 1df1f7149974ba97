// Stand-in for a routing service where the kit has none (the web): straight legs between the
// points, their great-circle length, and the time they take at a town driving pace. Screens read
// it as they would a real route, so only the numbers are rough.
import { haversineKm, isFinitePoint, toLatLng } from './projection';
import type { DrivingRouteInfo, DrivingRouteResult, GeoPoint } from './types';

/** Average town driving pace, km/h, traffic lights and all. */
export const STAND_IN_SPEED_KMH = 30;

/** "7 мин", "1 ч 5 мин", "2 ч"; never under a minute. */
export function travelTimeText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/** The straight-line route through the points, one section per leg; null for fewer than two usable points. */
export function straightDrivingRoute(points: readonly GeoPoint[]): DrivingRouteResult | null {
  const places = points.map(toLatLng);
  if (places.length < 2 || !places.every(isFinitePoint)) return null;
  const legs = places.slice(1).map((to, i) => ({
    from: places[i],
    to,
    metres: Math.round(haversineKm(places[i], to) * 1000),
  }));
  const distance = legs.reduce((sum, leg) => sum + leg.metres, 0);
  const duration = Math.round((distance / 1000 / STAND_IN_SPEED_KMH) * 3600);
  const routeInfo: DrivingRouteInfo = { time: travelTimeText(duration), distance, duration };
  return {
    routes: [
      {
        sections: legs.map((leg) => ({
          points: [
            { lat: leg.from.lat, lon: leg.from.lng },
            { lat: leg.to.lat, lon: leg.to.lng },
          ],
          sectionInfo: { distance: leg.metres },
          routeInfo: { ...routeInfo },
        })),
      },
    ],
  };
}
