/**
 * A global fetch that answers from a script, so the store tests run the real API client:
 * its 401 rule, its time-out and its error model. Each "METHOD /path" has its own queue of
 * answers, taken in order; a request with nothing scripted is recorded as unexpected.
 */

export type Answer =
  | { status: number; body?: unknown }
  /** A body sent as this text, as it came over the wire (a JSON body cut short, say). */
  | { status: number; raw: string }
  /** A transport failure, raised as the platform's HTTP client would. */
  | { networkError: string }
  /** No answer at all; only the abort signal ends the call. */
  | 'hang'
  /** An answer the test gives later, to interleave replies. */
  | Held;

export type Held = {
  kind: 'held';
  reply(status: number, body?: unknown): void;
  promise: Promise<{ status: number; body?: unknown }>;
};

export type Sent = {
  method: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
};

const script = new Map<string, Answer[]>();
let sent: Sent[] = [];
let unexpected: string[] = [];
const realFetch = global.fetch;

export function held(): Held {
  let reply!: Held['reply'];
  const promise = new Promise<{ status: number; body?: unknown }>((done) => {
    reply = (status, body) => done({ status, body });
  });
  return { kind: 'held', reply, promise };
}

/** Queues answers for one method and path ("GET /users/me"). */
export function answer(route: string, ...answers: Answer[]): void {
  script.set(route, [...(script.get(route) ?? []), ...answers]);
}

export function sentRequests(): readonly Sent[] {
  return sent;
}

export function unexpectedRequests(): readonly string[] {
  return unexpected;
}

function pathOf(url: string): string {
  const u = new URL(url);
  u.searchParams.delete('_t');
  const query = u.searchParams.toString();
  return u.pathname.replace(/^.*?\/api\/v1/, '') + (query ? `?${query}` : '');
}

function response(status: number, body: unknown, raw?: string): Response {
  // A reply scripted without a body is an empty one.
  const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
  return {
    status,
    statusText: status === 204 ? 'No Content' : 'Status',
    ok: status >= 200 && status < 300,
    json: async () => JSON.parse(text) as unknown,
    text: async () => text,
  } as unknown as Response;
}

function aborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => {
      const err = new Error('Aborted');
      err.name = 'AbortError';
      reject(err);
    };
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail, { once: true });
  });
}

async function scriptedFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? 'GET').toUpperCase();
  const path = pathOf(String(input));
  const headers = (init.headers ?? {}) as Record<string, string>;
  sent.push({
    method,
    path,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    authorization: headers.Authorization,
  });
  const route = `${method} ${path.split('?')[0]}`;
  const next = script.get(route)?.shift();
  if (next === undefined) {
    unexpected.push(route);
    throw new TypeError('Network request failed');
  }
  if (next === 'hang') return aborted(init.signal);
  if ('networkError' in next) throw new TypeError(next.networkError);
  if ('kind' in next) {
    const given = await Promise.race([next.promise, aborted(init.signal)]);
    return response(given.status, given.body);
  }
  return 'raw' in next
    ? response(next.status, undefined, next.raw)
    : response(next.status, next.body);
}

export function installScriptedFetch(): void {
  script.clear();
  sent = [];
  unexpected = [];
  // A fetch of its own for each test: the client joins a read only with one sent through the
  // same fetch, so a read an earlier test left unanswered answers nothing here.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    scriptedFetch(input, init)) as typeof fetch;
}

let clockStep: jest.SpyInstance<number, []> | null = null;
let steps = 0;

/**
 * Moves the clock past the moment in which the client joins a read to one still out, so that
 * the reads asked next are sent anew: two loads of one screen that overlap, a while apart.
 */
export function stepPastJoinWindow(): void {
  const { JOIN_WINDOW_MS } = jest.requireActual<{ JOIN_WINDOW_MS: number }>('@/core/api/client');
  clockStep?.mockRestore();
  steps += 1;
  const ahead = steps * JOIN_WINDOW_MS;
  const before = Date.now.bind(Date);
  clockStep = jest.spyOn(Date, 'now').mockImplementation(() => before() + ahead);
}

export function restoreFetch(): void {
  global.fetch = realFetch;
  clockStep?.mockRestore();
  clockStep = null;
  steps = 0;
}
