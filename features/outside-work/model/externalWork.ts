// Outside work as its screen reads it: the server's follow-up state and the author's contact
// read defensively, and the texts, links and request body the screen derives from them.
import { field, isRecord, numberOf, recordOf, textOf } from '@/core/work/read';
import type { ExternalPayment, MissingInfo, Posting } from '@/features/postings/model/posting';
import { formatMoney } from '@/shared-model';

import type { RefinementOfferKind } from './followUp';

export type ExternalWorkState = {
  offer: { kind: RefinementOfferKind };
  /** The announcement's missing details; only whether the list is empty matters. */
  missing: unknown[];
  bonusKopecks: number | null;
};

export type ExternalContact = { phone: string | null; telegram: string | null };

export type RefinementForm = {
  resultAmount: string;
  windowTo: string;
  dailyStartTime: string;
  address: string;
  description: string;
};

export const EMPTY_REFINEMENT_FORM: RefinementForm = Object.freeze({
  resultAmount: '',
  windowTo: '',
  dailyStartTime: '',
  address: '',
  description: '',
});

const OFFER_KINDS: readonly string[] = ['none', 'offered', 'locked'];

/** The state of GET /shifts/external/{id}/state, or null for a reply that is no record. */
export function buildExternalWorkState(input: unknown): ExternalWorkState | null {
  if (!isRecord(input)) return null;
  const kind = textOf(field(recordOf(field(input, 'offer')), 'kind'));
  const missing = field(input, 'missing');
  const bonus = numberOf(field(input, 'bonusKopecks'));
  return {
    offer: {
      kind: kind !== null && OFFER_KINDS.includes(kind) ? (kind as RefinementOfferKind) : 'none',
    },
    missing: Array.isArray(missing) ? [...missing] : [],
    bonusKopecks: bonus === null ? null : Math.round(bonus),
  };
}

const filled = (v: unknown): string | null => {
  const t = textOf(v);
  return t !== null && t.trim() !== '' ? t.trim() : null;
};

/** The author's contact of POST /shifts/external/{id}/contact; missing parts are null. */
export function buildExternalContact(input: unknown): ExternalContact {
  const r = recordOf(input);
  return { phone: filled(field(r, 'phone')), telegram: filled(field(r, 'telegram')) };
}

export const EXTERNAL_PAY_UNIT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  hour: 'в час',
  shift: 'за смену',
  whole: 'за всю работу',
  unit: 'за единицу',
  month: 'в месяц',
});

export const PRICE_UNKNOWN = 'Оплата уточняется';

export function payUnitCaption(unit: string | null | undefined): string {
  return unit && Object.prototype.hasOwnProperty.call(EXTERNAL_PAY_UNIT_LABELS, unit)
    ? EXTERNAL_PAY_UNIT_LABELS[unit]
    : 'Оплата';
}

type PriceFields = Pick<Posting, 'priceText' | 'resultAmount'>;

/** The announcement's own price text, else its amount, else null. */
export function externalPriceLabel(posting: PriceFields | null): string | null {
  const text = posting?.priceText?.trim() ?? '';
  if (text !== '') return text;
  const amount = posting?.resultAmount;
  return typeof amount === 'number' && amount !== 0 ? formatMoney(amount) : null;
}

/** The caption and the amount the posting body shows in place of its own price. */
export function externalPayment(
  posting: (PriceFields & Pick<Posting, 'externalPayUnit'>) | null,
): ExternalPayment {
  return {
    label: payUnitCaption(posting?.externalPayUnit),
    amount: externalPriceLabel(posting) ?? PRICE_UNKNOWN,
  };
}

/** Whole bonus points of the state's kopecks, halves up; 0 without a state or an amount. */
export function bonusPoints(state: Pick<ExternalWorkState, 'bonusKopecks'> | null): number {
  const kopecks = state?.bonusKopecks ?? 0;
  return Math.floor(kopecks / 100 + 0.5);
}

export const refinementCardText = (bonus: number): string =>
  `Дополните объявление — получите ${bonus} бонусов после проверки.`;

/** Direct when the customer placed the task; open source otherwise and while not loaded. */
export const isDirect = (posting: Pick<Posting, 'fromCustomerBot'> | null): boolean =>
  posting?.fromCustomerBot === true;

export function greeting(direct: boolean, title: string): string {
  return direct
    ? `Здравствуйте, я с Tovrik, по вашему заданию «${title}».`
    : `Здравствуйте, я с Tovrik, по вашему объявлению про ${title.toLowerCase()}.`;
}

export const sourceBadge = (direct: boolean): string =>
  direct ? 'Напрямую от заказчика' : 'Внешний источник';

export const contactNotice = (direct: boolean): string =>
  direct
    ? 'Задание разместил сам заказчик. О времени и оплате договаривайтесь с ним напрямую: Tovrik оплату по этому заданию не проверяет.'
    : 'Объявление найдено в открытом источнике. Это не размещение компании на Tovrik: о цене, времени и условиях договариваетесь напрямую с заказчиком.';

export const staleThanks = (direct: boolean): string =>
  direct
    ? 'Учли ваш ответ. Если так скажут ещё несколько человек, уберём задание и предупредим заказчика.'
    : 'Убрали объявление из поиска, чтобы другие не звонили впустую';

/**
 * The missing details to list under "Требует уточнения". A "price" entry is listed only while
 * the announcement has no price of its own: with one, the entry would contradict the price shown.
 */
export function shownMissing(
  posting: Pick<
    Posting,
    'needsClarification' | 'missingInformation' | 'priceText' | 'resultAmount'
  > | null,
): MissingInfo[] {
  if (!posting?.needsClarification) return [];
  const priced = externalPriceLabel(posting) !== null;
  return posting.missingInformation.filter((m) => m.key !== 'price' || !priced);
}

export type RefinementBody = {
  resultAmount?: number;
  windowTo?: string;
  dailyStartTime?: string;
  address?: string;
  description?: string;
};

/** The refinement as sent: the price's digits in kopecks, the texts trimmed, empties left out. */
export function refinementBody(form: RefinementForm): RefinementBody {
  const body: RefinementBody = {};
  const digits = form.resultAmount.replace(/\D/g, '');
  if (digits !== '') body.resultAmount = Number(digits) * 100;
  for (const key of ['windowTo', 'dailyStartTime', 'address', 'description'] as const) {
    const text = form[key].trim();
    if (text !== '') body[key] = text;
  }
  return body;
}

/** "tel:" with the number's digits and a leading plus; null when no digit is left. */
export function dialLink(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

// Telegram's own rule for user names: Latin letters, digits and underscores.
const TELEGRAM_NAME = /^[A-Za-z0-9_]{3,32}$/;

/** The user name without its first "@", or null when it is no Telegram user name. */
export function telegramName(telegram: string): string | null {
  const name = telegram.trim().replace('@', '');
  return TELEGRAM_NAME.test(name) ? name : null;
}

export type TelegramLinks = { app: string; web: string };

/** The Telegram app's link and the public web page of the user name. */
export function telegramLinks(telegram: string): TelegramLinks | null {
  const name = telegramName(telegram);
  if (!name) return null;
  const encoded = encodeURIComponent(name);
  return { app: `tg://resolve?domain=${encoded}`, web: `https://t.me/${encoded}` };
}
