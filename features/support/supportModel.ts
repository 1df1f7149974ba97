// The support chat's model: the thread as the server sends it, the feed of drawn rows with its
// context labels and rating row, the date texts, earlier requests' transcripts, the executor's
// recent work offered as what a message is about, and the body of a sent message. Pure.
import { MONTH_GENITIVE, MONTH_SHORT_BRIEF, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { filledText, idOf, instantOf, isRecord, numberOf, textOf } from '@/core/work/read';
import type { Moment, WorkItem } from '@/core/work/workItem';
import { cleanText } from '@/core/text/cleanText';
import { clockTime, type ChatMessage } from '@/features/chats/chatMessage';

export const SUPPORT_THREAD_PATH = '/support/thread';
export const SUPPORT_MESSAGES_PATH = '/support/thread/messages';
export const SUPPORT_READ_PATH = '/support/thread/read';
export const SUPPORT_PHOTO_PATH = '/uploads/support-photo';

export const SUPPORT_POLL_MS = 10000;
export const SUPPORT_MAX_TEXT = 2000;
export const SUPPORT_TOPICS = [
  'Не пускают на объект',
  'Нет старшего',
  'Опаздываю',
  'Не заплатили',
] as const;
export const OTHER_TOPIC = 'Другое';
/** A context text that is not shown above the transcript of an earlier request. */
export const NEW_REQUEST_CONTEXT = 'Новое обращение';
export const WORK_CONTEXT_WINDOW_MS = 1_209_600_000;
export const WORK_CONTEXT_LIMIT = 3;

export type SupportItemKind = 'message' | 'event' | 'context' | 'history';
export type SupportFrom = 'me' | 'support' | 'ai';

export type SupportItem = {
  id: string;
  /** Any other kind is drawn as a message. */
  kind: string;
  from: SupportFrom;
  text: string;
  photoUrl?: string;
  createdAt: string | null;
  read: boolean;
  ticketId: string;
};

export type SupportThread = {
  items: SupportItem[];
  unread: number;
  /**
   * The request now open. The topic and work choosers show only when the server says null; a
   * reply that leaves the field out keeps them hidden.
   */
  openTicketId: string | null | undefined;
  rateTicketId: string | null;
  typicalReplyMinutes: number | null;
};

/** What a message is about, as the route `/support` is opened with. */
export type SupportContext = {
  orderId?: string;
  shiftId?: string;
  label?: string;
  subject?: string;
};

/** The context attached to the next message. */
export type AttachedContext = { label: string; shiftId?: string; orderId?: string };

export type WorkContext = {
  key: string;
  shiftId?: string;
  orderId?: string;
  label: string;
  chip: string;
  /** The work starts on the phone's today. */
  today: boolean;
};

export type SupportFeedRow =
  | { key: string; type: 'item'; item: SupportItem; context: string | null }
  | { key: string; type: 'rate'; ticketId: string; since: string | null };

export type TranscriptLine = { from: 'me' | 'support'; text: string };

// ---- reading the thread ---------------------------------------------------------------------

function itemOf(input: unknown): SupportItem | null {
  if (!isRecord(input)) return null;
  const id = idOf(input.id);
  if (!id) return null;
  const from = input.from === 'me' || input.from === 'ai' ? input.from : 'support';
  const item: SupportItem = {
    id,
    kind: textOf(input.kind) ?? 'message',
    from,
    text: textOf(input.text) ?? '',
    createdAt: instantOf(input.createdAt),
    read: input.read === true,
    ticketId: idOf(input.ticketId) ?? '',
  };
  const photo = filledText(input.photoUrl);
  // Only web addresses are loaded or handed to the system.
  if (photo && /^https?:\/\//i.test(photo)) item.photoUrl = photo;
  return item;
}

const countOf = (v: unknown): number => {
  const n = numberOf(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
};

/** The thread of a reply; null when the reply is not one (the shown thread then stays). */
export function buildSupportThread(input: unknown): SupportThread | null {
  if (!isRecord(input)) return null;
  const items: SupportItem[] = [];
  const seen = new Set<string>();
  for (const raw of Array.isArray(input.items) ? input.items : []) {
    const item = itemOf(raw);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  const minutes = numberOf(input.typicalReplyMinutes);
  return {
    items,
    unread: countOf(input.unread),
    openTicketId: input.openTicketId === null ? null : (idOf(input.openTicketId) ?? undefined),
    rateTicketId: idOf(input.rateTicketId),
    typicalReplyMinutes: minutes !== null && minutes > 0 ? Math.round(minutes) : null,
  };
}

export function replySubtitle(thread: SupportThread | null): string {
  const minutes = thread?.typicalReplyMinutes;
  return minutes ? `обычно отвечаем за ${minutes} мин` : 'обычно отвечаем в течение 15 минут';
}

// ---- the feed -------------------------------------------------------------------------------

export function buildSupportFeed(
  items: readonly SupportItem[],
  rateTicketId: string | null,
): SupportFeedRow[] {
  const rows: SupportFeedRow[] = [];
  const emit = (item: SupportItem, context: string | null) =>
    rows.push({ key: item.id, type: 'item', item, context });
  let pending: SupportItem | null = null;
  for (const item of items) {
    if (item.kind === 'context') {
      if (pending) emit(pending, null);
      pending = item;
      continue;
    }
    let context: string | null = null;
    if (pending && pending.ticketId === item.ticketId) {
      const skip = pending.text === NEW_REQUEST_CONTEXT && item.kind === 'history';
      context = skip ? null : pending.text;
    } else if (pending) {
      emit(pending, null);
    }
    pending = null;
    emit(item, context);
  }
  if (pending) emit(pending, null);
  if (!rateTicketId) return rows;

  let firstAt = -1;
  let lastAt = -1;
  rows.forEach((row, i) => {
    if (row.type === 'item' && row.item.ticketId === rateTicketId) {
      if (firstAt < 0) firstAt = i;
      lastAt = i;
    }
  });
  const first = firstAt >= 0 ? rows[firstAt] : null;
  const rate: SupportFeedRow = {
    key: `rate-${rateTicketId}`,
    type: 'rate',
    ticketId: rateTicketId,
    since: first && first.type === 'item' ? first.item.createdAt : null,
  };
  if (lastAt < 0) rows.push(rate);
  else rows.splice(lastAt + 1, 0, rate);
  return rows;
}

/** The id of the executor's last own message, under which the delivery line stands. */
/**
 * The executor's own messages of the thread as chat messages of the sender "me", so the outbox
 * knows a text that the thread holds (a support item carries no client id).
 */
export function ownMessages(items: readonly SupportItem[]): ChatMessage[] {
  return items
    .filter((i) => i.kind === 'message' && i.from === 'me')
    .map((i) => ({ id: i.id, type: 'TEXT', text: i.text, senderId: OWN, createdAt: '' }));
}
export const OWN = 'me';

/** What a support send carries besides its text, to send every try alike. */
export function bodyExtra(body: SupportMessageBody): Record<string, string> {
  const { text: _text, ...rest } = body;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(rest)) if (typeof value === 'string') out[key] = value;
  return out;
}

export function lastOwnMessageId(items: readonly SupportItem[]): string | null {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (items[i].kind === 'message' && items[i].from === 'me') return items[i].id;
  }
  return null;
}

// ---- dates ----------------------------------------------------------------------------------

const dateOf = (iso: string | null | undefined): Date | null => {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t) : null;
};

export function supportDay(instant: string | null | undefined, now: Moment): string {
  const d = dateOf(instant);
  if (!d) return '';
  const year = new Date(now).getFullYear();
  const day = `${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]}`;
  return d.getFullYear() === year ? day : `${day} ${d.getFullYear()}`;
}

export const historyTitle = (instant: string | null | undefined, now: Moment): string =>
  `Обращение создано ${supportDay(instant, now)}`.trim();

export function rateCaption(since: string | null, now: Moment): string | null {
  if (since === null) return null;
  return `Обращение от ${supportDay(since, now)} закрыто`;
}

// ---- transcripts ----------------------------------------------------------------------------

const SPEAKER_LINE = /^(вы|поддержка|администратор|support)\s*:\s*(.*)$/iu;

export function parseHistory(text: string | null | undefined): TranscriptLine[] | null {
  const lines = (text ?? '')
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length < 2) return null;
  const out: TranscriptLine[] = [];
  for (const line of lines) {
    const m = SPEAKER_LINE.exec(line);
    if (!m) return null;
    out.push({ from: m[1].toLowerCase() === 'вы' ? 'me' : 'support', text: m[2] });
  }
  return out;
}

