// The question chat about a posting: its route parameters, the requests it sends and the text
// of a failed send.
import { apiPath } from '@/core/api/path';
import { isApiError } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { field, idOf, isRecord } from '@/core/work/read';

export const INQUIRY_POLL_MS = 6000;
export const INQUIRY_MAX_TEXT = 1000;

export const NO_QUESTIONS_TEXT =
  'Компания пока не принимает вопросы по этой работе — откликнитесь, и чат откроется';
export const SEND_FALLBACK = 'Не отправилось — попробуйте ещё раз';

/** A posting is named unless the part is empty or "-" (a chat opened from its thread). */
export const hasPosting = (postingId: string | null | undefined): postingId is string =>
  !!postingId && postingId !== '-';

export const myInquiryPath = (postingId: string) => apiPath`/chat/posting/${postingId}/my-inquiry`;
export const firstQuestionPath = (postingId: string) => apiPath`/chat/posting/${postingId}/inquiry`;
export const inquiryMessagesPath = (inquiryId: string) =>
  apiPath`/chat/inquiry/${inquiryId}/messages`;

/** The inquiry id of a reply; null when it holds none. */
export function inquiryIdOf(reply: unknown): string | null {
  return isRecord(reply) ? idOf(field(reply, 'inquiryId')) : null;
}

/** The text shown over the input after a failed send; a transport failure gets the fallback. */
export function sendErrorText(e: unknown): string {
  if (!isApiError(e)) return SEND_FALLBACK;
  if (e.status === 404) return NO_QUESTIONS_TEXT;
  return ownMessage(e) ?? SEND_FALLBACK;
}

export const inquiryTitle = (company: string | null | undefined): string =>
  company && company.trim() !== '' ? company : 'Вопрос компании';
