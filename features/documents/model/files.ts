// Paths and file names of the documents screen's downloads. Ids from the server name files and
// reach paths, so both are kept within their place: a file name keeps only letters, digits,
// "-" and "_", and a path given by the server is taken only as a plain API path.
import { apiPath } from '@/core/api/path';

import { monthRange } from './months';

// Through the path helper: an id that is only dots would walk up the path even encoded.
export const SHIFT_ACT_PATH = (assignmentId: string): string =>
  apiPath`/shifts/my-assignments/${assignmentId}/act`;

export const RECEIPT_RETRY_PATH = (receiptId: string): string =>
  apiPath`/receipts/${receiptId}/retry`;

export const RECEIPT_PDF_PATH = (receiptId: string): string => apiPath`/receipts/${receiptId}/pdf`;

export const PLATFORM_DOC_FILE_PATH = (documentId: string): string =>
  apiPath`/platform-documents/${documentId}/file`;

export const ORDER_ACT_PATH = (orderId: string): string => apiPath`/orders/${orderId}/act`;

export const ARCHIVE_PATH = '/documents/archive';

export const MIME_PDF = 'application/pdf';
export const MIME_ZIP = 'application/zip';

/**
 * A path on the API itself: one leading "/", no "//" (another host), no ".." (nor its
 * percent forms), no back-slash, blank or control character, and no scheme.
 */
export function isPlainApiPath(path: string): boolean {
  if (!path.startsWith('/') || path.includes('//')) return false;
  if (/[\\\s\u0000-\u001f\u007f]/.test(path)) return false;
  const bare = path.split(/[?#]/)[0];
  if (/%2e/i.test(bare) || /%2f/i.test(bare) || /%5c/i.test(bare)) return false;
  if (bare.split('/').some((part) => part === '..' || part === '.')) return false;
  return !/^\/*[a-z][a-z0-9+.-]*:/i.test(path) && !bare.includes('..');
}

/** The part of a file name taken from an id: its first 8 characters, unsafe ones dropped. */
export function fileIdPart(id: string): string {
  const kept = id.slice(0, 8).replace(/[^A-Za-z0-9_-]/g, '');
  return kept === '' ? 'file' : kept;
}

/** A name a download may be saved under: safe characters and one short extension. */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]{1,8})?$/.test(name);
}

export const actFileName = (sourceId: string): string => `akt-${fileIdPart(sourceId)}.pdf`;

/** "chek-…" when opened as a receipt, "svodka-…" when opened as the payout summary. */
export const receiptFileName = (receiptId: string, asSummary: boolean): string =>
  `${asSummary ? 'svodka' : 'chek'}-${fileIdPart(receiptId)}.pdf`;

export type ArchiveTab = 'work' | 'receipts';

const ARCHIVE_KINDS: Record<ArchiveTab, string> = { work: 'act,receipt', receipts: 'receipt' };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export type ArchiveDownload = { path: string; fileName: string; mime: string };

/** The archive of a period's documents of one tab, from its first to its last day. */
export function archiveDownload(tab: ArchiveTab, from: string, to: string): ArchiveDownload | null {
  if (!DAY.test(from) || !DAY.test(to)) return null;
  // The days are digits and hyphens only; the comma of the kinds goes unescaped.
  return {
    path: `${ARCHIVE_PATH}?from=${from}&to=${to}&kinds=${ARCHIVE_KINDS[tab]}`,
    fileName: `tovrik-${tab === 'work' ? 'dokumenty' : 'cheki'}-${from}-${to}.zip`,
    mime: MIME_ZIP,
  };
}

/** A month's archive, by its key. */
export function monthArchive(tab: ArchiveTab, key: string): ArchiveDownload | null {
  const range = monthRange(key);
  return range ? archiveDownload(tab, range.from, range.to) : null;
}
