/** Phones draw a face by its name alone: they hold the splash until it is loaded. */
export function familyStack(_family: unknown): string | undefined {
  return undefined;
}
