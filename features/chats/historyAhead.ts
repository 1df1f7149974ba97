// The order chat's history asked for at the tap that opens the chat: the reply travels while the
// chat's screen is drawn, and the screen takes it as its first read. The read after the room's
// join still follows, as on every opening.
import { api } from '@/core/api/client';
import { apiPath, callWithPath } from '@/core/api/path';
import { useAuthStore } from '@/core/stores/auth';

/** A read asked for longer ago than this is no opening's first read: the chat reads afresh. */
export const AHEAD_TAKEN_WITHIN_MS = 2000;

type Ahead = { orderId: string; token: string | null; at: number; reply: Promise<unknown> };

let ahead: Ahead | null = null;

/** The order chat's history as the server sends it. */
export const readOrderHistory = (orderId: string): Promise<unknown> =>
  callWithPath(() => api.get(apiPath`/chat/${orderId}/messages`));

/** Asks for the history of the order chat about to open. */
export function readHistoryAhead(orderId: string, now: number = Date.now()): void {
  const reply = readOrderHistory(orderId);
  // A failure is the chat's to show once it takes the read; one nobody takes is dropped.
  reply.catch(() => undefined);
  ahead = { orderId, token: useAuthStore.getState().token, at: now, reply };
}

/**
 * The read asked for ahead of this chat's opening, once: null when there is none, when it is of
 * another order or another sign-in, or when it was asked for too long ago.
 */
export function takeHistoryAhead(
  orderId: string,
  now: number = Date.now(),
): Promise<unknown> | null {
  const found = ahead;
  ahead = null;
  if (
    !found ||
    found.orderId !== orderId ||
    found.token !== useAuthStore.getState().token ||
    now - found.at > AHEAD_TAKEN_WITHIN_MS
  ) {
    return null;
  }
  return found.reply;
}
