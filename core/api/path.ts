/**
 * Builds an API path from a template, URL-encoding every interpolated segment, so an id taken
 * from a route or a link can never change which endpoint a request reaches:
 *   apiPath`/orders/${id}/accept` with id "1/../../users" gives "/orders/1%2F..%2F..%2Fusers/accept".
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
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
