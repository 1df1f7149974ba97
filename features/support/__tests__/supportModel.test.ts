/*
 * Checks the support chat's pure model with plain data: a raw reply is read into a thread, its
 * items become feed rows, and work or route parameters become the context of a message body. The
 * current time is passed in as NOW, so no fake clock or store setup is needed. Most cases sit in
 * tables whose last column is the expected result, while small helpers reduce items and rows to
 * the parts that matter.
 */
import { invite, local, localMs, order, shift } from '@/features/work/__tests__/workFixtures';

import {
  buildSupportFeed,
  buildSupportThread,
  historyTitle,
  isChosenWork,
  lastOwnMessageId,
  messageBody,
  parseHistory,
  rateCaption,
  replySubtitle,
  routeContext,
  supportDay,
  workContexts,
  type SupportItem,
} from '../supportModel';

// Wednesday, 5 March 2025, 10:00 on the phone.
const NOW = localMs(2025, 3, 5, 10);

/**
 * The digits of the id become the hour on 1 March, so m1 is dated 01:00 and m2 02:00. Ids thus fix
 * the times, and a row's date can be traced back to its item. The text defaults to the id.
 */
const item = (id: string, kind: string, ticketId: string, text = id): SupportItem => ({
  id,
  kind,
  from: 'me',
  text,
  createdAt: local(2025, 3, 1, Number(id.replace(/\D/g, '') || 0)),
  read: false,
  ticketId,
});

/**
 * Flattens a row to a pair: an item gives its key and context label, a rating gives its key and
 * the date it counts from. A null in second place therefore means no label in one and no date in
 * the other.
 */
const feedShape = (rows: ReturnType<typeof buildSupportFeed>) =>
  rows.map((r) => (r.type === 'item' ? [r.key, r.context] : [r.key, r.since]));

describe('buildSupportThread', () => {
  it('reads a record defensively', () => {
    // Six entries go in and three come out. The second m1 is dropped because the first with an id
    // wins, and the entry without an id and the bare string are dropped as unusable. An unknown
    // sender falls back to support, a missing kind to message, and a photo address that is not
    // http or https is left out.
    const thread = buildSupportThread({
      items: [
        {
          id: 'm1',
          kind: 'message',
          from: 'robot',
          text: 'Здравствуйте',
          ticketId: 't1',
          createdAt: local(2025, 3, 1, 9),
        },
        { id: 'm1', kind: 'message', from: 'me', text: 'повтор', ticketId: 't1' },
        { kind: 'message', text: 'без id' },
        { id: 2, kind: 'message', from: 'me', photoUrl: 'javascript:alert(1)', read: 'yes' },
        { id: 'm3', from: 'ai', photoUrl: 'https://cdn/p.jpg', createdAt: 'вчера' },
        'мусор',
      ],
      unread: 2.7,
      openTicketId: null,
      rateTicketId: 5,
      typicalReplyMinutes: 0,
    })!;
    expect(
      thread.items.map((i) => [i.id, i.kind, i.from, i.photoUrl, i.read, i.createdAt]),
    ).toEqual([
      ['m1', 'message', 'support', undefined, false, local(2025, 3, 1, 9)],
      ['2', 'message', 'me', undefined, false, null],
      ['m3', 'message', 'ai', 'https://cdn/p.jpg', false, null],
    ]);
    // A fractional count is rounded down, 2.7 to 2, and a numeric id becomes the string "5".
    expect(thread).toMatchObject({ unread: 2, openTicketId: null, rateTicketId: '5' });
    // Zero minutes is no usable reply time, so it reads as null and the general wording applies.
    expect(replySubtitle(thread)).toBe('обычно отвечаем в течение 15 минут');
  });

  it.each([
    [{ openTicketId: 't9' }, 't9'],
    [{ openTicketId: null }, null],
    [{}, undefined],
  ])('keeps whether the open request is named (%j)', (fields, expected) => {
    // Null and undefined must stay apart: null says that no request is open and lets the choosers
    // show, while a missing field keeps them hidden. toBe tells the two apart.
    expect(buildSupportThread({ items: [], ...fields })!.openTicketId).toBe(expected);
  });

  it('gives nothing for a reply that is no thread, and the usual reply time when stated', () => {
    expect(buildSupportThread(null)).toBeNull();
    // An array is no record, so it is refused like null. A record whose `items` is not a list is
    // still a thread, just an empty one.
    expect(buildSupportThread([])).toBeNull();
    expect(buildSupportThread({ items: 'x' })!.items).toEqual([]);
    expect(replySubtitle(buildSupportThread({ typicalReplyMinutes: 7 }))).toBe(
      'обычно отвечаем за 7 мин',
    );
    expect(replySubtitle(null)).toBe('обычно отвечаем в течение 15 минут');
  });
});

