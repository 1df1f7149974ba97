/*
 * Keeps one support thread per user in DevState and serves it to the app. Sending a message,
 * marking the thread read and the test reply change the thread first and then recompute the user's
 * inbox row from it, so that order must hold. Messages are grouped by ticket: the first one
 * without an open ticket starts a new one, and later ones join it. On an item, read means support
 * has read the user's message, while seen means the user has seen the item. Test controls can post
 * as support or delay thread reads.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext, RouteGroup } from '../context';
import { clientIdOf } from '../chatRooms';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevState } from '../state/store';
import type { DevSupportChat, DevSupportItem } from '../state/support';

/**
 * Measured after trimming. The error message spells the number out, so the two must change
 * together.
 */
const MAX_TEXT = 2000;
const TYPICAL_REPLY_MINUTES = 12;

/**
 * A function rather than a shared constant, because the items and ratings are mutated in place and
 * must belong to a single user.
 */
const emptyChat = (): DevSupportChat => ({
  items: [],
  openTicketId: null,
  rateTicketId: null,
  ratings: {},
});

/**
 * Creates and stores the chat on first use, so even a plain read leaves an empty thread in state.
 */
function chatOf(state: DevState, userId: string): DevSupportChat {
  let chat = state.supportChats.get(userId);
  if (!chat) {
    chat = emptyChat();
    state.supportChats.set(userId, chat);
  }
  return chat;
}

/** The thread as the app reads it. */
function threadReply(chat: DevSupportChat) {
  // The seen and clientId bookkeeping stays on the server; the app gets a ready unread count
  // instead. Context labels come from support but are stored as seen, so they don't raise it.
  return {
    items: chat.items.map(({ seen: _seen, clientId: _clientId, ...item }) => item),
    unread: chat.items.filter((i) => i.from !== 'me' && !i.seen).length,
    openTicketId: chat.openTicketId,
    rateTicketId: chat.rateTicketId,
    typicalReplyMinutes: TYPICAL_REPLY_MINUTES,
  };
}

/** Keeps the chats tab's support row in step with the thread. */
function syncInbox(state: DevState, userId: string, chat: DevSupportChat) {
  const inbox = state.inboxes.get(userId);
  // Searches a reversed copy for the newest real message, passing over context labels. A photo
  // sent without text is shown as «Фото».
  const last = [...chat.items].reverse().find((i) => i.kind === 'message');
  const support = {
    unreadCount: chat.items.filter((i) => i.from !== 'me' && !i.seen).length,
    lastMessage: last ? { text: last.text || 'Фото', fromSupport: last.from !== 'me' } : null,
  };
  // An existing inbox keeps its other threads; just the support row is replaced.
  if (inbox) inbox.support = support;
  else state.inboxes.set(userId, { threads: [], support });
}

/**
 * Absent and null both mean not given; anything else must be a non-empty string.
 */
const optionalId = (v: unknown, name: string): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v === '')
    throw new ApiFailure(400, `Поле ${name} должно быть строкой`, 'VALIDATION_ERROR');
  return v;
};

/** What the label of a new request says it is about. */
function contextText(state: DevState, orderId: string | null, shiftId: string | null): string {
  // A shift wins when both ids are given, and an id that matches nothing falls through to the next
  // choice.
  const shift = shiftId ? state.shifts.get(shiftId) : undefined;
  if (shift) return `По смене · ${shift.title}`;
  const order = orderId ? state.orders.get(orderId) : undefined;
  if (order) return `По заказу · ${order.service.name || 'Заказ'}`;
  return 'Новое обращение';
}

// ctx → a lag for the next thread reads: the reply is taken at once and sent later, as a slow
// network returns an old answer after a newer one.
const lags = new WeakMap<DevContext, { seededAt: string; ms: number; times: number }>();

