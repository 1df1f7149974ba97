// The browser build's start in a rendered test: what waits for the first screen runs when the
// test says the screen drew. A file takes it with
//   jest.mock('@/core/shell/firstScreen', () => jest.requireActual('@/test/firstScreenStart').fake);
// and is on a phone's terms (nothing waits) until it calls `startInBrowser`.

import type * as FirstScreen from '@/core/shell/firstScreen';

let during = false;
const waiting = new Set<() => void>();

export const fake: typeof FirstScreen = {
  duringStart: () => during,
  afterFirstScreen: (run) => {
    if (!during) {
      run();
      return () => undefined;
    }
    waiting.add(run);
    return () => void waiting.delete(run);
  },
  firstScreenDrawn: () => undefined,
};

/** A start in the browser: from now on, what waits for the first screen waits. */
export function startInBrowser(): void {
  during = true;
}

/** The first screen has drawn: what waited runs, in the order asked. */
export function drawFirstScreen(): void {
  during = false;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Back to a phone's terms, with nothing waiting. */
export function endStart(): void {
  during = false;
  waiting.clear();
}
