import { io, type Socket } from 'socket.io-client';

import { api } from '@/core/api/client';

import { chatSocketUrl } from './chatMessage';

export type ChatSocket = Pick<Socket, 'on' | 'emit' | 'disconnect' | 'connected' | 'io'>;

export const RECONNECT_ATTEMPTS = 5;
export const RECONNECT_DELAY_MS = 2000;

/** A connection to the chat namespace at the API's origin, signed in by the token. */
export function openChatSocket(token: string): ChatSocket {
  return io(chatSocketUrl(api.baseUrl), {
    auth: { token },
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: RECONNECT_ATTEMPTS,
    reconnectionDelay: RECONNECT_DELAY_MS,
  });
}
