/*
 * Turns REST calls on three kinds of chat into reads and writes of the shared dev state, and
 * passes new messages on to the realtime rooms. Routes on an existing chat find the signed-in user
 * first and that user's room second, before they touch messages or read marks. A send is stored
 * with addMessage and then handed to deliver; a first question has to create its inquiry and inbox
 * thread before its message has a room to go to. A second group of routes, present only in test
 * mode, plays the other side of a chat and switches the realtime channel over the same state.
 */
import { randomUUID } from 'node:crypto';

import type { RouteGroup } from '../context';
import {
  addMessage,
  clientIdOf,
  listOf,
  markRoomRead,
  messageText,
  messagesOf,
  roomFor,
  roomKey,
  sentBefore,
  summaryOf,
  threadOf,
  type RoomKind,
} from '../chatRooms';
import { ApiFailure, bodyOf, requireUser } from '../http';
import { SEED_COMPANY_SENDER } from '../seed/chatRooms';
import type { DevUser } from '../state/users';
import {
  deliver,
  realtimeHalfOpen,
  realtimeIsUp,
  realtimeRooms,
  setRealtimeHalfOpen,
  setRealtimeUp,
} from '../realtime';
import { isVerifiedUser } from './taskPostings';
import { fileUrl, storeUpload } from './uploads';

type IdParams = { id: string };

/**
 * The chats of an order, a shift assignment and a question about a posting: their messages, a
 * text or photo sent over REST (delivered to the realtime room as well) and the read marks.
 */
export const chatRoomRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  // Only verified executors write to a company about its task postings.
  const requireWriter = (postingId: string | undefined, user: DevUser) => {
    // Passes when the id is undefined or belongs to no task posting, so ordinary postings stay
    // open to users who are not verified.
    if (postingId && state.taskPostings.has(postingId) && !isVerifiedUser(state, user)) {
      throw new ApiFailure(
        403,
        'Писать компании можно после проверки профиля',
        'VERIFICATION_REQUIRED',
      );
    }
  };

  // Registers the same pair of routes, reading and sending, under one path prefix; the kind is
  // fixed at registration and picks the room on each request.
  const serve = (kind: RoomKind, prefix: string) => {
    app.get<{ Params: IdParams }>(`${prefix}/:id/messages`, async (request) => {
      const user = requireUser(state, request);
      return listOf(state, roomFor(state, user, kind, request.params.id));
    });
    app.post<{ Params: IdParams }>(`${prefix}/:id/messages`, async (request, reply) => {
      const user = requireUser(state, request);
      const room = roomFor(state, user, kind, request.params.id);
      // Only a question chat leads back to a posting, so orders and shifts skip this check. It
      // runs on every send, not just when the chat is opened.
      if (kind === 'inquiry')
        requireWriter(state.inquiries.get(request.params.id)?.postingId, user);
      const body = bodyOf(request);
      const text = messageText(body.text);
      const clientId = clientIdOf(body.clientId);
      // A repeat of a send the server has (its reply was lost) answers with the stored message;
      // the room had it delivered already.
      const stored = sentBefore(state, room, user, clientId);
      // Status 200 marks a repeat and 201 a newly stored message. Returning here keeps a retry
      // with the same clientId from adding a second copy.
      if (stored) return reply.code(200).send(stored);
      const message = addMessage(state, room, user, { text, clientId });
      deliver(ctx, room, message);
      return reply.code(201).send(message);
    });
  };
  // Order paths carry no kind segment. The other two are one segment longer, so
  // /chat/shift/7/messages cannot match the order route.
  serve('order', '/chat');
  serve('shift', '/chat/shift');
  serve('inquiry', '/chat/inquiry');

  app.patch<{ Params: IdParams }>('/chat/:id/read', async (request) => {
    const user = requireUser(state, request);
    // The result is not used: the call comes first so that, if it throws, no read mark has
    // changed.
    roomFor(state, user, 'order', request.params.id);
    markRoomRead(state, user.id, 'order', request.params.id);
    return { ok: true };
  });
  app.patch<{ Params: IdParams }>('/chat/shift/:id/read', async (request) => {
    const user = requireUser(state, request);
    roomFor(state, user, 'shift', request.params.id);
    markRoomRead(state, user.id, 'shift', request.params.id);
    return { ok: true };
  });

  app.post<{ Params: IdParams }>('/chat/:id/files', async (request, reply) => {
    const user = requireUser(state, request);
    // The room is settled before the upload is stored, so a request that fails here leaves no file
    // behind.
    const room = roomFor(state, user, 'order', request.params.id);
    const file = storeUpload(ctx, request, user, 'chat-photo');
    const message = addMessage(state, room, user, { text: '', fileUrl: fileUrl(request, file) });
    deliver(ctx, room, message);
    return reply.code(201).send(message);
  });

  app.get<{ Params: IdParams }>('/chat/posting/:id/my-inquiry', async (request) => {
    const user = requireUser(state, request);
    const inquiry = [...state.inquiries.values()].find(
      (q) => q.postingId === request.params.id && q.userId === user.id,
    );
    // Having no question yet is a normal answer, an empty object rather than a 404.
    return inquiry ? { inquiryId: inquiry.id } : {};
  });

  // The first question about a posting opens its question chat.
  app.post<{ Params: IdParams }>('/chat/posting/:id/inquiry', async (request, reply) => {
    const user = requireUser(state, request);
    const task = state.taskPostings.get(request.params.id);
    // A task posting with this id decides alone: if it is not active or takes no questions, the
    // result is undefined and the ordinary postings are not tried. They are looked up only when no
    // task posting has the id, and their status is tested just below.
    const posting = task
      ? task.status === 'ACTIVE' && task.acceptsQuestions
        ? task
        : undefined
      : state.postings.get(request.params.id);
    if (!posting || posting.status !== 'ACTIVE') {
      throw new ApiFailure(404, 'Вакансия не найдена', 'POSTING_NOT_FOUND');
    }
    // This check and the reading of the text both come before the inquiry is created, so a refused
    // request leaves no empty chat in the inbox.
    requireWriter(posting.id, user);
    const body = bodyOf(request);
    const text = messageText(body.text);
    // One user has one inquiry per posting. Asking again finds it, and the text joins the same
    // chat.
    let inquiry = [...state.inquiries.values()].find(
      (q) => q.postingId === posting.id && q.userId === user.id,
    );
    if (!inquiry) {
      // The id joins a running count and the time in base 36: with two inquiries stored, the next
      // one begins with inq-3-.
      inquiry = {
        id: `inq-${state.inquiries.size + 1}-${Date.now().toString(36)}`,
        postingId: posting.id,
        userId: user.id,
        createdAt: new Date().toISOString(),
      };
      state.inquiries.set(inquiry.id, inquiry);
      // A user without an inbox gets a fresh one, which is why it is written back to the map
      // below.
      const inbox = state.inboxes.get(user.id) ?? { threads: [], support: null };
      // The thread starts with no last message because the question itself is added only after
      // this block.
      inbox.threads.push({
        kind: 'inquiry',
        workId: inquiry.id,
        unreadCount: 0,
        lastActivityAt: inquiry.createdAt,
        lastMessage: null,
      });
      state.inboxes.set(user.id, inbox);
    }
    // A repeat of the same first question (its reply was lost) stores nothing more.
    addMessage(state, roomKey('inquiry', inquiry.id), user, {
      text,
      clientId: clientIdOf(body.clientId),
    });
    // The answer is the same whether the inquiry was just created or already there.
    return reply.code(201).send({ inquiryId: inquiry.id });
  });
};

