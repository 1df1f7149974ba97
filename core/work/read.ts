// Small readers for records as the server sends them: each gives a sound value or null, never
// throws, whatever the field holds.

export type Raw = Record<string, unknown>;

export const isRecord = (v: unknown): v is Raw =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record, or an empty one for anything else, so nested reads need no checks. */
export const recordOf = (v: unknown): Raw => (isRecord(v) ? v : {});

/** Own fields only: a status of "constructor" must not find Object's prototype. */
export const field = (o: Raw, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, name) ? o[name] : undefined;

export const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A text with something in it, trimmed; blanks count as missing. */
export function filledText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** Ids are texts; a numeric one is written out rather than lost. */
export function idOf(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

// A number the server wrote as text: plain digits with an optional sign and decimal point, and
// nothing else, blanks around it aside ("1e3", "0x10" and "" are not numbers here, though
// Number() takes them).
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A finite number, or a numeric text as the number it writes; null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !NUMERIC_TEXT.test(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

// Date.parse takes "1" or "2020" too; the server writes full ISO 8601 instants.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** An ISO 8601 instant as sent, or null when it is not one. */
export function instantOf(v: unknown): string | null {
  if (typeof v !== 'string' || !ISO_INSTANT.test(v)) return null;
  return Number.isFinite(Date.parse(v)) ? v : null;
}

export const flagOf = (v: unknown): boolean => v === true;

/**
 * The ISO 8601 text of an instant given in milliseconds since 1970, or null when it lies outside
 * the range a Date can hold (about 275 000 years either side): a huge duration or offset from the
 * server must give no instant rather than a RangeError.
 */
export function isoAt(ms: number): string | null {
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date.toISOString() : null;
}
