// The guests' plain requests: around the API client, with no token, no client headers and no
// cache-busting parameter, but with the client's time-out.
import { devApiUrl } from '@/core/api/baseUrl';
import { DEFAULT_TIMEOUT_MS } from '@/core/api/client';
import { ApiError, SERVER_ERROR_MESSAGE, TIMEOUT_MESSAGE } from '@/core/api/errors';
import { config } from '@/core/config';
import { buildFeed, type FeedItem } from '@/features/work/feedItem';

import {
  guestOrdersQuery,
  guestSources,
  mapPublicOrder,
  mergeGuestFeed,
  mergeModeOf,
  publicOrderOf,
} from './guestFeed';

/** The base of the guest reads, read once: the configured API, else the local stand-in. */
export const GUEST_API_URL = config.apiUrl ?? devApiUrl();

const NO_CACHE = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } as const;

/** A record's entries in their order, form-encoded. */
export const formQuery = (query: Record<string, string>) => new URLSearchParams(query).toString();

/**
 * GET of a full address, read as JSON. A status other than 2xx is an `ApiError` with that
 * status; a body that is not JSON, a failed request and the time-out reject as well.
 */
export async function plainGet(
  url: string,
  headers: Record<string, string> | undefined,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(TIMEOUT_MESSAGE));
    }, timeoutMs);
  });
  deadline.catch(() => undefined);
  try {
    const response = await Promise.race([
      fetch(url, headers ? { headers, signal: controller.signal } : { signal: controller.signal }),
      deadline,
    ]);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(SERVER_ERROR_MESSAGE, response.status);
    }
    return await Promise.race([response.json(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** The guest feed for a guest feed query: both sources at once, merged by the query's sort. */
export async function loadGuestFeed(
  query: Record<string, string>,
  base: string = GUEST_API_URL,
): Promise<FeedItem[]> {
  const { kind, ...rest } = query;
  const ask = guestSources(kind);
  const shifts = ask.shifts
    ? plainGet(`${base}/shifts/browse?${formQuery(rest)}`, { ...NO_CACHE }).then((reply) =>
        buildFeed({ feed: Array.isArray(reply) ? reply : [] }),
      )
    : Promise.resolve([] as FeedItem[]);
  const orders = ask.orders
    ? plainGet(`${base}/orders/public/open?${formQuery(guestOrdersQuery(rest))}`, {
        ...NO_CACHE,
      }).then(
        (reply) =>
          Array.isArray(reply)
            ? reply.flatMap((raw) => {
                const order = publicOrderOf(raw);
                return order ? [mapPublicOrder(order)] : [];
              })
            : [],
        () => [] as FeedItem[],
      )
    : Promise.resolve([] as FeedItem[]);
  const [s, o] = await Promise.all([shifts, orders]);
  return mergeGuestFeed(s, o, mergeModeOf(rest.sort));
}
