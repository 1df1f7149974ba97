import { ApiError, SERVER_ERROR_MESSAGE, TIMEOUT_MESSAGE, isTransportError } from './errors';

/**
 * What a failed call tells the person in the client's own words: the message the client
 * raised (the server's text, the time-out or session text), the connection text when no
 * answer came at all (the platform's English wording is never shown), and the server-error
 * text for anything else, such as a reply that could not be used.
 */
export function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.message || SERVER_ERROR_MESSAGE;
  if (isTransportError(e)) return TIMEOUT_MESSAGE;
  return SERVER_ERROR_MESSAGE;
}
