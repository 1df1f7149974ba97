import type { InboxThread } from '@/core/stores/inbox';
import type { WorkItem } from '@/core/work/workItem';
import { companyShort } from '@/features/work/texts';

import type { ChatMessage } from '../chatMessage';
import {
  dayActions,
  dayShort,
  groupForAssignment,
  isPlatformMessage,
  mergeFeed,
  platformText,
  rangeLabel,
  sendTarget,
  whenDay,
  workChatHeader,
} from '../workChat';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).toISOString();
// Wednesday, 5 March 2025, 10:00 on the phone.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();
const MIN = 60_000;
const inMinutes = (n: number) => new Date(NOW + n * MIN).toISOString();

const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm',
  type: 'TEXT',
  text: 'Текст',
  senderId: 'u1',
  createdAt: at(2025, 3, 1, 9),
  ...over,
});

function item(over: Partial<WorkItem> = {}): WorkItem {
  return {
    key: 'shift-a1',
    kind: 'shift',
    id: 's1',
    assignmentId: 'a1',
    title: 'Официант',
    who: 'ООО «Банкет»',
    place: null,
    address: 'Москва, Тверская, 1',
    metro: null,
    startAt: inMinutes(50),
    endAt: inMinutes(50 + 360),
    amount: 0,
    perHour: true,
    status: 'CONFIRMED',
    attendanceConfirmedAt: null,
    payoutQuestion: false,
    hours: 6,
    payState: 'accrued',
    offLabel: null,
    lateMinutes: null,
    rescheduleProposed: false,
    ...over,
  };
}

describe('day texts', () => {
  it.each([
    [at(2025, 3, 5, 9), at(2025, 3, 5, 18), '5 мар'],
    [at(2025, 3, 5, 9), at(2025, 3, 7, 9), '5–7 мар'],
    [at(2025, 3, 31, 9), at(2025, 4, 1, 9), '31 мар – 1 апр'],
    [at(2025, 9, 3, 9), at(2026, 9, 4, 9), '3–4 сен'],
  ])('rangeLabel(%s, %s) reads %p', (a, b, text) => expect(rangeLabel(a, b)).toBe(text));

  it.each([
    [at(2025, 3, 5, 23, 59), 'сегодня'],
    [at(2025, 3, 6, 0, 0), 'завтра'],
    [at(2025, 3, 7, 12), 'пт 7 мар'],
    [at(2025, 3, 4, 12), 'вт 4 мар'],
  ])('whenDay(%s) reads %p', (iso, text) => expect(whenDay(iso, NOW)).toBe(text));

  it('dayShort names the weekday, day and short month', () =>
    expect(dayShort(at(2025, 9, 14, 8))).toBe('вс 14 сен'));
});

describe('mergeFeed', () => {
  const booked = (id: string, day: number, start: string | null = at(2025, 3, day, 9)) =>
    msg({
      id,
      senderId: null,
      text: 'Вы записаны на смену',
      createdAt: at(2025, 3, 1, day),
      dayStartAt: start,
    });

  it('collapses three booking notices into one row where the earliest stood', () => {
    const feed = mergeFeed(
      [
        [booked('b6', 6)],
        [booked('b5', 5), msg({ id: 'hi', createdAt: at(2025, 3, 1, 5, 30) })],
        [booked('b7', 7)],
      ],
      true,
    );
    expect(feed.map((m) => [m.id, m.text])).toEqual([
      ['booked-b5', 'Вы записаны на 3 смены: 5–7 мар'],
      ['hi', 'Текст'],
    ]);
  });

  it('leaves a single booking notice as it came, and ranges over a month end', () => {
    expect(mergeFeed([[booked('b', 5)]], false).map((m) => m.text)).toEqual([
      'Вы записаны на смену',
    ]);
    const feed = mergeFeed(
      [[booked('x', 1, at(2025, 3, 31, 9)), booked('y', 2, at(2025, 4, 1, 9))]],
      true,
    );
    expect(feed[0].text).toBe('Вы записаны на 2 смены: 31 мар – 1 апр');
  });

  it('prefixes system lines with their shift day only when the chat joins several assignments', () => {
    const line = msg({
      id: 's',
      senderId: null,
      text: 'Смена отменена',
      dayStartAt: at(2025, 3, 7, 9),
    });
    const mine = msg({ id: 'u', dayStartAt: at(2025, 3, 7, 9) });
    expect(mergeFeed([[line, mine]], true).map((m) => m.text)).toEqual([
      'пт 7 мар: Смена отменена',
      'Текст',
    ]);
    expect(mergeFeed([[line]], false)[0].text).toBe('Смена отменена');
  });

  it('reads a platform notice without its prefix', () => {
    const notice = msg({ meta: { kind: 'PLATFORM' }, text: 'Площадка Tovrik: возьмите паспорт' });
    expect([isPlatformMessage(notice), platformText(notice.text)]).toEqual([
      true,
      'возьмите паспорт',
    ]);
    expect(platformText(undefined)).toBe('');
  });
});

