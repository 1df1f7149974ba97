import type { Instant } from '../time';

/** The last line of a chat, as the inbox shows it. */
export type DevChatMessage = {
  text: string;
  createdAt: Instant;
  hasFile: boolean;
  isSystem: boolean;
  isMine: boolean;
};

/**
 * The chat side of one thread of the inbox. The work it is about (title, place, times, whether
 * it is still on) is read from the order or the assignment at each request.
 */
export type DevChatThread = {
  kind: 'order' | 'shift' | 'inquiry';
  // the order id for "order", the assignment id for "shift", the question id for "inquiry"
  workId: string;
  unreadCount: number;
  lastActivityAt: Instant;
  lastMessage: DevChatMessage | null;
};

export type DevSupportThread = {
  unreadCount: number;
  lastMessage: { text: string; fromSupport: boolean } | null;
};

export type DevInbox = { threads: DevChatThread[]; support: DevSupportThread | null };

/** One message of a chat room, as the chat lists and the realtime channel carry it. */
export type DevRoomMessage = {
  id: string;
  type: 'TEXT' | 'EVENT' | 'CHECKPOINT';
  text: string;
  // null for the platform's own lines
  senderId: string | null;
  sender?: { role: 'ADMIN' | 'EXECUTOR' | 'CLIENT' | 'COMPANY' };
  fileUrl?: string;
  createdAt: Instant;
  meta?: Record<string, unknown>;
  // The sender's own id of the send that stored it; kept out of the list replies.
  clientId?: string;
};

/** An executor's question chat with a company about a posting. */
export type DevInquiry = { id: string; postingId: string; userId: string; createdAt: Instant };
