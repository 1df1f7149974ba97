// Runs a step once the work of a screen's opening (its transition) has settled: at the next
// idle moment of the JavaScript thread, or on the next turn where the platform has no idle
// callback. Gives back the cancel for a screen that closes first.
export function afterOpening(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
