// The executor's tax receipts and the rows of the "work" and "receipts" tabs, built from the
// orders, shift assignments and receipts as the server sends them. Builders read `unknown`
// defensively: a malformed field gives its fallback, a record without an id is left out.
import { field, flagOf, idOf, isRecord, numberOf, recordOf, textOf } from '@/core/work/read';

import { isPlainApiPath, ORDER_ACT_PATH, SHIFT_ACT_PATH } from './files';
import { timeOf } from './months';
import { receiptFailure, type ReceiptFailure } from './receiptFailure';

/** A path from an id, or none when the id could only walk the path: a builder never throws. */
function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}

export type ReceiptCell = 'none' | 'pending' | 'ready' | 'manual' | 'error';

export type ReceiptSourceType = 'ORDER' | 'SHIFT_ASSIGNMENT' | 'WITHDRAWAL';

export type Receipt = {
  id: string;
  status: string;
  provider: unknown;
  sourceType: string;
  sourceId: string;
  title: string | null;
  workDate: string | null;
  createdAt: string | null;
  amount: number;
  failReason: string | null;
  canRetry?: unknown;
  retryable?: unknown;
  canReissue?: unknown;
};

export const NOT_REGISTERED_SHORT = 'Не пробит в «Мой налог»';

/** One receipt of `GET /receipts`, or null without an id. */
export function buildReceipt(raw: unknown): Receipt | null {
  const o = recordOf(raw);
  const id = idOf(field(o, 'id'));
  if (!id) return null;
  return {
    id,
    status: textOf(field(o, 'status')) ?? '',
    provider: field(o, 'provider'),
    sourceType: textOf(field(o, 'sourceType')) ?? '',
    sourceId: idOf(field(o, 'sourceId')) ?? '',
    title: textOf(field(o, 'title')),
    workDate: textOf(field(o, 'workDate')),
    createdAt: textOf(field(o, 'createdAt')),
    amount: numberOf(field(o, 'amount')) ?? 0,
    failReason: textOf(field(o, 'failReason')),
    canRetry: field(o, 'canRetry'),
    retryable: field(o, 'retryable'),
    canReissue: field(o, 'canReissue'),
  };
}

/** A reply that is not a list counts as an empty one. */
export function listOf(reply: unknown): unknown[] {
  return Array.isArray(reply) ? reply : [];
}

export function buildReceipts(reply: unknown): Receipt[] {
  return listOf(reply).flatMap((raw) => {
    const receipt = buildReceipt(raw);
    return receipt ? [receipt] : [];
  });
}

/** Registered in «Мой налог»: issued through a real provider (not empty, not the stand-in "mock"). */
export function registeredInTax(status: unknown, provider: unknown): boolean {
  if (status !== 'ISSUED' || typeof provider !== 'string') return false;
  const name = provider.trim();
  return name !== '' && name !== 'mock';
}

export function receiptStatus(status: unknown, provider: unknown): { cell: ReceiptCell } {
  if (status === 'PENDING') return { cell: 'pending' };
  if (status === 'FAILED') return { cell: 'error' };
  if (status === 'ISSUED') return { cell: registeredInTax(status, provider) ? 'ready' : 'manual' };
  return { cell: 'none' };
}

export function receiptCanRetry(
  receipt: Pick<Receipt, 'status' | 'canRetry' | 'retryable' | 'canReissue'>,
): boolean {
  return (
    receipt.status === 'FAILED' &&
    (receipt.canRetry === true || receipt.retryable === true || receipt.canReissue === true)
  );
}

export const sourceKeyOf = (r: Pick<Receipt, 'sourceType' | 'sourceId'>): string =>
  `${r.sourceType}:${r.sourceId}`;

// Newest by time; a missing or broken time counts as the oldest; at a tie the earlier one wins.
const newer = (candidate: number | null, held: number | null): boolean =>
  candidate !== null && (held === null || candidate > held);

/** Each source's current receipt: its newest by `createdAt`. */
export function latestReceiptBySource(receipts: readonly Receipt[]): Map<string, Receipt> {
  const latest = new Map<string, Receipt>();
  for (const receipt of receipts) {
    const key = sourceKeyOf(receipt);
    const held = latest.get(key);
    if (!held || newer(timeOf(receipt.createdAt), timeOf(held.createdAt))) latest.set(key, receipt);
  }
  return latest;
}

// ---- work rows ---------------------------------------------------------------------------------

export type PhotoItem = { url: string; label: string };

export type WorkRow = {
  key: string;
  kind: 'order' | 'shift';
  sourceId: string;
  targetId: string;
  title: string;
  date: string;
  customer: string;
  amount: number | null;
  act: 'ready' | 'none';
  actUrl: string | null;
  actPath: string | null;
  receipt: ReceiptCell;
  receiptId: string | null;
  photos: number;
  photoItems: PhotoItem[];
};

export const PRIVATE_CUSTOMER = 'частный клиент';

const WEB_ADDRESS = /^https?:\/\//i;

