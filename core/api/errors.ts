export const SESSION_EXPIRED_MESSAGE = 'Сессия истекла. Пожалуйста, войдите снова.';
export const TIMEOUT_MESSAGE = 'Сервер не отвечает. Проверьте интернет-соединение.';
export const SERVER_ERROR_MESSAGE = 'Ошибка сервера';

/**
 * What a failed call raises. `status` and `code` come from the server's answer; the
 * sign-in-expired and time-out errors carry a message only.
 */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

export const isApiError = (e: unknown): e is ApiError => e instanceof ApiError;

/**
 * An error the app raises itself whose message is already the Russian text for the person (a
 * provider's sign-in given up, a sign-in the device could not keep). `failureText` shows it as
 * it is, like an `ApiError`'s.
 */
export class ShownError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownError';
  }
}

// What the platforms' HTTP clients say when no answer came at all: React Native ("Network
// request failed"), Chromium ("Failed to fetch"), Safari ("Load failed"), Firefox ("NetworkError
// when attempting to fetch resource.") and aborts.
const TRANSPORT_MESSAGES = [
  'network request failed',
  'failed to fetch',
  'load failed',
  'networkerror',
  'network error',
  'aborted',
];

/** True for a failure of the transport itself (no network, refused, dropped, aborted). */
export function isTransportError(e: unknown): boolean {
  if (e instanceof ApiError) return false;
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  if (name === 'AbortError') return true;
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  return TRANSPORT_MESSAGES.some((m) => text.includes(m));
}

export const NOT_FOUND_MESSAGE = 'Не найдено';

/**
 * A path segment that would leave its place in the path ("..", ".", their percent forms, or
 * nothing at all), refused before any request is sent. It reads as the server's own 404, so
 * screens show it as a missing record.
 */
export class PathSegmentError extends ApiError {
  constructor() {
    super(NOT_FOUND_MESSAGE, 404, 'NOT_FOUND');
    this.name = 'PathSegmentError';
  }
}
