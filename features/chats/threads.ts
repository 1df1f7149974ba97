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

// ---- groups of threads by the work they belong to ---------------------------------------------

/** One card of the chats tab: every thread of one piece of work. */
export type WorkGroup = {
  key: string;
  kind: 'order' | 'work';
  title: string;
  counterpart: InboxThread['counterpart'];
  threads: InboxThread[];
  shiftCount: number;
  inquiryOnly: boolean;
  unreadCount: number;
  lastMessage: InboxThread['lastMessage'];
  lastActivityAt: string;
  active: boolean;
  nextStartAt: string | null;
};

const TWELVE_HOURS_MS = 43_200_000;

/** Each order alone; shift dates and questions of one posting together; else company and title. */
export function workKey(
  thread: Pick<InboxThread, 'kind' | 'key' | 'postingId' | 'counterpart' | 'title'>,
): string {
  if (thread.kind === 'order') return thread.key;
  if (thread.postingId) return `p:${thread.postingId}`;
  // Each part trimmed on its own, so a title with a blank at either end still joins its group.
  return `n:${thread.counterpart.name.trim()}|${thread.title.trim()}`.toLowerCase();
}

function timeOf(value: string | null | undefined): number {
  const t = value ? Date.parse(value) : NaN;
  return Number.isFinite(t) ? t : 0;
}

const activityOf = (t: Pick<InboxThread, 'lastMessage' | 'lastActivityAt'>): number =>
  timeOf(t.lastMessage?.createdAt ?? t.lastActivityAt);

function nextStart(threads: readonly InboxThread[], now: number): string | null {
  const starts = threads
    .filter((t) => t.kind === 'shift' && t.startAt)
    .map((t) => t.startAt as string);
  if (starts.length === 0) return null;
  const recent = starts.filter((s) => timeOf(s) >= now - TWELVE_HOURS_MS);
  const pick = (list: string[], later: boolean) =>
    list.reduce((best, s) => ((later ? s > best : s < best) ? s : best));
  return recent.length > 0 ? pick(recent, false) : pick(starts, true);
}

function groupOf(key: string, threads: InboxThread[], now: number): WorkGroup {
  const first = threads[0];
  const lead = threads.find((t) => t.kind === 'shift') ?? first;
  let latest = first;
  for (const t of threads) if (activityOf(t) > activityOf(latest)) latest = t;
  const shiftCount = threads.filter((t) => t.kind === 'shift').length;
  return {
    key,
    kind: first.kind === 'order' ? 'order' : 'work',
    title: lead.title,
    counterpart: lead.counterpart,
    threads,
    shiftCount,
    inquiryOnly: shiftCount === 0 && threads.some((t) => t.kind === 'inquiry'),
    unreadCount: threads.reduce((sum, t) => sum + (t.unreadCount || 0), 0),
    lastMessage: latest.lastMessage,
    lastActivityAt: threads.reduce(
      (best, t) => (t.lastActivityAt > best ? t.lastActivityAt : best),
      first.lastActivityAt,
    ),
    active: threads.some((t) => t.active),
    nextStartAt: nextStart(threads, now),
  };
}

/** The cards of the chats tab, newest activity first. */
export function groupThreads(threads: readonly InboxThread[], now: Moment): WorkGroup[] {
  const at = toDate(now)?.getTime() ?? 0;
  const byKey = new Map<string, InboxThread[]>();
  for (const t of threads) {
    const key = workKey(t);
    const list = byKey.get(key);
    if (list) list.push(t);
    else byKey.set(key, [t]);
  }
  // Array.prototype.sort is stable, so equal times keep their first-seen order.
  return [...byKey.entries()]
    .map(([key, list]) => groupOf(key, list, at))
    .sort((a, b) => activityOf(b) - activityOf(a));
}

/** "1 смена", "3 смены", "5 смен". */
export function shiftsCountLabel(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  const noun =
    mod10 === 1 && mod100 !== 11
      ? 'смена'
      : mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)
        ? 'смены'
        : 'смен';
  return `${n} ${noun}`;
}

export type WorkChatParams = {
  ids: string;
  inquiryId: string;
  postingId: string;
  title: string;
  company: string;
};

/** The parameters of the work chat of a group. */
export function workChatParams(group: WorkGroup): WorkChatParams {
  const ids = group.threads
    .filter((t) => t.kind === 'shift' && t.assignmentId)
    .map((t) => t.assignmentId as string);
  return {
    ids: ids.join(','),
    inquiryId: group.threads.find((t) => t.kind === 'inquiry' && t.inquiryId)?.inquiryId ?? '',
    postingId: group.threads.find((t) => t.postingId)?.postingId ?? '',
    title: group.title,
    company: group.counterpart.name,
  };
}

/** The thread a group card is drawn from: the one of the next start, else the first. */
export function representative(group: WorkGroup): InboxThread {
  return (
    (group.nextStartAt && group.threads.find((t) => t.startAt === group.nextStartAt)) ||
    group.threads[0]
  );
}

/** The second line of a group card. */
export function groupWorkLine(group: WorkGroup, now: Moment): string {
  const lead = representative(group);
  if (group.shiftCount > 1) {
    return [workTitle(lead.title), shiftsCountLabel(group.shiftCount)]
      .filter((p) => p !== '')
      .join(' · ');
  }
  return workLine(lead, now);
}

/** The threads the tab lists: filtered, grouped, then split into active and finished. */
export function tabBlocks(
  threads: readonly InboxThread[],
  query: string,
  chip: ThreadChip,
  now: Moment,
): { active: WorkGroup[]; done: WorkGroup[]; kept: number } {
  const kept = filterThreads(threads, query, chip);
  const groups = groupThreads(kept, now);
  return {
    active: groups.filter((g) => g.active),
    done: groups.filter((g) => !g.active),
    kept: kept.length,
  };
}

/** The chip row's labels, the unread one counting over the whole inbox. */
export function chipLabels(threads: readonly InboxThread[]): { key: ThreadChip; label: string }[] {
  const unread = threads.filter((t) => t.unreadCount > 0).length;
  return [
    { key: 'all', label: 'Все' },
    { key: 'unread', label: unread > 0 ? `Непрочитанные · ${unread}` : 'Непрочитанные' },
    { key: 'shift', label: 'Смены' },
    { key: 'order', label: 'Заказы' },
  ];
}
