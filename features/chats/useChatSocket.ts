import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { useAuthStore } from '@/core/stores/auth';

import { buildChatMessage, type ChatMessage } from './chatMessage';
import { openChatSocket, reconnectDelay, type ChatSocket } from './socket';
import { onWakeUp } from './wakeUps';

export type ChatRoomType = 'order' | 'shift';

export type UseChatSocketOptions = {
  type: ChatRoomType | string;
  roomId: string;
  onNewMessage(message: ChatMessage): void;
  /**
   * The room was joined, on the first connection too: what came before it (while the history
   * was read, or while the channel was down) is only in the history.
   */
  onJoined?(): void;
};

export type SendOptions = {
  /**
   * The send's own id, in the channel payload and the REST body alike: the echo is known by it,
   * and the server stores a repeat once.
   */
  clientId?: string;
  /** Over REST even while the channel looks up: a REST reply is a sure answer. */
  overRest?: boolean;
};

export type SendResult =
  /** Emitted on the channel: the server has it once its echo arrives. */
  | { via: 'channel' }
  /** The server answered the REST send; its reply when it reads as the message. */
  | { via: 'rest'; message: ChatMessage | null };

export type ChatSocketState = {
  connected: boolean;
  /** Not connected after a try failed or the connection dropped (not while the first is made). */
  down: boolean;
  sendText(text: string, options?: SendOptions): Promise<SendResult>;
  /** Drops the connection and makes a new one: for a connection that loses what it is sent. */
  restart(): void;
};

/**
 * The realtime channel of one chat room while the screen is open: joins the room on every
 * connection, hands over each delivered message, tries again with a growing pause while it is
 * down (at once when the app comes back to the foreground or the network returns), and sends
 * over REST while it is down.
 */
export function useChatSocket({
  type,
  roomId,
  onNewMessage,
  onJoined,
}: UseChatSocketOptions): ChatSocketState {
  const token = useAuthStore((s) => s.token);
  const kind: ChatRoomType = type === 'order' ? 'order' : 'shift';
  const [connected, setConnected] = useState(false);
  const [down, setDown] = useState(false);
  const socketRef = useRef<ChatSocket | null>(null);
  const restartRef = useRef<() => void>(() => undefined);
  // The latest handlers are called; a new one does not reconnect.
  const handlers = useRef({ onNewMessage, onJoined });
  useEffect(() => {
    handlers.current = { onNewMessage, onJoined };
  });

  useEffect(() => {
    if (!token || !roomId) return undefined;
    const socket = openChatSocket(token);
    socketRef.current = socket;
    let closed = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const tryNow = () => {
      stopTimer();
      if (!closed && !socket.connected) socket.connect();
    };
    const tryLater = () => {
      if (closed || timer !== null) return;
      timer = setTimeout(tryNow, reconnectDelay(failures, Math.random()));
      failures += 1;
    };
    const lost = () => {
      setConnected(false);
      setDown(true);
      tryLater();
    };
    socket.on('connect', () => {
      stopTimer();
      failures = 0;
      setConnected(true);
      setDown(false);
      socket.emit(kind === 'order' ? 'join_order' : 'join_shift', roomId);
      handlers.current.onJoined?.();
    });
    socket.on('new_message', (payload: unknown) => {
      const message = buildChatMessage(payload);
      if (message) handlers.current.onNewMessage(message);
    });
    socket.on('connect_error', lost);
    socket.on('disconnect', (reason: string) => {
      // The app's own close is no outage.
      if (reason === 'io client disconnect') setConnected(false);
      else lost();
    });
    const stopWakeUps = onWakeUp(() => {
      if (!socket.connected) tryNow();
    });
    restartRef.current = () => {
      if (closed || !socket.connected) return;
      socket.disconnect();
      tryNow();
    };
    return () => {
      closed = true;
      stopTimer();
      stopWakeUps();
      if (socket.connected) socket.emit(kind === 'order' ? 'leave_order' : 'leave_shift', roomId);
      socket.disconnect();
      if (socketRef.current === socket) socketRef.current = null;
      restartRef.current = () => undefined;
      setConnected(false);
      setDown(false);
    };
  }, [token, roomId, kind]);

  const sendText = useCallback(
    async (text: string, options: SendOptions = {}): Promise<SendResult> => {
      const socket = socketRef.current;
      if (socket?.connected && !options.overRest) {
        const mark = options.clientId ? { clientId: options.clientId } : {};
        if (kind === 'order') socket.emit('send_message', { orderId: roomId, text, ...mark });
        else socket.emit('send_shift_message', { assignmentId: roomId, text, ...mark });
        return { via: 'channel' };
      }
      const reply = await api.post(
        kind === 'order'
          ? apiPath`/chat/${roomId}/messages`
          : apiPath`/chat/shift/${roomId}/messages`,
        options.clientId ? { text, clientId: options.clientId } : { text },
      );
      return { via: 'rest', message: buildChatMessage(reply) };
    },
    [kind, roomId],
  );

  const restart = useCallback(() => restartRef.current(), []);

  return { connected, down, sendText, restart };
}
