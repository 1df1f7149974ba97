import {
  ApiError,
  SERVER_ERROR_MESSAGE,
  ShownError,
  TIMEOUT_MESSAGE,
  isTransportError,
} from './errors';

// The one module that reads a caught error's `message`: whatever a person is told about a
// failure comes through here, so the platform's English ("Failed to fetch", "Unexpected end of
// JSON input") never reaches a screen. A lint rule keeps `.message` of caught errors out of
// every other module of the app.

/**
 * The Russian text a failure carries for the person: the API client's (the server's own words,
 * the time-out or the session text) or one the app raised as a `ShownError`; null for the
 * platform's errors (no connection, a body that is not JSON) and for a blank text.
 */
export function ownMessage(e: unknown): string | null {
  if (!(e instanceof ApiError) && !(e instanceof ShownError)) return null;
  return typeof e.message === 'string' && e.message.trim() !== '' ? e.message : null;
}

/**
 * What a failed call tells the person: the text the failure carries (`ownMessage`), the
 * connection text when no answer came at all, and otherwise the screen's fallback (the
 * server-error text unless one is given), for a reply that could not be used or a refusal
 * without words.
 */
export function failureText(e: unknown, fallback: string = SERVER_ERROR_MESSAGE): string {
  const own = ownMessage(e);
  if (own !== null) return own;
  if (isTransportError(e)) return TIMEOUT_MESSAGE;
  return fallback;
}

/** Whether the server's text of a refusal holds these words, in any letter case. */
export function messageIncludes(e: unknown, words: string): boolean {
  const own = e instanceof ApiError ? ownMessage(e) : null;
  return own !== null && own.toLowerCase().includes(words.toLowerCase());
}

const STATUS_IN_TEXT = /(?:^|\D)(4\d\d)(?!\d)/;

/** The first whole number from 400 to 499 standing alone in the text. */
export function statusInText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = STATUS_IN_TEXT.exec(text);
  return match ? Number(match[1]) : null;
}

/**
 * The HTTP status a failure names: an `ApiError`'s own, a `status` set on the error, or the one
 * a platform download error states only in its text; null when there is none.
 */
export function failureStatus(e: unknown): number | null {
  if (e instanceof ApiError) return typeof e.status === 'number' ? e.status : null;
  if (typeof e !== 'object' || e === null) return null;
  const { status, message } = e as { status?: unknown; message?: unknown };
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  return statusInText(message);
}
