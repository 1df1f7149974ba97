import { createElement, lazy, type ComponentType } from 'react';

/**
 * A screen of a group that the browser build loads as one file, on the first of them drawn. The
 * screen suspends until then, under the router's own fallback for a route still loading. It is
 * a plain component around the lazy one, so that a route file may also export it as its default
 * (the router's own lazy route cannot resolve to another lazy component).
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return createElement(Lazy, props);
  }
  return LazyScreen as M[K];
}
