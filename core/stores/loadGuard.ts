/**
 * Lets a store drop replies that belong to a life it has already left: `reset` invalidates,
 * and a load checks before it writes whether a reset came while its request was in flight.
 * Loads do not supersede one another; between resets the last reply to arrive still wins.
 */
export type LoadGuard = {
  /** Call when a load starts; the returned check is true while no reset has come since. */
  begin(): () => boolean;
  invalidate(): void;
};

export function createLoadGuard(): LoadGuard {
  let epoch = 0;
  return {
    begin() {
      const started = epoch;
      return () => started === epoch;
    },
    invalidate() {
      epoch += 1;
    },
  };
}
