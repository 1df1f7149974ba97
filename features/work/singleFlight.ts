import { useCallback, useRef } from 'react';

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * Runs an action unless the last one it started is still running. An action that returns a
 * promise holds the guard until it settles, so a second tap that lands before the screen has
 * re-rendered its control as disabled sends nothing; an action that returns nothing holds none.
 */
export function useSingleFlight(): (action: () => unknown) => void {
  const running = useRef(false);
  return useCallback((action: () => unknown) => {
    if (running.current) return;
    const result = action();
    if (!isThenable(result)) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    // The caller reports its own failure; the guard only has to open again.
    result.then(release, release);
  }, []);
}