/**
 * Test switches: the realtime channel down or up, its open connections half-open or whole, the
 * rooms joined, and the other side writing in a question or an order chat.
 */
export const chatRoomControls: RouteGroup = (app, ctx) => {
  // Outside test mode nothing below is registered, so these paths do not exist on the server.
  if (!ctx.testMode) return;
  app.post('/__control/realtime', async (request) => {
    const { up, halfOpen } = bodyOf(request);
    if (up === undefined && halfOpen === undefined) {
      throw new ApiFailure(400, 'Нужно поле up или halfOpen: true или false');
    }
    // Both fields are checked before either is applied. With up false and halfOpen "yes" the reply
    // is 400 and the channel stays as it was.
    if (up !== undefined && typeof up !== 'boolean') {
      throw new ApiFailure(400, 'Поле up должно быть true или false');
    }
    if (halfOpen !== undefined && typeof halfOpen !== 'boolean') {
      throw new ApiFailure(400, 'Поле halfOpen должно быть true или false');
    }
    if (typeof up === 'boolean') setRealtimeUp(ctx, up);
    if (typeof halfOpen === 'boolean') setRealtimeHalfOpen(ctx, halfOpen);
    // Reads both switches back instead of echoing the body, so a request that sets one also learns
    // the other.
    return { up: realtimeIsUp(ctx), halfOpen: realtimeHalfOpen(ctx) };
  });
  // The company answers in a question chat.
  app.post<{ Params: IdParams }>('/__control/inquiries/:id/reply', async (request) => {
    const inquiry = ctx.state.inquiries.get(request.params.id);
    if (!inquiry) throw new ApiFailure(404, 'Чат не найден');
    const room = roomKey('inquiry', inquiry.id);
    // Built by hand because the sender is the company, while addMessage takes a user as the
    // sender.
    const message = {
      id: randomUUID(),
      type: 'TEXT' as const,
      text: messageText(bodyOf(request).text),
      senderId: SEED_COMPANY_SENDER,
      sender: { role: 'COMPANY' as const },
      createdAt: new Date().toISOString(),
    };
    ctx.state.chatRooms.set(room, [...messagesOf(ctx.state, room), message]);
    return message;
  });
  // The client of an order writes in its chat: stored, delivered to the room, unread for the
  // executor who has the order.
  app.post<{ Params: IdParams }>('/__control/orders/:id/client-message', async (request) => {
    const order = ctx.state.orders.get(request.params.id);
    // An order that has no client gets the same 404 as an unknown one, since there is nobody to
    // write as.
    if (!order?.client) throw new ApiFailure(404, 'Заказ с клиентом не найден');
    const room = roomKey('order', order.id);
    const message = {
      id: randomUUID(),
      type: 'TEXT' as const,
      text: messageText(bodyOf(request).text),
      senderId: order.client.id,
      sender: { role: 'CLIENT' as const },
      createdAt: new Date().toISOString(),
    };
    ctx.state.chatRooms.set(room, [...messagesOf(ctx.state, room), message]);
    // The order holds the executor's profile id, while threads are found by user id; the profile
    // links the two. Without an executor or a thread the message is still stored and delivered,
    // and only the unread mark is skipped.
    const executor = [...ctx.state.profiles.values()].find((p) => p.id === order.executorId);
    const thread = executor && threadOf(ctx.state, executor.userId, 'order', order.id);
    if (thread) {
      thread.unreadCount += 1;
      thread.lastActivityAt = message.createdAt;
      thread.lastMessage = summaryOf(message, executor.userId);
    }
    deliver(ctx, room, message);
    return message;
  });
  app.get('/__control/realtime', async () => ({
    up: realtimeIsUp(ctx),
    halfOpen: realtimeHalfOpen(ctx),
    rooms: realtimeRooms(ctx),
  }));
};
