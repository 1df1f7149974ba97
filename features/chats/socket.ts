import { io, type Socket } from 'socket.io-client';

import { api } from '@/core/api/client';

import { chatSocketUrl } from './chatMessage';

export type ChatSocket = Pick<Socket, 'on' | 'emit' | 'connect' | 'disconnect' | 'connected'>;

// The pause before the next try after a failed or dropped connection: doubling from 2 s up to
// 30 s, each within a fifth either way so that phones cut off together do not come back at once.
export const RECONNECT_DELAY_MS = 2000;
export const RECONNECT_DELAY_MAX_MS = 30_000;
const SPREAD = 0.2;

/** The pause before try number `attempt` (0 for the first after a failure); `random` in [0, 1). */
export function reconnectDelay(attempt: number, random: number): number {
  const base = Math.min(RECONNECT_DELAY_MS * 2 ** Math.max(0, attempt), RECONNECT_DELAY_MAX_MS);
  return Math.round(base * (1 - SPREAD + 2 * SPREAD * random));
}

/**
 * A connection to the chat namespace at the API's origin, signed in by the token. The caller
 * tries again itself: the library's own retries give up after a fixed number, and cannot be told
 * to try at once when the app comes back to the foreground.
 */
export function openChatSocket(token: string): ChatSocket {
  return io(chatSocketUrl(api.baseUrl), {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
  });
}
