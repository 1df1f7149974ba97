/*
 * Builds the executor's inbox by joining each stored chat thread with the inquiry, order or
 * assignment it refers to. The chat supplies the unread count and last message; the work record
 * supplies title, place, counterpart and whether the thread is still active. Threads whose work is
 * absent or belongs to another person drop out before sorting and counting. Nothing is written, so
 * activity follows the current state of the work on each request.
 */
import type { RouteGroup } from '../context';
import { requireUser } from '../http';
import type { DevChatThread } from '../state/chats';
import type { ClientOrder, OrderStatus } from '../state/orders';
import type { DevState } from '../state/store';
import { addMinutes } from '../time';

// The order is over for the executor once they reported it done.
const ORDER_OVER: ReadonlySet<OrderStatus> = new Set([
  'DONE_BY_EXECUTOR',
  'COMPLETED',
  'DISPUTED',
  'CANCELLED',
  'REFUNDED',
]);
const ASSIGNMENT_ON = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);

/**
 * A company takes precedence over a private client when an order has both; with neither, a generic
 * name is used.
 */
function orderCounterpart(order: ClientOrder) {
  if (order.corporate) {
    return { name: order.corporate.companyName, avatarUrl: order.corporate.logoUrl };
  }
  if (order.client) {
    return {
      name: `${order.client.firstName} ${order.client.lastName}`.trim(),
      avatarUrl: order.client.avatarUrl,
    };
  }
  return { name: 'Частный клиент', avatarUrl: null };
}

const chatPart = (chat: DevChatThread) => ({
  unreadCount: chat.unreadCount,
  lastActivityAt: chat.lastActivityAt,
  lastMessage: chat.lastMessage,
});

/** One thread joined with the work it is about; null when that work is gone or not theirs. */
function threadOf(
  state: DevState,
  userId: string,
  executorId: string | undefined,
  chat: DevChatThread,
  now: Date,
) {
  if (chat.kind === 'inquiry') {
    // workId means a different thing for each kind: here an inquiry id, below an order id or an
    // assignment id. An inquiry is owned by user id, the other two by executor id.
    const inquiry = state.inquiries.get(chat.workId);
    const posting = inquiry && state.postings.get(inquiry.postingId);
    if (!inquiry || !posting || inquiry.userId !== userId) return null;
    const company = state.companies.get(posting.companyId);
    return {
      key: `inquiry-${inquiry.id}`,
      kind: 'inquiry' as const,
      orderId: null,
      assignmentId: null,
      shiftId: null,
      postingId: posting.id,
      inquiryId: inquiry.id,
      title: posting.title,
      place: state.venues.get(posting.venueId)?.address ?? null,
      active: posting.status === 'ACTIVE',
      counterpart: { name: company?.companyName ?? '', avatarUrl: company?.logoUrl ?? null },
      ...chatPart(chat),
    };
  }
  if (chat.kind === 'order') {
    const order = state.orders.get(chat.workId);
    // For a user without a profile executorId is undefined, which is not strictly equal to null,
    // so an unassigned order does not slip through.
    if (!order || order.executorId !== executorId) return null;
    // Every kind returns the same set of id fields, null where they do not apply. For the end time
    // a duration of 0 or none counts as one hour, while 2.5 hours adds 150 minutes.
    return {
      key: `order-${order.id}`,
      kind: 'order' as const,
      orderId: order.id,
      assignmentId: null,
      shiftId: null,
      postingId: null,
      inquiryId: null,
      title: order.service.name || 'Заказ',
      place: order.address,
      startAt: order.scheduledAt,
      endAt: addMinutes(order.scheduledAt, (order.durationHours || 1) * 60),
      active: !ORDER_OVER.has(order.status),
      counterpart: orderCounterpart(order),
      ...chatPart(chat),
    };
  }
  // Any remaining kind is handled as a shift thread. Such a thread is active only while the
  // assignment is live and the shift has not ended, so a stale CHECKED_IN does not keep it open.
  const assignment = state.assignments.get(chat.workId);
  const shift = assignment && state.shifts.get(assignment.shiftId);
  if (!assignment || !shift || assignment.executorId !== executorId) return null;
  const company = state.companies.get(shift.companyId);
  return {
    key: `shift-${assignment.id}`,
    kind: 'shift' as const,
    orderId: null,
    assignmentId: assignment.id,
    shiftId: shift.id,
    postingId: [...state.postings.values()].find((p) => p.shiftIds.includes(shift.id))?.id ?? null,
    inquiryId: null,
    title: shift.title,
    place: shift.address,
    startAt: shift.startAt,
    endAt: shift.endAt,
    active: ASSIGNMENT_ON.has(assignment.status) && Date.parse(shift.endAt) > now.getTime(),
    counterpart: { name: company?.companyName ?? '', avatarUrl: company?.logoUrl ?? null },
    ...chatPart(chat),
  };
}

/** The user's inbox, newest activity first; the total is the sum of every unread count. */
export function inboxOf(state: DevState, userId: string, now = new Date()) {
  // A user with no stored inbox gets an empty list, null support and a total of 0.
  const inbox = state.inboxes.get(userId);
  const executorId = state.profiles.get(userId)?.id;
  const threads = (inbox?.threads ?? [])
    .map((chat) => threadOf(state, userId, executorId, chat, now))
    .filter((t) => t !== null)
    .sort((a, b) => Date.parse(b.lastActivityAt) - Date.parse(a.lastActivityAt));
  const support = inbox?.support ?? null;
  // Summed over the threads that are returned, so the total matches what is listed. Threads with 2
  // and 3 unread plus 1 from support make 6; a dropped thread adds nothing.
  const unreadTotal =
    threads.reduce((sum, t) => sum + t.unreadCount, 0) + (support?.unreadCount ?? 0);
  return { threads, support, unreadTotal };
}

export const inboxRoutes: RouteGroup = (app, { state }) => {
  app.get('/chat/executor-inbox', async (request) => {
    const user = requireUser(state, request);
    return inboxOf(state, user.id);
  });
};
