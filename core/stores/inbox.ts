import { create } from 'zustand';

import { api } from '@/core/api/client';
import { numberOf } from '@/core/work/read';

import { createLoadGuard } from './loadGuard';
import { resetWithUser } from './perUser';

export type InboxThreadKind = 'order' | 'shift' | 'inquiry';

export type InboxMessage = {
  text: string;
  createdAt: string;
  hasFile: boolean;
  isSystem: boolean;
  isMine: boolean;
};

export type InboxThread = {
  /** "order-<orderId>" for a client chat, "shift-<assignmentId>" for a work chat. */
  key: string;
  kind: InboxThreadKind;
  orderId: string | null;
  assignmentId: string | null;
  shiftId: string | null;
  postingId: string | null;
  inquiryId: string | null;
  title: string;
  place: string | null;
  startAt: string | null;
  endAt: string | null;
  /** The work is ahead or running. */
  active: boolean;
  counterpart: { name: string; avatarUrl: string | null };
  unreadCount: number;
  lastActivityAt: string;
  lastMessage: InboxMessage | null;
};

export type SupportSummary = {
  unreadCount: number;
  lastMessage: { text: string; fromSupport: boolean } | null;
};

export type Inbox = {
  threads: InboxThread[];
  support: SupportSummary | null;
  unreadTotal: number;
};

type Raw = Record<string, unknown>;

const KINDS: readonly InboxThreadKind[] = ['order', 'shift', 'inquiry'];

