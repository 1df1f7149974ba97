import { fixedDecimal } from '@/shared-model';
import { formatMoney } from '@/shared-model/money';
import type { User } from '@/core/stores/auth';
import type { ExecutorProfile } from '@/core/stores/executor';
import {
  dayKey,
  formatHM,
  formatShortDate,
  itemsOfDay,
  type WaitingRow,
} from '@/core/work/dayPlan';
import { isPlanned, planPrice, type Moment, type WorkItem } from '@/core/work/workItem';
import { numberOf } from '@/core/work/read';
import { feedPrice, type FeedItem } from '@/features/work/feedItem';
import { forMap, PRICE_ON_REQUEST_LABEL, type NearMapPoint } from '@/features/work/mapHelpers';
import { moreDatesLabel, shortCompany } from '@/features/work/texts';

export const HOME_TICK_MS = 60_000;
export const TOP_COMPANIES_PATH = '/corporate/top?limit=6';
export const NOTIFICATIONS_PATH = '/notifications';
export const HOME_BANNERS_PATH = '/banners?target=EXECUTORS';
export const WAITING_SHOWN = 3;
export const NEAR_MAP_HEIGHT = 170;
export const NO_CONNECTION_TITLE = 'Нет связи — не удалось загрузить';
export const RETRY_LABEL = 'Повторить';

/** A record of the top list as the server sends it, read defensively. */
export type CompanyBrief = {
  id: string;
  companyName: string;
  logoUrl: string | null;
  employerRating: number | null;
  employerReviewsCount: number | null;
  shifts: number;
};

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);
const num = (v: unknown): number | null => numberOf(v);
const obj = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

export function topCompaniesFrom(reply: unknown): CompanyBrief[] {
  if (!Array.isArray(reply)) return [];
  const out: CompanyBrief[] = [];
  for (const raw of reply) {
    const r = obj(raw);
    const id = r && (text(r.id) ?? (typeof r.id === 'number' ? String(r.id) : null));
    if (!r || !id) continue;
    out.push({
      id,
      companyName: text(r.companyName) ?? '',
      logoUrl: text(r.logoUrl),
      employerRating: num(r.employerRating),
      employerReviewsCount: num(r.employerReviewsCount),
      shifts: num(obj(r._count)?.shifts) ?? 0,
    });
  }
  return out;
}

export function hasUnreadIn(reply: unknown): boolean {
  return Array.isArray(reply) && reply.some((n) => obj(n)?.isRead === false);
}

// ---- header -----------------------------------------------------------------------------------

const first = (s: unknown): string => (typeof s === 'string' ? (Array.from(s)[0] ?? '') : '');

export function initials(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  return user ? first(user.firstName) + first(user.lastName) : '';
}

export function nameLine(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  if (!user) return '';
  return [user.firstName, user.lastName].filter((s) => typeof s === 'string' && s !== '').join(' ');
}

/** "4.9" with a point, halves upwards as on the company cards; null for no rating or 0. */
export function ratingText(rating: unknown): string | null {
  return typeof rating === 'number' && Number.isFinite(rating) && rating > 0
    ? fixedDecimal(rating, 1, '.')
    : null;
}

export function avatarOf(
  profile: ExecutorProfile | null,
  user: Pick<User, 'avatarUrl'> | null,
): string | null {
  return text(profile?.user?.avatarUrl) ?? text(user?.avatarUrl);
}

// ---- next work and waiting rows ---------------------------------------------------------------

const money = (item: WorkItem): string => {
  const amount = planPrice(item).amount;
  return amount > 0 ? ` · ${formatMoney(amount)}` : '';
};

const whenOf = (item: WorkItem): string =>
  item.startAt ? `${formatShortDate(item.startAt)}, ${formatHM(item.startAt)}` : '';

export function heroMeta(item: WorkItem): string {
  const parts: string[] = [];
  if (item.startAt && item.endAt) parts.push(`${formatHM(item.startAt)}–${formatHM(item.endAt)}`);
  if (item.address) parts.push(item.address);
  if (item.metro) parts.push(item.metro);
  return parts.join(' · ');
}

export function waitingText(row: Pick<WaitingRow, 'type' | 'item'>): {
  title: string;
  subtitle: string;
} {
  const { item } = row;
  switch (row.type) {
    case 'invite':
      return { title: `Приглашение · ${item.title}`, subtitle: whenOf(item) + money(item) };
    case 'attendance':
      return { title: 'Подтвердите выход', subtitle: `${item.title} · ${whenOf(item)}` };
    default:
      return { title: 'Оплату получили?', subtitle: item.title + money(item) };
  }
}

