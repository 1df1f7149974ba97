// The identity and clearance documents the executor uploaded, as the server lists them.

import { MONTH_GENITIVE } from '@/core/text/calendarWords';

import { filled, isRecord, textOr } from './records';

export const PASSPORT = 'PASSPORT';

/** One uploaded identity or clearance document, as GET "/documents" lists it. */
export type ExecutorDocument = {
  type: string;
  status: string;
  fileUrl: string | null;
  createdAt: string | null;
  updatedAt: string | null;
};

/** The documents list of a reply, in the server's order; anything unreadable is skipped. */
export function readDocuments(reply: unknown): ExecutorDocument[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((d) => ({
    type: textOr(d.type, ''),
    status: textOr(d.status, ''),
    fileUrl: textOr(d.fileUrl, null),
    createdAt: textOr(d.createdAt, null),
    updatedAt: textOr(d.updatedAt, null),
  }));
}

/** The executor's passport: the first document of its type in the list. */
export const passportOf = (docs: readonly ExecutorDocument[]) =>
  docs.find((d) => d.type === PASSPORT) ?? null;

export const REVIEW_HINT = 'Обычно до 24 часов, придёт уведомление';

/** "7 марта" on the phone's calendar, or null for an empty or unreadable instant. */
export function uploadedLabel(iso: string | null | undefined): string | null {
  if (!filled(iso)) return null;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getDate()} ${MONTH_GENITIVE[date.getMonth()]}`;
}
