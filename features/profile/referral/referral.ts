// The invitation code, the people who joined with it, the bonus account and promo codes: the
// records as the server sends them and the screen's texts. Plain TypeScript; amounts in kopecks.

import { isTransportError, TIMEOUT_MESSAGE } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { buildSettings } from '@/core/buildSettings';
import type { ShareContent } from '@/core/platform/share/types';
import { MONTH_SHORT } from '@/core/text/calendarWords';
import { cleanText } from '@/core/text/cleanText';
import { numberOf } from '@/core/work/read';
import { formatMoney } from '@/shared-model';

import { plural } from '../profileFormat';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const amount = (v: unknown): number => numberOf(v) ?? 0;

export const REFERRAL_PATH = '/referrals/my';
export const PROMO_REDEEM_PATH = '/promocodes/redeem';
export const PROMO_MAX = 20;
/** How long "Скопировано" stays after a copy, ms. */
export const COPIED_MS = 1800;

/** The web address of the app's page in the App Store, sent from every platform; a build setting. */
export const APP_STORE_URL = buildSettings.appStoreUrl;

export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные. Потяните вниз, чтобы обновить.';
export const PROMO_FAILED_TEXT = 'Промокод недействителен или уже использован';

export type ReferralStatus = 'REWARDED' | 'PENDING';

export type Referral = {
  id: string;
  status: ReferralStatus;
  createdAt: string;
  reward: number;
  referred: { firstName: string; lastName: string };
};

export type ReferralSummary = {
  code: string | null;
  bonusEnabled: boolean;
  minOrders: number | null;
  bonusPerReferral: number;
  totalInvited: number;
  totalEarned: number;
  pendingEarned: number;
  bonusBalance: number;
  bonusSpent: number;
  referrals: Referral[];
};

const nameText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function readReferral(raw: unknown, index: number): Referral | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'string' || finite(raw.id) ? String(raw.id) : '';
  const referred = isRecord(raw.referred) ? raw.referred : {};
  return {
    // A row without an id still needs a key of its own.
    id: id === '' ? `#${index}` : id,
    status: raw.status === 'REWARDED' ? 'REWARDED' : 'PENDING',
    createdAt: typeof raw.createdAt === 'string' ? raw.createdAt : '',
    reward: amount(raw.reward),
    referred: { firstName: nameText(referred.firstName), lastName: nameText(referred.lastName) },
  };
}

/** The summary of GET /referrals/my; null when the reply is no record. */
export function readReferralSummary(raw: unknown): ReferralSummary | null {
  if (!isRecord(raw)) return null;
  const code = typeof raw.code === 'string' && raw.code.trim() !== '' ? raw.code.trim() : null;
  const referrals = Array.isArray(raw.referrals)
    ? raw.referrals.map(readReferral).filter((r): r is Referral => r !== null)
    : [];
  return {
    code,
    // Only an explicit false pauses the bonuses.
    bonusEnabled: raw.bonusEnabled !== false,
    minOrders: finite(raw.minOrders) ? raw.minOrders : null,
    bonusPerReferral: amount(raw.bonusPerReferral),
    totalInvited: amount(raw.totalInvited),
    totalEarned: amount(raw.totalEarned),
    pendingEarned: amount(raw.pendingEarned),
    bonusBalance: amount(raw.bonusBalance),
    bonusSpent: amount(raw.bonusSpent),
    referrals,
  };
}

/** What the friend must do: "свой первый заказ", "3 заказа", "11 заказов". */
export function ordersCondition(minOrders: unknown): string {
  const n = finite(minOrders) && minOrders > 1 ? Math.floor(minOrders) : 1;
  if (n === 1) return 'свой первый заказ';
  return `${n} ${plural(n, 'заказ', 'заказа', 'заказов')}`;
}

