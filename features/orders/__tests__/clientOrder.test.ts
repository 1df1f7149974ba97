import * as fc from 'fast-check';

import {
  executorSum,
  isOwnOrder,
  isCompanyOrder,
  paymentSecured,
  paysInCash,
  readExtraItems,
  serviceUnit,
  toClientOrder,
} from '../clientOrder';

import { BUILDER_RUNS, serverOrder } from '@/test/serverValues';

const SERVER_ORDER = {
  id: 'd497b0d3-58ea-47bf-8bec-68fa1733557a',
  status: 'IN_PROGRESS',
  clientType: 'PRIVATE',
  client: {
    firstName: 'Анна',
    lastName: 'Смирнова',
    avatarUrl: null,
    clientRating: 4.9,
    clientReviewsCount: 12,
  },
  corporate: null,
  service: { name: 'Сборка мебели', unit: 'час', description: null },
  quantity: 2,
  price: 150000,
  items: [],
  durationHours: 2,
  scheduledAt: '2025-03-05T11:00:00.000Z',
  scheduledTo: '2025-03-05T13:00:00.000Z',
  timeZone: 'Europe/Moscow',
  proposedScheduledAt: null,
  address: 'Москва, ул. Большая Полянка, 28, кв. 41',
  totalAmount: 350000,
  commission: 35000,
  departureFee: 50000,
  urgentSurcharge: null,
  discountAmount: null,
  extraItems: [{ description: 'Полка', amount: 50000, paid: true }],
  extraPaidAt: '2025-03-05T12:00:00.000Z',
  paymentMode: 'CARD',
  payment: { status: 'HELD' },
  arrivedAt: '2025-03-05T10:55:00.000Z',
  checkInStatus: 'WITHIN',
  checkInDistanceM: 40,
  checkOutAt: null,
  dispute: null,
  lat: 55.7365,
  lng: 37.6186,
  comment: 'Домофон не работает',
};

describe('toClientOrder', () => {
  it('reads the whole server record and keeps the fields only the order screens read', () => {
    expect(toClientOrder(SERVER_ORDER)).toEqual({
      ...SERVER_ORDER,
      extraItems: [{ description: 'Полка', amount: 50000, platform: false, paid: true }],
    });
  });

  it('treats missing and null alike, with the record’s own defaults', () => {
    const order = toClientOrder({ id: 7, status: 'CONFIRMED', client: {}, corporate: {} });
    expect(order).toMatchObject({
      id: '7',
      quantity: 1,
      totalAmount: 0,
      commission: null,
      scheduledAt: null,
      service: null,
      items: null,
      extraItems: null,
      client: { firstName: null, lastName: null, clientRating: null, clientReviewsCount: 0 },
      corporate: { companyName: null, logoUrl: null, reviewsCount: 0 },
    });
  });

  it.each([
    ['a time that is no instant', { scheduledAt: 'завтра' }, { scheduledAt: null }],
    ['money written as text', { totalAmount: '3500' }, { totalAmount: 3500 }],
    ['a text for money that is no number', { totalAmount: '3 500 ₽' }, { totalAmount: 0 }],
    ['a blank zone', { timeZone: ' ' }, { timeZone: null }],
    ['a payment that is no record', { payment: 'HELD' }, { payment: null }],
    ['a dispute without a reason', { dispute: {} }, { dispute: { reason: null } }],
    [
      'an items list with junk',
      { items: [null, { quantity: 2 }] },
      {
        items: [{ service: null, quantity: 2, subtotal: 0, isAddon: false }],
      },
    ],
  ])('reads %s soundly', (_label, over, expected) => {
    expect(toClientOrder({ ...SERVER_ORDER, ...over })).toMatchObject(expected);
  });

  it('never throws, whatever comes', () => {
    const isInstant = (v: unknown) => v === null || Number.isFinite(Date.parse(v as string));
    fc.assert(
      fc.property(serverOrder, (raw) => {
        const order = toClientOrder(raw);
        expect(typeof order.id).toBe('string');
        expect(typeof order.status).toBe('string');
        expect(Number.isFinite(order.totalAmount)).toBe(true);
        expect(Number.isFinite(order.quantity)).toBe(true);
        expect(typeof executorSum(order)).toBe('number');
        for (const field of ['scheduledAt', 'scheduledTo', 'checkOutAt', 'arrivedAt'] as const)
          expect(isInstant(order[field])).toBe(true);
        for (const extra of order.extraItems ?? [])
          expect(Number.isFinite(extra.amount)).toBe(true);
        for (const item of order.items ?? []) expect(Number.isFinite(item.subtotal)).toBe(true);
      }),
      BUILDER_RUNS,
    );
  });
});

