// The executor's answer to a posting: the labels of a response, the own-price field, the body
// sent, the verification gate and the share text.
import { formatMoney, typedKopecks } from '@/shared-model';

import { companyShort, placeText, taskWindowLine } from '@/features/work/texts';

import type { Posting } from './posting';

export type ResponseLabel = {
  glyph: 'checkmark-circle' | 'information-circle-outline';
  label: string;
};

/** What stands in place of the answer button once a response exists. */
export function responseLabel(status: string): ResponseLabel {
  if (status === 'PENDING') return { glyph: 'checkmark-circle', label: 'Отклик отправлен' };
  if (status === 'WITHDRAWN') {
    return { glyph: 'information-circle-outline', label: 'Вы отозвали отклик' };
  }
  if (status === 'CANCELLED') {
    return { glyph: 'information-circle-outline', label: 'Заказчик выбрал другого' };
  }
  return { glyph: 'information-circle-outline', label: 'Отклик отправлен' };
}

/**
 * The typed price in kopecks: white space out, a comma or a point for the kopecks, rounded to
 * whole kopecks on the typed digits themselves (so "1,005" is 101, never a binary 100); null
 * unless it is an amount above 0.
 */
export function parseOwnPrice(text: string): number | null {
  const kopecks = typedKopecks(text, { extraDigits: 'round' });
  return kopecks !== null && kopecks > 0 ? kopecks : null;
}

export type RespondBody = { proposedAmount?: number; comment?: string };

export function respondBody(ownPrice: number | null, comment: string): RespondBody {
  const body: RespondBody = {};
  if (ownPrice !== null) body.proposedAmount = ownPrice;
  const trimmed = comment.trim();
  if (trimmed !== '') body.comment = trimmed;
  return body;
}

/** Blocked only for a posting that asks for verification, once the profile is known unverified. */
export function answerBlocked(
  posting: Pick<Posting, 'requiresVerification'>,
  profile: { isVerified?: boolean | null } | null,
): boolean {
  return posting.requiresVerification && profile !== null && profile.isVerified !== true;
}

/** A refused answer that the server refused because one is already pending. */
export function isAlreadyResponded(message: string | null | undefined): boolean {
  return (message ?? '').toLowerCase().includes('уже откликнулись');
}

export const isFixedPrice = (p: Pick<Posting, 'priceOnRequest'>): boolean => !p.priceOnRequest;

/** The answer button's text on a fixed-price posting. */
export const answerButtonText = (p: Pick<Posting, 'priceOnRequest' | 'resultAmount'>): string =>
  isFixedPrice(p) ? `Откликнуться за ${formatMoney(p.resultAmount ?? 0)}` : 'Предложить цену';

/** The own-price field's placeholder: the customer's price in roubles, or an example. */
export function pricePlaceholder(p: Pick<Posting, 'priceOnRequest' | 'resultAmount'>): string {
  return isFixedPrice(p) ? String(Math.round((p.resultAmount ?? 0) / 100)) : 'Например, 450 000';
}

/** "≈ 500 ₽ за м² · объём 10 м²" under the price on a price-on-request posting with a volume. */
export function ownPriceHint(
  p: Pick<Posting, 'priceOnRequest' | 'volumeAmount' | 'volumeUnit'>,
  typed: string,
): string | null {
  if (isFixedPrice(p) || !p.volumeAmount) return null;
  const kopecks = parseOwnPrice(typed);
  if (kopecks === null) return null;
  const each = Math.round(kopecks / p.volumeAmount);
  const unit = p.volumeUnit ?? '';
  return `≈ ${formatMoney(each)} за ${unit || 'ед.'} · объём ${p.volumeAmount}${unit ? ` ${unit}` : ''}`;
}

/** The question chat's parameters for this posting. */
export function inquiryParams(p: Pick<Posting, 'id' | 'title' | 'corporate'>) {
  const name = p.corporate?.companyName ?? '';
  return { postingId: p.id, title: p.title, company: companyShort(name) || name };
}

export const shareLink = (id: string): string => `tovrik-job://posting/${id}`;

/** The text handed to the share sheet. */
export function postingShareText(p: Posting, now: Date | number): string {
  const window = taskWindowLine(p.windowFrom, p.windowTo, now);
  const place = placeText(p.address, null, p.metroStation);
  return [
    `Задание: ${p.title}`,
    window ? `Срок: ${window}` : '',
    p.priceOnRequest
      ? 'Оплата: цена по запросу — назовите свою'
      : `Оплата: ${formatMoney(p.resultAmount ?? 0)} за всё задание`,
    place,
    `Открыть в Tovrik: ${shareLink(p.id)}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}
