import { statusMessage, type FilesLayer, type SavedInto } from './types';

// A cache and folders in memory. Downloads answer what a test scripted for their address
// (bytes by default); every request and every saved file is recorded.

type Answer =
  | { kind: 'bytes'; body: string }
  | { kind: 'status'; status: number }
  | { kind: 'error'; error: Error }
  | { kind: 'hang' };

export type DownloadCall = { url: string; headers: Record<string, string>; uri: string };
export type SavedFile = { folder: string; name: string; mime: string; body: string };

let cache = new Map<string, string>();
let answers = new Map<string, Answer>();
let calls: DownloadCall[] = [];
let saved: SavedFile[] = [];
let deleted: string[] = [];
let folder: string | null | Error = 'picked-folder';
let picks = 0;
let into: SavedInto = 'picked-folder';

export const cacheFile: FilesLayer['cacheFile'] = (name) => `cache://${name}`;

export const deleteFile: FilesLayer['deleteFile'] = async (uri) => {
  deleted.push(uri);
  cache.delete(uri);
};

export const download: FilesLayer['download'] = (url, headers, uri, signal) => {
  calls.push({ url, headers: { ...headers }, uri });
  const path = url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/api\/v1/, '');
  const answer = answers.get(path.split('?')[0]) ??
    answers.get('*') ?? { kind: 'bytes', body: `file of ${path}` };
  if (answer.kind === 'hang') {
    return new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
    });
  }
  if (answer.kind === 'status') return Promise.reject(new Error(statusMessage(answer.status)));
  if (answer.kind === 'error') return Promise.reject(answer.error);
  cache.set(uri, answer.body);
  return Promise.resolve();
};

export const pickFolder: FilesLayer['pickFolder'] = async () => {
  picks += 1;
  if (folder instanceof Error) throw folder;
  return folder;
};

export const saveToFolder: FilesLayer['saveToFolder'] = async (target, name, mime, uri) => {
  const body = cache.get(uri);
  if (body === undefined) throw new Error('Nothing was downloaded');
  saved.push({ folder: target, name, mime, body });
};

/** What a download of this API path (without base and query; "*" for any) answers. */
export function scriptDownload(
  path: string,
  answer: { status: number } | { error: Error } | { body: string } | 'hang',
): void {
  if (answer === 'hang') answers.set(path, { kind: 'hang' });
  else if ('status' in answer) answers.set(path, { kind: 'status', status: answer.status });
  else if ('error' in answer) answers.set(path, { kind: 'error', error: answer.error });
  else answers.set(path, { kind: 'bytes', body: answer.body });
}

export const savedInto: FilesLayer['savedInto'] = () => into;

/** Where saved files go: a picked folder, as on phones, or the browser's downloads. */
export function scriptSavedInto(where: SavedInto): void {
  into = where;
}

/** The folder the picker gives: a name, null for "none chosen", or an error it throws. */
export function scriptFolder(answer: string | null | Error): void {
  folder = answer;
}

export const downloadCalls = (): readonly DownloadCall[] => calls;
export const savedFiles = (): readonly SavedFile[] => saved;
export const deletedFiles = (): readonly string[] => deleted;
export const cachedFiles = (): string[] => [...cache.keys()];
export const folderPicks = (): number => picks;

export function resetFake(): void {
  cache = new Map();
  answers = new Map();
  calls = [];
  saved = [];
  deleted = [];
  folder = 'picked-folder';
  picks = 0;
  into = 'picked-folder';
}
