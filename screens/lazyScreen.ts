import { lazy } from 'react';

/**
 * A screen of a group that the browser build loads as one file, on the first of them drawn. The
 * screen suspends until then, under the router's own fallback for a route still loading.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazy(async () => ({ default: (await load())[name] as never })) as M[K];
}
