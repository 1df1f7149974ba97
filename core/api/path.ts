import { PathSegmentError } from './errors';

/**
 * The longest segment sent. No record's id comes near it, and a server's router answers a longer
 * one with a not-found of its own making (its words, the whole path in them), not the route's.
 */
export const MAX_SEGMENT_LENGTH = 100;

/**
 * One interpolated segment, encoded. Encoding leaves dots alone, and URL parsers fold "%2e" into
 * a dot as well, so a segment that is only dots would walk up the path
 * ("/orders/../accept" reaches "/accept"); an empty one would join its neighbours.
 */
function segment(value: string | number): string {
  const text = String(value);
  const dots = text.replace(/%2e/gi, '.');
  if (text === '' || dots === '.' || dots === '..') throw new PathSegmentError();
  if (text.length > MAX_SEGMENT_LENGTH) throw new PathSegmentError();
  return encodeURIComponent(text);
}

/**
 * Builds an API path from a template, URL-encoding every interpolated segment, so an id taken
 * from a route or a link can never change which endpoint a request reaches:
 *   apiPath`/orders/${id}/accept` with id "1/../../users" gives "/orders/1%2F..%2F..%2Fusers/accept".
 * An id that could only walk the path (empty, "." or "..", also percent-encoded) or that is longer
 * than any id (`MAX_SEGMENT_LENGTH`) throws `PathSegmentError`, an `ApiError` with status 404,
 * before anything is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += segment(value) + strings[i + 1];
  });
  return out;
}

type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends a query string; absent values (undefined, null, empty text) are left out, the rest
 * encoded. Keys keep the order given.
 */
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * Starts a call whose path is built from an id of a link or a record: an id the path refuses
 * rejects the call as a missing record, as the server's 404 would, instead of throwing where the
 * call is started (in an effect or a press handler, which would take the screen down).
 */
export function callWithPath<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (e) {
    return Promise.reject(e);
  }
}
