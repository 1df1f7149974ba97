// The order screen's own rules: the local work-started flag, the footer's main button, what
// runs in which server status, the map block and its chip, the support context and the words of
// a failed load. Pure: the clock is always passed in.
import { isApiError } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { whenLabel } from '@/features/chats/threads';

import { distanceKm, fmtDate, formatMeters, untilLabel } from '../orderLabels';
import { autoCompleteDate, nextAction, SERVER_AT_PLACE_STATUS, type IconGlyph } from '../orderView';
import type { MapState } from '@/features/work/useMapKit';
import { isRated, placeOf, serviceName, type TaskOrder } from './taskOrder';

/** The secure entry that marks work on this order as started on this phone. */
export const STARTED_PREFIX = 'order-work-started-';
export const STARTED_VALUE = '1';

export const startedKey = (orderId: string): string => `${STARTED_PREFIX}${orderId}`;

export const POSITION_REPORT_MS = 20_000;
export const CLOCK_TICK_MS = 30_000;
export const MAP_HEIGHT = 170;

export type FooterPress =
  'en-route' | 'arrived' | 'start' | 'report' | 'chat' | 'review' | 'dispute' | 'support' | 'none';

export type FooterView = {
  label: string;
  icon: IconGlyph;
  look: 'accent' | 'soft';
  press: FooterPress;
  disabled: boolean;
  /** A line above the button. */
  hint: string | null;
};

function doneHint(order: TaskOrder): string {
  const auto = autoCompleteDate(order);
  return auto
    ? `Откроется, когда клиент подтвердит заказ — или он завершится сам ${fmtDate(auto, order.timeZone)}`
    : 'Откроется, когда заказ завершится';
}

const soft = (
  label: string,
  icon: IconGlyph,
  press: FooterPress,
  extra: Partial<FooterView> = {},
): FooterView => ({ label, icon, look: 'soft', press, disabled: false, hint: null, ...extra });

/** The main button for the shown status `s`, or null when the screen has none. */
export function footerView(order: TaskOrder, s: string): FooterView | null {
  const step = nextAction(s);
  if (step) {
    return {
      label: step.label,
      icon: step.icon,
      look: 'accent',
      press: step.endpoint,
      disabled: false,
      hint: null,
    };
  }
  switch (s) {
    case 'AWAITING_EXTRA_PAYMENT':
      return soft('Напомнить в чате', 'chatbubble-ellipses-outline', 'chat');
    case 'COMPLETED':
      return isRated(order) ? null : soft('Оценить клиента', 'star-outline', 'review');
    case 'DONE_BY_EXECUTOR':
      return soft('Оценить клиента', 'star-outline', 'none', {
        disabled: true,
        hint: doneHint(order),
      });
    case 'DISPUTED':
      return order.dispute?.id
        ? soft('Открыть спор', 'shield-outline', 'dispute')
        : soft('Открыть поддержку', 'help-buoy-outline', 'support');
    default:
      return null;
  }
}

/** Positions go to the server at once and every 20 seconds while the order is on its way. */
export const reportsPosition = (serverStatus: string): boolean => serverStatus === 'EN_ROUTE';

/** Before the trip the position is read once, without a prompt, for the map. */
export const readsPositionOnce = (serverStatus: string): boolean =>
  serverStatus === 'CONFIRMED' || serverStatus === 'AWAITING_PAYMENT';

const TICKING = new Set(['IN_PROGRESS', SERVER_AT_PLACE_STATUS, 'CONFIRMED', 'AWAITING_PAYMENT']);

/** The screen's clock moves every 30 seconds in these server statuses. */
export const ticksClock = (serverStatus: string): boolean => TICKING.has(serverStatus);

const MAP_STATUSES = new Set(['AWAITING_PAYMENT', 'CONFIRMED', 'EN_ROUTE']);

/** Whether the map kit is worth starting: only for an order with both coordinates. */
export const wantsMap = (order: TaskOrder | null): boolean => !!order && placeOf(order) !== null;

export function showsMap(order: TaskOrder, s: string, kit: MapState): boolean {
  return wantsMap(order) && MAP_STATUSES.has(s) && (kit === 'loading' || kit === 'ready');
}

/** The own position, in the statuses where the map shows it. */
export function mapStart(s: string, me: { lat: number; lng: number } | null) {
  return MAP_STATUSES.has(s) ? me : null;
}

/** The chip over the map: time to the start, then the route or the straight distance. */
export function mapChip(
  order: TaskOrder,
  s: string,
  now: number,
  me: { lat: number; lng: number } | null,
  routeLabel: string | null,
): string {
  const parts: string[] = [];
  if ((s === 'CONFIRMED' || s === 'AWAITING_PAYMENT') && order.scheduledAt) {
    const until = untilLabel(order.scheduledAt, now);
    if (until) parts.push(until);
  }
  const place = placeOf(order);
  const start = mapStart(s, me);
  if (routeLabel) parts.push(routeLabel);
  else if (start && place) {
    const meters = formatMeters(distanceKm(start, place) * 1000);
    if (meters) parts.push(meters);
  }
  return parts.join(' · ');
}

export type SupportParams = { orderId: string; label: string; subject?: string };

/** What the support chat is opened with for this order. */
export function supportParams(order: TaskOrder, now: number, subject?: string): SupportParams {
  const parts = ['По заказу', serviceName(order) ?? 'Заказ'];
  if (order.scheduledAt) {
    const when = whenLabel(order.scheduledAt, now);
    if (when) parts.push(when);
  }
  const params: SupportParams = { orderId: order.id, label: parts.join(' · ') };
  if (subject) params.subject = subject;
  return params;
}

/** The body of a step: the position when one was read. */
export function stepBody(position: { lat: number; lng: number } | null) {
  return position ? { lat: position.lat, lng: position.lng } : {};
}

export const NOT_FOUND_TEXT = 'Задание не найдено';
export const RELOAD_FALLBACK = 'Не удалось обновить заказ';
export const START_FALLBACK = 'Не удалось начать работу';
export const STEP_FALLBACK = 'Попробуйте ещё раз';
export const LOAD_FAILED_TITLE = 'Не удалось загрузить заказ';
export const OFFLINE_TEXT = 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.';

/** The server says there is no such order for this executor. */
export const isMissingOrder = (e: unknown): boolean => isApiError(e) && e.status === 404;

/**
 * The text of a failure for the executor: the server's Russian message; otherwise (a dropped
 * connection carries the platform's English words) the fallback.
 */
export function errorText(e: unknown, fallback: string): string {
  return ownMessage(e) ?? fallback;
}

/** What a first load that failed for another reason than a missing order says. */
export const firstLoadText = (e: unknown): string => errorText(e, OFFLINE_TEXT);