/** The address when it is an http or https one, trimmed; else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return WEB_ADDRESS.test(text) ? text : null;
}

type PhotoEntry = { url: unknown; label: unknown };

function photoEntries(list: unknown): PhotoEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) =>
    isRecord(entry)
      ? { url: field(entry, 'url'), label: field(entry, 'label') }
      : { url: entry, label: null },
  );
}

/** The photo items: web addresses only, each once, unnamed ones as "Фото k". */
export function buildPhotoItems(entries: readonly PhotoEntry[]): PhotoItem[] {
  const items: PhotoItem[] = [];
  for (const entry of entries) {
    const url = webAddress(entry.url);
    if (!url || items.some((item) => item.url === url)) continue;
    const own = typeof entry.label === 'string' ? entry.label.trim() : '';
    items.push({ url, label: own || `Фото ${items.length + 1}` });
  }
  return items;
}

const nameOf = (v: unknown): string | null => {
  const text = textOf(v)?.trim();
  return text ? text : null;
};

function receiptOf(latest: Map<string, Receipt>, key: string) {
  const receipt = latest.get(key);
  if (!receipt) return { receipt: 'none' as ReceiptCell, receiptId: null };
  return { receipt: receiptStatus(receipt.status, receipt.provider).cell, receiptId: receipt.id };
}

function orderRow(raw: unknown, latest: Map<string, Receipt>): WorkRow | null {
  const o = recordOf(raw);
  const id = idOf(field(o, 'id'));
  const status = field(o, 'status');
  if (!id || (status !== 'DONE_BY_EXECUTOR' && status !== 'COMPLETED')) return null;
  const corporate = field(o, 'clientType') === 'CORPORATE';
  const total = numberOf(field(o, 'totalAmount')) ?? 0;
  const commission = numberOf(field(o, 'commission')) ?? 0;
  const actUrl = corporate ? null : webAddress(field(o, 'actFileUrl'));
  const actPath = corporate ? pathOrNull(() => ORDER_ACT_PATH(id)) : null;
  const photoItems = buildPhotoItems(photoEntries(field(o, 'completionPhotos')));
  return {
    key: `order-${id}`,
    kind: 'order',
    sourceId: id,
    targetId: id,
    title: nameOf(field(recordOf(field(o, 'service')), 'name')) ?? 'Заказ',
    date: textOf(field(o, 'scheduledAt')) || textOf(field(o, 'createdAt')) || '',
    customer: corporate
      ? (nameOf(field(recordOf(field(o, 'corporate')), 'companyName')) ?? 'компания')
      : PRIVATE_CUSTOMER,
    amount: total - commission,
    act: actUrl || actPath ? 'ready' : 'none',
    actUrl,
    actPath,
    ...receiptOf(latest, `ORDER:${id}`),
    photos: photoItems.length,
    photoItems,
  };
}

/** The server's own act path, only when it is a plain API path. */
function serverPath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const path = value.trim();
  return path.startsWith('/') && isPlainApiPath(path) ? path : null;
}

function shiftRow(raw: unknown, latest: Map<string, Receipt>): WorkRow | null {
  const a = recordOf(raw);
  const id = idOf(field(a, 'id'));
  if (!id || field(a, 'status') !== 'COMPLETED') return null;
  const shift = recordOf(field(a, 'shift'));
  const actUrl = webAddress(field(a, 'actUrl')) ?? webAddress(field(a, 'personalActUrl'));
  let actPath: string | null = null;
  if (!actUrl) {
    const hasAct = flagOf(field(a, 'hasAct')) || flagOf(field(a, 'hasPersonalAct'));
    actPath =
      serverPath(field(a, 'actPath')) ??
      serverPath(field(a, 'personalActPath')) ??
      (hasAct ? pathOrNull(() => SHIFT_ACT_PATH(id)) : null);
  }
  const photos = field(a, 'photos');
  const photoItems = buildPhotoItems([
    ...photoEntries(photos === undefined ? field(a, 'completionPhotos') : photos),
    { url: field(a, 'checkInPhotoUrl'), label: 'Селфи на входе' },
    { url: field(a, 'checkOutPhotoUrl'), label: 'Селфи на выходе' },
  ]);
  return {
    key: `shift-${id}`,
    kind: 'shift',
    sourceId: id,
    targetId: idOf(field(shift, 'id')) ?? '',
    title: nameOf(field(shift, 'title')) ?? 'Смена',
    date: textOf(field(shift, 'startAt')) ?? '',
    customer: nameOf(field(recordOf(field(shift, 'corporate')), 'companyName')) ?? 'компания',
    amount: numberOf(field(a, 'payoutAmount')),
    act: actUrl || actPath ? 'ready' : 'none',
    actUrl,
    actPath,
    ...receiptOf(latest, `SHIFT_ASSIGNMENT:${id}`),
    photos: photoItems.length,
    photoItems,
  };
}

/** Sorted by date, newest first, rows without a valid date last; stable. */
function newestFirst<T>(rows: readonly T[], dateOf: (row: T) => unknown): T[] {
  return rows
    .map((row, index) => ({ row, index, at: timeOf(dateOf(row)) }))
    .sort((x, y) => {
      if (x.at === null || y.at === null) {
        if (x.at === y.at) return x.index - y.index;
        return x.at === null ? 1 : -1;
      }
      return y.at - x.at || x.index - y.index;
    })
    .map(({ row }) => row);
}

