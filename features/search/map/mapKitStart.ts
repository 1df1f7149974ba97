// The search map's own start of the map kit, once per app run. Without a key the start counts as
// done and the map view shows all the same; a failed start is forgotten, so the next opening
// tries again.
import { config } from '@/core/config';
import { initMapKit } from '@/core/platform/mapkit';

let held: Promise<void> | null = null;

export function ensureMapKitInit(): Promise<void> {
  if (held) return held;
  const key = config.yandexMapKitApiKey;
  if (!key) {
    held = Promise.resolve();
    return held;
  }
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
export function forgetSearchMapKitStart(): void {
  held = null;
}