describe('buildSupportFeed', () => {
  // The columns are the case name, the items, the id of the request to rate, and the rows as
  // feedShape gives them.
  it.each([
    [
      'a context labels the next item of its request',
      [item('c1', 'context', 't1', 'По заказу · Уборка'), item('m2', 'message', 't1')],
      null,
      [['m2', 'По заказу · Уборка']],
    ],
    [
      'a context before an item of another request stands alone',
      [item('c1', 'context', 't1'), item('m2', 'message', 't2')],
      null,
      [
        ['c1', null],
        ['m2', null],
      ],
    ],
    [
      'a second context flushes the first',
      [
        item('c1', 'context', 't1'),
        item('c2', 'context', 't1', 'Вторая'),
        item('m3', 'message', 't1'),
      ],
      null,
      [
        ['c1', null],
        ['m3', 'Вторая'],
      ],
    ],
    [
      '"Новое обращение" above a history card vanishes',
      [item('c1', 'context', 't1', 'Новое обращение'), item('h2', 'history', 't1')],
      null,
      [['h2', null]],
    ],
    [
      '"Новое обращение" above a message still labels it',
      [item('c1', 'context', 't1', 'Новое обращение'), item('m2', 'message', 't1')],
      null,
      [['m2', 'Новое обращение']],
    ],
    [
      'another context text shows inside a history card',
      [item('c1', 'context', 't1', 'По смене'), item('h2', 'history', 't1')],
      null,
      [['h2', 'По смене']],
    ],
    [
      'a context left at the end stands alone',
      [item('m1', 'message', 't1'), item('c2', 'context', 't1')],
      null,
      [
        ['m1', null],
        ['c2', null],
      ],
    ],
    ['a rating without items stands alone, without a caption', [], 't1', [['rate-t1', null]]],
    [
      'a rating goes after the last row of its request, dated by its first',
      [item('m1', 'message', 't1'), item('m2', 'message', 't1'), item('m3', 'message', 't2')],
      't1',
      [
        ['m1', null],
        ['m2', null],
        ['rate-t1', local(2025, 3, 1, 1)],
        ['m3', null],
      ],
    ],
    [
      'a rating of a request with no rows is appended',
      [item('m1', 'message', 't1')],
      't7',
      [
        ['m1', null],
        ['rate-t7', null],
      ],
    ],
  ])('%s', (_, items, rate, expected) => {
    // Take the second context: c1 waits for an item, c2 arrives first and pushes c1 out as a row
    // of its own, then m3 takes c2's text. For the rating of t1, its rows stand at 0 and 1, so the
    // rating is inserted at 2, ahead of m3 of t2, and dated by m1.
    expect(feedShape(buildSupportFeed(items, rate))).toEqual(expected);
  });

  it('names the last own message for the delivery line', () => {
    const theirs = { ...item('m3', 'message', 't1'), from: 'support' as const };
    // The search runs from the end: m3 is from support, e2 is the executor's but an event, so m1
    // is the answer.
    expect(lastOwnMessageId([item('m1', 'message', 't1'), item('e2', 'event', 't1'), theirs])).toBe(
      'm1',
    );
    expect(lastOwnMessageId([theirs])).toBeNull();
  });
});

