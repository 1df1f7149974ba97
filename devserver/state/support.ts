import type { Instant } from '../time';

/** One entry of a user's support thread. */
export type DevSupportItem = {
  id: string;
  kind: 'message' | 'event' | 'context' | 'history';
  from: 'me' | 'support' | 'ai';
  text: string;
  photoUrl?: string;
  createdAt: Instant;
  // On the executor's own messages: support has read it.
  read: boolean;
  // On support's messages: the executor has seen it.
  seen: boolean;
  ticketId: string;
  // On the executor's own messages: the send's own id, kept out of the replies.
  clientId?: string;
};

/** A user's support thread, made of requests. */
export type DevSupportChat = {
  items: DevSupportItem[];
  openTicketId: string | null;
  rateTicketId: string | null;
  // ticket id → the executor's rating
  ratings: Record<string, number>;
};
