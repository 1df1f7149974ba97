// The home tab's offer alert: which client offer is the most urgent, how long is left to answer
// it and what its card says; and whether the home tab asks for push permission.
import type { PushStatus } from '@/core/push/push';
import { formatMoney } from '@/shared-model';
import { buildFeed, feedPrice, type FeedItem } from '@/features/work/feedItem';
import { detailPath } from '@/features/work/mapHelpers';

/** The offers are polled this often while the home tab is in focus. */
export const OFFER_POLL_MS = 30_000;
/** The countdown's step while an urgent offer shows. */
export const OFFER_TICK_MS = 1_000;
/** After the executor put the push ask off, it waits this long (3 days), and then some. */
export const PUSH_ASK_PAUSE_MS = 259_200_000;

export const OFFER_ALERT_TITLE = 'Клиент выбрал вас — ждёт ответа';
export const OFFER_ALERT_ACTION = 'Открыть и ответить';

const isOfferItem = (item: FeedItem) => item.kind === 'order' && item.isOffer === true;

/** The client orders offered to this executor, from a feed reply, in the server's order. */
export function offersOf(reply: unknown): FeedItem[] {
  return buildFeed(reply).filter(isOfferItem);
}

const deadlineOf = (item: FeedItem): number =>
  typeof item.offerExpiresAt === 'string' ? Date.parse(item.offerExpiresAt) : NaN;

/** The offer whose deadline comes first among those still open; none when none is. */
export function urgentOffer(items: readonly FeedItem[], now: number): FeedItem | null {
  let best: FeedItem | null = null;
  let bestAt = Infinity;
  for (const item of items) {
    if (item.isOffer !== true) continue;
    const at = deadlineOf(item);
    // Strictly earlier only, so offers with one deadline keep their order.
    if (at > now && at < bestAt) {
      best = item;
      bestAt = at;
    }
  }
  return best;
}

/** "1:31": whole minutes (not capped at 59) and seconds, rounded up; none once it is over. */
export function offerLeft(deadline: string | null | undefined, now: number): string | null {
  if (typeof deadline !== 'string') return null;
  const remaining = Date.parse(deadline) - now;
  if (!(remaining > 0)) return null;
  const seconds = Math.ceil(remaining / 1000);
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The place of the money line: the address up to its first comma. */
function placeOf(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  return address.split(',')[0].trim();
}

/**
 * "2 250 ₽ вам · ул. Бутырская · ещё 1". An offer without an amount shows no money rather than
 * a made-up "0 ₽".
 */
export function offerMoneyLine(item: FeedItem, further: number): string {
  const price = feedPrice({ kind: 'order', amount: item.amount, commission: item.commission });
  const parts: string[] = [];
  if (price !== null) parts.push(`${formatMoney(price)} вам`);
  const place = placeOf(item.address);
  if (place !== '') parts.push(place);
  if (further > 0) parts.push(`ещё ${further}`);
  return parts.join(' · ');
}

export type OfferAlertView = {
  offer: FeedItem;
  /** The countdown text, e.g. "1:31". */
  left: string;
  title: string;
  moneyLine: string;
  /** How many other offers are still open. */
  further: number;
  /** Where pressing the card leads: the offer screen. */
  path: string;
};

/** What the card shows against the clock, or none when no offer has time left. */
export function offerAlertView(offers: readonly FeedItem[], now: number): OfferAlertView | null {
  const offer = urgentOffer(offers, now);
  const left = offer ? offerLeft(offer.offerExpiresAt, now) : null;
  if (!offer || left === null) return null;
  const further = offers.filter(
    (o) => o.id !== offer.id && offerLeft(o.offerExpiresAt, now) !== null,
  ).length;
  return {
    offer,
    left,
    title: offer.title ?? '',
    moneyLine: offerMoneyLine(offer, further),
    further,
    path: detailPath(offer),
  };
}

/**
 * Whether the home tab opens the push-permission screen: only while the executor has neither
 * allowed nor refused, and not until 3 days have fully passed since they put it off. A stored
 * time that is not a number never lets the ask through.
 */
export function shouldAskPush(
  status: PushStatus,
  postponedAt: number | null | undefined,
  now: number,
): boolean {
  if (status !== 'undetermined') return false;
  if (postponedAt === null || postponedAt === undefined) return true;
  if (!Number.isFinite(postponedAt)) return false;
  return now - postponedAt > PUSH_ASK_PAUSE_MS;
}

/** The stored postponement as shouldAskPush takes it: none without a text, else its number. */
export function postponedAtOf(stored: string | null | undefined): number | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  return Number(stored);
}
