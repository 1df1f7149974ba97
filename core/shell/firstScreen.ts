// Phones hold every screen from the start and draw the first one at once: nothing waits for it.

/** Always false here: no read waits for a first screen, and none is taken over from the start. */
export function duringStart(): boolean {
  return false;
}

/** Runs `run` at once; the returned call cancels nothing. */
export function afterFirstScreen(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Nothing waits for it on a phone. */
export function firstScreenDrawn(): void {}
