// The work chat's model: the merged feed of a group's shift chats and question chat, its day
// texts, the action cards of the coming hours and where a typed message goes.
import type { InboxThread } from '@/core/stores/inbox';
import type { WorkItem } from '@/core/work/workItem';

import type { ChatMessage } from './chatMessage';
import { groupThreads, shiftsCountLabel, type Moment, type WorkGroup } from './threads';

export const PLATFORM_PREFIX = 'Площадка Tovrik: ';
export const WORK_POLL_MS = 6000;

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;
const MONTHS = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const TWELVE_HOURS_MS = 43_200_000;
const BOOKING = /^вы записаны на смену/i;

const msOf = (now: Moment): number =>
  now instanceof Date ? now.getTime() : new Date(now).getTime();

function dateOf(iso: string | null | undefined): Date | null {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t) : null;
}

const timeOf = (iso: string | null | undefined): number => dateOf(iso)?.getTime() ?? 0;
const pad2 = (n: number) => String(n).padStart(2, '0');
const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The group of the inbox that holds the assignment, the first such; null when none does. */
export function groupForAssignment(
  threads: readonly InboxThread[],
  assignmentId: string,
  now: Moment,
): WorkGroup | null {
  return (
    groupThreads(threads, now).find((g) =>
      g.threads.some((t) => t.assignmentId === assignmentId),
    ) ?? null
  );
}