// ---- work contexts --------------------------------------------------------------------------

const IN_PROGRESS_SCORE = -1e15;
const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

function dayWord(start: Date, now: Date): string {
  const diff = calendarDay(start) - calendarDay(now);
  if (diff === 0) return 'сегодня';
  if (diff === 1) return 'завтра';
  if (diff === -1) return 'вчера';
  return `${WEEKDAY_SHORT_LOWER[start.getDay()]} ${start.getDate()} ${MONTH_SHORT_BRIEF[start.getMonth()]}`;
}

export function workContexts(
  items: readonly WorkItem[],
  now: Moment,
  limit = WORK_CONTEXT_LIMIT,
): WorkContext[] {
  const nowDate = new Date(now);
  const nowMs = nowDate.getTime();
  const scored: { item: WorkItem; start: Date; score: number; i: number }[] = [];
  items.forEach((item, i) => {
    if (item.kind !== 'shift' && item.kind !== 'order') return;
    if (item.status === 'PENDING') return;
    const start = dateOf(item.startAt);
    if (!start) return;
    const distance = Math.abs(start.getTime() - nowMs);
    if (distance > WORK_CONTEXT_WINDOW_MS) return;
    const running = item.status === 'CHECKED_IN' || item.status === 'IN_PROGRESS';
    scored.push({ item, start, score: running ? IN_PROGRESS_SCORE : distance, i });
  });
  scored.sort((a, b) => a.score - b.score || a.i - b.i);
  return scored.slice(0, Math.max(0, limit)).map(({ item, start }) => {
    const word = dayWord(start, nowDate);
    const shift = item.kind === 'shift';
    const context: WorkContext = {
      key: item.key,
      label: `${shift ? 'По смене' : 'По заказу'} · ${item.title} · ${word}, ${clockTime(item.startAt)}`,
      chip: `${item.title} · ${word}`,
      today: calendarDay(start) === calendarDay(nowDate),
    };
    if (shift) context.shiftId = item.id;
    else context.orderId = item.id;
    return context;
  });
}

