// The texts of a feed card and the labels around it: the kind badge, day group headers, kind
// chips, distances and a task's date window. Dates are the phone's wall clock; Russian month and
// weekday words are written by hand (engines differ in their locale data).
import { MONTH_GENITIVE, WEEKDAY_FULL } from '@/core/text/calendarWords';
import { C } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';
import { formatMoney } from '@/shared-model/money';
import { fixedDecimal } from '@/shared-model/rounding';

import { clockTime, formatDuration, formatTimeRange } from './feedHelpers';

export type ItemBadge = { label: string; color: string; bg: string };

const WHITE = '#FFFFFF';

const ORDER_STATUS_BADGES: Readonly<Record<string, string>> = Object.freeze({
  PENDING_CLIENT_SELECTION: 'Заказ',
  AWAITING_RESPONSES: 'Заказ',
  CONFIRMED: 'Заказ · подтверждён',
  EN_ROUTE: 'Заказ · едет',
  IN_PROGRESS: 'Заказ · в работе',
  AWAITING_PAYMENT: 'Заказ · ждёт оплаты',
});

/** The kind badge of a card; the first matching rule wins. */
export function itemBadge(item: FeedItem): ItemBadge {
  const dark = (label: string): ItemBadge => ({ label, color: WHITE, bg: C.navy });
  if (item.kind === 'external') {
    return dark(item.fromCustomerBot === true ? 'Напрямую от заказчика' : 'Внешний источник');
  }
  if (item.kind === 'task') return dark('Задание');
  if (item.kind === 'shift') return dark('Смена');
  if (item.isOffer === true) {
    return { label: 'Заказ · вам предложили', color: C.warning, bg: C.warningLight };
  }
  const status = item.status ?? '';
  const label = Object.prototype.hasOwnProperty.call(ORDER_STATUS_BADGES, status)
    ? ORDER_STATUS_BADGES[status]
    : 'Заказ';
  return { label, color: C.navy, bg: C.navyLight };
}

/** "Сегодня", "Завтра", else "Среда, 5 марта" for a local day key. */
export function dayGroupLabel(key: string, todayKey: string, tomorrowKey: string): string {
  if (key === todayKey) return 'Сегодня';
  if (key === tomorrowKey) return 'Завтра';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return key;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!Number.isFinite(date.getTime())) return key;
  return `${WEEKDAY_FULL[date.getDay()]}, ${date.getDate()} ${MONTH_GENITIVE[date.getMonth()]}`;
}

/** The label of a kind chip. */
export function kindLabel(kind: string): string {
  switch (kind) {
    case 'shift':
      return 'Смены';
    case 'task':
      return 'Задания';
    case 'external':
      return 'Внешний источник';
    default:
      return 'Заказы';
  }
}

/** "950 м", "2,3 км", "12 км". */
export function fmtKm(km: number): string {
  if (km < 1) return `${Math.max(50, Math.round((km * 1000) / 50) * 50)} м`;
  if (km < 10) return `${fixedDecimal(km, 1, ',')} км`;
  return `${Math.round(km)} км`;
}

/** The Russian locale's abbreviated months after a day of month (CLDR "MMM"). */
const MONTH_ABBR = Object.freeze([
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const);

const dateOf = (iso: string | null | undefined): Date | null => {
  if (!iso) return null;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? new Date(ms) : null;
};

/** "5 мар." on the phone's calendar. */
export function dayMonth(iso: string | null | undefined): string | null {
  const d = dateOf(iso);
  return d ? `${d.getDate()} ${MONTH_ABBR[d.getMonth()]}` : null;
}

/** "5 мар., 14:30" on the phone's clock. */
export function dayMonthTime(iso: string | null | undefined): string | null {
  const day = dayMonth(iso);
  const time = iso ? clockTime(iso) : null;
  return day && time ? `${day}, ${time}` : null;
}

/** A task's window: "с 5 мар. по 10 мар.", "до 10 мар."; null without an end. */
export function formatWindowRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  const to = dayMonth(end);
  if (to === null) return null;
  const from = dayMonth(start);
  return from ? `с ${from} по ${to}` : `до ${to}`;
}

// ---- the card's lines ---------------------------------------------------------------------------

const isTaskLike = (item: FeedItem) => item.kind === 'task' || item.kind === 'external';

/** The time line of a card, or null when it has none. */
export function cardTimeLine(item: FeedItem): string | null {
  if (isTaskLike(item)) return formatWindowRange(item.scheduledAt, item.endAt);
  if (item.kind === 'shift') {
    return formatTimeRange(item.scheduledAt, item.endAt, { withDuration: false });
  }
  return dayMonthTime(item.scheduledAt);
}

/** The place line: metro first, else the address. */
export function cardPlaceLine(
  item: FeedItem,
): { icon: 'subway-outline' | 'location-outline'; text: string } | null {
  if (item.metroStation) {
    const minutes = item.metroMinutes ? ` · ${item.metroMinutes} мин` : '';
    return { icon: 'subway-outline', text: `м. ${item.metroStation}${minutes}` };
  }
  if (item.address) {
    const rough = item.approx === 'city' ? ' · район не указан' : '';
    return { icon: 'location-outline', text: `${item.address}${rough}` };
  }
  return null;
}

/** The price line: a ready price text, else the amount; never a commission taken off. */
export function cardPriceLine(item: FeedItem): string {
  if (typeof item.priceText === 'string' && item.priceText !== '') return item.priceText;
  if (item.priceOnRequest === true || typeof item.amount !== 'number') {
    return item.kind === 'external' ? 'Оплата уточняется' : 'По запросу';
  }
  return formatMoney(item.amount);
}

/** The line under the price, or null. */
export function cardPayLabel(item: FeedItem): string | null {
  switch (item.kind) {
    case 'shift': {
      if (!item.payLabel) return null;
      const duration = formatDuration(item.scheduledAt, item.endAt);
      return duration ? `${item.payLabel} × ${duration}` : item.payLabel;
    }
    case 'task':
      return item.priceOnRequest === true ? 'назовите свою цену' : 'за всё задание';
    case 'external':
      return item.payLabel ?? null;
    default:
      return null;
  }
}

/** The rating "4,8" with a decimal comma. */
export function ratingText(rating: number): string {
  return fixedDecimal(rating, 1, ',');
}
