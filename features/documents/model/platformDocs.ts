// The documents that the platform issues to the executor: which show, their titles and their
// periods. Periods are read in UTC, and an end on a UTC midnight is exclusive.
import { field, flagOf, idOf, instantOf, numberOf, recordOf, textOf } from '@/core/work/read';

import { DOC_MONTH_LOWER, DOC_MONTH_SHORT, timeOf } from './months';
import { listOf } from './rows';

/**
 * A document after its raw fields were read. Only `id` is sure to be filled: a missing `type`
 * becomes the empty text, and the nullable fields keep null for "not given".
 */
export type PlatformDocument = {
  id: string;
  type: string;
  status: string | null;
  number: string | null;
  amount: number | null;
  hasFile: boolean;
  issuedAt: string | null;
  periodFrom: string | null;
  periodTo: string | null;
};

export const PLATFORM_DOC_LABEL: Readonly<Record<string, string>> = Object.freeze({
  ORDER_TERMS: 'Условия задания',
  ACT_OF_WORK: 'Акт выполненных работ',
  AGENT_REPORT: 'Отчёт агента',
  MONTHLY_REPORT: 'Финансовый отчёт',
  RECONCILIATION_ACT: 'Акт сверки',
  PLATFORM_FEE_ACT: 'Акт за услуги площадки',
});

export const PLATFORM_DOC_BADGE: Readonly<Record<string, string>> = Object.freeze({
  ORDER_TERMS: 'УЗ',
  ACT_OF_WORK: 'АР',
  AGENT_REPORT: 'ОА',
  MONTHLY_REPORT: 'ФО',
  RECONCILIATION_ACT: 'АС',
  PLATFORM_FEE_ACT: 'АП',
});

/**
 * The type comes from the server, so only the table's own keys count. A plain lookup of
 * "constructor" would find an inherited function instead of falling through to the default text.
 */
const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const platformDocLabel = (type: string): string =>
  own(PLATFORM_DOC_LABEL, type) ?? 'Документ';
export const platformDocBadge = (type: string): string => own(PLATFORM_DOC_BADGE, type) ?? 'Д';

/** One document of `GET /platform-documents`, or null without an id. */
export function buildPlatformDocument(raw: unknown): PlatformDocument | null {
  const o = recordOf(raw);
  const id = idOf(field(o, 'id'));
  if (!id) return null;
  // The number may arrive as text or as a number; both end up as text, so 17 becomes "17", and
  // anything else becomes null.
  const number = field(o, 'number');
  return {
    id,
    type: textOf(field(o, 'type')) ?? '',
    status: textOf(field(o, 'status')),
    number:
      typeof number === 'string' ? number : typeof number === 'number' ? String(number) : null,
    amount: numberOf(field(o, 'amount')),
    hasFile: flagOf(field(o, 'hasFile')),
    issuedAt: instantOf(field(o, 'issuedAt')),
    periodFrom: textOf(field(o, 'periodFrom')),
    periodTo: textOf(field(o, 'periodTo')),
  };
}

/**
 * Entries without an id are dropped one by one, so a bad entry does not lose the rest of the list.
 */
export function buildPlatformDocuments(reply: unknown): PlatformDocument[] {
  return listOf(reply).flatMap((raw) => {
    const doc = buildPlatformDocument(raw);
    return doc ? [doc] : [];
  });
}

const HIDDEN_STATUSES = new Set(['DRAFT', 'CANCELLED']);

/**
 * Invoices are hidden whatever their status. A document with a null or unlisted status stays
 * visible; only the listed statuses hide one.
 */
export function visiblePlatformDocs(
  documents: readonly PlatformDocument[] | null | undefined,
): PlatformDocument[] {
  if (!documents) return [];
  return documents.filter(
    (d) => d.type !== 'INVOICE' && !(d.status !== null && HIDDEN_STATUSES.has(d.status)),
  );
}

/**
 * `last` is the last moment inside the period, not the exclusive end, so its UTC date can be shown
 * as it is.
 */
type Period = { start: Date; last: Date };

const atUtcMidnight = (d: Date): boolean =>
  d.getUTCHours() === 0 &&
  d.getUTCMinutes() === 0 &&
  d.getUTCSeconds() === 0 &&
  d.getUTCMilliseconds() === 0;

/**
 * An end on a UTC midnight steps back 1 ms: 2025-02-01T00:00Z gives 31 January 23:59:59.999, while
 * an end at any other time is kept. A missing or unparsable bound, or an end not after the start,
 * gives null. That check also keeps `last` from falling before `start`.
 */
function periodOf(periodFrom: unknown, periodTo: unknown): Period | null {
  const from = timeOf(periodFrom);
  const to = timeOf(periodTo);
  if (from === null || to === null || to <= from) return null;
  const end = new Date(to);
  return { start: new Date(from), last: atUtcMidnight(end) ? new Date(to - 1) : end };
}

/** "1–31 янв 2025", "28 янв – 3 фев 2025", "28 дек 2024 – 3 янв 2025"; empty without a period. */
export function platformDocPeriod(periodFrom: unknown, periodTo: unknown): string {
  const period = periodOf(periodFrom, periodTo);
  if (!period) return '';
  const { start, last } = period;
  // Reads UTC parts, as the midnight check does; local getters could move a bound to a
  // neighbouring day in the device's zone.
  const date = (d: Date, withYear: boolean) =>
    `${d.getUTCDate()} ${DOC_MONTH_SHORT[d.getUTCMonth()]}${withYear ? ` ${d.getUTCFullYear()}` : ''}`;
  // The checks go from year to month to day, and each relies on the earlier ones: the day
  // comparison means something only once year and month are known to match.
  if (start.getUTCFullYear() !== last.getUTCFullYear()) {
    return `${date(start, true)} – ${date(last, true)}`;
  }
  if (start.getUTCMonth() !== last.getUTCMonth())
    return `${date(start, false)} – ${date(last, true)}`;
  if (start.getUTCDate() !== last.getUTCDate()) {
    return `${start.getUTCDate()}–${last.getUTCDate()} ${DOC_MONTH_SHORT[last.getUTCMonth()]} ${last.getUTCFullYear()}`;
  }
  // Both bounds fall on one day, e.g. 5 January 00:00 to 6 January 00:00 UTC gives "5 янв 2025".
  return date(start, true);
}

/** The label, with " за январь" when the period is exactly one UTC month. */
export function platformDocTitle(type: string, periodFrom: unknown, periodTo: unknown): string {
  const label = platformDocLabel(type);
  const period = periodOf(periodFrom, periodTo);
  if (!period) return label;
  const { start, last } = period;
  // One millisecond after the last moment must be the 1st for the month to be complete. From 1
  // January to 1 February 00:00 UTC, `last` is in January and `next` is 1 February, so the title
  // gets " за январь"; an end on 31 January 00:00 leaves `next` on the 31st and the label stays
  // bare.
  const next = new Date(last.getTime() + 1);
  const wholeMonth =
    start.getUTCDate() === 1 &&
    start.getUTCHours() === 0 &&
    start.getUTCMinutes() === 0 &&
    last.getUTCFullYear() === start.getUTCFullYear() &&
    last.getUTCMonth() === start.getUTCMonth() &&
    next.getUTCDate() === 1;
  return wholeMonth ? `${label} за ${DOC_MONTH_LOWER[start.getUTCMonth()]}` : label;
}