/** The line under the code. */
export function conditionLine(summary: ReferralSummary | null): string {
  if (!summary) return 'Друг вводит его при регистрации';
  if (!summary.bonusEnabled) {
    return 'Друг вводит его при регистрации. Начисление бонусов сейчас приостановлено — приглашения засчитываются';
  }
  return `Друг вводит его при регистрации. Когда он выполнит ${ordersCondition(summary.minOrders)}, вам начислят ${formatMoney(summary.bonusPerReferral)} бонусами. Смены не считаются`;
}

export function legendText(bonusEnabled: boolean): string {
  return bonusEnabled
    ? '«Начислено» — бонусы уже на счету. «Ожидает» — условие ещё не выполнено или начисление на проверке.'
    : '«Начислено» — бонусы уже на счету. «Ожидает» — приглашение засчитано, начисление приостановлено.';
}

/** "Анна П.", "П." for a last name alone, "Без имени" without names. */
export function referralName(referred: { firstName: string; lastName: string }): string {
  const first = referred.firstName.trim();
  const last = referred.lastName.trim();
  if (first === '' && last === '') return 'Без имени';
  return [first, last === '' ? '' : `${last.charAt(0)}.`].filter((p) => p !== '').join(' ');
}

/** The local day and short month of an instant: "5 февр"; "" when unreadable. */
export function joinDate(createdAt: string): string {
  const at = new Date(createdAt);
  if (createdAt === '' || !Number.isFinite(at.getTime())) return '';
  return `${at.getDate()} ${MONTH_SHORT[at.getMonth()]}`;
}

/** "с 5 февр · +500 ₽ бонусами"; the date alone for a pending friend while bonuses are paused. */
export function referralSubline(referral: Referral, bonusEnabled: boolean): string {
  const date = joinDate(referral.createdAt);
  const since = date === '' ? '' : `с ${date}`;
  if (!bonusEnabled && referral.status !== 'REWARDED') return since;
  const reward = `+${formatMoney(referral.reward)} бонусами`;
  return since === '' ? reward : `${since} · ${reward}`;
}

export type Badge = { label: string; color: string; background: string };

/** The badge of a status; the pending one takes the theme's accent pair. */
export function statusBadge(
  status: ReferralStatus,
  accent: { dark: string; light: string },
): Badge {
  return status === 'REWARDED'
    ? { label: 'Начислено', color: '#276641', background: '#E6F3EB' }
    : { label: 'Ожидает', color: accent.dark, background: accent.light };
}

/** The note of the bonus account, with what already went into commission. */
export function bonusNote(bonusSpent: number): string {
  const base =
    'Бонусы уменьшают комиссию с ваших заказов. Вывести их нельзя, по сменам не списываются.';
  return bonusSpent > 0 ? `${base} Уже ушло в комиссию: ${formatMoney(bonusSpent)}.` : base;
}

/** The invitation as the share sheet gets it. */
export function inviteShare(code: string, storeUrl: string = APP_STORE_URL): ShareContent {
  return {
    title: 'Приглашение в Tovrik',
    message: `Скачай Tovrik — работа рядом с домом: ${storeUrl}\nПри регистрации укажи мой код ${code}`,
  };
}

/** The promo code as it is sent: without blanks and invisible marks at its ends, in capitals. */
export const normalizePromo = (typed: string): string => cleanText(typed).toUpperCase();

/** The text of the alert after a redeemed code. */
export function promoRedeemedText(reply: unknown): string {
  const credited = isRecord(reply) ? amount(reply.amount) : 0;
  return `Начислено ${formatMoney(credited)} бонусами. Бонусы спишутся в счёт комиссии площадки с ваших заказов — вывести их нельзя.`;
}

/** The server's message of a failure; the fallback when it has none or no answer came. */
export function failureMessage(e: unknown, fallback: string): string {
  return ownMessage(e) ?? fallback;
}

/** The alert's text for a promo code that did not go through. */
export function promoFailureMessage(e: unknown): string {
  // A dropped connection is no verdict on the code: it must not read as an invalid one.
  if (isTransportError(e)) return TIMEOUT_MESSAGE;
  return failureMessage(e, PROMO_FAILED_TEXT);
}
