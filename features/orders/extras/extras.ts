// Rules of the order's extra work, extra time, masked call and papers: reading the extras rows,
// the extra-time stepper and its sum line, the documents sheet's rows, the receipt reply, and
// which addresses may be opened or given the sign-in token. Pure.
import { readKopecks, type KopeckReading } from '@/shared-model';

import { apiPath } from '@/core/api/path';
import { isRecord } from '@/core/work/read';

import { webUrl } from '../links';
import { extraTimeQuote, type IconGlyph } from '../orderView';
import { isCorporate } from '../task/orderBody';
import { serviceName, type TaskOrder } from '../task/taskOrder';

export type ExtraRow = { description: string; amount: string };
export type ExtraItemBody = { description: string; amount: number };

export const emptyRow = (): ExtraRow => ({ description: '', amount: '' });

/**
 * An amount in roubles as typed into the sum field, in kopecks: "1 500", "1500,50"; kopecks
 * past the second digit are rounded half up, as the amount sent always was.
 */
export const readAmount = (text: string): KopeckReading =>
  readKopecks(text, { extraDigits: 'round' });

export type ExtrasReading =
  | { kind: 'items'; items: ExtraItemBody[] }
  | { kind: 'none' }
  /** A described row whose amount cannot be read: it is named rather than dropped. */
  | { kind: 'badAmount'; row: ExtraRow };

/**
 * The items to send: rows with a description and an amount above zero, in the rows' order. A
 * row without a description, or with no amount or zero, is not an item.
 */
export function readExtras(rows: readonly ExtraRow[]): ExtrasReading {
  const items: ExtraItemBody[] = [];
  for (const row of rows) {
    const description = row.description.trim();
    const amount = readAmount(row.amount);
    if (description === '') continue;
    if (amount.kind === 'bad') return { kind: 'badAmount', row };
    if (amount.kind === 'empty' || !(amount.kopecks > 0)) continue;
    items.push({ description, amount: amount.kopecks });
  }
  return items.length > 0 ? { kind: 'items', items } : { kind: 'none' };
}

export function badAmountText(row: ExtraRow): string {
  return `Сумма «${row.amount.trim()}» в строке «${row.description.trim()}» не похожа на число. Напишите её цифрами, например 1500 или 1500,50.`;
}

// ---- extra time --------------------------------------------------------------------------------

export const EXTRA_MINUTES_DEFAULT = 30;
export const EXTRA_MINUTES_MIN = 5;
export const EXTRA_MINUTES_MAX = 240;
export const EXTRA_MINUTES_STEP = 5;
export const EXTRA_MINUTE_CHIPS = [15, 30, 45, 60] as const;

/** The minutes one press of the stepper leads to, held within 5 and 240. */
export function stepMinutes(minutes: number, direction: 1 | -1): number {
  const next = minutes + direction * EXTRA_MINUTES_STEP;
  return Math.min(EXTRA_MINUTES_MAX, Math.max(EXTRA_MINUTES_MIN, next));
}

export const canLess = (minutes: number): boolean => minutes > EXTRA_MINUTES_MIN;
export const canMore = (minutes: number): boolean => minutes < EXTRA_MINUTES_MAX;

/** The sum line: the quote, or the minutes alone when the order gives no price to quote. */
export function extraTimeLine(order: TaskOrder, minutes: number): string {
  return extraTimeQuote(order, minutes)?.label ?? `+${minutes} мин · сумму посчитает сервер`;
}

// ---- the documents sheet -----------------------------------------------------------------------

export type DocKey = 'act' | 'receipt' | 'photos';

export type DocRowView = {
  key: DocKey;
  label: string;
  icon: IconGlyph;
  hint: string;
  disabled: boolean;
};

const AFTER_REPORT = 'Появится после отчёта о работе';

export function docRows(order: TaskOrder): DocRowView[] {
  const corporate = isCorporate(order);
  const photos = order.completionPhotos.length;
  return [
    {
      key: 'act',
      label: 'Акт о выполненных работах',
      icon: 'document-text-outline',
      hint: corporate
        ? 'Формируется платформой, вы подписываете его кодом из СМС'
        : order.actFileUrl
          ? 'Файл, который вы приложили к отчёту'
          : AFTER_REPORT,
      disabled: !corporate && !order.actFileUrl,
    },
    {
      key: 'receipt',
      label: 'Чек НПД',
      icon: 'receipt-outline',
      hint: 'Формируется, когда заказ завершён и деньги зачислены',
      disabled: false,
    },
    {
      key: 'photos',
      label: photos > 0 ? `Фотоотчёт · ${photos}` : 'Фотоотчёт',
      icon: 'images-outline',
      hint: photos > 0 ? 'Фото, отправленные клиенту' : AFTER_REPORT,
      disabled: photos === 0,
    },
  ];
}

export function docsSubtitle(order: TaskOrder): string {
  return `По заказу №${order.id.slice(0, 8)} · ${serviceName(order) ?? 'заказ'}`;
}

// ---- addresses ---------------------------------------------------------------------------------

export type DocKind = 'act' | 'receipt';

/** A document's address under the API's own base. */
export function docAddress(baseUrl: string, orderId: string, kind: DocKind): string {
  const path =
    kind === 'act' ? apiPath`/orders/${orderId}/act` : apiPath`/orders/${orderId}/receipt/pdf`;
  return `${baseUrl}${path}`;
}

/** The sign-in token goes only to the API's own address, never to another host. */
export function tokenFor(
  uri: string,
  baseUrl: string,
  token: string | null | undefined,
): string | null {
  if (!token) return null;
  try {
    const target = new URL(uri);
    const base = new URL(baseUrl);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.origin === base.origin && target.pathname.startsWith(basePath) ? token : null;
  } catch {
    return null;
  }
}

export type ReceiptReply = { kind: 'none' } | { kind: 'link'; url: string } | { kind: 'pdf' };

/** What the receipt request answered: nothing yet, a web link, or a receipt to view as PDF. */
export function receiptReply(reply: unknown): ReceiptReply {
  if (reply === null || reply === undefined || reply === '') return { kind: 'none' };
  if (isRecord(reply) && Object.keys(reply).length === 0) return { kind: 'none' };
  if (isRecord(reply)) {
    const url = webUrl(reply.receiptUrl);
    if (url) return { kind: 'link', url };
  }
  return { kind: 'pdf' };
}

/** The dialer address of a masked number; null when the reply holds no number. */
export function dialUrl(virtualNumber: unknown): string | null {
  if (typeof virtualNumber !== 'string') return null;
  const trimmed = virtualNumber.trim();
  // Only a plain number is dialled: digits with the usual punctuation, a leading plus.
  if (!/^\+?[\d\s()-]+$/.test(trimmed)) return null;
  const digits = trimmed.replace(/[^\d+]/g, '');
  return /\d{3,}/.test(digits) ? `tel:${digits}` : null;
}

/** The upload address of a result photo of the order. */
export function resultPhotoPath(orderId: string): string {
  return `/uploads/order-photo?orderId=${encodeURIComponent(orderId)}&kind=work`;
}
