// Start-up and routing of the drawing this app ships while no native map binding exists. There are
// no tiles to license, so the drawing itself needs no start; the key is still required, so that
// screens behave as they will with a real kit (no key, no started kit).
import { straightDrivingRoute } from './route';
import type { InitMapKit, IsMapKitReady, RequestDrivingRoute } from './types';

let started = false;

export const initMapKit: InitMapKit = async (apiKey) => {
  if (started) return true;
  if (typeof apiKey !== 'string' || apiKey.trim() === '') return false;
  started = true;
  return true;
};

export const isMapKitReady: IsMapKitReady = () => started;

export const requestDrivingRoute: RequestDrivingRoute = async (points) => {
  const route = straightDrivingRoute(points);
  if (!route) throw new Error('A driving route needs a start and a destination');
  return route;
};

/** Forgets the start, as a new run of the app would. For tests. */
export function resetMapKitForTests(): void {
  started = false;
}
