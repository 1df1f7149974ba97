import { config } from '@/core/config';

import { devApiUrl } from './baseUrl';
import { ApiError, SERVER_ERROR_MESSAGE, SESSION_EXPIRED_MESSAGE, TIMEOUT_MESSAGE } from './errors';

export { ApiError } from './errors';

export const DEFAULT_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 120000;
/** How long after a read went out another GET of it still joins it rather than asking anew. */
export const JOIN_WINDOW_MS = 1000;

export type RequestOptions = {
  method?: string;
  body?: BodyInit | null;
  headers?: Record<string, string>;
  /**
   * Asked when a success's body is about to be read and again before it is parsed: false when
   * the caller no longer wants the reply (a later load took its place), which then gives null
   * without decoding a body nobody will read.
   */
  wanted?: () => boolean;
  /** Stops the request, its body included, once it aborts: the caller has no use for it. */
  signal?: AbortSignal;
};

// The two features of the server's API that this client supports.
const CLIENT_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'X-Client-Features': 'price-request,external-work',
};

// Sign-in calls whose 401 means "wrong credentials", not "session over".
const EXEMPT_EXACT = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/apple',
  '/auth/yandex/token',
]);
const EXEMPT_PREFIXES = ['/auth/oauth/', '/users/me/phone/'];

export function isExemptFrom401(path: string): boolean {
  return EXEMPT_EXACT.has(path) || EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix));
}

// One slot for the whole process, filled by the sign-in store.
let logoutCallback: (() => unknown) | null = null;

/** Sets a header, replacing one of the same name whatever its letter case. */
function putHeader(headers: Record<string, string>, name: string, value: string) {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('message' in body)) {
    return SERVER_ERROR_MESSAGE;
  }
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  // Validation failures may list several texts.
  if (Array.isArray(message) && message.length > 0 && message.every((m) => typeof m === 'string')) {
    return message.join(', ');
  }
  return SERVER_ERROR_MESSAGE;
}

function codeOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Whether a reply's body can be taken as bytes and decoded here as `text()` would. */
const canDecodeBytes = (response: Response) =>
  typeof response.arrayBuffer === 'function' && typeof TextDecoder === 'function';

