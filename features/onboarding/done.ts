import { formatHM, formatShortDate } from '@/core/work/dayPlan';
import { buildFeedItem, type FeedItem } from '@/features/work/feedItem';
import { companyShort, groupFeed } from '@/features/work/texts';
import { formatMoney } from '@/shared-model';

import { REVIEW_HINT } from '@/core/onboarding/documents';

// The wizard's finish: what the check of the documents shows and the work near home.

/** Up to this many pieces of work near home. */
export const NEARBY_LIMIT = 3;

export const NEARBY_FEED_PATH = '/orders/feed?nearHome=1';

/** The feed near home, one item per posting, at most three, in the server's order. */
export function nearbyFrom(reply: unknown): FeedItem[] {
  const feed =
    typeof reply === 'object' && reply !== null ? (reply as { feed?: unknown }).feed : null;
  const items = Array.isArray(feed)
    ? feed.map(buildFeedItem).filter((i): i is FeedItem => i !== null)
    : [];
  return groupFeed(items, NEARBY_LIMIT).map((entry) => entry.item);
}

/** The executor's money of a card: a shift's amount; of other work, the amount less the commission. */
export function nearbyPrice(item: Pick<FeedItem, 'kind' | 'amount' | 'commission'>): string {
  // A price on request has no amount: the card shows none rather than a made-up figure.
  if (typeof item.amount !== 'number') return '';
  const share = item.kind === 'shift' ? item.amount : item.amount - (item.commission ?? 0);
  return formatMoney(share);
}

/** "ИП Иванов И. П. · Пн, 3 февр, 09:00 · 2,4 км", with the parts that are there. */
export function nearbySubline(
  item: Pick<FeedItem, 'companyName' | 'scheduledAt' | 'distanceKm'>,
): string {
  const parts: string[] = [];
  const company = companyShort(item.companyName);
  if (company) parts.push(company);
  if (item.scheduledAt) {
    parts.push([formatShortDate(item.scheduledAt), formatHM(item.scheduledAt)].join(', '));
  }
  if (typeof item.distanceKm === 'number' && Number.isFinite(item.distanceKm)) {
    parts.push(`${item.distanceKm.toFixed(1).replace('.', ',')} км`);
  }
  return parts.join(' · ');
}

export type DoneStatus = {
  subtitle: string | null;
  /** The second line of the status card; none when nothing is known of the check. */
  second: { done: boolean; text: string } | null;
};

export const REVIEW_SUBTITLE = `Паспорт и ИНН проверяем. ${REVIEW_HINT}.`;

/**
 * The texts of the check. `verified` is null while the profile is not known; `known` says
 * whether the profile read failed with nothing held to go by, in which case no claim is made.
 */
export function doneStatus(
  verified: boolean | null,
  passportPending: boolean,
  known = true,
): DoneStatus {
  if (verified === true) {
    return {
      subtitle: 'Профиль проверен — можно откликаться на смены.',
      second: { done: true, text: 'Профиль проверен' },
    };
  }
  if (!known) return { subtitle: null, second: null };
  return {
    subtitle: REVIEW_SUBTITLE,
    second: {
      done: false,
      text: passportPending ? 'Паспорт на проверке' : 'Документы на проверке',
    },
  };
}

/** Whether a documents reply holds a passport waiting for review. */
export function passportPendingIn(reply: unknown): boolean {
  return (
    Array.isArray(reply) &&
    reply.some(
      (d) =>
        typeof d === 'object' &&
        d !== null &&
        (d as { type?: unknown }).type === 'PASSPORT' &&
        (d as { status?: unknown }).status === 'PENDING',
    )
  );
}
