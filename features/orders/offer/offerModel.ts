// What the offer screen works out from the offered order, the executor's work and calendar and
// the clock: whether the offer still stands, the answer deadline, the busy list, the texts of
// the bar, the wish, the chip and the support link, and the acceptance request. Pure: the
// current time is always passed in.
import { formatMoney } from '@/shared-model';

import { isApiError } from '@/core/api/errors';
import { messageIncludes, ownMessage } from '@/core/api/failureText';
import { withQuery } from '@/core/api/path';
import { dayKey } from '@/core/work/dayPlan';
import { filledText, idOf, instantOf, isRecord, numberOf, textOf } from '@/core/work/read';
import { isPlanned, OFFER_STATUSES, type WorkItem } from '@/core/work/workItem';
import { whenLabel } from '@/features/chats/threads';
import { DISTANCE_LIMIT_KM } from '@/features/work/mapHelpers';

import { earliestStart, hm, LONGEST_DURATION_MIN, msOf, type BusyItem } from '../arrival';
import { dayShort, siteTimeNote } from '../arrivalTexts';
import type { ClientOrder } from '../clientOrder';
import {
  fmtDay,
  fmtHM,
  formatMeters,
  orderNo,
  workVolumeLabel,
  type LatLng,
  type RouteSummary,
} from '../orderLabels';
import { moneyBreakdown } from '../orderView';

export { OFFER_STATUSES };

/** Seconds the executor has to answer, from the order's `requestedAt`. */
export const RESPONSE_WINDOW_SEC = 1800;
/** The same for an order the platform hands out by itself. */
export const AUTO_ASSIGN_WINDOW_SEC = 180;
/** Minutes planned while the order names no positive duration. */
export const DEFAULT_DURATION_MIN = 120;
/** Days after today whose calendar slots are asked for. */
export const BUSY_HORIZON_DAYS = 14;
export const COUNTDOWN_TICK_MS = 1000;
export const CLOCK_TICK_MS = 60_000;

export const SLOTS_PATH = '/executors/slots-range';
const MANUAL_BLOCK = 'MANUAL_BLOCK';

export const BLOCK_TITLE = 'блокировка в календаре';
export const BLOCK_SUBTITLE = 'вы закрыли это время сами';

/** The fields of the offered order that the screen reads beyond the client-order record. */
export type OfferFacts = {
  executorId: string | null;
  /** The user behind the assigned executor, when the reply says. */
  executorUserId: string | null;
  requestedAt: string | null;
  autoAssign: boolean;
  point: LatLng | null;
  addressIsApprox: boolean;
  comment: string | null;
};

const coordinate = (v: unknown): number | null => numberOf(v);

export function offerFacts(order: ClientOrder): OfferFacts {
  const executor = isRecord(order.executor) ? order.executor : null;
  const lat = coordinate(order.lat);
  const lng = coordinate(order.lng);
  return {
    executorId: idOf(order.executorId),
    executorUserId: executor ? idOf(executor.userId) : null,
    requestedAt: instantOf(order.requestedAt),
    autoAssign: order.autoAssign === true,
    point: lat !== null && lng !== null ? { lat, lng } : null,
    addressIsApprox: order.addressIsApprox === true,
    comment: textOf(order.comment),
  };
}

export type LoadOutcome = 'offer' | 'mine' | 'gone';

/**
 * What a loaded order means for the screen: still an offer; already the executor's own order;
 * or gone to someone else. A reply that does not say who took it counts as the executor's own.
 */
export function loadOutcome(order: ClientOrder, userId: string | null | undefined): LoadOutcome {
  const facts = offerFacts(order);
  if (facts.executorId === null || OFFER_STATUSES.includes(order.status)) return 'offer';
  if (facts.executorUserId !== null && facts.executorUserId !== userId) return 'gone';
  return 'mine';
}

/** A failed load of the offer that the server did not answer with 404 or 403. */
export const OFFER_LOAD_FAILED_TITLE = 'Не удалось открыть предложение';
export const OFFER_LOAD_FALLBACK = 'Проверьте интернет и попробуйте ещё раз.';
/** The order could not be read again after an answer to the acceptance that said nothing. */
export const ACCEPT_UNKNOWN_TITLE = 'Не удалось проверить заказ';

