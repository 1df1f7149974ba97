// Work done ahead of a visit (a tab drawn hidden) waits for a page that has settled: a person who
// has just seen a screen appear, or who is tapping, gets the page to themselves.

/** How long the page must have been free of input (and, when asked, of busy stretches). */
export const QUIET_MS = 500;
/** How often the page is looked at while it waits. */
const LOOK_MS = 100;
/** A look this much later than asked means the page was busy meanwhile. */
const LATE_MS = 50;

const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

let lastInput = -Infinity;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  const input = () => {
    lastInput = Date.now();
  };
  for (const name of INPUTS) {
    window.addEventListener(name, input, { capture: true, passive: true });
  }
}

/**
 * Resolves once the page has gone `QUIET_MS` without input: at once if the last input is that
 * old. For `'page'` the wait starts now and also starts over after a task long enough to hold a
 * look back. Where there is no page (tests, phones) it resolves at once.
 */
export function afterQuiet(what: 'page' | 'input'): Promise<void> {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return Promise.resolve();
  }
  listen();
  let busy = what === 'page' ? Date.now() : -Infinity;
  const quiet = (now: number) => now - Math.max(busy, lastInput) >= QUIET_MS;
  if (quiet(Date.now())) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const later = () => {
      const asked = Date.now();
      setTimeout(() => {
        const now = Date.now();
        if (what === 'page' && now - asked > LOOK_MS + LATE_MS) busy = now;
        if (quiet(now)) resolve();
        else later();
      }, LOOK_MS);
    };
    later();
  });
}