describe('dayActions', () => {
  it.each([
    ['confirmed in 50 minutes', item(), 'arrive', 'Скоро начало — отметьтесь на месте'],
    [
      '10 minutes past its start',
      item({ startAt: inMinutes(-10) }),
      'arrive',
      'Вы не отметились на входе',
    ],
    [
      'in 5 hours, attendance open',
      item({ startAt: inMinutes(300), endAt: inMinutes(600) }),
      'attendance',
      'Подтвердите выход',
    ],
    [
      'checked in',
      item({ status: 'CHECKED_IN', startAt: inMinutes(-60) }),
      'onShift',
      'Вы на смене',
    ],
  ])('a shift %s gives the %s card %p', (_label, shift, kind, title) => {
    expect(dayActions([shift], NOW).map((c) => [c.kind, c.title])).toEqual([[kind, title]]);
  });

  it.each([
    ['in 25 hours', item({ startAt: inMinutes(1500), endAt: inMinutes(1800) })],
    [
      'in 5 hours with attendance confirmed',
      item({ startAt: inMinutes(300), attendanceConfirmedAt: inMinutes(-100) }),
    ],
    ['without an end, 10 minutes after its start', item({ startAt: inMinutes(-10), endAt: null })],
    ['without a start', item({ startAt: null })],
  ])('a shift %s gives no card', (_label, shift) => expect(dayActions([shift], NOW)).toEqual([]));

  it('adds the payout card beside another one and orders all cards by start', () => {
    const later = item({
      key: 'shift-a2',
      startAt: inMinutes(300),
      endAt: inMinutes(600),
      payoutQuestion: true,
    });
    const cards = dayActions([later, item()], NOW);
    expect(cards.map((c) => c.key)).toEqual(['ar-shift-a1', 'at-shift-a2', 'pq-shift-a2']);
    expect(cards[0].sub).toBe(
      `Смена сегодня, ${new Date(NOW + 50 * MIN).toTimeString().slice(0, 5)}–${new Date(NOW + 410 * MIN).toTimeString().slice(0, 5)}`,
    );
    expect(cards[2].sub).toBe('Смена ср 5 мар');
  });
});

describe('sendTarget', () => {
  const e = (assignmentId: string, startMin: number | null, onShift = false) => ({
    assignmentId,
    startAt: startMin === null ? null : inMinutes(startMin),
    onShift,
  });
  it.each([
    ['none without entries', [], null],
    ['the shift the executor is on, even with a sooner one', [e('a', 60), e('b', -120, true)], 'b'],
    [
      'the earliest started less than 12 hours ago or ahead',
      [e('a', 600), e('b', -600), e('c', 60)],
      'b',
    ],
    ['the latest when all lie further back', [e('a', -2000), e('b', -800), e('c', null)], 'b'],
  ])('%s', (_label, entries, target) => expect(sendTarget(entries, NOW)).toBe(target));
});

describe('the group of an assignment and the header', () => {
  const thread = (over: Partial<InboxThread>): InboxThread => ({
    key: 'shift-a1',
    kind: 'shift',
    orderId: null,
    assignmentId: 'a1',
    shiftId: 's1',
    postingId: 'p1',
    inquiryId: null,
    title: 'Официант на банкеты',
    place: null,
    startAt: null,
    endAt: null,
    active: true,
    counterpart: { name: 'ООО «Банкет»', avatarUrl: null },
    unreadCount: 0,
    lastActivityAt: at(2025, 3, 1),
    lastMessage: null,
    ...over,
  });

  it('finds the group that holds the assignment, or none', () => {
    const threads = [thread({}), thread({ key: 'shift-a2', assignmentId: 'a2' })];
    expect(groupForAssignment(threads, 'a2', NOW)?.threads).toHaveLength(2);
    expect(groupForAssignment(threads, 'zz', NOW)).toBeNull();
  });

  it('names the company the inbox holds over a name a link carries', () => {
    const header = workChatHeader(
      ['a1', 'a2'],
      { company: 'Чужая', title: 'Другое' },
      [thread({})],
      [],
      companyShort,
    );
    expect(header).toEqual({
      title: 'Банкет',
      subtitle: 'Официант на банкеты · 2 смены',
      shiftId: 's1',
    });
    expect(
      workChatHeader([], { company: 'ИП Иванов Иван Иванович' }, [], [], companyShort),
    ).toEqual({
      title: 'ИП Иванов И. И.',
      subtitle: '',
      shiftId: null,
    });
    expect(workChatHeader([], {}, [], [], companyShort).title).toBe('Компания');
  });
});
