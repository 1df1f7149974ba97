/*
 * Checks the pure functions behind a chat: choosing how a row is drawn, wording checkpoints and
 * labels, and turning server records into ordered message lists. Most cases are tables whose rows
 * pair an input with its expected result, built from one default message with a few fields
 * replaced. Raw records pass through the builders, which clean or drop them; the list functions
 * then place, merge and compare the built messages by id, time and content. A property test feeds
 * the builder random malformed records.
 */
import * as fc from 'fast-check';

import { anyField, BUILDER_RUNS, idField, serverRecord } from '@/test/serverValues';

import {
  bubbleSide,
  buildChatMessage,
  buildMessageList,
  chatSocketUrl,
  checkpointView,
  clockTime,
  insertByTime,
  keepShown,
  mergeHistory,
  orderRowKind,
  orderSupportLabel,
  type ChatMessage,
} from '../chatMessage';

/**
 * A text from the client at 07:00 UTC, with no meta, sender role or photo. Give an id whenever a
 * list holds several, as equal ids count as the same message.
 */
const m = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  type: 'TEXT',
  text: 'Привет',
  senderId: 'u-client',
  createdAt: '2025-02-07T07:00:00.000Z',
  ...over,
});

describe('chatSocketUrl', () => {
  // The "/api/v1" ending is cut, with or without a last slash, because the socket lives at the
  // root. Another path, such as "/v2", stays in front of "/chat".
  it.each([
    ['https://api.example.ru/api/v1', 'https://api.example.ru/chat'],
    ['https://api.example.ru/api/v1/', 'https://api.example.ru/chat'],
    ['http://localhost:3001/api/v1', 'http://localhost:3001/chat'],
    ['https://api.example.ru/v2', 'https://api.example.ru/v2/chat'],
  ])('%s gives %s', (base, url) => expect(chatSocketUrl(base)).toBe(url));
});

describe('orderRowKind', () => {
  // The rows fix the order of the checks. EVENT wins over a sender; a checkpoint needs a sender or
  // a meta, and an empty meta object is enough; any other line without a sender is a system one;
  // what is left is a bubble.
  it.each([
    ['an event, whoever sent it', { type: 'EVENT', senderId: 'u1' }, 'event'],
    ['a line without a sender', { senderId: null }, 'system'],
    ['a checkpoint without sender or meta', { type: 'CHECKPOINT', senderId: null }, 'system'],
    [
      'a checkpoint without sender but with meta',
      { type: 'CHECKPOINT', senderId: null, meta: {} },
      'checkpoint',
    ],
    [
      'a checkpoint with a sender and no meta',
      { type: 'CHECKPOINT', senderId: 'u1' },
      'checkpoint',
    ],
    ['a text with a sender', {}, 'bubble'],
  ] as const)('draws %s as %s', (_label, over, kind) => expect(orderRowKind(m(over))).toBe(kind));
});

describe('bubbleSide', () => {
  // The first row carries both the ADMIN role and the reader's own id, so the role has to be
  // tested before the id.
  it.each([
    [
      'support staff, even with a photo',
      { sender: { role: 'ADMIN' }, senderId: 'me', fileUrl: 'https://x/p.jpg' },
      'support',
    ],
    ['the executor', { senderId: 'me' }, 'mine'],
    ['the client', { senderId: 'u-client' }, 'theirs'],
  ] as const)('puts %s on the %s side', (_label, over, side) =>
    expect(bubbleSide(m(over), 'me')).toBe(side),
  );
});

describe('checkpointView', () => {
  // The distance is worded only for FAR. A checkpoint with no meta at all still gets a full view:
  // the "done" title and the words for a missing location.
  it.each([
    [{ event: 'ARRIVED', status: 'WITHIN' }, 'Исполнитель на месте', 'в пределах адреса'],
    [
      { event: 'ARRIVED', status: 'FAR', distanceM: 350 },
      'Исполнитель на месте',
      '350 м от адреса',
    ],
    [{ event: 'DONE' }, 'Работа завершена', 'без геометки'],
    [undefined, 'Работа завершена', 'без геометки'],
  ])('%p reads %p with %p', (meta, title, geo) => {
    const view = checkpointView(m({ type: 'CHECKPOINT', meta }));
    expect([view.title, view.geoText]).toEqual([title, geo]);
  });
});

