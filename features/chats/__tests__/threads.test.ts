import * as fc from 'fast-check';

import { buildThread, type InboxMessage, type InboxThread } from '@/core/stores/inbox';
import {
  anyField,
  anyInstant,
  BUILDER_RUNS,
  idField,
  instantField,
  oneOfField,
  serverRecord,
  textField,
} from '@/test/serverValues';

import {
  filterThreads,
  isLive,
  listTime,
  preview,
  rowTime,
  splitThreads,
  supportPreview,
  whenLabel,
  workLine,
  workTitle,
  workWhen,
} from '../threads';

// Every instant is built on the phone's own clock, so the texts are the same under any TZ; the
// runs under Moscow and Los Angeles differ in where the clock changes fall.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

// Friday, 7 February 2025, 10:00 on the phone.
const NOW = new Date(2025, 1, 7, 10, 0);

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

const message = (over: Partial<InboxMessage> = {}): InboxMessage => ({
  text: '',
  createdAt: at(2025, 2, 7, 9),
  hasFile: false,
  isSystem: false,
  isMine: false,
  ...over,
});

describe('listTime', () => {
  it.each([
    [at(2025, 2, 7, 9, 5), '09:05'],
    [at(2025, 2, 7, 0, 0), '00:00'],
    [at(2025, 2, 7, 23, 59), '23:59'],
    [at(2025, 2, 6, 23, 59), 'вчера'],
    [at(2025, 2, 6, 0, 0), 'вчера'],
    [at(2025, 2, 5, 12), '5 февр'],
    [at(2025, 2, 8, 1), '8 февр'],
    [at(2024, 9, 30, 12), '30 сент'],
    [at(2024, 11, 3, 12), '3 нояб'],
    [at(2024, 5, 9, 12), '9 мая'],
  ])('%s reads %p', (instant, text) => {
    expect(listTime(instant, NOW)).toBe(text);
  });

  it('counts yesterday as a calendar day, not 24 hours', () => {
    // 23 hours before 22:00 is still the day before; 25 hours after midnight is two days back.
    expect(listTime(at(2025, 2, 6, 23), new Date(2025, 1, 7, 22))).toBe('вчера');
    expect(listTime(at(2025, 2, 5, 23), new Date(2025, 1, 7, 0, 30))).toBe('5 февр');
  });

  it('rowTime takes the last message, else the last activity', () => {
    const withMessage = thread({
      lastActivityAt: at(2025, 2, 7, 9),
      lastMessage: message({ createdAt: at(2025, 2, 6, 20) }),
    });
    expect(rowTime(withMessage, NOW)).toBe('вчера');
    expect(rowTime(thread({ lastActivityAt: at(2025, 2, 7, 8, 15) }), NOW)).toBe('08:15');
  });
});

describe('whenLabel', () => {
  it.each([
    [at(2025, 2, 7, 14, 30), 'сегодня, 14:30'],
    [at(2025, 2, 8, 9), 'завтра, 09:00'],
    [at(2025, 2, 6, 10), 'чт, 10:00'],
    [at(2025, 2, 4, 18), 'вт, 18:00'],
    [at(2025, 2, 10, 8, 15), 'пн, 08:15'],
    [at(2025, 3, 2, 7), 'вс, 07:00'],
  ])('%s reads %p', (instant, text) => {
    expect(whenLabel(instant, NOW)).toBe(text);
  });
});

describe('workWhen', () => {
  it.each([
    [at(2025, 2, 7, 18), NOW, 'сегодня, 18:00'],
    [at(2025, 2, 8, 9), NOW, 'завтра, 09:00'],
    [at(2025, 2, 9, 12), NOW, 'вс, 12:00'],
    [at(2025, 2, 13, 7, 30), NOW, 'чт, 07:30'],
    [at(2025, 2, 14, 7, 30), NOW, '14 февр, 07:30'],
    [at(2025, 2, 6, 10), NOW, '6 февр, 10:00'],
    [at(2025, 1, 20, 10), NOW, '20 янв, 10:00'],
    [at(2026, 1, 3, 9), NOW, '3 янв 2026, 09:00'],
    [at(2024, 12, 30, 9), NOW, '30 дек 2024, 09:00'],
    // Across the spring and autumn clock changes of Los Angeles.
    [at(2025, 3, 14, 9), new Date(2025, 2, 8, 12), 'пт, 09:00'],
    [at(2025, 3, 15, 9), new Date(2025, 2, 8, 12), '15 мар, 09:00'],
    [at(2025, 11, 3, 9), new Date(2025, 10, 1, 12), 'пн, 09:00'],
    [at(2025, 11, 8, 9), new Date(2025, 10, 1, 12), '8 нояб, 09:00'],
  ])('%s from %p reads %p', (instant, now, text) => {
    expect(workWhen(instant, now)).toBe(text);
  });
});

