// The executor's texts that the chat does not hold as server messages yet: on their way, sent but
// not in a loaded list, or not sent. Each stays on screen until a message of the server is known
// to be it, so nothing the executor wrote vanishes and nothing is shown twice.
import type { OutboxEntry, OutboxState } from '@/core/stores/outbox';

import type { ChatMessage } from './chatMessage';

/** How long a text sent over the channel waits for its echo before it counts as not sent. */
export const ECHO_TIMEOUT_MS = 8000;

export type { OutboxEntry, OutboxState } from '@/core/stores/outbox';

/** A text to send now, with what the list already shows of the same text. */
export function outboxEntry(
  localId: string,
  text: string,
  shown: readonly ChatMessage[],
  userId: string | null,
  now: number,
): OutboxEntry {
  const before = shown.filter((m) => m.senderId === userId && m.text === text).map((m) => m.id);
  return { localId, text, state: 'sending', sentAt: now, before };
}

/**
 * True when the server's message is the entry's text: by the client id it echoes, else (a
 * server that drops it) by the text and the sender, never one of the messages shown before.
 */
export function isEntryMessage(entry: OutboxEntry, m: ChatMessage, userId: string | null): boolean {
  if (m.clientId) return m.clientId === entry.localId;
  return (
    userId !== null &&
    m.senderId === userId &&
    m.text === entry.text &&
    !entry.before.includes(m.id)
  );
}

// Which entry a message settles first: one on its way before one that waits or failed, and
// among equals the oldest.
const RANK: Record<OutboxState, number> = { sending: 0, sent: 1, failed: 2 };

function claimant(
  entries: readonly OutboxEntry[],
  m: ChatMessage,
  userId: string | null,
  taken: ReadonlySet<string>,
): OutboxEntry | null {
  let best: OutboxEntry | null = null;
  for (const e of entries) {
    if (taken.has(e.localId) || !isEntryMessage(e, m, userId)) continue;
    if (!best || RANK[e.state] < RANK[best.state]) best = e;
  }
  return best;
}

/** The entries without the one a delivered message turns out to be; the same list when none. */
export function settleByMessage(
  entries: readonly OutboxEntry[],
  m: ChatMessage,
  userId: string | null,
): OutboxEntry[] {
  const e = claimant(entries, m, userId, new Set());
  return e ? entries.filter((x) => x !== e) : (entries as OutboxEntry[]);
}

/** The entries that a loaded list does not hold; each of its messages settles one entry at most. */
export function settleByHistory(
  entries: readonly OutboxEntry[],
  history: readonly ChatMessage[],
  userId: string | null,
): OutboxEntry[] {
  if (entries.length === 0) return entries as OutboxEntry[];
  const taken = new Set<string>();
  for (const m of history) {
    const e = claimant(entries, m, userId, taken);
    if (e) taken.add(e.localId);
  }
  return taken.size === 0
    ? (entries as OutboxEntry[])
    : entries.filter((e) => !taken.has(e.localId));
}

/**
 * The entries with one of them moved to a new state (only from `from`, when given); the same
 * list when nothing changes.
 */
export function withState(
  entries: readonly OutboxEntry[],
  localId: string,
  state: OutboxState,
  from?: OutboxState,
  lostOnChannel?: boolean,
): OutboxEntry[] {
  let changed = false;
  const next = entries.map((e) => {
    if (e.localId !== localId || e.state === state || (from && e.state !== from)) return e;
    changed = true;
    return lostOnChannel === undefined ? { ...e, state } : { ...e, state, lostOnChannel };
  });
  return changed ? next : (entries as OutboxEntry[]);
}

export const isOutboxEntry = (row: ChatMessage | OutboxEntry): row is OutboxEntry =>
  'localId' in row;

/**
 * The rows of an inverted list, newest first: the entries (newest last sent first), then the
 * messages from the newest back.
 */
export function newestFirst(
  messages: readonly ChatMessage[],
  entries: readonly OutboxEntry[],
): (ChatMessage | OutboxEntry)[] {
  const out: (ChatMessage | OutboxEntry)[] = [];
  for (let i = entries.length - 1; i >= 0; i -= 1) out.push(entries[i]);
  for (let i = messages.length - 1; i >= 0; i -= 1) out.push(messages[i]);
  return out;
}