export const supportRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.get('/support/thread', async (request) => {
    const user = requireUser(state, request);
    const reply = threadReply(chatOf(state, user.id));
    const lag = lags.get(ctx);
    // The seed time ties the lag to the state it was set for, so a reseeded state ignores an old
    // lag.
    if (lag && lag.seededAt === state.seededAt && lag.times > 0) {
      // Decremented before the wait, so reads that overlap each use up one of the remaining times.
      lag.times -= 1;
      await new Promise((done) => setTimeout(done, lag.ms));
    }
    return reply;
  });

  app.post('/support/thread/messages', async (request) => {
    const user = requireUser(state, request);
    const body = bodyOf(request);
    if (typeof body.text !== 'string')
      throw new ApiFailure(400, 'Поле text должно быть строкой', 'VALIDATION_ERROR');
    const text = body.text.trim();
    if (text.length > MAX_TEXT)
      throw new ApiFailure(400, 'Сообщение длиннее 2000 символов', 'VALIDATION_ERROR');
    const photoUrl = optionalId(body.photoUrl, 'photoUrl');
    if (photoUrl && !/^https?:\/\//i.test(photoUrl))
      throw new ApiFailure(400, 'Фото должно быть ссылкой', 'VALIDATION_ERROR');
    // Text is already trimmed, so a message of spaces alone needs a photo to pass.
    if (text === '' && !photoUrl)
      throw new ApiFailure(400, 'Напишите сообщение или приложите фото', 'VALIDATION_ERROR');
    const orderId = optionalId(body.orderId, 'orderId');
    const shiftId = optionalId(body.shiftId, 'shiftId');
    optionalId(body.topic, 'topic');
    const clientId = clientIdOf(body.clientId);

    const chat = chatOf(state, user.id);
    // A repeat of a message support has (its reply was lost) adds nothing.
    if (clientId && chat.items.some((i) => i.from === 'me' && i.clientId === clientId)) {
      return threadReply(chat);
    }
    // The label and the message share this timestamp; their order comes from their position in the
    // list.
    const now = new Date().toISOString();
    let ticketId = chat.openTicketId;
    // The helper reads ticketId when it is called, so the ticket must be chosen before the first
    // add. Items are born seen because they result from the user's own action.
    const add = (item: Omit<DevSupportItem, 'id' | 'createdAt' | 'ticketId' | 'read' | 'seen'>) =>
      chat.items.push({
        id: randomUUID(),
        createdAt: now,
        ticketId: ticketId!,
        read: false,
        seen: true,
        ...item,
      });
    if (!ticketId) {
      ticketId = `tk-${randomUUID().slice(0, 8)}`;
      chat.openTicketId = ticketId;
      add({ kind: 'context', from: 'support', text: contextText(state, orderId, shiftId) });
    } else if (orderId || shiftId) {
      // Within an open ticket, a new label is added when the message names an order or a shift.
      add({ kind: 'context', from: 'support', text: contextText(state, orderId, shiftId) });
    }
    // Optional keys are left out entirely when there is no value, rather than stored as null.
    add({
      kind: 'message',
      from: 'me',
      text,
      ...(photoUrl ? { photoUrl } : {}),
      ...(clientId ? { clientId } : {}),
    });
    syncInbox(state, user.id, chat);
    return threadReply(chat);
  });

  app.patch('/support/thread/read', async (request) => {
    const user = requireUser(state, request);
    const chat = chatOf(state, user.id);
    for (const item of chat.items) item.seen = true;
    syncInbox(state, user.id, chat);
    return { ok: true };
  });

  app.patch<{ Params: { ticketId: string } }>(
    '/support/tickets/:ticketId/rate',
    async (request) => {
      const user = requireUser(state, request);
      const chat = chatOf(state, user.id);
      const rating = bodyOf(request).rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw new ApiFailure(400, 'Оценка — целое число от 1 до 5', 'VALIDATION_ERROR');
      }
      const { ticketId } = request.params;
      // A ticket can be rated once it is no longer open and if it appears in this user's own
      // thread; otherwise the answer is 404.
      if (!chat.items.some((i) => i.ticketId === ticketId) || chat.openTicketId === ticketId) {
        throw new ApiFailure(404, 'Обращение не найдено', 'TICKET_NOT_FOUND');
      }
      // Rating the same ticket again overwrites the earlier value. The pending prompt is cleared
      // just when it points at this ticket.
      chat.ratings[ticketId] = rating;
      if (chat.rateTicketId === ticketId) chat.rateTicketId = null;
      return { ok: true };
    },
  );
};

/** For browser tests: support answers, closes a request, or its thread reads lag. */
export const supportControls: RouteGroup = (app, ctx) => {
  if (!ctx.testMode) return;
  const { state } = ctx;
  app.post('/__control/support/lag', async (request) => {
    const body = bodyOf(request);
    // Bad input falls back instead of failing: a non-numeric ms becomes 0 and a missing times
    // becomes 1. Sending ms 45000 and times 2.7 gives 30000 and 2.
    const ms = typeof body.ms === 'number' && body.ms >= 0 ? Math.min(body.ms, 30000) : 0;
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    lags.set(ctx, { seededAt: state.seededAt, ms, times });
    return { ms, times };
  });
  app.post('/__control/support/reply', async (request) => {
    const body = bodyOf(request);
    const userId = typeof body.userId === 'string' ? body.userId : null;
    const text = typeof body.text === 'string' ? body.text : '';
    // Looks the chat up without creating it, so the user must have opened the thread before
    // support can reply.
    const chat = userId ? state.supportChats.get(userId) : undefined;
    if (!userId || !chat || !text) throw new ApiFailure(400, 'Нужны userId и text');
    // With no open ticket the reply joins the ticket of the last item, and an empty thread gets a
    // fixed id.
    const ticketId = chat.openTicketId ?? chat.items.at(-1)?.ticketId ?? 'tk-control';
    chat.items.push({
      id: randomUUID(),
      kind: 'message',
      from: 'support',
      text,
      createdAt: new Date().toISOString(),
      read: true,
      seen: false,
      ticketId,
    });
    // A reply implies support has read what came before, so the user's messages are marked read.
    // The reply itself starts unseen and raises the unread count until the thread is marked read.
    for (const item of chat.items) if (item.from === 'me') item.read = true;
    syncInbox(state, userId, chat);
    return threadReply(chat);
  });
};