/** Only a 404 or a 403 says the offer is gone; any other failure may be passing. */
export const isOfferGoneFailure = (e: unknown): boolean =>
  isApiError(e) && (e.status === 404 || e.status === 403);

export type AcceptVerdict = 'accepted' | 'taken' | 'unknown';

/**
 * What the answer to an acceptance says: taken by the executor (`accepted` true), plainly taken
 * by someone else (`accepted` false), or nothing that can be trusted (no reply, a malformed
 * one, `accepted` "true"), after which the order itself tells its state.
 */
export function acceptVerdict(reply: unknown): AcceptVerdict {
  if (!isRecord(reply)) return 'unknown';
  if (reply.accepted === true) return 'accepted';
  if (reply.accepted === false) return 'taken';
  return 'unknown';
}

/** The planned minutes: the order's positive duration (at most a year), else two hours. */
export function initialDurationMin(order: ClientOrder): number {
  const hours = order.durationHours;
  return typeof hours === 'number' && Number.isFinite(hours) && hours > 0
    ? Math.min(LONGEST_DURATION_MIN, Math.round(hours * 60))
    : DEFAULT_DURATION_MIN;
}

// ---- the deadline -------------------------------------------------------------------------

/** When the answer is due, in epoch milliseconds; none outside "AWAITING_RESPONSES". */
export function offerDeadline(order: ClientOrder): number | null {
  if (order.status !== 'AWAITING_RESPONSES') return null;
  const { requestedAt, autoAssign } = offerFacts(order);
  const from = msOf(requestedAt);
  if (!Number.isFinite(from)) return null;
  return from + (autoAssign ? AUTO_ASSIGN_WINDOW_SEC : RESPONSE_WINDOW_SEC) * 1000;
}

export function secondsLeft(deadline: number, nowMs: number): number {
  return Math.max(0, Math.round((deadline - nowMs) / 1000));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "30:00", "04:05", "00:59". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

export type DeadlineBar = {
  tone: 'open' | 'calm' | 'urgent';
  text: string;
  /** Minutes and seconds left; none without a deadline. */
  number: string | null;
};

export function deadlineBar(deadline: number | null, left: number | null): DeadlineBar {
  if (deadline === null) {
    return { tone: 'open', text: 'Открытый заказ — можно взять', number: null };
  }
  const text = `Ответьте до ${hm(deadline)}`;
  if (left === null) return { tone: 'calm', text, number: null };
  return { tone: left < 60 ? 'urgent' : 'calm', text, number: countdownText(left) };
}

// ---- the busy list --------------------------------------------------------------------------

/** The executor's closed-by-hand ranges from the calendar reply; other rows are not read. */
export function slotBusyItems(reply: unknown): BusyItem[] {
  if (!Array.isArray(reply)) return [];
  const items: BusyItem[] = [];
  for (const row of reply) {
    if (!isRecord(row) || row.type !== MANUAL_BLOCK) continue;
    const start = filledText(row.startTime);
    const end = filledText(row.endTime);
    if (!start || !end) continue;
    items.push({
      kind: 'block',
      startIso: start,
      endIso: end,
      title: BLOCK_TITLE,
      subtitle: BLOCK_SUBTITLE,
    });
  }
  return items;
}

/**
 * The executor's planned work as busy items: no invitations, nothing without a start, and not
 * the offered order itself, which never blocks its own time.
 */
export function workBusyItems(items: readonly WorkItem[], orderId: string): BusyItem[] {
  const own = `order-${orderId}`;
  return items
    .filter((w) => w.kind !== 'invite' && isPlanned(w) && !!w.startAt && w.key !== own)
    .map((w) => ({
      kind: w.kind,
      startIso: w.startAt,
      endIso: w.endAt,
      title: w.title,
      subtitle: w.place ?? w.who,
    }));
}

export function busyList(
  items: readonly WorkItem[],
  blockItems: readonly BusyItem[],
  orderId: string,
): BusyItem[] {
  return [...workBusyItems(items, orderId), ...blockItems];
}

/** The calendar asked for: from the local day before today to the 14th day after it. */
export function slotsRangePath(now: number): string {
  const today = new Date(now);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() + BUSY_HORIZON_DAYS);
  return withQuery(SLOTS_PATH, { from: dayKey(from), to: dayKey(to) });
}

