import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import {
  addMessage,
  clientIdOf,
  messageText,
  roomFor,
  sentBefore,
  type RoomKind,
} from './chatRooms';
import type { DevContext } from './context';
import { ApiFailure, userForToken } from './http';
import type { DevRoomMessage } from './state/chats';

// Down for one seeded world only: a reset brings the channel up with the fresh seed.
type Realtime = { io: Server; downFor: string | null };

// One channel per server, found by its context: the chat endpoints deliver into it too.
const channels = new WeakMap<DevContext, Realtime>();

/**
 * Delivers a message to everyone in the room, its sender included, with the sender's own mark
 * of a channel send (`clientId`) when it gave one.
 */
export function deliver(
  ctx: DevContext,
  room: string,
  message: DevRoomMessage,
  clientId?: string,
): void {
  const payload = clientId ? { ...message, clientId } : message;
  channels.get(ctx)?.io.of('/chat').to(room).emit('new_message', payload);
}

/**
 * Makes the connections open now half-open (the server drops every frame they send, without
 * closing them, while its own deliveries still reach them) or whole again. A new connection is
 * whole: the fault belongs to a connection, as a dead link's does.
 */
export function setRealtimeHalfOpen(ctx: DevContext, halfOpen: boolean): void {
  for (const socket of channels.get(ctx)?.io.of('/chat').sockets.values() ?? []) {
    socket.data.halfOpen = halfOpen;
  }
}

export function realtimeHalfOpen(ctx: DevContext): boolean {
  const sockets = channels.get(ctx)?.io.of('/chat').sockets.values() ?? [];
  return [...sockets].some((socket) => socket.data.halfOpen === true);
}

/**
 * Takes the channel down (every connection dropped as if the network went, new ones refused at
 * the handshake, so clients keep retrying) or lets it up again. The REST endpoints stay up.
 */
export function setRealtimeUp(ctx: DevContext, up: boolean): void {
  const channel = channels.get(ctx);
  if (!channel) return;
  channel.downFor = up ? null : ctx.state.seededAt;
  if (!up) {
    for (const socket of channel.io.of('/chat').sockets.values()) socket.conn.close();
  }
}

/** The chat rooms with the number of connections in each, for tests to see who joined. */
export function realtimeRooms(ctx: DevContext): Record<string, number> {
  const rooms = channels.get(ctx)?.io.of('/chat').adapter.rooms;
  const out: Record<string, number> = {};
  for (const [room, members] of rooms ?? []) {
    if (room.includes(':')) out[room] = members.size;
  }
  return out;
}

export function realtimeIsUp(ctx: DevContext): boolean {
  const channel = channels.get(ctx);
  return channel !== undefined && channel.downFor !== ctx.state.seededAt;
}

const ROOM_EVENTS: [join: string, leave: string, kind: RoomKind][] = [
  ['join_order', 'leave_order', 'order'],
  ['join_shift', 'leave_shift', 'shift'],
];

/**
 * The realtime channel of the order chat: namespace "/chat", signed in by the token in the
 * handshake. A client joins the rooms of its own chats; a message sent over the channel is
 * stored like one sent over REST and delivered to the room, the sender's own copy included.
 */
export function attachRealtime(httpServer: HttpServer, ctx: DevContext): Server {
  const channel: Realtime = {
    downFor: null,
    io: new Server(httpServer, {
      serveClient: false,
      cors: { origin: '*' },
      allowRequest: (_req, callback) => callback(null, realtimeIsUp(ctx)),
    }),
  };
  channels.set(ctx, channel);
  const chat = channel.io.of('/chat');
  chat.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const raw = typeof auth?.token === 'string' ? auth.token : '';
    const user = userForToken(ctx.state, raw.replace(/^Bearer\s+/i, ''));
    if (!user) {
      next(new Error('Требуется авторизация'));
      return;
    }
    socket.data.userId = user.id;
    next();
  });
  chat.on('connection', (socket) => {
    ctx.say(`чат: подключился пользователь ${String(socket.data.userId)}`);
    // A half-open connection's frames are lost on the way: no handler ever sees them.
    socket.use((_packet, next) => {
      if (socket.data.halfOpen !== true) next();
    });
    // The user is looked up at each event: a reset or sign-out may have removed them.
    const userNow = () => ctx.state.users.get(String(socket.data.userId)) ?? null;
    const roomOf = (kind: RoomKind, id: unknown): string | null => {
      const user = userNow();
      if (!user || typeof id !== 'string' || id === '') return null;
      try {
        return roomFor(ctx.state, user, kind, id);
      } catch {
        return null;
      }
    };
    for (const [join, leave, kind] of ROOM_EVENTS) {
      socket.on(join, (id: unknown) => {
        const room = roomOf(kind, id);
        if (room) void socket.join(room);
      });
      socket.on(leave, (id: unknown) => {
        const room = roomOf(kind, id);
        if (room) void socket.leave(room);
      });
    }
    const send = (kind: RoomKind, idField: string) => (payload: unknown) => {
      const body = typeof payload === 'object' && payload !== null ? payload : {};
      const room = roomOf(kind, (body as Record<string, unknown>)[idField]);
      const user = userNow();
      if (!room || !user) return;
      try {
        const text = messageText((body as Record<string, unknown>).text);
        const clientId = clientIdOf((body as Record<string, unknown>).clientId);
        // A repeat of a send the server has: its sender gets the echo again, the room nothing.
        const stored = sentBefore(ctx.state, room, user, clientId);
        if (stored) socket.emit('new_message', { ...stored, clientId });
        else deliver(ctx, room, addMessage(ctx.state, room, user, { text, clientId }), clientId);
      } catch (e) {
        if (!(e instanceof ApiFailure)) throw e;
      }
    };
    socket.on('send_message', send('order', 'orderId'));
    socket.on('send_shift_message', send('shift', 'assignmentId'));
  });
  return channel.io;
}
