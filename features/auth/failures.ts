// Which failures of a sign-in are the person's (the server refused the code or the password)
// and which are not (no connection, a time-out, a server fault). Only a refusal may say that
// what was typed is wrong; anything else says what happened and leaves the typing alone.

import { ApiError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';

const REQUEST_TIMEOUT = 408;

/**
 * The server read what was sent and turned it down: a 4xx answer (a wrong, expired or
 * exhausted code; a wrong phone or password). A 408 is the network's time-out, not a verdict.
 */
export function isRefusal(e: unknown): e is ApiError {
  return (
    e instanceof ApiError &&
    e.status !== undefined &&
    e.status >= 400 &&
    e.status < 500 &&
    e.status !== REQUEST_TIMEOUT
  );
}

/**
 * A refusal's message, or the road's own words for it when the server gave none; any other
 * failure in the client's own words, or the device's when it could not keep the sign-in.
 */
export function signInFailureText(e: unknown, refusedText: string): string {
  if (isRefusal(e)) return failureText(e, refusedText);
  return failureText(e);
}