/** The context that the route opens the screen with, or null when it names none. */
export function routeContext(params: SupportContext): AttachedContext | null {
  if (!params.label && !params.orderId && !params.shiftId) return null;
  const context: AttachedContext = { label: params.label ?? '' };
  if (params.shiftId) context.shiftId = params.shiftId;
  if (params.orderId) context.orderId = params.orderId;
  return context;
}

/** Whether a work chip stands for the attached context: by its shift, else its order. */
export function isChosenWork(work: WorkContext, attached: AttachedContext | null): boolean {
  if (!attached) return false;
  if (attached.shiftId) return work.shiftId === attached.shiftId;
  return attached.orderId !== undefined && work.orderId === attached.orderId;
}

export const asAttached = (work: WorkContext): AttachedContext => {
  const context: AttachedContext = { label: work.label };
  if (work.shiftId) context.shiftId = work.shiftId;
  if (work.orderId) context.orderId = work.orderId;
  return context;
};

// ---- sending --------------------------------------------------------------------------------

export type SupportMessageBody = {
  text: string;
  photoUrl?: string;
  orderId?: string;
  shiftId?: string;
  topic?: string;
};

export function messageBody(
  text: string,
  photoUrl: string | null,
  context: AttachedContext | null,
  topic: string | null,
): SupportMessageBody {
  const body: SupportMessageBody = { text: cleanText(text, { multiline: true }) };
  if (photoUrl) body.photoUrl = photoUrl;
  if (context?.orderId) body.orderId = context.orderId;
  if (context?.shiftId) body.shiftId = context.shiftId;
  if (topic) body.topic = topic;
  return body;
}
