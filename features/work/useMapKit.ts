import { useEffect, useState } from 'react';

import { config } from '@/core/config';
import { initMapKit } from '@/core/platform/mapkit';

export type MapState = 'off' | 'loading' | 'ready' | 'failed';

export const MAP_KEY_MISSING = 'yandexMapKitApiKey не задан';

// One start per run, shared by every screen that wants a map. A failed start is forgotten, so
// the next screen that wants a map tries again rather than inheriting the failure.
let held: Promise<void> | null = null;

/** Starts the map kit once; rejects when there is no key or the kit did not start. */
export function startMapKit(): Promise<void> {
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
export function forgetMapKitStart(): void {
  held = null;
}

// Without a key the start cannot succeed, and that is known at once: a screen then never draws
// the map's place only to take it away again.
const firstState = (enabled: boolean): MapState =>
  !enabled ? 'off' : config.yandexMapKitApiKey ? 'loading' : 'failed';

/**
 * Whether a screen can show its map: "off" while it wants none, "loading" until the shared start
 * settles. A failure stays until `enabled` changes or the screen is shown anew, and each of those
 * tries the start again.
 */
export function useMapKit(enabled: boolean): MapState {
  const [state, setState] = useState<MapState>(() => firstState(enabled));
  const [wanted, setWanted] = useState(enabled);
  if (wanted !== enabled) {
    setWanted(enabled);
    setState(firstState(enabled));
  }

  useEffect(() => {
    if (!enabled) return;
    // A start that settles after the screen went away or stopped wanting a map is ignored.
    let live = true;
    startMapKit().then(
      () => {
        if (live) setState('ready');
      },
      () => {
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [enabled]);

  return state;
}
