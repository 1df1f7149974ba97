// The order chat's list as one state: the server's messages by time, and the executor's texts
// that the server has not shown back yet. One reducer keeps the two in step, so a message is
// never both a server message and a pending text, and a message seen twice settles nothing twice.
import { insertByTime, keepShown, mergeHistory, type ChatMessage } from './chatMessage';
import {
  settleByHistory,
  settleByMessage,
  withState,
  type OutboxEntry,
  type OutboxState,
} from './outbox';

export type ChatListState = { messages: ChatMessage[]; outbox: readonly OutboxEntry[] };

export type ChatListAction =
  /** A history reply, with what the channel and REST replies brought while it was out. */
  | {
      type: 'history';
      server: readonly ChatMessage[];
      live: readonly ChatMessage[];
      userId: string | null;
    }
  /** A message the channel delivered. */
  | { type: 'arrived'; message: ChatMessage; userId: string | null }
  /** A text the executor sends now. */
  | { type: 'queued'; entry: OutboxEntry }
  /** The server answered a REST send; `message` is its reply when that reads as the message. */
  | { type: 'taken'; localId: string; message: ChatMessage | null }
  | {
      type: 'state';
      localId: string;
      state: OutboxState;
      from?: OutboxState;
      /** Set when a try ends: whether it was a channel send whose echo never came. */
      lostOnChannel?: boolean;
    };

export const EMPTY_CHAT: ChatListState = { messages: [], outbox: [] };

export function chatListReducer(s: ChatListState, a: ChatListAction): ChatListState {
  switch (a.type) {
    case 'history':
      return {
        messages: keepShown(s.messages, mergeHistory(a.server, a.live)),
        outbox: settleByHistory(s.outbox, a.server, a.userId),
      };
    case 'arrived': {
      if (s.messages.some((m) => m.id === a.message.id)) return s;
      return {
        messages: insertByTime(s.messages, a.message),
        outbox: settleByMessage(s.outbox, a.message, a.userId),
      };
    }
    case 'queued':
      return { ...s, outbox: [...s.outbox, a.entry] };
    case 'taken': {
      if (!s.outbox.some((e) => e.localId === a.localId)) {
        // Its echo came first and settled it; the reply may still add the message.
        return a.message ? { ...s, messages: insertByTime(s.messages, a.message) } : s;
      }
      if (!a.message) return { ...s, outbox: withState(s.outbox, a.localId, 'sent') };
      return {
        messages: insertByTime(s.messages, a.message),
        outbox: s.outbox.filter((e) => e.localId !== a.localId),
      };
    }
    case 'state': {
      const outbox = withState(s.outbox, a.localId, a.state, a.from, a.lostOnChannel);
      return outbox === s.outbox ? s : { ...s, outbox };
    }
  }
}
