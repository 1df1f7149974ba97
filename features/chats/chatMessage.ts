// One message of an order, shift or question chat, read defensively from the server's lists and
// the realtime channel, with the rules that decide how the order chat draws it.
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
  createdAt: string;
  meta?: ChatMessageMeta;
  /** Work chat only: the start of the shift whose chat the message came from. */
  dayStartAt?: string | null;
};

export type SendMessagePayload = { orderId: string; text: string };
export type SendShiftMessagePayload = { assignmentId: string; text: string };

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
    // A message without a readable time sorts first rather than breaking the list.
    createdAt: instantOf(input.createdAt) ?? new Date(0).toISOString(),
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

/** Appends a message unless the list holds its id already; the same list when it does. */
export function appendMessage(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (list.some((m) => m.id === message.id)) return list as ChatMessage[];
  return [...list, message];
}

const timeOf = (m: ChatMessage): number => {
  const t = Date.parse(m.createdAt);
  return Number.isFinite(t) ? t : 0;
};

/**
 * The server's list with the channel's messages that it does not hold yet (those that came while
 * the load was under way), by time; the server's order wins among equal times.
 */
export function mergeHistory(
  server: readonly ChatMessage[],
  live: readonly ChatMessage[],
): ChatMessage[] {
  const ids = new Set(server.map((m) => m.id));
  const extra = live.filter((m) => !ids.has(m.id));
  if (extra.length === 0) return server.slice();
  return [...server, ...extra]
    .map((m, i) => ({ m, i }))
    .sort((a, b) => timeOf(a.m) - timeOf(b.m) || a.i - b.i)
    .map(({ m }) => m);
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