describe('workTitle and workLine', () => {
  it.each([
    ['  Бариста   на  смену  ', 'Бариста на смену'],
    ['Бариста — ', 'Бариста'],
    ['Бариста, ', 'Бариста'],
    ['Бариста ·', 'Бариста'],
    ['Бариста ;:-–—', 'Бариста'],
    ['Сборка\nмебели\t—\n', 'Сборка мебели'],
    ['Кассир-универсал — ночь', 'Кассир-универсал — ночь'],
    ['Смена закончена.', 'Смена закончена.'],
    [' — ', ''],
    ['', ''],
  ])('workTitle(%p) is %p', (title, tidy) => {
    expect(workTitle(title)).toBe(tidy);
  });

  it.each([
    [{ title: 'Бариста —', startAt: at(2025, 2, 8, 9) }, 'Бариста · завтра, 09:00'],
    [{ title: '  ', startAt: at(2025, 2, 8, 9) }, 'завтра, 09:00'],
    [{ title: 'Бариста', startAt: null }, 'Бариста'],
    [{ title: 'Бариста' }, 'Бариста'],
    [{ title: '', startAt: null }, ''],
  ])('workLine(%p) is %p', (t, line) => {
    expect(workLine(t, NOW)).toBe(line);
  });
});

describe('preview', () => {
  it.each<[Partial<InboxMessage> | null, string]>([
    [null, 'Сообщений пока нет'],
    [{ text: 'Добрый день' }, 'Добрый день'],
    [{ text: '  Добрый день \n' }, 'Добрый день'],
    [{ text: 'Добрый день', isMine: true }, 'Вы: Добрый день'],
    [{ hasFile: true }, 'Фото'],
    [{ hasFile: true, isMine: true }, 'Вы: Фото'],
    [{ text: '   ', hasFile: true }, 'Фото'],
    [{ text: 'Вот чек', hasFile: true }, 'Вот чек'],
    [{ isSystem: true, text: 'Заказ подтверждён. Исполнитель в пути.' }, 'Заказ подтверждён'],
    [{ isSystem: true, text: 'Смена началась! Удачи.' }, 'Смена началась!'],
    [{ isSystem: true, text: 'Всё готово? Проверьте.' }, 'Всё готово?'],
    [{ isSystem: true, text: 'Заказ отменён.\nПричина: клиент' }, 'Заказ отменён'],
    [{ isSystem: true, text: 'Вы записаны на 10.03 в 09:00' }, 'Вы записаны на 10.03 в 09:00'],
    [{ isSystem: true, text: 'Оплата получена.', isMine: true }, 'Оплата получена'],
    [{ isSystem: true, text: 'Ждём...' }, 'Ждём..'],
    [{ isSystem: true }, ''],
  ])('%p previews as %p', (last, text) => {
    expect(preview(thread({ lastMessage: last && message(last) }))).toBe(text);
  });

  it.each([
    [undefined, 'Обычно отвечаем в течение 15 минут'],
    [null, 'Обычно отвечаем в течение 15 минут'],
    [{ unreadCount: 0, lastMessage: null }, 'Обычно отвечаем в течение 15 минут'],
    [
      { unreadCount: 1, lastMessage: { text: 'Здравствуйте!', fromSupport: true } },
      'Здравствуйте!',
    ],
    [
      { unreadCount: 0, lastMessage: { text: 'Не пришла оплата', fromSupport: false } },
      'Вы: Не пришла оплата',
    ],
  ])('supportPreview(%p) is %p', (summary, text) => {
    expect(supportPreview(summary)).toBe(text);
  });
});

describe('isLive', () => {
  const START = at(2025, 2, 7, 9);
  const END = at(2025, 2, 7, 11);
  it.each<[Partial<InboxThread>, Date, boolean]>([
    [{ startAt: START, endAt: END }, NOW, true],
    [{ startAt: START, endAt: END }, new Date(START), true],
    [{ startAt: START, endAt: END }, new Date(END), false],
    [{ startAt: START, endAt: END }, new Date(2025, 1, 7, 8, 59), false],
    [{ startAt: START, endAt: END, active: false }, NOW, false],
    [{ startAt: START, endAt: null }, NOW, false],
    [{ startAt: null, endAt: END }, NOW, false],
  ])('%p at %p: %p', (over, now, live) => {
    expect(isLive(thread(over), now)).toBe(live);
  });
});

