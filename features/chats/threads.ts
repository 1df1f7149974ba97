import type { InboxThread, SupportSummary } from '@/core/stores/inbox';

import { MONTH_SHORT, WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';

export { MONTH_SHORT };
export const WEEKDAY_SHORT = WEEKDAY_SHORT_LOWER;

// Lines of the chats tab over the inbox records. All times are on the phone's own clock; the
// caller passes `now`, so a screen that redraws on a clock tick gets fresh texts.

export type Moment = string | number | Date;

export type ThreadChip = 'all' | 'unread' | 'shift' | 'order';

export const NO_MESSAGES = 'Сообщений пока нет';
export const SUPPORT_IDLE = 'Обычно отвечаем в течение 15 минут';

const DAY_MS = 24 * 60 * 60 * 1000;

function toDate(v: Moment): Date | null {
  const date = v instanceof Date ? v : new Date(v);
  return Number.isFinite(date.getTime()) ? date : null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const timeOfDay = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const dayMonth = (d: Date): string => `${d.getDate()} ${MONTH_SHORT[d.getMonth()]}`;

/**
 * Calendar days from now's day to the instant's day. Local midnights can be 23 or 25 hours apart
 * across a clock change, so the difference is rounded rather than floored.
 */
function dayOffset(d: Date, now: Date): number {
  const a = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const b = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.round((a - b) / DAY_MS);
}

/** A row's time: "14:05" today, "вчера", otherwise "5 февр". */
export function listTime(instant: Moment, now: Moment): string {
  const d = toDate(instant);
  const n = toDate(now);
  if (!d || !n) return '';
  const offset = dayOffset(d, n);
  if (offset === 0) return timeOfDay(d);
  if (offset === -1) return 'вчера';
  return dayMonth(d);
}

/** "сегодня, 09:00", "завтра, 09:00", otherwise the weekday: "пт, 09:00". */
export function whenLabel(instant: Moment, now: Moment): string {
  const d = toDate(instant);
  const n = toDate(now);
  if (!d || !n) return '';
  const offset = dayOffset(d, n);
  const day = offset === 0 ? 'сегодня' : offset === 1 ? 'завтра' : WEEKDAY_SHORT[d.getDay()];
  return `${day}, ${timeOfDay(d)}`;
}

export function rowTime(
  thread: Pick<InboxThread, 'lastActivityAt' | 'lastMessage'>,
  now: Moment,
): string {
  return listTime(thread.lastMessage?.createdAt ?? thread.lastActivityAt, now);
}

/** The title on one line, without a dangling separator at its end. */
export function workTitle(title: string | null | undefined): string {
  return (title ?? '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s,;:·—–-]+$/, '');
}

/** When the work starts, in words. */
export function workWhen(instant: Moment, now: Moment): string {
  const d = toDate(instant);
  const n = toDate(now);
  if (!d || !n) return '';
  const offset = dayOffset(d, n);
  const time = timeOfDay(d);
  if (offset === 0) return `сегодня, ${time}`;
  if (offset === 1) return `завтра, ${time}`;
  if (offset >= 2 && offset <= 6) return `${WEEKDAY_SHORT[d.getDay()]}, ${time}`;
  const year =
    d.getFullYear() === n.getFullYear() ? '' : ` ${String(d.getFullYear()).padStart(4, '0')}`;
  return `${dayMonth(d)}${year}, ${time}`;
}

/** "Бариста · завтра, 09:00"; a thread without `startAt` gives its title alone. */
export function workLine(
  thread: { title: string | null | undefined; startAt?: string | null },
  now: Moment,
): string {
  const parts = [workTitle(thread.title), thread.startAt ? workWhen(thread.startAt, now) : ''];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The shortest beginning that ends a sentence, without one final full stop. */
function firstSentence(text: string): string {
  const match = /^[\s\S]*?[.!?](?=\s|$)/.exec(text);
  const sentence = (match ? match[0] : text).trim();
  return sentence.endsWith('.') ? sentence.slice(0, -1) : sentence;
}

/** The last-message line of a thread. */
export function preview(thread: Pick<InboxThread, 'lastMessage'>): string {
  const message = thread.lastMessage;
  if (!message) return NO_MESSAGES;
  // A text of blanks counts as no text, so a photo with an empty caption still reads "Фото".
  const given = message.text.trim();
  const body = given !== '' ? given : message.hasFile ? 'Фото' : '';
  if (message.isSystem) return firstSentence(body);
  return message.isMine ? `Вы: ${body}` : body;
}

/** While the thread's work is going on: from its start (included) to its end (excluded). */
export function isLive(
  thread: Pick<InboxThread, 'active' | 'startAt' | 'endAt'>,
  now: Moment,
): boolean {
  if (!thread.active || !thread.startAt || !thread.endAt) return false;
  const start = Date.parse(thread.startAt);
  const end = Date.parse(thread.endAt);
  const at = toDate(now)?.getTime() ?? NaN;
  return at >= start && at < end;
}

/** Newest activity first, then split by whether the work is still on. */
export function splitThreads<T extends Pick<InboxThread, 'active' | 'lastActivityAt'>>(
  threads: readonly T[],
): { active: T[]; done: T[] } {
  // Compared as texts, as the server writes them; equal ones keep their order.
  const sorted = threads
    .slice()
    .sort((a, b) =>
      a.lastActivityAt === b.lastActivityAt ? 0 : a.lastActivityAt < b.lastActivityAt ? 1 : -1,
    );
  return { active: sorted.filter((t) => t.active), done: sorted.filter((t) => !t.active) };
}

export function supportPreview(summary?: SupportSummary | null): string {
  const message = summary?.lastMessage;
  if (!message) return SUPPORT_IDLE;
  return message.fromSupport ? message.text : `Вы: ${message.text}`;
}

const normalize = (s: string | null | undefined): string =>
  (s ?? '').toLowerCase().replace(/ё/g, 'е');

/** The threads the chip and the search text keep, in their order. */
export function filterThreads<
  T extends Pick<InboxThread, 'kind' | 'unreadCount' | 'title' | 'place' | 'counterpart'> & {
    lastMessage: { text: string } | null;
  },
>(threads: readonly T[], query: string, chip: ThreadChip | string): T[] {
  const q = normalize(query.trim());
  return threads.filter((t) => {
    if (chip === 'unread' && !(t.unreadCount > 0)) return false;
    if (chip === 'shift' && t.kind === 'order') return false;
    if (chip === 'order' && t.kind !== 'order') return false;
    if (q === '') return true;
    return [t.counterpart.name, t.title, t.place, t.lastMessage?.text].some((field) =>
      normalize(field).includes(q),
    );
  });
}
