/*
 * Types alone, with no logic: receipts and platform documents sit in two separate lists, and each
 * record carries its own `userId` because the lists name no owner.
 */
import type { Instant } from '../time';

/** The tax receipts and platform documents of the documents screen. */
export type DevReceipt = {
  id: string;
  userId: string;
  status: 'PENDING' | 'ISSUED' | 'FAILED';
  provider: string | null;
  sourceType: 'ORDER' | 'SHIFT_ASSIGNMENT' | 'WITHDRAWAL';
  /**
   * Read it with `sourceType`, which tells which kind of record the id belongs to.
   */
  sourceId: string;
  title: string | null;
  workDate: Instant | null;
  createdAt: Instant;
  amount: number; // kopecks
  failReason: string | null;
  canRetry: boolean;
};

export type DevPlatformDocument = {
  id: string;
  userId: string;
  type: string;
  status: 'ISSUED' | 'DRAFT' | 'CANCELLED';
  number: string;
  /**
   * Can be null, unlike a receipt's amount, so check before doing sums.
   */
  amount: number | null;
  hasFile: boolean;
  issuedAt: Instant;
  periodFrom: Instant | null;
  periodTo: Instant | null;
};

export type DevPaperwork = { receipts: DevReceipt[]; platformDocuments: DevPlatformDocument[] };