describe('splitThreads', () => {
  it('orders by last activity, newest first, equal ones in list order, then splits', () => {
    const list = Object.freeze([
      thread({ key: 'a', lastActivityAt: '2025-02-05T10:00:00.000Z', active: false }),
      thread({ key: 'b', lastActivityAt: '2025-02-07T10:00:00.000Z' }),
      thread({ key: 'c', lastActivityAt: '2025-02-06T10:00:00.000Z', active: false }),
      thread({ key: 'd', lastActivityAt: '2025-02-07T10:00:00.000Z' }),
      thread({ key: 'e', lastActivityAt: '2025-02-06T10:00:00.000Z' }),
    ]);
    const { active, done } = splitThreads(list);
    expect(active.map((t) => t.key)).toEqual(['b', 'd', 'e']);
    expect(done.map((t) => t.key)).toEqual(['c', 'a']);
  });
});

describe('filterThreads', () => {
  const LIST = [
    thread({
      key: 'order-1',
      kind: 'order',
      counterpart: { name: 'Елена Фёдорова', avatarUrl: null },
      unreadCount: 2,
    }),
    thread({
      key: 'shift-1',
      kind: 'shift',
      title: 'Бариста',
      place: 'Москва, ул. Ёлочная, 3',
      counterpart: { name: 'Кофейня «Зерно»', avatarUrl: null },
    }),
    thread({
      key: 'inquiry-1',
      kind: 'inquiry',
      title: 'Вопрос по заданию',
      counterpart: { name: 'Склад «Северный»', avatarUrl: null },
      unreadCount: 1,
      lastMessage: message({ text: 'Пропуск оформим на входе' }),
    }),
  ];
  const keys = (list: InboxThread[]) => list.map((t) => t.key);

  it.each([
    ['all', ['order-1', 'shift-1', 'inquiry-1']],
    ['unread', ['order-1', 'inquiry-1']],
    ['shift', ['shift-1', 'inquiry-1']],
    ['order', ['order-1']],
    ['что-то ещё', ['order-1', 'shift-1', 'inquiry-1']],
  ])('chip %p keeps %p', (chip, kept) => {
    expect(keys(filterThreads(LIST, '', chip))).toEqual(kept);
  });

  it.each([
    ['ёлена', ['order-1']],
    ['ФЕДОРОВА', ['order-1']],
    ['елочная', ['shift-1']],
    ['  бариста ', ['shift-1']],
    ['пропуск', ['inquiry-1']],
    ['сборка', ['order-1']],
    ['«', ['shift-1', 'inquiry-1']],
    ['   ', ['order-1', 'shift-1', 'inquiry-1']],
    ['нет такого', []],
  ])('query %p finds %p', (query, found) => {
    expect(keys(filterThreads(LIST, query, 'all'))).toEqual(found);
  });

  it('applies the chip and the query together', () => {
    expect(keys(filterThreads(LIST, 'склад', 'unread'))).toEqual(['inquiry-1']);
    expect(keys(filterThreads(LIST, 'склад', 'order'))).toEqual([]);
  });
});

describe('threads built from any record the server may send', () => {
  const thread = serverRecord({
    key: oneOfField('order-o1', 'shift-a1', ''),
    kind: oneOfField('order', 'shift', 'inquiry'),
    orderId: idField,
    assignmentId: idField,
    title: textField,
    startAt: instantField,
    endAt: instantField,
    active: anyField,
    lastActivityAt: instantField,
    lastMessage: serverRecord({ text: textField, createdAt: instantField, isMine: anyField }),
  });

  it('gives rows with sound times', () => {
    fc.assert(
      fc.property(thread, anyInstant, (raw, now) => {
        const built = buildThread(raw);
        if (!built) return;
        for (const text of [
          rowTime(built, now),
          built.startAt ? workWhen(built.startAt, now) : '',
          built.startAt ? whenLabel(built.startAt, now) : '',
        ]) {
          expect(text).not.toMatch(/NaN|undefined|Invalid/);
        }
        workLine(built, now);
        isLive(built, now);
        preview(built);
      }),
      BUILDER_RUNS,
    );
  });
});
