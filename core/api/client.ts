import { config } from '@/core/config';

import { devApiUrl } from './baseUrl';
import { ApiError, SERVER_ERROR_MESSAGE, SESSION_EXPIRED_MESSAGE, TIMEOUT_MESSAGE } from './errors';

export { ApiError } from './errors';

export const DEFAULT_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 120000;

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

export class ApiClient {
  readonly baseUrl: string;
  private accessToken: string | null = null;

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
    const url =
      method === 'GET'
        ? `${this.baseUrl}${path}${path.includes('?') ? '&' : '?'}_t=${Date.now()}`
        : `${this.baseUrl}${path}`;

    const controller = new AbortController();
    const stop = () => controller.abort();
    if (options.signal?.aborted) stop();
    else options.signal?.addEventListener('abort', stop);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time-out bounds the whole reply, its body included: a server that sends the head and
    // then stalls must not hold the splash or a spinner for good.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new ApiError(TIMEOUT_MESSAGE));
      }, timeoutMs);
    });
    // Nobody waits on the deadline once the reply is in.
    deadline.catch(() => undefined);
    const inTime = <R>(work: Promise<R>): Promise<R> => Promise.race([work, deadline]);

    try {
      let response: Response;
      try {
        response = await inTime(
          fetch(url, {
            method: options.method ?? 'GET',
            body: options.body,
            headers,
            signal: controller.signal,
          }),
        );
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
            const rest = (): Promise<unknown> =>
              typeof response.arrayBuffer === 'function' ? response.arrayBuffer() : response.text();
            Promise.resolve()
              .then(rest)
              .catch(() => undefined);
            return null;
          }
          // A caller that may stop wanting the reply gets its body as bytes, decoded only if it
          // still wants it once they are in: a long feed overtaken while it arrived costs no
          // decoding at all.
          let text: string;
          if (options.wanted && canDecodeBytes(response)) {
            const bytes = await inTime(response.arrayBuffer());
            if (!wanted()) return null;
            text = utf8Text(bytes);
          } else {
            text = await inTime(response.text());
            if (!wanted()) return null;
          }
          // A success with no body at all (a 201 or 200 some servers send empty) is done, like a
          // 204: read as a failure, it would have the executor send the same thing again.
          if (text.trim() === '') return null;
          return JSON.parse(text) as T;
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
        body = await inTime(response.json());
      } catch {
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
        // The platform's status text is English ("Bad Gateway"); the executor reads Russian.
        throw new ApiError(SERVER_ERROR_MESSAGE, response.status);
      }
      throw new ApiError(messageOf(body), response.status, codeOf(body));
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stop);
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