// ---- the time choice ------------------------------------------------------------------------

/** The start to fall back on without free windows: the earliest, or the client's later wish. */
export function fallbackStart(now: number, wantIso: string | null): string {
  const earliest = earliestStart(now);
  const want = msOf(wantIso);
  return Number.isFinite(want) && want > msOf(earliest) ? new Date(want).toISOString() : earliest;
}

export type AcceptBody = { scheduledAt: string; durationHours: number };

/** The start as a UTC instant with milliseconds; the hours to two decimals. */
export function acceptBody(startIso: string, durationMin: number): AcceptBody {
  return {
    scheduledAt: new Date(msOf(startIso)).toISOString(),
    durationHours: Math.round((durationMin / 60) * 100) / 100,
  };
}

/** The server refused the time as taken in the executor's calendar. */
export function isTimeTaken(e: unknown): boolean {
  return (isApiError(e) && e.status === 409) || messageIncludes(e, 'занят');
}

/** "Взяться · пн, 10:45", or "Взяться за заказ" before a start is chosen. */
export function acceptLabel(startIso: string | null): string {
  if (!startIso || !Number.isFinite(msOf(startIso))) return 'Взяться за заказ';
  return `Взяться · ${dayShort(startIso)}, ${hm(startIso)}`;
}

// ---- texts ----------------------------------------------------------------------------------

/** The order's title: its service, else "Заказ". */
export function offerTitle(order: ClientOrder): string {
  return filledText(order.service?.name) ?? 'Заказ';
}

/** What the visit is, in lower case, for the day calendar. */
export function workTitleOf(order: ClientOrder): string {
  const name = filledText(order.service?.name);
  return name ? name.toLowerCase() : 'заказ';
}

export type WishView =
  { kind: 'none'; text: string } | { kind: 'time'; day: string; time: string; site: string | null };

/** The column "Клиент хочет", on the phone's clock, with the place's time when it differs. */
export function wishView(order: ClientOrder): WishView {
  const at = order.scheduledAt;
  if (!at) return { kind: 'none', text: 'Клиент не указал время — предложите своё' };
  const start = fmtHM(at);
  const time = order.scheduledTo ? `${start}–${fmtHM(order.scheduledTo)}` : `около ${start}`;
  const note = siteTimeNote(at, order.timeZone);
  return {
    kind: 'time',
    day: fmtDay(at),
    time,
    site: note ? `${note} — у вас другой часовой пояс` : null,
  };
}

/** The chip over the map: the route, else the straight line within 100 km, else none. */
export function routeChip(
  route: RouteSummary | null,
  straightKm: number | null,
  approximate: boolean,
): string | null {
  if (route) return approximate ? `${route.label} · до района` : route.label;
  if (straightKm === null || !(straightKm <= DISTANCE_LIMIT_KM)) return null;
  const text = `${formatMeters(straightKm * 1000)} по прямой`;
  return approximate ? `${text} до района` : text;
}

/** What support is told the question is about. */
export function supportLabel(order: ClientOrder, now: number): string {
  const parts = ['По заказу', offerTitle(order)];
  if (order.scheduledAt) parts.push(whenLabel(order.scheduledAt, now));
  return parts.join(' · ');
}

/** The calendar sheet's line above its title: number, volume and the executor's sum. */
export function calendarEyebrow(order: ClientOrder): string {
  const volume = workVolumeLabel(order) ?? offerTitle(order).toLowerCase();
  return [orderNo(order), volume, formatMoney(moneyBreakdown(order).total)].join(' · ');
}

export const DECLINE_FAILED_TITLE = 'Не удалось отказаться';
export const DECLINE_FAILED_FALLBACK = 'Проверьте интернет и попробуйте ещё раз.';
export const ACCEPT_FAILED_FALLBACK = 'Не удалось принять заказ';

/** The server's own text of a failure; a transport failure's English text is never shown. */
export function serverMessage(e: unknown): string | null {
  return ownMessage(e);
}