// ---- today ------------------------------------------------------------------------------------

export function todayList(
  items: readonly WorkItem[],
  now: Moment,
  next: WorkItem | null,
): WorkItem[] {
  return itemsOfDay(items, dayKey(now)).filter(
    (i) =>
      i.kind !== 'invite' && !(i.kind === 'shift' && i.status === 'PENDING') && i.key !== next?.key,
  );
}

export function upcomingItem(items: readonly WorkItem[], now: Moment): WorkItem | null {
  const at = typeof now === 'number' ? now : now.getTime();
  let best: WorkItem | null = null;
  let bestAt = Infinity;
  for (const item of items) {
    if (item.kind === 'invite' || !isPlanned(item) || !item.startAt) continue;
    const start = Date.parse(item.startAt);
    // Strictly earlier, so of equal starts the first in the list stays.
    if (start > at && start < bestAt) {
      best = item;
      bestAt = start;
    }
  }
  return best;
}

export type TodayEmpty =
  | { state: 'offline'; title: string; subtitle: string; button: string }
  | { state: 'upcoming'; title: string; subtitle: string }
  | { state: 'none'; title: string; subtitle: string; button: string };

export function todayEmpty(loadError: boolean, upcoming: WorkItem | null): TodayEmpty {
  if (loadError) {
    return {
      state: 'offline',
      title: NO_CONNECTION_TITLE,
      subtitle: 'Проверьте интернет и попробуйте ещё раз',
      button: RETRY_LABEL,
    };
  }
  if (upcoming?.startAt) {
    return {
      state: 'upcoming',
      title: 'Сегодня заданий нет',
      subtitle: `Ближайшая: ${formatShortDate(upcoming.startAt)}, ${formatHM(upcoming.startAt)}`,
    };
  }
  return {
    state: 'none',
    title: 'Пока нет принятых заданий',
    subtitle: 'Откликнитесь на смену — она появится здесь',
    button: 'Найти',
  };
}

export function isNewcomer(profile: ExecutorProfile | null, items: readonly WorkItem[]): boolean {
  const done = profile?.completedOrders;
  const none = done === 0 || done === undefined || done === null;
  return none && !items.some((i) => i.kind === 'shift' && i.status === 'COMPLETED');
}

// ---- feed cards -------------------------------------------------------------------------------

const oneDecimalComma = (n: number) => fixedDecimal(n, 1, ',');

export function feedWhenLine(item: FeedItem): string {
  const parts: string[] = [];
  if (item.scheduledAt) {
    parts.push(`${formatShortDate(item.scheduledAt)} · ${formatHM(item.scheduledAt)}`);
  }
  if (typeof item.distanceKm === 'number' && Number.isFinite(item.distanceKm)) {
    parts.push(`${oneDecimalComma(item.distanceKm)} км`);
  }
  return parts.join(' · ');
}

export function feedWhoLine(item: FeedItem, moreDates: number): string {
  const parts: string[] = [];
  const who = shortCompany(item.companyName) || (item.address ?? '');
  if (who) parts.push(who);
  if (typeof item.companyRating === 'number' && Number.isFinite(item.companyRating)) {
    parts.push(`★ ${oneDecimalComma(item.companyRating)}`);
  }
  if (moreDates > 0) parts.push(moreDatesLabel(moreDates));
  return parts.join(' · ');
}

/** "25 000 ₽ за смену"; an item without an amount is priced on request. */
export function feedCardPrice(item: FeedItem): string {
  const price = feedPrice(item);
  if (price === null) return PRICE_ON_REQUEST_LABEL;
  return `${formatMoney(price)} ${item.kind === 'shift' ? 'за смену' : 'за заказ'}`;
}

export function mapPointsOf(feed: readonly FeedItem[]): NearMapPoint[] {
  const points: NearMapPoint[] = [];
  for (const item of forMap(feed)) {
    if (typeof item.lat !== 'number' || typeof item.lng !== 'number') continue;
    points.push({ lat: item.lat, lng: item.lng, approximateLocation: item.approximateLocation });
  }
  return points;
}

export const bannerTileWidth = (windowWidth: number) => Math.floor((windowWidth - 64) / 3.5);
export const feedCardWidth = (windowWidth: number) => Math.round(windowWidth * 0.62);

export const respondMessage = (title: string, when: string) =>
  [title, when].filter((s) => s !== '').join('\n');
