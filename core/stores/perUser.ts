// The stores that hold one person's data register how to empty themselves; the sign-in store
// runs them without importing the stores. A store that has not loaded yet holds nothing to
// empty, and the browser build loads the work and inbox stores only with the screens that use
// them, not with the first screen.

type Entry = { reset: () => void; keptAtSignOut: boolean };

const entries: Entry[] = [];

/**
 * Registers a per-user store's reset: it runs when a different person signs in, and at a sign-out
 * unless the store is kept then (the same person back sees it at once).
 */
export function resetWithUser(reset: () => void, options: { keptAtSignOut?: boolean } = {}): void {
  entries.push({ reset, keptAtSignOut: options.keptAtSignOut === true });
}

/** Empties every per-user store: a different person is signing in. */
export function resetForOtherUser(): void {
  for (const entry of entries) entry.reset();
}

/** Empties the per-user stores that a sign-out empties. */
export function resetForSignOut(): void {
  for (const entry of entries) if (!entry.keptAtSignOut) entry.reset();
}
