import {
  createElement,
  Fragment,
  lazy,
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import { useDrawnAhead } from '@/core/routing/drawnAhead';
import { firstScreenDrawn } from '@/core/shell/firstScreen';

type Loader = () => Promise<unknown>;

// The groups that have loaded, by their loader. A screen first drawn after its group is in
// takes it at once: a screen that suspends shows the router's fallback, and React then holds
// the screen back until 300 ms after that fallback was drawn, on every first opening.
const loadedGroups = new WeakMap<Loader, unknown>();
// The loads under way, by their loader: a screen drawn while its group is fetched ahead joins
// that fetch.
const groupLoads = new WeakMap<Loader, Promise<unknown>>();
let loadsUnderWay = 0;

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

/** The group's load, started once; a failed one may be asked for again. */
function loadGroup<M>(load: () => Promise<M>, afterFaces: boolean): Promise<M> {
  const under = groupLoads.get(load);
  if (under) return under as Promise<M>;
  loadsUnderWay += 1;
  const loading = (afterFaces ? afterFirstFaces() : Promise.resolve()).then(load).then(
    (group) => {
      loadedGroups.set(load, group);
      loadsUnderWay -= 1;
      return group;
    },
    (error: unknown) => {
      groupLoads.delete(load);
      loadsUnderWay -= 1;
      throw error;
    },
  );
  groupLoads.set(load, loading);
  return loading;
}

/**
 * Starts the group's load now, as a screen of it would (after the first frame's faces), so that
 * a screen drawn beside another, like a tab inside the tabs' frame, need not wait for that one
 * before its own file is asked for.
 */
export function preloadGroup(load: () => Promise<unknown>): Promise<void> {
  return loadGroup(load, true).then(
    () => undefined,
    () => undefined,
  );
}

// What is fetched ahead once a first screen has drawn, in turn, each at an idle moment.
const ahead: (() => unknown)[] = [];
let aheadPlanned = false;
let fetchingAhead = false;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

function fetchNextAhead() {
  const next = ahead.shift();
  if (!next) return;
  whenIdle(() => {
    Promise.resolve()
      .then(next)
      .catch(() => undefined)
      .then(fetchNextAhead);
  });
}

/** A screen of a group has drawn: with no other group still on its way, the screen is up. */
function screenDrawn() {
  if (fetchingAhead || ahead.length === 0 || loadsUnderWay > 0) return;
  fetchingAhead = true;
  fetchNextAhead();
}

/**
 * Fetches these once the screen being opened has drawn (a screen of a group committed with no
 * group still loading), one after the other at idle moments, never before: the first screen's
 * own files and replies are not made to wait. Only the first call counts.
 */
export function fetchAhead(tasks: readonly (() => unknown)[]): void {
  if (aheadPlanned) return;
  aheadPlanned = true;
  ahead.push(...tasks);
}

/** Only its effects matter: they run once the screen beside it has been drawn. */
function Drawn() {
  const up = useRef(false);
  const [pass, setPass] = useState(0);
  useEffect(() => {
    up.current = loadsUnderWay === 0;
    screenDrawn();
    // A pass of its own after this one, which takes in the updates the screen asked for now.
    void Promise.resolve().then(() => setPass(1));
  }, []);
  // A screen's first focus comes in the pass after its first drawing, once the router has handed
  // it its navigation: the reads that wait for a first screen wait for that pass too, so that
  // what the screen loads on focus goes out before them.
  useEffect(() => {
    if (pass === 1 && up.current) firstScreenDrawn();
  }, [pass]);
  return null;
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
    return loadGroup(load, true).then(screenOf);
  });
  function LazyScreen(props: object) {
    // A screen first put on the page out of focus is drawn ahead of its visit (a tab drawn hidden
    // at an idle moment): its drawing is a transition, cut into short slices that leave the page
    // free, rather than one long task.
    const [ahead, setAhead] = useState(useDrawnAhead());
    useEffect(() => {
      if (ahead) startTransition(() => setAhead(false));
    }, [ahead]);
    if (ahead) return null;
    return createElement(Fragment, null, createElement(Lazy, props), createElement(Drawn));
  }
  return memo(LazyScreen) as unknown as M[K];
}