/** The bytes as `text()` reads them: UTF-8 with one leading byte order mark dropped. */
function utf8Text(bytes: ArrayBuffer): string {
  // Kept by the decoder and dropped here, so that every platform's decoder drops exactly one.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** What a caller of a joined read gets when it stops waiting: an abort, as fetch raises one. */
function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

type BodyRead =
  { bytes: true; read: Promise<ArrayBuffer> } | { bytes: false; read: Promise<string> };

/**
 * One request on the wire and everyone waiting on it. A GET asked again while the first is out
 * joins it; each caller keeps its own time-out, abort and interest in the reply, and the request
 * itself stops only once every caller has given up on it.
 */
class Exchange {
  readonly controller = new AbortController();
  readonly head: Promise<Response>;
  private users = 0;
  private body: BodyRead | null = null;
  private decoded: string | null = null;
  private errorBody: Promise<unknown> | null = null;

  constructor(
    /** The fetch it went through, and when. */
    readonly transport: typeof fetch,
    readonly sentAt: number,
    send: (signal: AbortSignal) => Promise<Response>,
    private readonly forget: () => void,
  ) {
    this.head = send(this.controller.signal);
    this.head.then(
      (response) => {
        // A success's body is still to come, and a caller asking meanwhile shares it; anything
        // else is answered by now.
        if (response.status < 200 || response.status > 299 || response.status === 204) forget();
      },
      () => forget(),
    );
  }

  join(): void {
    this.users += 1;
  }

  /**
   * A caller is done with the request. One that gave up early (its time-out, its abort) stops
   * the request when nobody else waits on it; one that took its reply, or left the body to be
   * read to its end, does not.
   */
  leave(early: boolean): void {
    this.users -= 1;
    if (early && this.users === 0) {
      this.forget();
      this.controller.abort();
    }
  }

  /** The success's body, read once for all callers: as bytes when `bytes`, where the platform can. */
  readBody(response: Response, bytes: boolean): BodyRead {
    if (!this.body) {
      this.body =
        bytes && canDecodeBytes(response)
          ? { bytes: true, read: response.arrayBuffer() }
          : { bytes: false, read: response.text() };
      this.body.read.then(this.forget, this.forget);
    }
    return this.body;
  }

  /** The body as text, decoded once however many callers read it. */
  textOf(body: { bytes: true; value: ArrayBuffer } | { bytes: false; value: string }): string {
    if (!body.bytes) return body.value;
    this.decoded ??= utf8Text(body.value);
    return this.decoded;
  }

  /** A failure's body as JSON, read once for all callers. */
  readErrorBody(response: Response): Promise<unknown> {
    this.errorBody ??= response.json();
    return this.errorBody;
  }
}

export class ApiClient {
  readonly baseUrl: string;
  private accessToken: string | null = null;
  // The reads on the wire that a GET of the same path, query and token joins.
  private readonly reads = new Map<string, Exchange>();

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  setToken(token: string | null | undefined): void {
    this.accessToken = token ?? null;
  }

  setLogout(callback: () => unknown): void {
    logoutCallback = callback;
  }

  async request<T = unknown>(
    path: string,
    options: RequestOptions = {},
    isUpload = false,
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ): Promise<T | null> {
    const headers: Record<string, string> = {};
    if (!isUpload) putHeader(headers, 'Content-Type', 'application/json');
    for (const [name, value] of Object.entries(options.headers ?? {}))
      putHeader(headers, name, value);
    for (const [name, value] of Object.entries(CLIENT_HEADERS)) putHeader(headers, name, value);
    const token = this.accessToken;
    if (token) putHeader(headers, 'Authorization', `Bearer ${token}`);

    const method = (options.method ?? 'GET').toUpperCase();
    const now = Date.now();
    const url =
      method === 'GET'
        ? `${this.baseUrl}${path}${path.includes('?') ? '&' : '?'}_t=${now}`
        : `${this.baseUrl}${path}`;

    // A write may change what any read answers: a read asked after it is sent afresh.
    if (method !== 'GET') this.reads.clear();
    const joinable = method === 'GET' && !isUpload && options.body == null && !options.headers;
    const key = joinable ? `${token ?? ''} ${path}` : null;
    let exchange = key === null ? undefined : this.reads.get(key);
    // Only a read asked at about the same moment joins: a poll or a return to a screen a while
    // later asks anew rather than taking a reply to a question asked long before. Tests give each
    // case a fetch of its own; a read one case left unanswered answers no other.
    if (exchange && (exchange.transport !== fetch || now - exchange.sentAt >= JOIN_WINDOW_MS)) {
      exchange = undefined;
    }
    if (!exchange) {
      const created: Exchange = new Exchange(
        fetch,
        now,
        (signal) =>
          fetch(url, { method: options.method ?? 'GET', body: options.body, headers, signal }),
        () => {
          if (key !== null && this.reads.get(key) === created) this.reads.delete(key);
        },
      );
      if (key !== null) this.reads.set(key, created);
      exchange = created;
    }
    const shared = exchange;
    shared.join();

    let timedOut = false;
    let left = false;
    const leave = (early: boolean) => {
      if (left) return;
      left = true;
      shared.leave(early);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop: (() => void) | undefined;
    // The time-out bounds the whole reply, its body included: a server that sends the head and
    // then stalls must not hold the splash or a spinner for good. A caller that stops waiting
    // (its time-out, its abort) stops the request only if nobody else waits on it.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        leave(true);
        reject(new ApiError(TIMEOUT_MESSAGE));
      }, timeoutMs);
      stop = () => {
        leave(true);
        reject(abortError());
      };
    });
    // Nobody waits on the deadline once the reply is in.
    deadline.catch(() => undefined);
    if (options.signal?.aborted) stop?.();
    else if (stop) options.signal?.addEventListener('abort', stop);
    const inTime = <R>(work: Promise<R>): Promise<R> => Promise.race([work, deadline]);

    try {
      let response: Response;
      try {
        response = await inTime(shared.head);
      } catch (e) {
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
        throw e;
      }

      if (response.status >= 200 && response.status <= 299) {
        if (response.status === 204) return null;
        try {
          const wanted = options.wanted ?? (() => true);
          if (!wanted()) {
            // Read to its end all the same, so the connection is free for the next request; as
            // bytes where the platform can, which skips decoding them.
            shared.readBody(response, true).read.catch(() => undefined);
            return null;
          }
          // A caller that may stop wanting the reply gets its body as bytes, decoded only if it
          // still wants it once they are in: a long feed overtaken while it arrived costs no
          // decoding at all.
          const body = shared.readBody(response, !!options.wanted);
          const got = body.bytes
            ? { bytes: true as const, value: await inTime(body.read) }
            : { bytes: false as const, value: await inTime(body.read) };
          if (!wanted()) return null;
          const decoded = shared.textOf(got);
          // A success with no body at all (a 201 or 200 some servers send empty) is done, like a
          // 204: read as a failure, it would have the executor send the same thing again.
          if (decoded.trim() === '') return null;
          // Parsed for each caller: a joined reader may change what it got without the others
          // seeing it.
          return JSON.parse(decoded) as T;
        } catch (e) {
          if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
          throw e;
        }
      }

      if (response.status === 401 && !isExemptFrom401(path)) {
        const callback = logoutCallback;
        // A late 401 of a call sent with an earlier sign-in's token must not sign out whoever
        // is signed in now.
        if (callback && token === this.accessToken) {
          // Not awaited; its own failure must not replace the caller's error.
          Promise.resolve()
            .then(callback)
            .catch(() => undefined);
        }
        throw new ApiError(SESSION_EXPIRED_MESSAGE);
      }

      let body: unknown;
      try {
        body = await inTime(shared.readErrorBody(response));
      } catch {
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
        // The platform's status text is English ("Bad Gateway"); the executor reads Russian.
        throw new ApiError(SERVER_ERROR_MESSAGE, response.status);
      }
      throw new ApiError(messageOf(body), response.status, codeOf(body));
    } finally {
      clearTimeout(timer);
      if (stop) options.signal?.removeEventListener('abort', stop);
      leave(false);
    }
  }

  get<T = unknown>(path: string, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<T | null> {
    return this.request<T>(path, {}, false, timeoutMs);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T | null> {
    return this.request<T>(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T | null> {
    return this.request<T>(path, {
      method: 'PATCH',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<T | null> {
    return this.request<T>(path, {
      method: 'DELETE',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  upload<T = unknown>(
    path: string,
    form: FormData,
    timeoutMs: number = UPLOAD_TIMEOUT_MS,
  ): Promise<T | null> {
    return this.request<T>(path, { method: 'POST', body: form }, true, timeoutMs);
  }
}

export const api = new ApiClient(config.apiUrl ?? devApiUrl());
