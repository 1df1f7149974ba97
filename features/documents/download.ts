// Document downloads: a file fetched from the API with the sign-in token, into the app's cache,
// then into a folder the executor picks. It goes round the API client on purpose: no client
// headers, no `_t`, and a 401 does not sign the executor out. The token goes only to the API's
// own base, because the path is checked to be a plain API path before anything is sent.
import { api } from '@/core/api/client';
import { failureStatus } from '@/core/api/failureText';
import * as files from '@/core/platform/files';
import type { SavedInto } from '@/core/platform/files/types';
import { useAuthStore } from '@/core/stores/auth';

import { isPlainApiPath, isSafeFileName } from './model/files';

export type DownloadResult = 'saved' | 'cancelled';

/** A failed download; `status` and `serverMessage` are what the second read found. */
export type DownloadError = Error & { status?: number; serverMessage?: string };

/** How long one download may take before it fails, so a stuck one does not hold the others. */
export const DOWNLOAD_TIMEOUT_MS = 60000;
/** The second read only asks why; it gets a short time. */
const SECOND_READ_TIMEOUT_MS = 15000;

export const NOT_FOUND_TEXT = 'Документов за этот период нет';

function asDownloadError(e: unknown): DownloadError {
  if (e instanceof Error) return e as DownloadError;
  return new Error(typeof e === 'string' ? e : 'Download failed') as DownloadError;
}

function messageText(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && message.every((m) => typeof m === 'string')) {
    return message.join('. ');
  }
  return null;
}

/**
 * The second read: a download error tells only its status, so the same address is asked once
 * more for the server's own answer (its status and its `message`). Any failure of it is ignored.
 */
export async function withServerText(
  e: unknown,
  url: string,
  headers: Record<string, string>,
): Promise<DownloadError> {
  const error = asDownloadError(e);
  const status = failureStatus(error);
  if (status === null) return error;
  error.status = status;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SECOND_READ_TIMEOUT_MS);
  try {
    const response = await fetch(url, { headers, signal: controller.signal });
    if (!response.ok) {
      error.status = response.status;
      try {
        const text = messageText(await response.json());
        if (text !== null) error.serverMessage = text;
      } catch {
        // Not JSON: the status is all there is.
      }
    }
  } catch {
    // The first error stands.
  } finally {
    clearTimeout(timer);
  }
  return error;
}

/** A download that could not start: no status, so it reads as a failed download. */
const refused = (why: string): DownloadError => new Error(why) as DownloadError;

/** Fetches an API path into the cache and saves it as `fileName` into the folder the user picks. */
export async function downloadAndSave(
  path: string,
  fileName: string,
  mimeType: string,
): Promise<DownloadResult> {
  if (!isPlainApiPath(path)) throw refused('The path is not an API path');
  if (!isSafeFileName(fileName)) throw refused('The file name is not safe');
  const url = `${api.baseUrl}${path}`;
  const token = useAuthStore.getState().token;
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const cached = files.cacheFile(fileName);
  try {
    await files.deleteFile(cached).catch(() => undefined);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      await files.download(url, headers, cached, controller.signal);
    } catch (e) {
      throw await withServerText(e, url, headers);
    } finally {
      clearTimeout(timer);
    }
    let folder: string | null;
    try {
      folder = await files.pickFolder();
    } catch {
      folder = null;
    }
    if (!folder) return 'cancelled';
    await files.saveToFolder(folder, fileName, mimeType, cached);
    return 'saved';
  } finally {
    await files.deleteFile(cached).catch(() => undefined);
  }
}

/** What the alert after a saved download says, by where the file went. */
export function savedText(where: SavedInto = files.savedInto()): string {
  return where === 'browser-downloads'
    ? 'Файл скачан — он в загрузках браузера'
    : 'Файл сохранён в выбранную папку';
}

const TOO_BIG = 'Слишком много файлов или слишком большой период — выберите короче';

/** The alert text of a failed download (also of an opening through the API client). */
export function downloadErrorText(e: unknown, notFoundText: string = NOT_FOUND_TEXT): string {
  const error = (typeof e === 'object' && e !== null ? e : {}) as { serverMessage?: unknown };
  const status = failureStatus(e);
  switch (status) {
    case 404:
      return notFoundText;
    case 400: {
      const server = typeof error.serverMessage === 'string' ? error.serverMessage.trim() : '';
      return server || TOO_BIG;
    }
    case 401:
      return 'Сессия истекла — войдите снова';
    case 403:
      return 'Нет доступа к этому документу';
    default:
      return 'Не удалось скачать файл. Проверьте интернет и попробуйте ещё раз';
  }
}