/** The finished orders and shifts with their act, receipt and photos, newest first. */
export function buildWorkRows(
  orders: unknown,
  assignments: unknown,
  receipts: readonly Receipt[],
): WorkRow[] {
  const latest = latestReceiptBySource(receipts);
  const rows: WorkRow[] = [];
  const seen = new Set<string>();
  const add = (row: WorkRow | null) => {
    // A record repeated in a reply shows once: row keys are list keys.
    if (row && !seen.has(row.key)) {
      seen.add(row.key);
      rows.push(row);
    }
  };
  for (const raw of listOf(orders)) add(orderRow(raw, latest));
  for (const raw of listOf(assignments)) add(shiftRow(raw, latest));
  return newestFirst(rows, (row) => row.date);
}

// ---- receipt rows ------------------------------------------------------------------------------

export type ReceiptTarget = { kind: 'order' | 'shift'; id: string };

export type ReceiptRow = {
  id: string;
  title: string;
  date: string | null;
  customer: string | null;
  amount: number;
  cell: ReceiptCell;
  failure: ReceiptFailure | null;
  canRetry: boolean;
  isWork: boolean;
  registered: boolean;
  sourceKey: string;
  createdAt: string | null;
  target: ReceiptTarget | null;
};

/** Every receipt, older attempts of a source included, newest first. */
export function buildReceiptRows(
  receipts: readonly Receipt[],
  workRows: readonly WorkRow[],
): ReceiptRow[] {
  const workByKey = new Map<string, WorkRow>();
  for (const row of workRows) {
    workByKey.set(`${row.kind === 'order' ? 'ORDER' : 'SHIFT_ASSIGNMENT'}:${row.sourceId}`, row);
  }
  const rows = receipts.map((r): ReceiptRow => {
    const sourceKey = sourceKeyOf(r);
    const work = workByKey.get(sourceKey) ?? null;
    const cell = receiptStatus(r.status, r.provider).cell;
    const isWork = r.sourceType === 'ORDER' || r.sourceType === 'SHIFT_ASSIGNMENT';
    let target: ReceiptTarget | null = null;
    if (r.sourceType === 'ORDER' && r.sourceId) target = { kind: 'order', id: r.sourceId };
    else if (r.sourceType === 'SHIFT_ASSIGNMENT' && work?.targetId) {
      target = { kind: 'shift', id: work.targetId };
    }
    const title = r.title?.trim() || (r.sourceType === 'WITHDRAWAL' ? 'Вывод средств' : 'Работа');
    return {
      id: r.id,
      title,
      date: timeOf(r.workDate) !== null ? r.workDate : r.createdAt,
      customer: work?.customer ?? null,
      amount: r.amount,
      cell,
      failure: cell === 'error' ? receiptFailure(r.failReason) : null,
      canRetry: receiptCanRetry(r),
      isWork,
      registered: registeredInTax(r.status, r.provider),
      sourceKey,
      createdAt: r.createdAt,
      target,
    };
  });
  return newestFirst(rows, (row) => row.date);
}

/** What a receipt adds to its month's income: work only, never a withdrawal. */
export function receiptIncome(row: Pick<ReceiptRow, 'amount' | 'isWork'>): number {
  return row.isWork ? row.amount : 0;
}

/** The ids of the rows that stand for their source: the newest row of each source. */
export function currentReceiptIds(rows: readonly ReceiptRow[]): Set<string> {
  const newest = new Map<string, ReceiptRow>();
  for (const row of rows) {
    const held = newest.get(row.sourceKey);
    if (!held || newer(timeOf(row.createdAt), timeOf(held.createdAt)))
      newest.set(row.sourceKey, row);
  }
  return new Set([...newest.values()].map((row) => row.id));
}

/**
 * A month section's amount function: a source's money counts once, by its current receipt, so
 * a failed attempt and the issued receipt that replaced it do not add the work twice.
 */
export function sectionIncome(rows: readonly ReceiptRow[]): (row: ReceiptRow) => number {
  const current = currentReceiptIds(rows);
  return (row) => (current.has(row.id) ? receiptIncome(row) : 0);
}

export type IncomeSummary = { amount: number; count: number; unregistered: number };

/** The income of the given rows: each work source once, by its newest receipt. */
export function incomeSummary(rows: readonly ReceiptRow[]): IncomeSummary {
  const work = rows.filter((row) => row.isWork);
  const current = currentReceiptIds(work);
  const counted = work.filter((row) => current.has(row.id));
  return {
    amount: counted.reduce((sum, row) => sum + row.amount, 0),
    count: counted.length,
    unregistered: counted.filter((row) => !row.registered).length,
  };
}

/**
 * How many receipt rows need the executor: to be registered by hand, or failed. Each row counts,
 * an older failed attempt of a source as well, since it stays on the receipts tab.
 */
export function receiptsNeedingAction(rows: readonly ReceiptRow[]): number {
  return rows.filter((row) => row.cell === 'manual' || row.cell === 'error').length;
}
