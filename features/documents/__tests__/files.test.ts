import { PathSegmentError } from '@/core/api/errors';

import {
  actFileName,
  archiveDownload,
  isPlainApiPath,
  isSafeFileName,
  monthArchive,
  receiptFileName,
  SHIFT_ACT_PATH,
  RECEIPT_RETRY_PATH,
  RECEIPT_PDF_PATH,
  PLATFORM_DOC_FILE_PATH,
  ORDER_ACT_PATH,
} from '../model/files';

describe('file names', () => {
  it.each([
    [actFileName('a1b2c3d4-e5f6'), 'akt-a1b2c3d4.pdf'],
    [receiptFileName('ffeeddcc-0011', false), 'chek-ffeeddcc.pdf'],
    [receiptFileName('ffeeddcc-0011', true), 'svodka-ffeeddcc.pdf'],
    // An id never walks out of the cache folder.
    [actFileName('../../etc/passwd'), 'akt-et.pdf'],
    [receiptFileName('../..', false), 'chek-file.pdf'],
    [actFileName('ab/c\\d:e'), 'akt-abcde.pdf'],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected);
    expect(isSafeFileName(name)).toBe(true);
  });

  it.each(['../x.pdf', 'a/b.pdf', '', '.pdf', 'x.tar.gz'])('refuses %p as a name', (name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});

describe('archives', () => {
  it('names the archive by its tab and days, kinds with a plain comma', () => {
    expect(monthArchive('work', '2024-02')).toEqual({
      path: '/documents/archive?from=2024-02-01&to=2024-02-29&kinds=act,receipt',
      fileName: 'tovrik-dokumenty-2024-02-01-2024-02-29.zip',
      mime: 'application/zip',
    });
    expect(archiveDownload('receipts', '2024-11-01', '2025-02-28')).toEqual({
      path: '/documents/archive?from=2024-11-01&to=2025-02-28&kinds=receipt',
      fileName: 'tovrik-cheki-2024-11-01-2025-02-28.zip',
      mime: 'application/zip',
    });
    expect(monthArchive('work', 'none')).toBeNull();
    expect(archiveDownload('work', '2024-01-01&x=1', '2024-01-31')).toBeNull();
  });
});

describe('isPlainApiPath', () => {
  it.each([
    ['/shifts/my-assignments/as-1/act', true],
    ['/documents/archive?from=2024-01-01&to=2024-01-31&kinds=act,receipt', true],
    ['shifts/1/act', false],
    ['//evil.example/act', false],
    ['/a//b', false],
    ['/shifts/../users/me', false],
    ['/shifts/%2e%2e/users', false],
    ['/shifts/a%2Fb', false],
    ['/https://evil.example', false],
    ['/a\\b', false],
    ['/a b', false],
    ['https://evil.example/x', false],
  ])('%p: %p', (path, ok) => {
    expect(isPlainApiPath(path)).toBe(ok);
  });
});

// The download paths once only encoded their id, which leaves ".." whole: "/receipts/../pdf"
// reaches "/pdf". Through the path helper an id stays one segment or is refused.
describe('download paths from ids', () => {
  type Build = (id: string) => string;
  const BUILDERS: [string, Build, string, string][] = [
    ['SHIFT_ACT_PATH', SHIFT_ACT_PATH, '/shifts/my-assignments/', '/act'],
    ['RECEIPT_RETRY_PATH', RECEIPT_RETRY_PATH, '/receipts/', '/retry'],
    ['RECEIPT_PDF_PATH', RECEIPT_PDF_PATH, '/receipts/', '/pdf'],
    ['PLATFORM_DOC_FILE_PATH', PLATFORM_DOC_FILE_PATH, '/platform-documents/', '/file'],
    ['ORDER_ACT_PATH', ORDER_ACT_PATH, '/orders/', '/act'],
  ];

  it.each<[string, string, Build, string]>(
    BUILDERS.flatMap(([name, build, head, tail]) => [
      [name, '../x', build, `${head}..%2Fx${tail}`],
      [name, 'a/b', build, `${head}a%2Fb${tail}`],
      [name, '1?y=2', build, `${head}1%3Fy%3D2${tail}`],
    ]),
  )('%s keeps «%s» in one segment', (_name, id, build, path) => {
    expect(build(id)).toBe(path);
  });

  it.each<[string, string, Build]>(
    BUILDERS.flatMap(([name, build]) =>
      ['..', '%2e%2e', '.', ''].map((id): [string, string, Build] => [name, id, build]),
    ),
  )('%s refuses «%s»', (_name, id, build) => {
    expect(() => build(id)).toThrow(PathSegmentError);
  });
});
