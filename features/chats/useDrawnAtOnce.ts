import { useState, useSyncExternalStore } from 'react';

/**
 * A value of a screen whose changes are drawn in the task that makes them. A state changed in a
 * reply's callback is drawn only once the browser has run whatever it queued meanwhile (a frame,
 * the channel's handshake); a change of a store the view reads React draws at once, before any
 * of that.
 */
export function useDrawnAtOnce<T>(initial: T): [T, (next: T) => void] {
  const [box] = useState(() => {
    let value = initial;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set: (next: T) => {
        if (Object.is(next, value)) return;
        value = next;
        for (const listener of listeners) listener();
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  });
  return [useSyncExternalStore(box.subscribe, box.get, box.get), box.set];
}