describe('message lists', () => {
  // The hour must be a single digit, as the template writes the leading zero itself. Null gives an
  // empty createdAt, the form a message has when its time cannot be read.
  const at = (id: string, hour: number | null) =>
    m({ id, createdAt: hour === null ? '' : `2025-02-07T0${hour}:00:00.000Z` });

  // The results match a walk back from the end that passes only messages with a later time. For 8
  // into [7, 9] it passes 9 and stops at 7; an equal time stops it too, so messages of one moment
  // keep their order of arrival.
  it.each([
    ['a newer message at the end', [at('a', 7), at('b', 8)], at('c', 9), ['a', 'b', 'c']],
    // A message that came late but was written earlier stands by its time, not its arrival.
    ['an earlier one before the later', [at('a', 7), at('c', 9)], at('b', 8), ['a', 'b', 'c']],
    ['one of the same time after it', [at('a', 7), at('b', 8)], at('c', 8), ['a', 'b', 'c']],
    ['the oldest first', [at('b', 8)], at('a', 7), ['a', 'b']],
    ['one without a time at the end', [at('a', 7), at('b', 8)], at('x', null), ['a', 'b', 'x']],
    // A message without a time is not passed over: the list's own order around it stays.
    ['nothing past one without a time', [at('a', 7), at('x', null)], at('b', 6), ['a', 'x', 'b']],
    ['nothing when the id is there', [at('a', 7), at('b', 8)], at('a', 9), ['a', 'b']],
  ])('insertByTime places %s', (_label, list, message, ids) =>
    expect(insertByTime(list, message).map((x) => x.id)).toEqual(ids),
  );

  it('shows no time for a message whose time does not read', () => {
    // An unreadable time does not cost the message itself: it is built with an empty time, which
    // clockTime in turn shows as nothing.
    const built = buildChatMessage({ id: 'x', text: 'Без времени', createdAt: 'вчера' });
    expect(built?.createdAt).toBe('');
    expect(clockTime(built?.createdAt)).toBe('');
  });

  it('reads the client id a server echoes back', () => {
    expect(buildChatMessage({ id: 'x', clientId: 'c-1' })?.clientId).toBe('c-1');
    // A client id that is not a string is dropped, not converted, unlike a message id, where the
    // number 1 becomes "1".
    expect(buildChatMessage({ id: 'x', clientId: 5 })?.clientId).toBeUndefined();
  });

  it('keeps the channel messages that came during a reload and that the reply lacks', () => {
    const server = [
      m({ id: 'a', createdAt: '2025-02-07T07:00:00Z' }),
      m({ id: 'c', createdAt: '2025-02-07T09:00:00Z' }),
    ];
    // The live copy of c has the default time of 07:00, but the server already holds c at 09:00.
    // The copy must neither add a second c nor pull it in front of b, which goes in by its own
    // time.
    const live = [m({ id: 'b', createdAt: '2025-02-07T08:00:00Z' }), m({ id: 'c' })];
    expect(mergeHistory(server, live).map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });

  describe('keepShown', () => {
    const shown = [
      m({ id: 'a', meta: { kind: 'x', distanceM: 5 } }),
      m({ id: 'b', sender: { role: 'ADMIN' } }),
      m({ id: 'c' }),
    ];
    // The same messages as a reload builds them anew: equal, not the same objects.
    const again = () => shown.map((x) => structuredClone(x));

    it('gives the shown list itself for a reload that brings nothing new', () => {
      // toBe asks for the very same array. Code that compares by reference can then tell that a
      // reload changed nothing.
      expect(keepShown(shown, again())).toBe(shown);
    });

    // The last column lists indexes into the shown list, in the order of the result, for the
    // messages whose objects must be reused. An edit to message 1 gives [0, 2]; swapping the first
    // two gives [1, 0, 2], as moved messages are still unchanged.
    it.each([
      ['a text edited', (l: ChatMessage[]) => [l[0], { ...l[1], text: 'Другое' }, l[2]], [0, 2]],
      [
        'a meta field changed',
        (l: ChatMessage[]) => [{ ...l[0], meta: { kind: 'y' } }, l[1], l[2]],
        [1, 2],
      ],
      ['a sender role gone', (l: ChatMessage[]) => [l[0], { ...l[1], sender: {} }, l[2]], [0, 2]],
      ['a message added', (l: ChatMessage[]) => [...l, m({ id: 'd' })], [0, 1, 2]],
      ['a message gone', (l: ChatMessage[]) => [l[0], l[2]], [0, 2]],
      ['the order changed', (l: ChatMessage[]) => [l[1], l[0], l[2]], [1, 0, 2]],
    ])('with %s gives a new list that reuses the unchanged messages', (_label, change, kept) => {
      const next = change(again());
      const out = keepShown(shown, next);
      expect(out).not.toBe(shown);
      expect(out).toEqual(next);
      // includes compares by identity, so an equal copy does not pass the filter. The toEqual
      // above covers content and order, this line covers reuse.
      expect(out.filter((x) => shown.includes(x))).toEqual(kept.map((i) => shown[i]));
    });
  });

  it('reads a null reply as empty and drops records without an id or repeated', () => {
    expect(buildMessageList(null)).toEqual([]);
    // The number 1 is read as "1", so the later record with the string "1" is a repeat. The record
    // without an id and the bare string go as well, which leaves one message.
    expect(
      buildMessageList([{ id: 1, text: 'a' }, { text: 'b' }, { id: '1' }, 'x']).map((x) => x.id),
    ).toEqual(['1']);
  });

  it('never throws on a malformed record and keeps only web photo links', () => {
    fc.assert(
      fc.property(
        serverRecord({ id: idField, text: anyField, fileUrl: anyField, meta: anyField }),
        (raw) => {
          // A throw fails the property by itself. The builder may also return nothing for a record
          // it cannot use, hence the optional access.
          const built = buildChatMessage(raw);
          if (built?.fileUrl) expect(built.fileUrl).toMatch(/^https?:\/\//i);
        },
      ),
      BUILDER_RUNS,
    );
    // A fixed case beside the random ones, because generated values may not happen to include a
    // link with another scheme.
    expect(buildChatMessage({ id: 'x', fileUrl: 'javascript:alert(1)' })?.fileUrl).toBeUndefined();
  });
});

describe('orderSupportLabel', () => {
  // Local time on 7 February at 10:00. The order's start is built in local time as well, so 8
  // February at 09:00 reads as "завтра, 09:00" in any zone.
  const now = new Date(2025, 1, 7, 10).getTime();
  // The order's name is used when there is an order, then the thread's title, then the plain word
  // "Заказ". A missing start leaves out the time along with its separator.
  it.each([
    [
      { serviceName: 'Сборка шкафа', scheduledAt: new Date(2025, 1, 8, 9).toISOString() },
      null,
      'По заказу · Сборка шкафа · завтра, 09:00',
    ],
    [null, { title: 'Ремонт', startAt: null }, 'По заказу · Ремонт'],
    [null, null, 'По заказу · Заказ'],
  ])('%p / %p reads %p', (order, thread, label) =>
    expect(orderSupportLabel(order, thread, now)).toBe(label),
  );
});
