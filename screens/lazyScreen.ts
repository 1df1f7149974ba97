import { createElement, lazy, type ComponentType } from 'react';

// The groups that have loaded, by their loader. A screen first drawn after its group is in
// takes it at once: a screen that suspends shows the router's fallback, and React then holds
// the screen back until 300 ms after that fallback was drawn, on every first opening.
const loadedGroups = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A thenable that hands over its value within `then`, which React.lazy takes as loaded (it reads
 * the state right after calling `then`); typed as the promise lazy asks for.
 */
const loadedNow = <T>(value: T): Promise<T> =>
  ({
    then(resolve: (v: T) => void) {
      resolve(value);
    },
  }) as unknown as Promise<T>;

// A group is asked for once the page's next frame is laid out and the text faces it asked for
// are in: the guest feed's group, drawn under the start-up slides, then no longer travels beside
// the slides' faces, and its own screens draw in those faces too. Once the faces are in, or
// where there is no page (tests), it is asked for at once.
function afterFirstFaces(): Promise<void> {
  if (
    typeof document === 'undefined' ||
    !document.fonts ||
    typeof requestAnimationFrame !== 'function'
  ) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      document.fonts.ready.then(
        () => resolve(),
        () => resolve(),
      );
    });
  });
}

/**
 * A screen of a group that the browser build loads as one file, on the first of them drawn. The
 * screen suspends until then, under the router's own fallback for a route still loading; once
 * the group is in, its screens draw without suspending. It is a plain component around the lazy
 * one, so that a route file may also export it as its default (React cannot resolve a lazy
 * component to another lazy one).
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const screenOf = (group: M) => ({ default: group[name] as ComponentType<object> });
  const Lazy = lazy(() => {
    if (loadedGroups.has(load)) return loadedNow(screenOf(loadedGroups.get(load) as M));
    return afterFirstFaces()
      .then(load)
      .then((group) => {
        loadedGroups.set(load, group);
        return screenOf(group);
      });
  });
  function LazyScreen(props: object) {
    return createElement(Lazy, props);
  }
  return LazyScreen as M[K];
}
