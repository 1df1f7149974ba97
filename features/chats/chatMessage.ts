// One message of an order, shift or question chat, read defensively from the server's lists and
// the realtime channel, with the rules that decide how the order chat draws it.
import { isApiError } from '@/core/api/errors';
import { filledText, idOf, instantOf, isRecord, numberOf, textOf } from '@/core/work/read';

import { whenLabel, type Moment } from './threads';

export type ChatMessageType = 'TEXT' | 'EVENT' | 'CHECKPOINT';

export type ChatMessageMeta = {
  kind?: string;
  event?: string;
  status?: string;
  distanceM?: number;
  at?: string;
};

export type ChatMessage = {
  id: string;
  type: ChatMessageType | string;
  text: string;
  senderId: string | null;
  sender?: { role?: string };
  fileUrl?: string;
  /** ISO instant; empty when the server's time did not read, and then no time is shown. */
  createdAt: string;
  meta?: ChatMessageMeta;
  /** The sender's own mark of a message sent over the channel, when the server echoes it. */
  clientId?: string;
  /** Work chat only: the start of the shift whose chat the message came from. */
  dayStartAt?: string | null;
};

// `clientId` lets the sender know its own message in the room's echo; a server that ignores it
// still delivers the message, which is then known by its text and sender.
export type SendMessagePayload = { orderId: string; text: string; clientId?: string };
export type SendShiftMessagePayload = { assignmentId: string; text: string; clientId?: string };

function metaOf(v: unknown): ChatMessageMeta | undefined {
  if (!isRecord(v)) return undefined;
  const meta: ChatMessageMeta = {};
  const kind = textOf(v.kind);
  const event = textOf(v.event);
  const status = textOf(v.status);
  const distance = numberOf(v.distanceM);
  const at = instantOf(v.at);
  if (kind !== null) meta.kind = kind;
  if (event !== null) meta.event = event;
  if (status !== null) meta.status = status;
  if (distance !== null) meta.distanceM = Math.round(distance);
  if (at !== null) meta.at = at;
  return meta;
}

