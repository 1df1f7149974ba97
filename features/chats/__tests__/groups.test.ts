import type { InboxThread } from '@/core/stores/inbox';

import {
  chipLabels,
  groupThreads,
  groupWorkLine,
  shiftsCountLabel,
  tabBlocks,
  workChatParams,
  workKey,
} from '../threads';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).toISOString();
// Friday, 7 February 2025, 10:00 on the phone.
const NOW = new Date(2025, 1, 7, 10, 0).getTime();

function thread(over: Partial<InboxThread> = {}): InboxThread {
  return {
    key: 'order-o1',
    kind: 'order',
    orderId: 'o1',
    assignmentId: null,
    shiftId: null,
    postingId: null,
    inquiryId: null,
    title: 'Сборка мебели',
    place: null,
    startAt: null,
    endAt: null,
    active: true,
    counterpart: { name: 'Анна Смирнова', avatarUrl: null },
    unreadCount: 0,
    lastActivityAt: at(2025, 2, 7, 9),
    lastMessage: null,
    ...over,
  };
}

const shift = (n: number, over: Partial<InboxThread> = {}) =>
  thread({
    key: `shift-a${n}`,
    kind: 'shift',
    orderId: null,
    assignmentId: `a${n}`,
    shiftId: `s${n}`,
    postingId: 'p1',
    title: 'Официант на банкеты',
    counterpart: { name: 'ООО «Банкет»', avatarUrl: null },
    startAt: at(2025, 2, 7 + n, 12),
    endAt: at(2025, 2, 7 + n, 18),
    ...over,
  });

const question = (over: Partial<InboxThread> = {}) =>
  thread({
    key: 'inquiry-q1',
    kind: 'inquiry',
    orderId: null,
    inquiryId: 'q1',
    postingId: 'p1',
    title: 'Официант на банкеты',
    counterpart: { name: 'ООО «Банкет»', avatarUrl: null },
    ...over,
  });

describe('workKey', () => {
  it.each([
    ['an order by its own key', thread(), 'order-o1'],
    ['a shift of a posting by the posting', shift(1), 'p:p1'],
    [
      'a shift without a posting by company and title, trimmed and lower-cased',
      shift(1, {
        postingId: null,
        title: '  Бариста ',
        counterpart: { name: 'Зерно ', avatarUrl: null },
      }),
      'n:зерно|бариста',
    ],
  ])('keys %s', (_label, t, key) => expect(workKey(t)).toBe(key));
});

describe('shiftsCountLabel', () => {
  it.each([
    [1, '1 смена'],
    [21, '21 смена'],
    [3, '3 смены'],
    [24, '24 смены'],
    [5, '5 смен'],
    [11, '11 смен'],
    [12, '12 смен'],
    [14, '14 смен'],
    [111, '111 смен'],
    [0, '0 смен'],
  ])('%i reads %p', (n, text) => expect(shiftsCountLabel(n)).toBe(text));
});

describe('groupThreads', () => {
  it('makes three shifts and the question of one posting one work card', () => {
    const threads = [
      shift(1, { unreadCount: 2 }),
      question({ unreadCount: 1 }),
      shift(2),
      shift(3),
      thread(),
    ];
    const groups = groupThreads(threads, NOW);
    const work = groups.find((g) => g.key === 'p:p1')!;
    expect(groups).toHaveLength(2);
    expect(work).toMatchObject({ kind: 'work', shiftCount: 3, inquiryOnly: false, unreadCount: 3 });
    expect(groupWorkLine(work, NOW)).toBe('Официант на банкеты · 3 смены');
    expect(workChatParams(work)).toEqual({
      ids: 'a1,a2,a3',
      inquiryId: 'q1',
      postingId: 'p1',
      title: 'Официант на банкеты',
      company: 'ООО «Банкет»',
    });
  });

  it('joins shifts without a posting whose titles differ in case and blanks, and parts two companies', () => {
    const bare = { postingId: null };
    const groups = groupThreads(
      [
        shift(1, { ...bare, title: 'Бариста' }),
        shift(2, { ...bare, title: ' бариста  ' }),
        shift(3, { ...bare, title: 'Бариста', counterpart: { name: 'Другая', avatarUrl: null } }),
      ],
      NOW,
    );
    expect(groups.map((g) => g.threads.length)).toEqual([2, 1]);
  });

  it('tags a lone question and opens its work chat with no ids', () => {
    const [group] = groupThreads([question()], NOW);
    expect(group).toMatchObject({ kind: 'work', inquiryOnly: true, shiftCount: 0 });
    expect(workChatParams(group).ids).toBe('');
  });

  it.each([
    ['a start 11 hours ago still counts as next', [-11, 30], -11],
    ['starts all more than 12 hours back give the latest', [-48, -13], -13],
    ['the earliest of the coming starts', [50, 5], 5],
  ])('next start: %s', (_label, offsets, expected) => {
    const starts = offsets.map((h) => new Date(NOW + h * 3_600_000).toISOString());
    const threads = starts.map((s, i) => shift(i + 1, { startAt: s }));
    const [group] = groupThreads(threads, NOW);
    expect(group.nextStartAt).toBe(new Date(NOW + expected * 3_600_000).toISOString());
  });

  it('gives the group the last message of its latest thread and sorts groups newest first', () => {
    const early = {
      text: 'раньше',
      createdAt: at(2025, 2, 6),
      hasFile: false,
      isSystem: false,
      isMine: false,
    };
    const late = { ...early, text: 'позже', createdAt: at(2025, 2, 7, 8) };
    const groups = groupThreads(
      [
        thread({ lastActivityAt: at(2025, 2, 5), lastMessage: null }),
        shift(1, { lastMessage: early, lastActivityAt: at(2025, 2, 6) }),
        shift(2, { lastMessage: late, lastActivityAt: at(2025, 2, 7, 8) }),
      ],
      NOW,
    );
    expect(groups.map((g) => g.key)).toEqual(['p:p1', 'order-o1']);
    expect(groups[0].lastMessage?.text).toBe('позже');
    expect(groups[0].lastActivityAt).toBe(at(2025, 2, 7, 8));
  });
});

describe('the tab blocks and chips', () => {
  const inbox = [
    shift(1, { unreadCount: 1 }),
    thread({ active: false, unreadCount: 2 }),
    question(),
  ];

  it('counts unread threads over the whole inbox on the chip, whatever is filtered', () => {
    expect(chipLabels(inbox).map((c) => c.label)).toEqual([
      'Все',
      'Непрочитанные · 2',
      'Смены',
      'Заказы',
    ]);
    expect(chipLabels([question()])[1].label).toBe('Непрочитанные');
  });

  it('splits the kept groups into active and finished, summing only kept threads', () => {
    const all = tabBlocks(inbox, '', 'all', NOW);
    expect([all.active.map((g) => g.key), all.done.map((g) => g.key)]).toEqual([
      ['p:p1'],
      ['order-o1'],
    ]);
    const unread = tabBlocks(inbox, '', 'unread', NOW);
    expect(unread.active[0].threads.map((t) => t.key)).toEqual(['shift-a1']);
    expect(tabBlocks(inbox, 'банкЁт', 'order', NOW).kept).toBe(0);
  });
});