describe('readExtraItems', () => {
  it('skips entries that are not records or whose amount is not a finite number', () => {
    expect(
      readExtraItems([
        null,
        5,
        { description: 'Не число', amount: 'сто' },
        { description: 'Пусто', amount: ' ' },
        { description: 'Флаг', amount: true },
        { description: 'Бесконечность', amount: '1e400' },
        { amount: Number.NaN },
        { description: 'Полка', amount: 50000, platform: true },
        { amount: 0, paid: false },
      ]),
    ).toEqual([
      { description: 'Полка', amount: 50000, platform: true, paid: null },
      { description: null, amount: 0, platform: false, paid: false },
    ]);
  });

  it.each([
    ['1500', 1500],
    [' 1500 ', 1500],
    ['99.5', 99.5],
  ])('keeps an amount sent as the text %p, which converts to a finite number', (amount, n) => {
    expect(readExtraItems([{ description: 'Полка', amount }])).toEqual([
      { description: 'Полка', amount: n, platform: false, paid: null },
    ]);
    expect(toClientOrder({ id: 'o', extraItems: [{ amount }] }).extraItems).toEqual([
      { description: null, amount: n, platform: false, paid: null },
    ]);
  });

  it('reads a value that is not a list as none', () => {
    expect(readExtraItems({ amount: 1 })).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    [{ totalAmount: 350000, commission: 35000 }, 315000],
    [{ totalAmount: 350000, commission: null }, 350000],
    [{ totalAmount: 350000 }, 350000],
  ])('executorSum of %j', (over, sum) => {
    expect(executorSum(toClientOrder({ id: 'o', ...over }))).toBe(sum);
  });

  it.each([
    [
      'a company with a name',
      { clientType: 'CORPORATE', corporate: { companyName: 'Зерно' } },
      true,
    ],
    [
      'a company without a name',
      { clientType: 'CORPORATE', corporate: { companyName: ' ' } },
      false,
    ],
    ['a company with no record', { clientType: 'CORPORATE' }, false],
    ['a private client', { clientType: 'PRIVATE', corporate: { companyName: 'Зерно' } }, false],
  ])('isCompanyOrder for %s', (_label, over, company) => {
    expect(isCompanyOrder(toClientOrder({ id: 'o', ...over }))).toBe(company);
  });

  it.each([
    [{ name: 'Уборка', unit: 'час' }, 'час'],
    [{ name: 'Уборка', unit: '  ' }, 'шт'],
    [{ name: 'Уборка' }, 'шт'],
    [null, 'шт'],
  ])('serviceUnit of %j', (service, unit) => {
    expect(serviceUnit(toClientOrder({ id: 'o', service }).service)).toBe(unit);
  });

  it.each([
    ['HELD', true],
    ['CAPTURED', true],
    ['PENDING', false],
    ['REFUNDED', false],
  ])('payment %s is secured: %s', (status, secured) => {
    expect(paymentSecured(toClientOrder({ id: 'o', payment: { status } }))).toBe(secured);
  });

  it('tells cash from payment through the platform', () => {
    expect(paysInCash(toClientOrder({ paymentMode: 'CASH' }))).toBe(true);
    expect(paysInCash(toClientOrder({ paymentMode: 'CARD' }))).toBe(false);
  });
});

describe('isOwnOrder', () => {
  const me = { userId: 'u-1', executorId: 'e-1' };
  it.each([
    ['held by this user', { executorId: 'e-1', executor: { id: 'e-1', userId: 'u-1' } }, true],
    ['held by another user', { executorId: 'e-2', executor: { id: 'e-2', userId: 'u-2' } }, false],
    [
      'naming another user even with this executor id',
      { executorId: 'e-1', executor: { userId: 'u-2' } },
      false,
    ],
    ['held by this executor, no user named', { executorId: 'e-1' }, true],
    ['held by another executor, no user named', { executorId: 'e-2' }, false],
    ['held by another executor named only in the holder', { executor: { id: 'e-2' } }, false],
    ['held by nobody', { executorId: null, executor: null }, false],
    ['saying nothing of its holder', { id: 'o-1', status: 'CONFIRMED' }, true],
    ['no record at all', 'o-1', true],
  ])('an order %s is the executor’s own: %s', (_label, order, own) => {
    expect(isOwnOrder(order, me)).toBe(own);
  });

  it('judges by the user alone while the executor profile is not known yet', () => {
    const before = { userId: 'u-1', executorId: null };
    expect(isOwnOrder({ executorId: 'e-2' }, before)).toBe(true);
    expect(isOwnOrder({ executorId: 'e-2', executor: { userId: 'u-2' } }, before)).toBe(false);
  });
});
