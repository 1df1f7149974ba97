// The browser build loads each screen's code by group, so its first screen draws a while after
// the frame. The reads nobody sees on that screen (the badges, the banner's count, the consent
// check, reference lists) wait until it has drawn, so that its own reads go out first and their
// replies are not held up behind a task that sends a dozen more.

/** How long the reads wait at most for a first screen that never says it has drawn. */
export const FIRST_SCREEN_WAIT_MS = 4000;
/** How long, once the screen drew, they wait at most for an idle moment. */
const IDLE_WAIT_MS = 1000;

type Waiting = { run: () => void };

let drawn = false;
// Every read that waited has been sent: from then on none waits.
let done = false;
const waiting: Waiting[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

/** True from the app's start until the reads that waited for its first screen have gone out. */
export function duringStart(): boolean {
  return !done;
}

/**
 * Runs `run` once the first screen has drawn, at an idle moment after it, in the order asked;
 * at once when that is over. The returned call drops it if it has not run yet.
 */
export function afterFirstScreen(run: () => void): () => void {
  if (done) {
    run();
    return () => undefined;
  }
  const entry: Waiting = { run };
  waiting.push(entry);
  if (!drawn) fallback ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
  return () => {
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
  };
}

type Deadline = { didTimeout: boolean; timeRemaining(): number };

const whenIdle = (next: (deadline: Deadline) => void) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(next, { timeout: IDLE_WAIT_MS });
  } else setTimeout(() => next({ didTimeout: true, timeRemaining: () => 0 }), 0);
};

// As many as the idle moment holds, at least one, and the rest at the next one.
function runWaiting(deadline: Deadline) {
  do {
    const next = waiting.shift();
    if (!next) break;
    try {
      next.run();
    } catch {
      // One that failed must not keep the others waiting.
    }
  } while (deadline.timeRemaining() > 0);
  if (waiting.length > 0) whenIdle(runWaiting);
  else done = true;
}

/** The first screen has drawn: what waits for it runs at the next idle moments. Once per run. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  whenIdle(runWaiting);
}