describe('date texts', () => {
  // The year is written only when it differs from that of NOW, which is why the 2024 row alone
  // carries one. A missing instant gives an empty string.
  it.each([
    [local(2025, 3, 5, 9), '5 марта'],
    [local(2025, 12, 31, 23), '31 декабря'],
    [local(2024, 2, 29, 12), '29 февраля 2024'],
    [null, ''],
  ])('supportDay(%s) is "%s"', (instant, expected) => {
    expect(supportDay(instant, NOW)).toBe(expected);
  });

  it('writes the history title and the rating caption', () => {
    expect(historyTitle(local(2025, 1, 10, 9), NOW)).toBe('Обращение создано 10 января');
    expect(rateCaption(local(2024, 11, 2, 9), NOW)).toBe('Обращение от 2 ноября 2024 закрыто');
    // Without a date there is no caption at all, rather than a sentence with a gap in it.
    expect(rateCaption(null, NOW)).toBeNull();
  });
});

describe('parseHistory', () => {
  // The transcript is read as a whole or not at all: one line without a known speaker gives null,
  // and so do fewer than two lines that are not blank. The replace call puts an upper-case
  // Cyrillic speaker in the text, to show that letter case is ignored there as well as in Latin.
  it.each([
    [
      'speakers in any case, blanks and empty lines',
      'Вы: Где оплата?\n\n  поддержка :  Проверяем  \nADMINISTRATOR: x'.replace(
        'ADMINISTRATOR',
        'АДМИНИСТРАТОР',
      ),
      [
        { from: 'me', text: 'Где оплата?' },
        { from: 'support', text: 'Проверяем' },
        { from: 'support', text: 'x' },
      ],
    ],
    [
      'Support in English',
      'вы:a\r\nSUPPORT:b',
      [
        { from: 'me', text: 'a' },
        { from: 'support', text: 'b' },
      ],
    ],
    ['one line', 'Вы: Где оплата?', null],
    ['a line without a known speaker', 'Вы: Где?\nКлиент: Тут', null],
    ['a line without a colon', 'Вы: Где?\nПоддержка ответила', null],
    ['nothing', undefined, null],
  ])('%s', (_, text, expected) => {
    expect(parseHistory(text)).toEqual(expected);
  });
});

describe('workContexts', () => {
  it('keeps work within 14 days, running work first, then the nearest, at most three', () => {
    const items = [
      order({ id: 'o-far', scheduledAt: local(2025, 3, 20, 10), service: { name: 'Далеко' } }),
      shift({ id: 'a-pending', status: 'PENDING' }, { id: 's-pending', title: 'Ждёт' }),
      invite({}, { id: 's-inv', title: 'Приглашение' }),
      order({ id: 'o-next', scheduledAt: local(2025, 3, 6, 9), service: { name: 'Сборка' } }),
      shift(
        { id: 'a-run', status: 'CHECKED_IN' },
        { id: 's-run', title: 'Склад', startAt: local(2025, 2, 20, 9) },
      ),
      order({ id: 'o-week', scheduledAt: local(2025, 3, 14, 18, 30), service: { name: 'Уборка' } }),
      order({ id: 'o-yest', scheduledAt: local(2025, 3, 4, 9), service: { name: 'Вчерашний' } }),
      order({ id: 'o-none', scheduledAt: null }),
    ];
    // From NOW, o-next is 23 hours away and o-yest 25, so past and future compare by distance
    // alone. The checked-in shift began 13 days and an hour ago, inside the window, and leads
    // because it is running. o-far is 15 days off and o-none has no start, so both fall out, as do
    // the pending shift and the invitation.
    expect(workContexts(items, NOW)).toEqual([
      {
        key: 'shift-a-run',
        shiftId: 's-run',
        label: 'По смене · Склад · чт 20 фев, 09:00',
        chip: 'Склад · чт 20 фев',
        today: false,
      },
      {
        key: 'order-o-next',
        orderId: 'o-next',
        label: 'По заказу · Сборка · завтра, 09:00',
        chip: 'Сборка · завтра',
        today: false,
      },
      {
        key: 'order-o-yest',
        orderId: 'o-yest',
        label: 'По заказу · Вчерашний · вчера, 09:00',
        chip: 'Вчерашний · вчера',
        today: false,
      },
    ]);
    // A higher limit lets in o-week, so the cap of three was all that kept it out above. Nothing
    // else appears, although five are allowed.
    expect(workContexts(items, NOW, 5).map((c) => c.chip)).toEqual([
      'Склад · чт 20 фев',
      'Сборка · завтра',
      'Вчерашний · вчера',
      'Уборка · пт 14 мар',
    ]);
  });

  it('marks today by the calendar, not by the words of a title', () => {
    // The start is 23 hours ahead, less than a day, yet on the next date. Neither the short
    // distance nor the word in the title may make it today.
    const [fake] = workContexts(
      [order({ id: 'o1', scheduledAt: local(2025, 3, 6, 9), service: { name: 'Уборка сегодня' } })],
      NOW,
    );
    expect(fake.chip).toBe('Уборка сегодня · завтра');
    expect(fake.today).toBe(false);
    // One minute before midnight is still the same date, so the work counts as today.
    const [real] = workContexts(
      [shift({ id: 'a1' }, { id: 's1', startAt: local(2025, 3, 5, 23, 59) })],
      NOW,
    );
    expect(real).toMatchObject({ chip: 'Кассир · сегодня', today: true });
  });

  it('keeps equal distances in the store order', () => {
    // Both starts are exactly 24 hours from NOW, one ahead and one behind. Their scores tie and
    // the position in the input decides.
    const items = [
      order({ id: 'o-a', scheduledAt: local(2025, 3, 6, 10), service: { name: 'A' } }),
      order({ id: 'o-b', scheduledAt: local(2025, 3, 4, 10), service: { name: 'B' } }),
    ];
    expect(workContexts(items, NOW).map((c) => c.key)).toEqual(['order-o-a', 'order-o-b']);
  });
});

