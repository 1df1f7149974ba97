import { API_PREFIX } from './config';
import { ApiFailure } from './http';

/**
 * Files a browser test plants on the server: a page, a script or a document answered at an
 * address the app really fetches (an API path) or at one of the server's own control paths.
 * A sandboxed frame that runs in a process of its own asks the server itself, where the tests'
 * page routing would miss its first requests.
 */
export type PlantedFile = {
  path: string;
  contentType: string;
  body: Buffer;
  /** Every address (path and query) it was asked at, in order. */
  seen: string[];
};

/** The control paths a test may plant at; anything else of "/__control" stays the server's. */
export const PLANTED_PREFIX = '/__control/planted/';

const MAX_PATH = 300;
const MAX_BODY_BYTES = 512 * 1024;
// A path of plain segments: no query, no "." or ".." segments, no empty segment.
const PATH_CHARS = /^[A-Za-z0-9._~!$&'()*+,;=:@%-]+$/;
const TOKEN = "[A-Za-z0-9!#$&^_.+'*`|~-]+";
// "type/subtype" with parameters; no line breaks, so nothing more enters the answer's head.
const CONTENT_TYPE = new RegExp(
  `^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=(${TOKEN}|"[^"\\\\\\r\\n]*"))*$`,
);

function plainPath(path: string): boolean {
  if (path.length > MAX_PATH || !path.startsWith('/')) return false;
  const segments = path.slice(1).split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..' && PATH_CHARS.test(s));
}

/** Whether a path is one a file may be planted at: under the API or the planted prefix. */
export function plantablePath(path: string): boolean {
  if (!plainPath(path)) return false;
  return (
    (path.startsWith(`${API_PREFIX}/`) && path.length > API_PREFIX.length + 1) ||
    (path.startsWith(PLANTED_PREFIX) && path.length > PLANTED_PREFIX.length)
  );
}

export type NewPlantedFile = Omit<PlantedFile, 'seen'>;

/** Reads a planted file from the control route's body; a 400 for anything malformed. */
export function parsePlantedFile(input: unknown): NewPlantedFile {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiFailure(400, 'Ожидается объект с описанием файла');
  }
  const b = input as Record<string, unknown>;
  if (typeof b.path !== 'string' || !plantablePath(b.path)) {
    throw new ApiFailure(
      400,
      `Поле path — путь без запроса под ${API_PREFIX}/ или ${PLANTED_PREFIX}`,
    );
  }
  if (
    typeof b.contentType !== 'string' ||
    b.contentType.length > 200 ||
    !CONTENT_TYPE.test(b.contentType)
  ) {
    throw new ApiFailure(400, 'Поле contentType — тип содержимого вида «type/subtype; a=b»');
  }
  if (typeof b.body !== 'string') throw new ApiFailure(400, 'Поле body обязательно: строка');
  if (b.encoding !== undefined && b.encoding !== 'utf8' && b.encoding !== 'base64') {
    throw new ApiFailure(400, 'Поле encoding — utf8 или base64');
  }
  if (b.encoding === 'base64' && !/^[A-Za-z0-9+/]*={0,2}$/.test(b.body)) {
    throw new ApiFailure(400, 'Поле body — не base64');
  }
  const body = Buffer.from(b.body, b.encoding === 'base64' ? 'base64' : 'utf8');
  if (body.length > MAX_BODY_BYTES) {
    throw new ApiFailure(400, `Файл больше ${MAX_BODY_BYTES} байт`);
  }
  return { path: b.path, contentType: b.contentType, body };
}

export class PlantedFiles {
  private files = new Map<string, PlantedFile>();

  /** Plants a file, in place of one planted at the same path before. */
  plant(file: NewPlantedFile): PlantedFile {
    const planted = { ...file, seen: [] };
    this.files.set(file.path, planted);
    return planted;
  }

  /** The file planted at a path (without the query), counting the address it was asked at. */
  take(path: string, url: string): PlantedFile | null {
    const file = this.files.get(path);
    if (!file) return null;
    file.seen.push(url);
    return file;
  }

  list(): { path: string; contentType: string; size: number; seen: string[] }[] {
    return [...this.files.values()].map((f) => ({
      path: f.path,
      contentType: f.contentType,
      size: f.body.length,
      seen: [...f.seen],
    }));
  }

  clear(): void {
    this.files.clear();
  }
}
