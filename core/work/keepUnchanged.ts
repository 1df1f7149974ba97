/**
 * A reload's list with every entry that equals the one at its place before taken from before,
 * and the list before itself when nothing changed: a screen handed it draws again only what the
 * reply changed, and nothing at all for the same reply.
 */
export function keepUnchanged<T>(before: T[], after: T[]): T[] {
  let changed = before.length !== after.length;
  const kept = after.map((entry, i) => {
    const old = before[i];
    if (i < before.length && same(old, entry)) return old;
    changed = true;
    return entry;
  });
  return changed ? kept : before;
}

/** Whether two records read from replies hold the same values. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    // A record that cannot be written out (a cycle) counts as changed.
    return false;
  }
}
