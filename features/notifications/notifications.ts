// The in-app notifications: the record as the server sends it, where each one leads, which
// need an answer, and the day sections of the list.
import { apiPath, withQuery } from '@/core/api/path';
import { MONTH_SHORT_BRIEF, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { idOf, isRecord, textOf, type Raw } from '@/core/work/read';
import { attendanceDue, type Moment, type WorkItem } from '@/core/work/workItem';

export type Notification = {
  id: string;
  type?: string;
  category?: string;
  title: string;
  body?: string;
  isRead: boolean;
  createdAt: string;
  payload?: Raw;
};

export type NotifFilter = 'all' | 'answer' | 'shifts' | 'money';

export type NotifAction =
  | { kind: 'attendance'; shiftId: string }
  | { kind: 'payout'; shiftId: string; assignmentId: string };

export const PAGE_SIZE = 50;
export const NOTIFICATIONS_PATH = '/notifications';
export const PAYMENT_LINK_KIND = 'COMMISSION_PAYMENT_LINK';

export const NOTIF_FILTERS: readonly { key: NotifFilter; label: string }[] = Object.freeze([
  { key: 'all', label: 'Все' },
  { key: 'answer', label: 'Нужен ответ' },
  { key: 'shifts', label: 'Смены' },
  { key: 'money', label: 'Деньги' },
]);

export const filterLabel = (key: NotifFilter, answerCount: number): string =>
  key === 'answer' && answerCount > 0
    ? `Нужен ответ · ${answerCount}`
    : (NOTIF_FILTERS.find((f) => f.key === key)?.label ?? '');

type Kind = { icon: string; label: string };
const CATEGORY_KINDS: Readonly<Record<string, Kind>> = Object.freeze({
  ORDER: { icon: 'clipboard-outline', label: 'Заказ' },
  OFFER: { icon: 'briefcase-outline', label: 'Предложение' },
  PAYMENT: { icon: 'card-outline', label: 'Деньги' },
  MESSAGE: { icon: 'chatbubble-ellipses-outline', label: 'Сообщение' },
  REVIEW: { icon: 'star-outline', label: 'Отзыв' },
  DISPUTE: { icon: 'warning-outline', label: 'Спор' },
  SHIFT: { icon: 'calendar-outline', label: 'Смена' },
});
const OTHER_KIND: Kind = { icon: 'information-circle-outline', label: 'Tovrik' };

export const categoryKind = (category: string | undefined): Kind =>
  (category !== undefined && Object.prototype.hasOwnProperty.call(CATEGORY_KINDS, category)
    ? CATEGORY_KINDS[category]
    : undefined) ?? OTHER_KIND;

const COMPANY_SIDE = new Set([
  'SHIFT_APPLICATION',
  'SHIFT_NOT_HELD',
  'SHIFT_PAYOUT_DISPUTED',
  'SHIFT_EXECUTOR_WITHDRAWN',
  'SHIFT_EXECUTOR_LATE',
  'SHIFT_EXECUTOR_NOT_CHECKED_IN',
  'SHIFT_REPLACEMENT_SLA_BREACH',
  'POSTING_RESPONSE_NEW',
  'POSTING_WORK_SUBMITTED',
  'ORDER_NO_RESPONSE',
  'PAYMENT_REQUIRED',
  'EXECUTOR_EN_ROUTE',
  'EXECUTOR_ARRIVED',
  'ORDER_EXECUTOR_CONFIRMED',
  'TASK_ASSIGNED',
  'TASK_COMMENT',
  'TASK_DUE_SOON',
  'TASK_OVERDUE',
  'TASK_MEETING_INVITED',
  'TASK_MEETING_SOON',
]);

const ANSWER_TYPES = new Set([
  'SHIFT_ATTENDANCE_CONFIRM_REQUEST',
  'SHIFT_PAYOUT_CONFIRM_REQUEST',
  'SHIFT_INVITE',
  'SHIFT_GROUP_INVITE',
  'BRIGADE_INVITE',
  'ORDER_OFFER',
]);
const INLINE_TYPES = new Set(['SHIFT_ATTENDANCE_CONFIRM_REQUEST', 'SHIFT_PAYOUT_CONFIRM_REQUEST']);

const SHIFT_ROUTE_TYPES = new Set([
  'SHIFT_APPLICATION_APPROVED',
  'SHIFT_APPLICATION_REJECTED',
  'SHIFT_CANCELLED',
  'SHIFT_ATTENDANCE_CONFIRM_REQUEST',
  'SHIFT_HOURS_APPROVED',
  'SHIFT_HOURS_REJECTED',
  'SHIFT_PAYOUT_CONFIRM_REQUEST',
  'POSTING_NEW_DATES',
]);

/** One notification, or null without an id; other fields fall back to empty. */
export function readNotification(v: unknown): Notification | null {
  if (!isRecord(v)) return null;
  const id = idOf(v.id);
  if (id === null) return null;
  const n: Notification = {
    id,
    title: textOf(v.title) ?? '',
    isRead: v.isRead === true,
    createdAt: textOf(v.createdAt) ?? '',
  };
  const type = textOf(v.type);
  const category = textOf(v.category);
  const body = textOf(v.body);
  if (type !== null) n.type = type;
  if (category !== null) n.category = category;
  if (body !== null && body !== '') n.body = body;
  if (isRecord(v.payload)) n.payload = v.payload;
  return n;
}

/** A page reply's notifications; null counts as an empty page. */
/** The notifications of a reply, an id the server repeats taken once (its first). */
export function readNotifications(reply: unknown): Notification[] {
  if (!Array.isArray(reply)) return [];
  const seen = new Set<string>();
  const out: Notification[] = [];
  for (const raw of reply) {
    const n = readNotification(raw);
    if (n === null || seen.has(n.id)) continue;
    seen.add(n.id);
    out.push(n);
  }
  return out;
}

/** How many notifications a reply held, as the server counted its page. */
export const replyLength = (reply: unknown): number => (Array.isArray(reply) ? reply.length : 0);

/** A payload id: a string only. */
const payloadText = (n: Notification, key: string): string | null => {
  const v =
    n.payload && Object.prototype.hasOwnProperty.call(n.payload, key) ? n.payload[key] : undefined;
  return typeof v === 'string' ? v : null;
};

/**
 * A payload id fit for a route: not blank, and not a dot segment, which would walk out of the
 * route it is put into.
 */
function routeId(n: Notification, key: string): string | null {
  const v = payloadText(n, key);
  if (v === null || v.trim() === '' || v === '.' || v === '..') return null;
  return encodeURIComponent(v);
}

export function notificationRoute(n: Notification): string | null {
  const type = n.type;
  if (type === undefined) return null;
  const shiftId = routeId(n, 'shiftId');
  if (type === 'SHIFT_INVITE') {
    if (!shiftId) return null;
    const inviteId = payloadText(n, 'inviteId');
    return inviteId !== null && inviteId !== ''
      ? withQuery(`/shift/${shiftId}`, { inviteId })
      : `/shift/${shiftId}`;
  }
  if (type === 'SHIFT_GROUP_INVITE') return shiftId ? `/shift/${shiftId}?groupInvite=1` : null;
  if (SHIFT_ROUTE_TYPES.has(type)) return shiftId ? `/shift/${shiftId}` : null;
  const orderId = routeId(n, 'orderId');
  if (type === 'ORDER_OFFER') {
    if (!orderId) return null;
    return n.payload?.assigned === true ? `/task/${orderId}` : `/offer/${orderId}`;
  }
  if (type === 'ORDER_CANCELLED' || type === 'ORDER_COMPLETED') {
    return orderId ? `/task/${orderId}` : null;
  }
  if (type === 'DISPUTE_OPENED' || type === 'DISPUTE_RESOLVED') {
    const disputeId = routeId(n, 'disputeId');
    return disputeId ? `/disputes/${disputeId}` : null;
  }
  if (type === 'BRIGADE_INVITE') {
    return routeId(n, 'inviteId') || routeId(n, 'groupId') ? '/executor/group' : null;
  }
  return null;
}

/** The https payment page the notification carries, or null. */
export function paymentLinkOf(n: Notification): string | null {
  if (payloadText(n, 'kind') !== PAYMENT_LINK_KIND) return null;
  const url = payloadText(n, 'url');
  return url !== null && url.startsWith('https://') ? url : null;
}

const filled = (v: string | null): v is string => v !== null && v.trim() !== '';

export function notifAction(n: Notification): NotifAction | null {
  if (n.isRead) return null;
  const shiftId = payloadText(n, 'shiftId');
  if (!filled(shiftId)) return null;
  if (n.type === 'SHIFT_ATTENDANCE_CONFIRM_REQUEST') return { kind: 'attendance', shiftId };
  if (n.type === 'SHIFT_PAYOUT_CONFIRM_REQUEST') {
    const assignmentId = payloadText(n, 'assignmentId');
    return filled(assignmentId) ? { kind: 'payout', shiftId, assignmentId } : null;
  }
  return null;
}

export function matchesFilter(n: Notification, key: NotifFilter | string): boolean {
  if (key === 'all') return true;
  if (key === 'answer') return !n.isRead && n.type !== undefined && ANSWER_TYPES.has(n.type);
  if (key === 'shifts') return n.category === 'SHIFT';
  return n.category === 'PAYMENT';
}

export const isForExecutor = (type: string | undefined): boolean =>
  type === undefined || !COMPANY_SIDE.has(type);

/**
 * The work item an inline action is live on, or null: the shift item of that shift whose
 * attendance is due (attendance) or whose payout question is open (payout). The payout answer
 * goes to that item's assignment.
 */
export function liveItem(
  action: NotifAction,
  items: readonly WorkItem[],
  now: Moment,
): WorkItem | null {
  return (
    items.find(
      (item) =>
        item.kind === 'shift' &&
        item.id === action.shiftId &&
        (action.kind === 'attendance' ? attendanceDue(item, now) : item.payoutQuestion),
    ) ?? null
  );
}

/** The notification's action while it is live, with the assignment the work store holds. */
export function liveAction(
  n: Notification,
  items: readonly WorkItem[],
  now: Moment,
): NotifAction | null {
  const action = notifAction(n);
  if (!action) return null;
  const item = liveItem(action, items, now);
  if (!item) return null;
  if (action.kind === 'payout' && item.assignmentId) {
    return { ...action, assignmentId: item.assignmentId };
  }
  return action;
}

export function needsAnswer(n: Notification, items: readonly WorkItem[], now: Moment): boolean {
  if (liveAction(n, items, now)) return true;
  return matchesFilter(n, 'answer') && !INLINE_TYPES.has(n.type ?? '');
}

export const shownNotifications = (list: readonly Notification[]): Notification[] =>
  list.filter((n) => isForExecutor(n.type));

export function filterNotifications(
  shown: readonly Notification[],
  key: NotifFilter,
  items: readonly WorkItem[],
  now: Moment,
): Notification[] {
  return key === 'answer'
    ? shown.filter((n) => needsAnswer(n, items, now))
    : shown.filter((n) => matchesFilter(n, key));
}

const pad = (n: number) => String(n).padStart(2, '0');

export function timeHM(instant: string): string {
  const d = new Date(instant);
  if (!Number.isFinite(d.getTime())) return '';
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const DAY_MS = 86_400_000;
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

export function dayLabel(instant: string, now: Moment): string {
  const d = new Date(instant);
  if (!Number.isFinite(d.getTime())) return '';
  const today = new Date(now);
  const days = Math.round((midnight(today) - midnight(d)) / DAY_MS);
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  const text = `${WEEKDAY_SHORT_LOWER[d.getDay()]}, ${d.getDate()} ${MONTH_SHORT_BRIEF[d.getMonth()]}`;
  return d.getFullYear() === today.getFullYear() ? text : `${text} ${d.getFullYear()}`;
}

export type DaySection = { title: string; data: Notification[] };

export function groupByDay(list: readonly Notification[], now: Moment): DaySection[] {
  const sections: DaySection[] = [];
  const byTitle = new Map<string, DaySection>();
  for (const n of list) {
    const title = dayLabel(n.createdAt, now);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(n);
  }
  return sections;
}

/**
 * The `before` of the next page. The server gives what was made strictly before it, so the page
 * is asked from one millisecond after the last loaded notification: one made in that same
 * millisecond that did not fit on the page comes too, and those already loaded are dropped by
 * id. `past` asks from the moment itself, to get past a moment that a whole page shares.
 */
export function pageBefore(last: Notification, past = false): string {
  const ms = Date.parse(last.createdAt);
  return past || !Number.isFinite(ms) ? last.createdAt : new Date(ms + 1).toISOString();
}

export const firstPagePath = (): string => withQuery(NOTIFICATIONS_PATH, { limit: PAGE_SIZE });

export const olderPagePath = (last: Notification, past = false): string =>
  withQuery(NOTIFICATIONS_PATH, { before: pageBefore(last, past), limit: PAGE_SIZE });

/**
 * What an older page adds: its notifications not yet in the list, and whether more may come.
 * `crowded` is a full page of notifications already loaded: at least a page's worth share the
 * last loaded moment, and only a page from that moment itself gets past them.
 */
export function olderPage(
  list: readonly Notification[],
  page: readonly Notification[],
  replied: number = page.length,
): { added: Notification[]; more: boolean; crowded: boolean } {
  const held = new Set(list.map((n) => n.id));
  const added = page.filter((n) => !held.has(n.id));
  const full = replied >= PAGE_SIZE;
  return { added, more: added.length > 0 && full, crowded: added.length === 0 && full };
}

/** Appends, leaving out again any id the list has gained in the meantime. */
export function appendPage(list: readonly Notification[], added: readonly Notification[]) {
  const held = new Set(list.map((n) => n.id));
  return [...list, ...added.filter((n) => !held.has(n.id))];
}

export const readPath = (id: string): string => apiPath`/notifications/${id}/read`;

export const confirmPayoutPath = (shiftId: string, assignmentId: string): string =>
  apiPath`/shifts/${shiftId}/assignments/${assignmentId}/confirm-payout`;
export const READ_ALL_PATH = '/notifications/read-all';
export const READ_ALL_FAILED = 'Не удалось отметить прочитанными';
