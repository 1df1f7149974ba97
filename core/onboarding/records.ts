// Readers of the server's records for the onboarding model: a missing or malformed field
// counts as "not done", never as a throw.

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const asRecord = (v: unknown): Rec | null => (isRecord(v) ? v : null);

export const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** A text with at least one character; a text of blanks counts. */
export const filled = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0;

export const textOr = <T>(v: unknown, fallback: T): string | T =>
  typeof v === 'string' ? v : fallback;