/** "пт 7 мар". */
export function dayShort(iso: string): string {
  const d = dateOf(iso);
  if (!d) return '';
  return `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "сегодня", "завтра", else "пт 7 мар". */
export function whenDay(iso: string, now: Moment): string {
  const d = dateOf(iso);
  if (!d) return '';
  const today = new Date(msOf(now));
  if (sameDay(d, today)) return 'сегодня';
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (sameDay(d, tomorrow)) return 'завтра';
  return dayShort(iso);
}

/** "5 мар", "5–7 мар", "31 мар – 1 апр". */
export function rangeLabel(from: string, to: string): string {
  const a = dateOf(from);
  const b = dateOf(to);
  if (!a || !b) return '';
  if (sameDay(a, b)) return `${a.getDate()} ${MONTHS[a.getMonth()]}`;
  if (a.getMonth() === b.getMonth()) return `${a.getDate()}–${b.getDate()} ${MONTHS[b.getMonth()]}`;
  return `${a.getDate()} ${MONTHS[a.getMonth()]} – ${b.getDate()} ${MONTHS[b.getMonth()]}`;
}

export const isPlatformMessage = (m: Pick<ChatMessage, 'meta'>): boolean =>
  m.meta?.kind === 'PLATFORM';

export const platformText = (text: string | null | undefined): string =>
  (text ?? '').replace(PLATFORM_PREFIX, '');

const isBooking = (m: ChatMessage) => m.senderId === null && m.text !== '' && BOOKING.test(m.text);

/** The feed in display order: by time, booking notices collapsed, system lines given their day. */
export function mergeFeed(
  lists: readonly (readonly ChatMessage[])[],
  several: boolean,
): ChatMessage[] {
  const sorted = lists
    .flat()
    .map((m, i) => ({ m, i }))
    .sort((a, b) => timeOf(a.m.createdAt) - timeOf(b.m.createdAt) || a.i - b.i)
    .map(({ m }) => m);
  const bookings = sorted.filter(isBooking);
  const out: ChatMessage[] = [];
  const seen = new Set<string>();
  let bookingDone = false;
  for (const m of sorted) {
    // One message listed by two chats would otherwise share a row key.
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    if (!isBooking(m)) {
      if (several && m.senderId === null && m.dayStartAt && m.text !== '') {
        out.push({ ...m, text: `${dayShort(m.dayStartAt)}: ${m.text}` });
      } else out.push(m);
      continue;
    }
    if (bookingDone) continue;
    bookingDone = true;
    if (bookings.length === 1) {
      out.push(m);
      continue;
    }
    const days = bookings
      .map((b) => b.dayStartAt)
      .filter((d): d is string => typeof d === 'string' && d !== '');
    const range =
      days.length > 0
        ? `: ${rangeLabel(
            days.reduce((x, y) => (y < x ? y : x)),
            days.reduce((x, y) => (y > x ? y : x)),
          )}`
        : '';
    out.push({
      ...m,
      id: `booked-${m.id}`,
      text: `Вы записаны на ${shiftsCountLabel(bookings.length)}${range}`,
    });
  }
  return out;
}

export type DayActionKind = 'onShift' | 'arrive' | 'attendance' | 'payout';

export type DayAction = {
  key: string;
  kind: DayActionKind;
  item: WorkItem;
  title: string;
  sub: string;
};

const PREFIX: Record<DayActionKind, string> = {
  onShift: 'on-',
  arrive: 'ar-',
  attendance: 'at-',
  payout: 'pq-',
};

/** The cards under the feed for the given shift items, by start. */
export function dayActions(items: readonly WorkItem[], now: Moment): DayAction[] {
  const at = msOf(now);
  const cards: { card: DayAction; start: number }[] = [];
  const add = (item: WorkItem, kind: DayActionKind, title: string, sub: string, start: number) =>
    cards.push({ card: { key: PREFIX[kind] + item.key, kind, item, title, sub }, start });
  for (const item of items) {
    if (item.kind !== 'shift') continue;
    const startDate = dateOf(item.startAt);
    if (!startDate || !item.startAt) continue;
    const start = startDate.getTime();
    const endDate = dateOf(item.endAt);
    const end = endDate?.getTime() ?? start;
    const when = `${whenDay(item.startAt, at)}, ${hm(startDate)}${endDate ? `–${hm(endDate)}` : ''}`;
    const sub = `Смена ${when}`;
    if (item.status === 'CHECKED_IN') add(item, 'onShift', 'Вы на смене', sub, start);
    else if (item.status === 'CONFIRMED' && at >= start - HOUR_MS && at < end) {
      const title = at > start ? 'Вы не отметились на входе' : 'Скоро начало — отметьтесь на месте';
      add(item, 'arrive', title, sub, start);
    } else if (
      item.status === 'CONFIRMED' &&
      !item.attendanceConfirmedAt &&
      start > at &&
      start - at <= DAY_MS
    ) {
      add(item, 'attendance', 'Подтвердите выход', sub, start);
    }
    if (item.payoutQuestion) {
      add(item, 'payout', 'Оплату получили?', `Смена ${dayShort(item.startAt)}`, start);
    }
  }
  return cards
    .map((c, i) => ({ ...c, i }))
    .sort((a, b) => a.start - b.start || a.i - b.i)
    .map((c) => c.card);
}

export type SendEntry = { assignmentId: string; startAt: string | null; onShift: boolean };

/** The assignment a typed message goes to: the shift on now, else the next, else the latest. */
export function sendTarget(entries: readonly SendEntry[], now: Moment): string | null {
  if (entries.length === 0) return null;
  const on = entries.find((e) => e.onShift);
  if (on) return on.assignmentId;
  const at = msOf(now);
  const ahead = entries
    .filter((e) => e.startAt && dateOf(e.startAt) && timeOf(e.startAt) >= at - TWELVE_HOURS_MS)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => timeOf(a.e.startAt) - timeOf(b.e.startAt) || a.i - b.i);
  if (ahead.length > 0) return ahead[0].e.assignmentId;
  let latest = entries[0];
  for (const e of entries) if (timeOf(e.startAt) > timeOf(latest.startAt)) latest = e;
  return latest.assignmentId;
}

/** The ids of the route parameter, split at "," with empty entries dropped. */
export function splitIds(ids: string | null | undefined): string[] {
  return (ids ?? '').split(',').filter((id) => id !== '');
}

export type WorkChatHeader = { title: string; subtitle: string; shiftId: string | null };

/**
 * The header of the work chat. The names the inbox and the work store hold come before the route
 * parameters: a link can carry any name, and the header must name the company the chat is with.
 */
export function workChatHeader(
  ids: readonly string[],
  params: { title?: string; company?: string },
  threads: readonly InboxThread[],
  items: readonly WorkItem[],
  companyShort: (name: string) => string,
): WorkChatHeader {
  const thread = threads.find((t) => t.assignmentId !== null && ids.includes(t.assignmentId));
  const item = items.find(
    (i) => i.kind === 'shift' && i.assignmentId !== undefined && ids.includes(i.assignmentId),
  );
  const company = thread?.counterpart.name || item?.who || params.company || '';
  const title = thread?.title || item?.title || params.title || '';
  const subtitle = [title, ids.length > 1 ? shiftsCountLabel(ids.length) : '']
    .filter((p) => p !== '')
    .join(' · ');
  return {
    title: companyShort(company) || company || 'Компания',
    subtitle,
    shiftId: item?.id || thread?.shiftId || null,
  };
}

/** A shift's start for an assignment: the work store's, else the inbox's, else none. */
export function shiftStartOf(
  assignmentId: string,
  threads: readonly InboxThread[],
  items: readonly WorkItem[],
): string | null {
  const item = items.find((i) => i.kind === 'shift' && i.assignmentId === assignmentId);
  if (item?.startAt) return item.startAt;
  return threads.find((t) => t.assignmentId === assignmentId)?.startAt ?? null;
}
