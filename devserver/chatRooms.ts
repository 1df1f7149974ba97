import { randomUUID } from 'node:crypto';

import { ApiFailure } from './http';
import type { DevChatMessage, DevChatThread, DevInbox, DevRoomMessage } from './state/chats';
import type { DevState } from './state/store';
import type { DevUser } from './state/users';

export type RoomKind = 'order' | 'shift' | 'inquiry';

export const roomKey = (kind: RoomKind, id: string) => `${kind}:${id}`;

const notFound = () => new ApiFailure(404, 'Чат не найден', 'CHAT_NOT_FOUND');

/** The room of a chat the user takes part in; a 404 for any other, so ids of others stay hidden. */
export function roomFor(state: DevState, user: DevUser, kind: RoomKind, id: string): string {
  const executorId = state.profiles.get(user.id)?.id;
  if (kind === 'order') {
    const order = state.orders.get(id);
    if (!order || !executorId || order.executorId !== executorId) throw notFound();
  } else if (kind === 'shift') {
    const assignment = state.assignments.get(id);
    if (!assignment || !executorId || assignment.executorId !== executorId) throw notFound();
  } else {
    const inquiry = state.inquiries.get(id);
    if (!inquiry || inquiry.userId !== user.id) throw notFound();
  }
  return roomKey(kind, id);
}

export function messagesOf(state: DevState, room: string): DevRoomMessage[] {
  return state.chatRooms.get(room) ?? [];
}

/** A room's messages as its list reply carries them: a send's own id is the sender's alone. */
export function listOf(state: DevState, room: string): DevRoomMessage[] {
  return messagesOf(state, room).map(({ clientId: _clientId, ...message }) => message);
}

/** A send's own id from a body: a text of at most 100 characters, else none. */
export function clientIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= 100 ? value : undefined;
}

/** The message the user already sent into the room with that id: a repeat stores nothing. */
export function sentBefore(
  state: DevState,
  room: string,
  user: DevUser,
  clientId: string | undefined,
): DevRoomMessage | undefined {
  if (!clientId) return undefined;
  return messagesOf(state, room).find((m) => m.senderId === user.id && m.clientId === clientId);
}

export const MAX_TEXT = 2000;

/** The text of a message to send: required, trimmed, not too long; a 400 otherwise. */
export function messageText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new ApiFailure(400, 'Введите текст сообщения', 'TEXT_REQUIRED');
  if (text.length > MAX_TEXT) {
    throw new ApiFailure(400, `Сообщение длиннее ${MAX_TEXT} символов`, 'TEXT_TOO_LONG');
  }
  return text;
}

/**
 * Stores the user's message in the room and keeps the inbox line of that chat current. A send
 * with its own id is stored once per room and sender: a repeat gets the stored message back.
 */
export function addMessage(
  state: DevState,
  room: string,
  user: DevUser,
  part: { text: string; fileUrl?: string; clientId?: string },
): DevRoomMessage {
  const stored = sentBefore(state, room, user, part.clientId);
  if (stored) return stored;
  const message: DevRoomMessage = {
    id: randomUUID(),
    type: 'TEXT',
    text: part.text,
    senderId: user.id,
    sender: { role: 'EXECUTOR' },
    createdAt: new Date().toISOString(),
    ...(part.fileUrl ? { fileUrl: part.fileUrl } : {}),
    ...(part.clientId ? { clientId: part.clientId } : {}),
  };
  state.chatRooms.set(room, [...messagesOf(state, room), message]);
  const [kind, id] = room.split(':') as [RoomKind, string];
  const thread = threadOf(state, user.id, kind, id);
  if (thread) summarise(thread, message, user.id);
  return message;
}

/** The inbox line of a room's message, as `userId` sees it. */
export function summaryOf(message: DevRoomMessage, userId: string): DevChatMessage {
  return {
    text: message.text,
    createdAt: message.createdAt,
    hasFile: Boolean(message.fileUrl),
    isSystem: message.senderId === null,
    isMine: message.senderId === userId,
  };
}

function summarise(thread: DevChatThread, message: DevRoomMessage, userId: string) {
  thread.lastActivityAt = message.createdAt;
  thread.lastMessage = summaryOf(message, userId);
}

/**
 * Each thread's last line from its room: the newest message there, or none for an empty room,
 * so the inbox never names a message that its chat does not hold.
 */
export function withRoomSummaries(
  inboxes: Map<string, DevInbox>,
  rooms: ReadonlyMap<string, readonly DevRoomMessage[]>,
): Map<string, DevInbox> {
  for (const [userId, inbox] of inboxes) {
    for (const thread of inbox.threads) {
      const last = rooms.get(roomKey(thread.kind, thread.workId))?.at(-1);
      if (last) summarise(thread, last, userId);
      else thread.lastMessage = null;
    }
  }
  return inboxes;
}

export function threadOf(
  state: DevState,
  userId: string,
  kind: RoomKind,
  id: string,
): DevChatThread | undefined {
  return state.inboxes.get(userId)?.threads.find((t) => t.kind === kind && t.workId === id);
}

/** Clears the unread count of the user's thread of that chat. */
export function markRoomRead(state: DevState, userId: string, kind: RoomKind, id: string) {
  const thread = threadOf(state, userId, kind, id);
  if (thread) thread.unreadCount = 0;
}
