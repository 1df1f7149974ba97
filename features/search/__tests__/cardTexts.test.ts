import { C } from '@/core/theme/tokens';
import { local } from '@/features/work/__tests__/sheetFixtures';
import type { FeedItem } from '@/features/work/feedItem';

import {
  cardPayLabel,
  cardPlaceLine,
  cardPriceLine,
  cardTimeLine,
  dayGroupLabel,
  fmtKm,
  formatWindowRange,
  itemBadge,
  kindLabel,
} from '../model/cardTexts';

const item = (over: Partial<FeedItem>): FeedItem => ({ kind: 'order', id: '1', ...over });

describe('itemBadge', () => {
  it.each<[Partial<FeedItem>, string, string, string]>([
    [{ kind: 'external', fromCustomerBot: true }, 'Напрямую от заказчика', '#FFFFFF', C.navy],
    [{ kind: 'external' }, 'Внешний источник', '#FFFFFF', C.navy],
    [{ kind: 'task', isOffer: true }, 'Задание', '#FFFFFF', C.navy],
    [{ kind: 'shift' }, 'Смена', '#FFFFFF', C.navy],
    [{ isOffer: true, status: 'CONFIRMED' }, 'Заказ · вам предложили', C.warning, C.warningLight],
    [{ status: 'PENDING_CLIENT_SELECTION' }, 'Заказ', C.navy, C.navyLight],
    [{ status: 'AWAITING_RESPONSES' }, 'Заказ', C.navy, C.navyLight],
    [{ status: 'CONFIRMED' }, 'Заказ · подтверждён', C.navy, C.navyLight],
    [{ status: 'EN_ROUTE' }, 'Заказ · едет', C.navy, C.navyLight],
    [{ status: 'IN_PROGRESS' }, 'Заказ · в работе', C.navy, C.navyLight],
    [{ status: 'AWAITING_PAYMENT' }, 'Заказ · ждёт оплаты', C.navy, C.navyLight],
    [{ status: 'toString' }, 'Заказ', C.navy, C.navyLight],
    [{}, 'Заказ', C.navy, C.navyLight],
  ])('%j', (over, label, color, bg) => {
    expect(itemBadge(item(over))).toEqual({ label, color, bg });
  });
});

describe('fmtKm', () => {
  it.each([
    [0, '50 м'],
    [0.01, '50 м'],
    [0.974, '950 м'],
    [0.99, '1000 м'],
    [1, '1,0 км'],
    [2.35, '2,4 км'],
    [9.96, '10,0 км'],
    [10, '10 км'],
    [10.4, '10 км'],
    [99.5, '100 км'],
  ])('%s km', (km, text) => {
    expect(fmtKm(km)).toBe(text);
  });
});

describe('dayGroupLabel and kindLabel', () => {
  it.each([
    ['2025-03-05', 'Сегодня'],
    ['2025-03-06', 'Завтра'],
    ['2025-03-07', 'Пятница, 7 марта'],
    ['2025-03-09', 'Воскресенье, 9 марта'],
    ['2026-01-01', 'Четверг, 1 января'],
  ])('%s', (key, label) => {
    expect(dayGroupLabel(key, '2025-03-05', '2025-03-06')).toBe(label);
  });

  it.each([
    ['shift', 'Смены'],
    ['task', 'Задания'],
    ['external', 'Внешний источник'],
    ['order', 'Заказы'],
    ['all', 'Заказы'],
  ])('%s', (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });
});

describe('formatWindowRange', () => {
  it.each([
    [local(2025, 3, 3, 10), local(2025, 3, 10, 10), 'с 3 мар. по 10 мар.'],
    [null, local(2025, 2, 1, 10), 'до 1 февр.'],
    [local(2025, 3, 3, 10), null, null],
    ['', '', null],
    [local(2025, 5, 31, 10), local(2025, 9, 2, 10), 'с 31 мая по 2 сент.'],
  ])('%s – %s', (start, end, text) => {
    expect(formatWindowRange(start, end)).toBe(text);
  });
});

describe('card lines', () => {
  const nine = local(2025, 3, 5, 9);
  const halfPastFive = local(2025, 3, 5, 17, 30);
  it.each<[Partial<FeedItem>, string | null]>([
    [{ kind: 'shift', scheduledAt: nine, endAt: halfPastFive }, 'с 09:00 до 17:30'],
    [{ kind: 'shift', scheduledAt: nine }, 'с 09:00'],
    [{ kind: 'shift' }, null],
    [{ kind: 'task', scheduledAt: nine }, null],
    [{ kind: 'task', endAt: halfPastFive }, 'до 5 мар.'],
    [{ kind: 'external', scheduledAt: nine, endAt: local(2025, 3, 8, 9) }, 'с 5 мар. по 8 мар.'],
    [{ kind: 'order', scheduledAt: local(2025, 12, 1, 14, 5) }, '1 дек., 14:05'],
    [{ kind: 'order' }, null],
  ])('time line of %j', (over, text) => {
    expect(cardTimeLine(item(over))).toBe(text);
  });

  it.each<[Partial<FeedItem>, string]>([
    [{ kind: 'external' }, 'Оплата уточняется'],
    [{ kind: 'external', amount: 100, priceOnRequest: true }, 'Оплата уточняется'],
    [{ kind: 'order' }, 'По запросу'],
    [{ kind: 'shift', priceOnRequest: true, amount: 5 }, 'По запросу'],
    [
      { kind: 'shift', priceText: 'от 3 000 ₽', amount: 500000, priceOnRequest: true },
      'от 3 000 ₽',
    ],
    [{ kind: 'order', amount: 250000, commission: 37500 }, '2 500 ₽'],
    [{ kind: 'task', priceText: '', amount: 120000 }, '1 200 ₽'],
  ])('price line of %j', (over, text) => {
    expect(cardPriceLine(item(over))).toBe(text);
  });

  it.each<[Partial<FeedItem>, string | null]>([
    [
      { kind: 'shift', payLabel: '350 ₽/ч', scheduledAt: nine, endAt: halfPastFive },
      '350 ₽/ч × 8 ч 30 мин',
    ],
    [{ kind: 'shift', payLabel: '350 ₽/ч', scheduledAt: halfPastFive, endAt: nine }, '350 ₽/ч'],
    [{ kind: 'shift' }, null],
    [{ kind: 'task', priceOnRequest: true }, 'назовите свою цену'],
    [{ kind: 'task' }, 'за всё задание'],
    [{ kind: 'external', payLabel: 'за смену' }, 'за смену'],
    [{ kind: 'external' }, null],
    [{ kind: 'order', payLabel: 'x' }, null],
  ])('pay label of %j', (over, text) => {
    expect(cardPayLabel(item(over))).toBe(text);
  });

  it.each<[Partial<FeedItem>, string | null]>([
    [
      { metroStation: 'Курская', metroMinutes: 7, address: 'ул. Земляной Вал, 1' },
      'м. Курская · 7 мин',
    ],
    [{ metroStation: 'Курская', metroMinutes: 0 }, 'м. Курская'],
    [{ address: 'Москва', approx: 'city' }, 'Москва · район не указан'],
    [{ address: 'ул. Покровка, 17' }, 'ул. Покровка, 17'],
    [{}, null],
  ])('place line of %j', (over, text) => {
    expect(cardPlaceLine(item(over))?.text ?? null).toBe(text);
  });
});
