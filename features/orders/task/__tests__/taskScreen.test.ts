import * as fc from 'fast-check';

import { ApiError } from '@/core/api/errors';

import { AT_PLACE } from '../../orderView';
import { toTaskOrder } from '../taskOrder';
import {
  errorText,
  firstLoadText,
  footerView,
  isMissingOrder,
  mapChip,
  OFFLINE_TEXT,
  readsPositionOnce,
  reportsPosition,
  showsMap,
  startedKey,
  stepBody,
  supportParams,
  ticksClock,
} from '../taskScreen';

const MSK = 'Europe/Moscow';
const order = (fields: Record<string, unknown> = {}) =>
  toTaskOrder({
    id: 'o-1',
    status: 'CONFIRMED',
    timeZone: MSK,
    service: { name: 'Сборка мебели' },
    lat: 55.7365,
    lng: 37.6186,
    ...fields,
  });

describe('the footer by shown status', () => {
  const CHECKED_OUT = '2025-03-05T13:10:00.000Z';
  const TABLE: [string, Record<string, unknown>, string | null, string, string, boolean][] = [
    ['CONFIRMED', {}, 'Выехал', 'accent', 'en-route', false],
    ['EN_ROUTE', {}, 'Я на месте', 'accent', 'arrived', false],
    [AT_PLACE, {}, 'Начать работу', 'accent', 'start', false],
    ['IN_PROGRESS', {}, 'Завершить и отчитаться', 'accent', 'report', false],
    ['AWAITING_EXTRA_PAYMENT', {}, 'Напомнить в чате', 'soft', 'chat', false],
    ['COMPLETED', {}, 'Оценить клиента', 'soft', 'review', false],
    ['COMPLETED', { reviews: [{ rating: 5 }] }, null, '', '', false],
    ['DONE_BY_EXECUTOR', {}, 'Оценить клиента', 'soft', 'none', true],
    ['DISPUTED', { dispute: { id: 'dp-7' } }, 'Открыть спор', 'soft', 'dispute', false],
    ['DISPUTED', { dispute: { reason: 'x' } }, 'Открыть поддержку', 'soft', 'support', false],
    ['AWAITING_PAYMENT', {}, null, '', '', false],
    ['CANCELLED', {}, null, '', '', false],
    ['REFUNDED', {}, null, '', '', false],
    ['PENDING_CLIENT_SELECTION', {}, null, '', '', false],
  ];
  it.each(TABLE)('%s %j', (s, fields, label, look, press, disabled) => {
    const view = footerView(order({ status: s, checkOutAt: CHECKED_OUT, ...fields }), s);
    if (label === null) {
      expect(view).toBeNull();
      return;
    }
    expect(view).toMatchObject({ label, look, press, disabled });
  });

  it.each([
    [CHECKED_OUT, 'Откроется, когда клиент подтвердит заказ — или он завершится сам 12 мар'],
    [null, 'Откроется, когда заказ завершится'],
  ])('the rating waits for the client: check-out %j', (checkOutAt, hint) => {
    const s = 'DONE_BY_EXECUTOR';
    expect(footerView(order({ status: s, checkOutAt }), s)?.hint).toBe(hint);
  });
});

describe('what runs in which server status', () => {
  it.each([
    ['AWAITING_PAYMENT', false, true, true],
    ['CONFIRMED', false, true, true],
    ['EN_ROUTE', true, false, false],
    ['ARRIVED', false, false, true],
    ['IN_PROGRESS', false, false, true],
    ['AWAITING_EXTRA_PAYMENT', false, false, false],
    ['DONE_BY_EXECUTOR', false, false, false],
    ['COMPLETED', false, false, false],
  ])('%s: reports %s, reads once %s, ticks %s', (status, reports, once, ticks) => {
    expect([reportsPosition(status), readsPositionOnce(status), ticksClock(status)]).toEqual([
      reports,
      once,
      ticks,
    ]);
  });

  it('keeps the started flag under the order id', () => {
    expect(startedKey('d497b0d3')).toBe('order-work-started-d497b0d3');
  });

  it.each([
    [
      { lat: 55.7, lng: 37.6 },
      { lat: 55.7, lng: 37.6 },
    ],
    [null, {}],
  ])('a step sends the position %j as %j', (position, body) => {
    expect(stepBody(position)).toEqual(body);
  });
});

