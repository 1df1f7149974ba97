import type { PermissionStatus } from '../permissions';
import type { Location } from './types';

// Written over the browser's own geolocation rather than expo-location's web shim, which hands
// back any cached fix (maximumAge Infinity) where the app wants a fresh one.

/** GeolocationPositionError.PERMISSION_DENIED and TIMEOUT; the constants are not on every global. */
const GEO_PERMISSION_DENIED = 1;
const GEO_TIMEOUT = 3;

/**
 * How long a read waits, an unanswered permission prompt included, before it counts as no fix:
 * about the longest a phone's balanced fix takes. The browser's own time-out starts only once
 * the prompt is answered, so the app keeps a clock of its own.
 */
export const POSITION_TIMEOUT_MS = 10_000;

function geolocation(): Geolocation {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) throw new Error('Geolocation is not available');
  return geo;
}

async function queryPermission(): Promise<PermissionStatus> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return 'undetermined';
  const { state } = await permissions.query({ name: 'geolocation' });
  return state === 'granted' || state === 'denied' ? state : 'undetermined';
}

function currentFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const timer = setTimeout(
      () =>
        settle(() => reject(Object.assign(new Error('Timeout expired'), { code: GEO_TIMEOUT }))),
      POSITION_TIMEOUT_MS,
    );
    geo.getCurrentPosition(
      (fix) => settle(() => resolve(fix)),
      (error) =>
        settle(() => reject(Object.assign(new Error('No position'), { code: error.code }))),
      { enableHighAccuracy: false, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

export const getForegroundPermission: Location['getForegroundPermission'] = () => queryPermission();

// Browsers have no separate request: asking for a fix is what prompts.
export const requestForegroundPermission: Location['requestForegroundPermission'] = async () => {
  const before = await queryPermission();
  if (before !== 'undetermined') return before;
  try {
    await currentFix();
    return 'granted';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === GEO_PERMISSION_DENIED) return 'denied';
    // The user allowed it but no fix came (no signal): the state tells what was decided.
    return queryPermission();
  }
};

export const getCurrentPosition: Location['getCurrentPosition'] = async () => {
  const fix = await currentFix();
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
};
