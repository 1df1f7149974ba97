import { config } from '@/core/config';
import { initMapKit } from '@/core/platform/mapkit';
import { MAP_KEY_MISSING } from '@/features/work/useMapKit';

// The offer screen starts the map kit on its own, once per run for every opening of the screen.
// A failed start is forgotten, so that the next call tries again.
let held: Promise<void> | null = null;

/** Resolves once the map kit has started with the configured key. */
export function ensureMapKitInit(): Promise<void> {
  if (held) return held;
  const key = config.yandexMapKitApiKey;
  if (!key) return Promise.reject(new Error(MAP_KEY_MISSING));
  const start = initMapKit(key).then((ok) => {
    if (!ok) throw new Error('The map kit did not start');
  });
  held = start;
  start.catch(() => {
    if (held === start) held = null;
  });
  return start;
}

/** Forgets the start, as a new run of the app would. For tests. */
export function forgetOfferMapStart(): void {
  held = null;
}
