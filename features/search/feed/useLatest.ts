import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps its identity across drawings and runs the latest drawing's code, so that
 * the parts it is handed to are not drawn again for it.
 */
export function useLatest<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const ref = useRef(run);
  useLayoutEffect(() => {
    ref.current = run;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
