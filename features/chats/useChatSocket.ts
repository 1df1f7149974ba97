import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { useAuthStore } from '@/core/stores/auth';

import { buildChatMessage, type ChatMessage } from './chatMessage';
import { openChatSocket, type ChatSocket } from './socket';

export type ChatRoomType = 'order' | 'shift';

export type UseChatSocketOptions = {
  type: ChatRoomType | string;
  roomId: string;
  onNewMessage(message: ChatMessage): void;
  /** Each connection after the first of this room: what came while it was down is unknown. */
  onReconnect?(): void;
};

export type ChatSocketState = {
  connected: boolean;
  sendText(text: string): Promise<void>;
};

/**
 * The realtime channel of one chat room while the screen is open: joins the room on every
 * connection, hands over each delivered message, and sends over REST while the channel is down.
 */
export function useChatSocket({
  type,
  roomId,
  onNewMessage,
  onReconnect,
}: UseChatSocketOptions): ChatSocketState {
  const token = useAuthStore((s) => s.token);
  const kind: ChatRoomType = type === 'order' ? 'order' : 'shift';
  const [connected, setConnected] = useState(false);
  const socketRef = useRef<ChatSocket | null>(null);
  // The latest handlers are called; a new one does not reconnect.
  const handlers = useRef({ onNewMessage, onReconnect });
  useEffect(() => {
    handlers.current = { onNewMessage, onReconnect };
  });

  useEffect(() => {
    if (!token || !roomId) return undefined;
    const socket = openChatSocket(token);
    socketRef.current = socket;
    let connections = 0;
    socket.on('connect', () => {
      connections += 1;
      setConnected(true);
      socket.emit(kind === 'order' ? 'join_order' : 'join_shift', roomId);
      if (connections > 1) handlers.current.onReconnect?.();
    });
    socket.on('new_message', (payload: unknown) => {
      const message = buildChatMessage(payload);
      if (message) handlers.current.onNewMessage(message);
    });
    socket.on('disconnect', () => setConnected(false));
    return () => {
      if (socket.connected) socket.emit(kind === 'order' ? 'leave_order' : 'leave_shift', roomId);
      socket.disconnect();
      if (socketRef.current === socket) socketRef.current = null;
      setConnected(false);
    };
  }, [token, roomId, kind]);

  const sendText = useCallback(
    async (text: string) => {
      const socket = socketRef.current;
      if (socket?.connected) {
        if (kind === 'order') socket.emit('send_message', { orderId: roomId, text });
        else socket.emit('send_shift_message', { assignmentId: roomId, text });
        return;
      }
      await api.post(
        kind === 'order'
          ? apiPath`/chat/${roomId}/messages`
          : apiPath`/chat/shift/${roomId}/messages`,
        { text },
      );
    },
    [kind, roomId],
  );

  return { connected, sendText };
}
