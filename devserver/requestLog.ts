import { REQUEST_LOG_SIZE } from './config';
import { isMultipart } from './multipart';

// What browser tests may want to assert about a request: which client headers it carried.
const KEPT_HEADERS = [
  'authorization',
  'content-type',
  'cache-control',
  'pragma',
  'x-client-features',
  'origin',
] as const;

export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  // The API path without "/api/v1" and without the query.
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
  status?: number;
  faultId?: string;
  dropped?: boolean;
};

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  start(
    method: string,
    path: string,
    query: Record<string, string | string[]>,
    headers: Record<string, string | string[] | undefined>,
  ): LoggedRequest {
    this.seq += 1;
    const kept: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = headers[name];
      if (typeof value === 'string') kept[name] = value;
    }
    const entry: LoggedRequest = {
      seq: this.seq,
      at: new Date().toISOString(),
      method,
      path,
      query,
      headers: kept,
    };
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_SIZE) this.entries.shift();
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

/** A body as the log keeps it: JSON as sent, an upload as the names and sizes of its parts. */
export function loggableBody(body: unknown): unknown {
  if (!isMultipart(body)) return body;
  return {
    fields: body.fields,
    files: body.files.map((f) => ({
      field: f.field,
      fileName: f.fileName,
      contentType: f.contentType,
      size: f.data.length,
    })),
  };
}
