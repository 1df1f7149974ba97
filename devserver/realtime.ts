import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { DevContext } from './context';
import { userForToken } from './http';

/**
 * The realtime channel of the order chat: namespace "/chat", signed in by the token in the
 * handshake. Rooms and messages come with the chat endpoints.
 */
export function attachRealtime(httpServer: HttpServer, ctx: DevContext): Server {
  const io = new Server(httpServer, { serveClient: false, cors: { origin: '*' } });
  const chat = io.of('/chat');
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
  });
  return io;
}