// Sorts to the bottom of a newest-first list when a thread carries no time at all.
const NO_TIME = '1970-01-01T00:00:00.000Z';

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Ids are texts; a numeric one is written out rather than lost. */
function id(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function instant(v: unknown): string | null {
  return typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : null;
}

function count(v: unknown): number {
  const n = numberOf(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

const flag = (v: unknown): boolean => v === true;

function kindOf(raw: Raw, key: string | null): InboxThreadKind | null {
  if (KINDS.includes(raw.kind as InboxThreadKind)) return raw.kind as InboxThreadKind;
  // An unknown kind is read from what the thread points at, so it still opens the right chat.
  if (key?.startsWith('order-') || id(raw.orderId)) return 'order';
  if (key?.startsWith('shift-') || id(raw.assignmentId)) return 'shift';
  if (id(raw.inquiryId)) return 'inquiry';
  return null;
}

function keyOf(kind: InboxThreadKind, orderId: string | null, assignmentId: string | null) {
  if (kind === 'order' && orderId) return `order-${orderId}`;
  if (kind === 'shift' && assignmentId) return `shift-${assignmentId}`;
  return null;
}

/** One thread of the reply, or null when it has no identity that a chat could be found by. */
export function buildThread(input: unknown): InboxThread | null {
  if (!isRecord(input)) return null;
  const givenKey = text(input.key) || null;
  const kind = kindOf(input, givenKey);
  if (!kind) return null;
  const orderId = id(input.orderId);
  const assignmentId = id(input.assignmentId);
  const key = givenKey ?? keyOf(kind, orderId, assignmentId);
  if (!key) return null;

  const startAt = instant(input.startAt);
  const rawMessage = isRecord(input.lastMessage) ? input.lastMessage : null;
  const lastActivityAt =
    instant(input.lastActivityAt) ?? instant(rawMessage?.createdAt) ?? startAt ?? NO_TIME;
  const counterpart = isRecord(input.counterpart) ? input.counterpart : {};

  return {
    key,
    kind,
    orderId,
    assignmentId,
    shiftId: id(input.shiftId),
    postingId: id(input.postingId),
    inquiryId: id(input.inquiryId),
    title: text(input.title) ?? '',
    place: text(input.place),
    startAt,
    endAt: instant(input.endAt),
    active: flag(input.active),
    counterpart: {
      name: text(counterpart.name) ?? '',
      avatarUrl: text(counterpart.avatarUrl) || null,
    },
    unreadCount: count(input.unreadCount),
    lastActivityAt,
    lastMessage: rawMessage && {
      text: text(rawMessage.text) ?? '',
      createdAt: instant(rawMessage.createdAt) ?? lastActivityAt,
      hasFile: flag(rawMessage.hasFile),
      isSystem: flag(rawMessage.isSystem),
      isMine: flag(rawMessage.isMine),
    },
  };
}

export function buildSupport(input: unknown): SupportSummary | null {
  if (!isRecord(input)) return null;
  const message = isRecord(input.lastMessage) ? input.lastMessage : null;
  return {
    unreadCount: count(input.unreadCount),
    lastMessage: message && {
      text: text(message.text) ?? '',
      fromSupport: flag(message.fromSupport),
    },
  };
}

/**
 * The reply of "/chat/executor-inbox" as a sound record; null when it is not an object at all
 * (a 204, a list, a text), or when it lists threads none of which can be read, which the store
 * treats as no reply. A thread without a usable key or kind is dropped, and so is a later
 * thread repeating a key; `threads` that is not a list reads as no threads.
 */
export function buildInbox(input: unknown): Inbox | null {
  if (!isRecord(input)) return null;
  const threads: InboxThread[] = [];
  const seen = new Set<string>();
  const listed = Array.isArray(input.threads) ? input.threads : [];
  for (const raw of listed) {
    const thread = buildThread(raw);
    if (!thread || seen.has(thread.key)) continue;
    seen.add(thread.key);
    threads.push(thread);
  }
  // A reply whose every thread is unreadable must not empty the chats.
  if (listed.length > 0 && threads.length === 0) return null;
  return { threads, support: buildSupport(input.support), unreadTotal: count(input.unreadTotal) };
}

export type InboxState = {
  threads: InboxThread[];
  support: SupportSummary | null;
  unreadTotal: number;
  /** True once a refresh has ended, whatever its outcome, until `reset`. */
  loaded: boolean;
  /** True when the last refresh got no usable reply; a screen holding nothing then says so
   * instead of reading as an empty inbox. */
  failed: boolean;
  refresh(): Promise<void>;
  markRead(key: string): void;
  markSupportRead(): void;
  reset(): void;
};

const start = () => ({
  threads: [] as InboxThread[],
  support: null as SupportSummary | null,
  unreadTotal: 0,
  loaded: false,
  failed: false,
});

const loads = createLoadGuard();
let refreshesStarted = 0;

/** How many refreshes have started so far: one started after a count taken is a newer load. */
export const inboxRefreshesStarted = () => refreshesStarted;

export const useInboxStore = create<InboxState>()((set, get) => ({
  ...start(),

  refresh: async () => {
    refreshesStarted += 1;
    const current = loads.begin();
    let inbox: Inbox | null;
    let failed = false;
    try {
      const reply = await api.get('/chat/executor-inbox');
      inbox = buildInbox(reply);
      // A 204 is no news; a reply that cannot be read is a failure like any other.
      failed = reply !== null && inbox === null;
    } catch {
      inbox = null;
      failed = true;
    }
    // A reply that straddled a sign-out or a change of user belongs to the one before.
    if (!current()) return;
    if (inbox) set({ ...inbox, loaded: true, failed: false });
    else set({ loaded: true, failed });
  },

  markRead: (key) => {
    const { threads, unreadTotal } = get();
    const index = threads.findIndex((t) => t.key === key);
    if (index < 0) return;
    const former = threads[index].unreadCount;
    if (former === 0) return;
    const next = threads.slice();
    next[index] = { ...threads[index], unreadCount: 0 };
    set({ threads: next, unreadTotal: Math.max(0, unreadTotal - former) });
  },

  markSupportRead: () => {
    const { support, unreadTotal } = get();
    if (!support || support.unreadCount === 0) return;
    set({
      support: { ...support, unreadCount: 0 },
      unreadTotal: Math.max(0, unreadTotal - support.unreadCount),
    });
  },

  reset: () => {
    loads.invalidate();
    set(start());
  },
}));

resetWithUser(() => useInboxStore.getState().reset());