describe('the map block', () => {
  it.each([
    ['CONFIRMED', {}, 'ready', true],
    ['AWAITING_PAYMENT', {}, 'loading', true],
    ['EN_ROUTE', {}, 'ready', true],
    ['EN_ROUTE', {}, 'failed', false],
    ['EN_ROUTE', {}, 'off', false],
    [AT_PLACE, {}, 'ready', false],
    ['CONFIRMED', { lat: null }, 'ready', false],
    ['CONFIRMED', { lng: 'x' }, 'ready', false],
  ] as const)('%s %j with the kit %s: %s', (s, fields, kit, shown) => {
    expect(showsMap(order({ status: s, ...fields }), s, kit)).toBe(shown);
  });

  const NOW = Date.parse('2025-03-05T09:30:00.000Z');
  const in90 = '2025-03-05T11:00:00.000Z';
  // 1 km north of the order's place.
  const ME = { lat: 55.7455, lng: 37.6186 };
  it.each([
    ['CONFIRMED', in90, null, null, 'Через 1 ч 30 мин'],
    ['CONFIRMED', in90, ME, null, 'Через 1 ч 30 мин · 1 км'],
    ['CONFIRMED', in90, ME, '12 мин · 3,1 км', 'Через 1 ч 30 мин · 12 мин · 3,1 км'],
    // A day or more ahead, or already past, has no until part.
    ['CONFIRMED', '2025-03-06T09:30:00.000Z', null, null, ''],
    ['CONFIRMED', '2025-03-05T09:00:00.000Z', ME, null, '1 км'],
    ['EN_ROUTE', in90, ME, null, '1 км'],
    ['EN_ROUTE', in90, null, null, ''],
  ])('the chip in %s, start %s, me %j, route %j: %j', (s, scheduledAt, me, route, chip) => {
    expect(mapChip(order({ status: s, scheduledAt }), s, NOW, me, route)).toBe(chip);
  });
});

describe('the support context', () => {
  const NOW = new Date(2025, 2, 5, 9, 0).getTime();
  it.each([
    [
      { scheduledAt: new Date(2025, 2, 5, 14, 0).toISOString() },
      undefined,
      'По заказу · Сборка мебели · сегодня, 14:00',
    ],
    [
      { scheduledAt: new Date(2025, 2, 6, 9, 30).toISOString() },
      'Перенести',
      'По заказу · Сборка мебели · завтра, 09:30',
    ],
    [{ scheduledAt: null, service: null }, undefined, 'По заказу · Заказ'],
  ])('%j with the subject %j', (fields, subject, label) => {
    const params = supportParams(order(fields), NOW, subject);
    expect(params).toEqual(
      subject ? { orderId: 'o-1', label, subject } : { orderId: 'o-1', label },
    );
  });
});

describe('the words of a failure', () => {
  const FAILURES: [string, unknown, boolean, string][] = [
    ['a 404', new ApiError('Заказ не найден', 404), true, 'Заказ не найден'],
    ['a 500', new ApiError('Ошибка сервера', 500), false, 'Ошибка сервера'],
    ['a 500 without a text', new ApiError('', 500), false, OFFLINE_TEXT],
    [
      'a time-out',
      new ApiError('Сервер не отвечает. Проверьте интернет-соединение.'),
      false,
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    // The platform's own words of a dropped connection are never shown.
    ['a dropped connection', new TypeError('Failed to fetch'), false, OFFLINE_TEXT],
    ['something else', 'nonsense', false, OFFLINE_TEXT],
  ];
  it.each(FAILURES)('%s: missing %s, a first load says %j', (_label, e, missing, text) => {
    expect(isMissingOrder(e)).toBe(missing);
    expect(firstLoadText(e)).toBe(text);
    expect(errorText(e, 'запасной')).toBe(text === OFFLINE_TEXT ? 'запасной' : text);
  });
});

describe('the order record of the screen', () => {
  it('reads the fields of the order screens and keeps the view model fields', () => {
    const o = toTaskOrder({
      id: 42,
      status: 'COMPLETED',
      lat: '55.75',
      lng: 37.61,
      floor: 5,
      apartment: ' 41 ',
      extraAmount: 70000,
      completionPhotos: ['https://f/1.jpg', '', 7, null, ' https://f/2.jpg '],
      reviews: [{ rating: 5 }],
      dispute: { id: 9, reason: 'x', createdAt: 'вчера' },
      addressIsApprox: 'yes',
    });
    expect(o).toMatchObject({
      id: '42',
      status: 'COMPLETED',
      lat: 55.75,
      lng: 37.61,
      floor: '5',
      apartment: '41',
      extraAmount: 70000,
      completionPhotos: ['https://f/1.jpg', 'https://f/2.jpg'],
      dispute: { id: '9', reason: 'x', createdAt: null },
      addressIsApprox: false,
    });
    expect(o.reviews).toHaveLength(1);
  });

  it('never throws and always gives sound fields, whatever the server sends', () => {
    fc.assert(
      fc.property(fc.anything(), fc.dictionary(fc.string(), fc.anything()), (raw, fields) => {
        for (const input of [raw, fields]) {
          const o = toTaskOrder(input);
          expect(Array.isArray(o.completionPhotos)).toBe(true);
          expect(Array.isArray(o.reviews)).toBe(true);
          expect(o.lat === null || Number.isFinite(o.lat)).toBe(true);
          expect(typeof o.id).toBe('string');
        }
      }),
      { numRuns: 2000 },
    );
  });
});
