import { ApiFailure } from './http';

// A minimal reader of multipart/form-data: the app sends one part "file" (a photo or a scan),
// sometimes beside plain text fields. The whole body is buffered, which is fine at 15 MB.

export type UploadedPart = {
  field: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
};

export class MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: UploadedPart[];

  constructor(fields: Record<string, string>, files: UploadedPart[]) {
    this.fields = fields;
    this.files = files;
  }
}

export const isMultipart = (body: unknown): body is MultipartBody => body instanceof MultipartBody;

function boundaryOf(contentType: string | undefined): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new ApiFailure(400, 'В запросе нет границы частей формы', 'BAD_MULTIPART');
  return boundary;
}

function dispositionParam(disposition: string, name: string): string | null {
  // filename*=UTF-8''... (RFC 5987) wins over the plain form when both are given.
  const extended = new RegExp(`${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      return extended[1].trim();
    }
  }
  const quoted = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;]+)`, 'i').exec(disposition);
  return bare ? bare[1].trim() : null;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartBody {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = {};
  const files: UploadedPart[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new ApiFailure(400, 'Форма повреждена: части не найдены', 'BAD_MULTIPART');
  pos += delimiter.length;
  for (;;) {
    // "--" right after a delimiter closes the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body.subarray(pos, pos + 2).equals(CRLF)) pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw new ApiFailure(400, 'Форма повреждена', 'BAD_MULTIPART');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(between, dataStart);
    if (dataEnd < 0)
      throw new ApiFailure(400, 'Форма повреждена: нет конца части', 'BAD_MULTIPART');
    const data = body.subarray(dataStart, dataEnd);

    const disposition = headers['content-disposition'] ?? '';
    const field = dispositionParam(disposition, 'name');
    const fileName = dispositionParam(disposition, 'filename');
    if (field !== null) {
      if (fileName !== null || headers['content-type']) {
        files.push({
          field,
          fileName,
          contentType: (headers['content-type'] ?? 'application/octet-stream').toLowerCase(),
          data: Buffer.from(data),
        });
      } else {
        fields[field] = data.toString('utf8');
      }
    }
    pos = dataEnd + between.length;
  }
  return new MultipartBody(fields, files);
}