/** A message of the server, or null when it has no id to be listed by. */
export function buildChatMessage(input: unknown): ChatMessage | null {
  if (!isRecord(input)) return null;
  const id = idOf(input.id);
  if (!id) return null;
  const message: ChatMessage = {
    id,
    type: filledText(input.type) ?? 'TEXT',
    text: textOf(input.text) ?? '',
    senderId: idOf(input.senderId),
    // A message without a readable time shows none, rather than the clock's midnight of 1970.
    createdAt: instantOf(input.createdAt) ?? '',
  };
  if (isRecord(input.sender)) {
    const role = textOf(input.sender.role);
    message.sender = role === null ? {} : { role };
  }
  const fileUrl = filledText(input.fileUrl);
  // Only pictures the web can load; any other scheme is not drawn.
  if (fileUrl && /^https?:\/\//i.test(fileUrl)) message.fileUrl = fileUrl;
  const meta = metaOf(input.meta);
  if (meta) message.meta = meta;
  const clientId = filledText(input.clientId);
  if (clientId) message.clientId = clientId;
  return message;
}

/** A list reply as messages: null counts as empty; unreadable records and repeated ids drop out. */
export function buildMessageList(input: unknown): ChatMessage[] {
  if (!Array.isArray(input)) return [];
  const seen = new Set<string>();
  const out: ChatMessage[] = [];
  for (const raw of input) {
    const m = buildChatMessage(raw);
    if (!m || seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

const timeOf = (m: ChatMessage): number => (m.createdAt ? Date.parse(m.createdAt) : NaN);

/**
 * The list with the message placed by its time, after every message of the same time or earlier
 * (so ties keep their arrival order); a message without a readable time goes last, as it came.
 * The same list when it holds that id already.
 */
export function insertByTime(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (list.some((m) => m.id === message.id)) return list as ChatMessage[];
  const t = timeOf(message);
  let at = list.length;
  if (Number.isFinite(t)) {
    // Only later messages are passed over; one without a time stays where it stood.
    while (at > 0 && timeOf(list[at - 1]) > t) at -= 1;
  }
  return [...list.slice(0, at), message, ...list.slice(at)];
}

/**
 * The server's list, in its own order, with the messages it does not hold yet (those that came
 * while the load was under way) placed by their time.
 */
export function mergeHistory(
  server: readonly ChatMessage[],
  live: readonly ChatMessage[],
): ChatMessage[] {
  let out = server.slice();
  for (const m of live) out = insertByTime(out, m);
  return out;
}

/** True when two values read the same: equal, or records of the same fields reading the same. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]));
}

/**
 * The list with every message that reads as the shown one of its id given as that shown one, or
 * the shown list itself when nothing differs: a reload that brings nothing new draws nothing
 * again, and one that does draws only the rows it changes.
 */
export function keepShown(shown: readonly ChatMessage[], next: ChatMessage[]): ChatMessage[] {
  if (shown.length === 0) return next;
  const byId = new Map<string, ChatMessage>();
  for (const m of shown) byId.set(m.id, m);
  let same = next.length === shown.length;
  const out = next.map((m, i) => {
    const before = byId.get(m.id);
    const kept = before !== undefined && sameValue(before, m) ? before : m;
    if (kept !== shown[i]) same = false;
    return kept;
  });
  return same ? (shown as ChatMessage[]) : out;
}

export type OrderRowKind = 'event' | 'system' | 'bubble' | 'checkpoint';

/** How the order chat draws a message; the first matching rule decides. */
export function orderRowKind(m: Pick<ChatMessage, 'type' | 'senderId' | 'meta'>): OrderRowKind {
  if (m.type === 'EVENT') return 'event';
  if (m.senderId === null && !(m.type === 'CHECKPOINT' && m.meta)) return 'system';
  if (m.type !== 'CHECKPOINT') return 'bubble';
  return 'checkpoint';
}

export type BubbleSide = 'support' | 'mine' | 'theirs';

export function bubbleSide(
  m: Pick<ChatMessage, 'sender' | 'senderId'>,
  userId: string | null | undefined,
): BubbleSide {
  if (m.sender?.role === 'ADMIN') return 'support';
  if (userId && m.senderId === userId) return 'mine';
  return 'theirs';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Two-digit hours and minutes on the phone's clock; empty for an unreadable instant. */
export function clockTime(iso: string | null | undefined): string {
  const t = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(t)) return '';
  const d = new Date(t);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export type CheckpointView = {
  arrived: boolean;
  title: string;
  time: string;
  geo: 'within' | 'far' | 'none';
  geoText: string;
};

export function checkpointView(m: Pick<ChatMessage, 'meta' | 'createdAt'>): CheckpointView {
  const meta = m.meta ?? {};
  const arrived = meta.event === 'ARRIVED';
  const geo = meta.status === 'WITHIN' ? 'within' : meta.status === 'FAR' ? 'far' : 'none';
  return {
    arrived,
    title: arrived ? 'Исполнитель на месте' : 'Работа завершена',
    time: clockTime(meta.at ?? m.createdAt),
    geo,
    geoText:
      geo === 'within'
        ? 'в пределах адреса'
        : geo === 'far'
          ? `${meta.distanceM ?? 0} м от адреса`
          : 'без геометки',
  };
}

/** Where the realtime channel is: the API's origin (its "/api/v1" cut off) and "/chat". */
export function chatSocketUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/api\/v1\/?$/, '')}/chat`;
}

/** The label of a support message about the order. */
export function orderSupportLabel(
  order: { serviceName: string | null; scheduledAt: string | null } | null,
  thread: { title: string; startAt: string | null } | null,
  now: Moment,
): string {
  const name = order?.serviceName || thread?.title || 'Заказ';
  const start = order?.scheduledAt ?? thread?.startAt ?? null;
  const when = start ? whenLabel(start, now) : '';
  return ['По заказу', name, when].filter((p) => p !== '').join(' · ');
}

/** The order chat's header subtitle: the inbox thread's title and start. */
export function orderChatSubtitle(
  thread: { title: string; startAt: string | null } | null | undefined,
  now: Moment,
): string {
  if (!thread) return '';
  const when = thread.startAt ? whenLabel(thread.startAt, now) : '';
  return [thread.title, when].filter((p) => p !== '').join(' · ');
}

/**
 * True when a chat's read was refused as a stranger's (403, or 404, which the platform answers
 * for a chat that is not the user's; an id that cannot be a path segment reads the same).
 */
export const refusesAccess = (e: unknown): boolean =>
  isApiError(e) && (e.status === 403 || e.status === 404);
