// The profile tab's short texts: the tiles' sub-lines, the menu's values, the card's name,
// initials and numbers, and the readers of the two small summaries the tab loads.
import { buildSettings } from '@/core/buildSettings';
import { buildWalletBalance } from '@/features/earnings/wallet';
import { formatMoney } from '@/shared-model/money';

import { ratingText } from './profileFormat';

/** The operator's support address, a value of the build; shown when an account cannot be deleted. */
export const SUPPORT_EMAIL = buildSettings.supportEmail;

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** GET "/withdrawals/balance" as the tab reads it; amounts in kopecks. */
export type WalletBalance = {
  available?: unknown;
  totalEarned?: unknown;
  manualMode?: unknown;
  [field: string]: unknown;
};

/** The balance reply held whole, or null when the reply is no record. */
export const balanceOf = (reply: unknown): WalletBalance | null => (isRecord(reply) ? reply : null);

export function walletSub(balance: WalletBalance | null | undefined): string {
  if (!balance) return 'баланс и вывод';
  // Read as the wallet reads it (numeric text included), so the tile and the wallet agree.
  const wallet = buildWalletBalance(balance);
  if (wallet.manualMode) {
    const earned = wallet.totalEarned;
    return earned > 0 ? `заработано ${formatMoney(earned)}` : 'заработок и выплаты';
  }
  return `${formatMoney(wallet.available)} на счёте`;
}

export function favoritesSub(count: number | null | undefined): string {
  if (!finite(count)) return 'смены и компании';
  return count === 0 ? 'пока пусто' : `${count} сохранено`;
}

const lengthOf = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/**
 * The number of saved favourites from the two replies (undefined for a failed request): the
 * postings and shifts of the first, the companies of the second; null when both failed.
 */
export function favoritesCountOf(postingsReply: unknown, companiesReply: unknown): number | null {
  if (postingsReply === undefined && companiesReply === undefined) return null;
  const saved = isRecord(postingsReply) ? postingsReply : {};
  return lengthOf(saved.postings) + lengthOf(saved.shifts) + lengthOf(companiesReply);
}

/** An absent flag is on; only an exact false turns a kind of work off. */
export function workKindValue(wantsShifts: unknown, wantsOrders: unknown): string | null {
  const shifts = wantsShifts !== false;
  const orders = wantsOrders !== false;
  if (shifts && orders) return 'смены и заказы';
  if (shifts) return 'только смены';
  if (orders) return 'только заказы';
  return null;
}

export function zoneValue(city: unknown, radius: unknown): string | null {
  const name = text(city);
  if (name === '') return null;
  return finite(radius) && radius > 0 ? `${name} · ${radius} км` : name;
}

type Person = { firstName?: unknown; lastName?: unknown } | null | undefined;

/** First and last name joined, "Мастер" when neither is there. */
export function displayName(user: Person): string {
  const name = [text(user?.firstName), text(user?.lastName)].filter((p) => p !== '').join(' ');
  return name === '' ? 'Мастер' : name;
}

/** The first characters of the names as they are; "?" without a user at all. */
export function avatarInitials(user: Person): string {
  if (!user) return '?';
  return `${text(user.firstName).charAt(0)}${text(user.lastName).charAt(0)}`;
}

/** The profile's `rating`, `ratingCount`, `completedOrders` and `cancelRate`, as held. */
type Numbers = Readonly<Record<string, unknown>>;

/** The rating with one decimal, shown only once someone has rated. */
export function ratingCell(profile: Numbers): string {
  const count = finite(profile.ratingCount) ? profile.ratingCount : 0;
  return finite(profile.rating) && count > 0 ? ratingText(profile.rating) : '—';
}

export function ordersCell(profile: Numbers): string {
  return String(finite(profile.completedOrders) ? profile.completedOrders : 0);
}

/** The share of cancellations, shown only once there are completed orders. */
export function cancelCell(profile: Numbers): string {
  const done = finite(profile.completedOrders) ? profile.completedOrders : 0;
  if (done <= 0) return '—';
  const rate = finite(profile.cancelRate) ? profile.cancelRate : 0;
  return `${Math.round(rate * 100)}%`;
}

/** The picture to show: the profile's, else the user's; null for the initials. */
export function avatarUrlFor(
  profileUser: { avatarUrl?: unknown } | null | undefined,
  user: { avatarUrl?: unknown } | null | undefined,
): string | null {
  const url = text(profileUser?.avatarUrl) || text(user?.avatarUrl);
  return url === '' ? null : url;
}