describe('contexts and the message body', () => {
  // A subject alone attaches nothing, since it is a topic and not a piece of work. An id without a
  // label does attach, with an empty label.
  it.each([
    [{}, null],
    [{ subject: 'Опаздываю' }, null],
    [{ orderId: 'o1' }, { label: '', orderId: 'o1' }],
    [
      { shiftId: 's1', label: 'Спор · Склад' },
      { label: 'Спор · Склад', shiftId: 's1' },
    ],
  ])('the route %j attaches %j', (params, expected) => {
    expect(routeContext(params)).toEqual(expected);
  });

  it('matches a work chip by its shift, else its order', () => {
    const work = { key: 'k', shiftId: 's1', label: 'l', chip: 'c', today: false };
    // The labels differ and the ids agree: matching goes by id, so a route that brings no label
    // still finds its chip.
    expect(isChosenWork(work, { label: '', shiftId: 's1' })).toBe(true);
    expect(isChosenWork(work, { label: '', shiftId: 's2' })).toBe(false);
    expect(
      isChosenWork({ ...work, shiftId: undefined, orderId: 'o1' }, { label: '', orderId: 'o1' }),
    ).toBe(true);
    // Neither side has an order id here. Comparing them without first requiring one would match
    // undefined with undefined and mark the chip as chosen.
    expect(isChosenWork(work, { label: 'only a label' })).toBe(false);
    expect(isChosenWork(work, null)).toBe(false);
  });

  it.each([
    ['text only', '  Привет  ', null, null, null, { text: 'Привет' }],
    [
      'a photo only',
      '   ',
      'https://x/p.jpg',
      null,
      null,
      { text: '', photoUrl: 'https://x/p.jpg' },
    ],
    [
      'everything',
      'Где?',
      null,
      { label: 'Спор · Склад', shiftId: 's1', orderId: 'o1' },
      'Опаздываю',
      { text: 'Где?', orderId: 'o1', shiftId: 's1', topic: 'Опаздываю' },
    ],
    ['a label only', 'a', null, { label: 'x' }, null, { text: 'a' }],
  ])('%s', (_, text, photo, context, topic, expected) => {
    // The text is trimmed and stays in the body even when empty, as the photo case shows, while
    // the other fields appear only when they have a value. A context that is just a label adds
    // nothing, because the label itself is not sent.
    expect(messageBody(text, photo, context, topic)).toEqual(expected);
  });
});
