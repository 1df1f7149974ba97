import { scriptNetworkPerTest } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import type { FeedItem } from '@/features/work/feedItem';

import { guestItemPath } from '../BrowseScreen';
import { detailRows } from '../BrowseOrderScreen';
import { loadGuestFeed } from '../model/guestApi';
import {
  guestMetroList,
  guestOrdersQuery,
  guestSources,
  mapPublicOrder,
  mergeGuestFeed,
  whenText,
} from '../model/guestFeed';

const shift = (id: string, at?: string, amount?: number): FeedItem => ({
  kind: 'shift',
  id,
  scheduledAt: at,
  amount,
});
const order = (id: string, at?: string, amount?: number): FeedItem => ({
  kind: 'order',
  id,
  scheduledAt: at,
  amount,
});

describe('guestSources', () => {
  it.each([
    [undefined, true, true],
    ['order', false, true],
    ['shift', true, false],
    ['all', true, true],
  ])('kind %j', (kind, shifts, orders) => {
    expect(guestSources(kind)).toEqual({ shifts, orders });
  });
});

describe('guestOrdersQuery', () => {
  it.each([
    [{ sort: 'startAt' }, { limit: '100', sortBy: 'date' }],
    [{ sort: 'nearby' }, { limit: '100', sortBy: 'date' }],
    [
      { sort: 'payout', limit: '100' },
      { limit: '100', sortBy: 'pay' },
    ],
    [
      { search: 'окна', date: '2026-03-05', lat: '55.7', lng: '37.6', sort: 'rate', metro: 'x' },
      { limit: '100', search: 'окна', date: '2026-03-05', lat: '55.7', lng: '37.6', sortBy: 'pay' },
    ],
    [
      { lat: '55.7', sort: 'startAt' },
      { limit: '100', sortBy: 'date' },
    ],
  ])('%j', (query, expected) => {
    const out = guestOrdersQuery(query);
    expect(out).toEqual(expected);
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });
});

describe('mapPublicOrder', () => {
  it.each([
    [
      {
        id: 'o1',
        serviceName: '  Мытьё окон ',
        area: ' Арбат ',
        scheduledAt: 'T',
        totalAmount: 700000,
        approxLat: 55.7,
        approxLng: 37.6,
      },
      {
        title: 'Мытьё окон',
        address: 'Арбат',
        scheduledAt: 'T',
        amount: 700000,
        lat: 55.7,
        lng: 37.6,
      },
    ],
    [
      { id: 'o2' },
      { title: 'Заказ', address: null, scheduledAt: null, amount: 0, lat: null, lng: null },
    ],
    [
      { id: 'o3', serviceName: '  ', area: '' },
      { title: 'Заказ', address: null },
    ],
  ])('%j', (input, expected) => {
    const item = mapPublicOrder(input);
    expect(item).toMatchObject({
      kind: 'order',
      id: input.id,
      status: 'PENDING_CLIENT_SELECTION',
      canRespond: false,
      ...expected,
    });
    expect(item).not.toHaveProperty('approximateLocation');
    expect(item).not.toHaveProperty('approx');
  });
});

describe('mergeGuestFeed', () => {
  const T = (h: number) => `2026-03-05T${String(h).padStart(2, '0')}:00:00Z`;
  it.each([
    [
      'time: earliest first, undated last, ties shifts first',
      [shift('s1', T(12)), shift('s2'), shift('s3', 'x')],
      [order('o1', T(12)), order('o2', T(9))],
      'time',
      ['o2', 's1', 'o1', 's2', 's3'],
    ],
    [
      'payout: largest first, no amount as 0, ties shifts first',
      [shift('s1', T(1), 500), shift('s2')],
      [order('o1', T(1), 700), order('o2', T(1), 500), order('o3', undefined, 0)],
      'payout',
      ['o1', 's1', 'o2', 's2', 'o3'],
    ],
    ['rate: as merged', [shift('s1', T(9))], [order('o1', T(1))], 'rate', ['s1', 'o1']],
    ['nearby: as merged', [shift('s1', T(9))], [order('o1', T(1))], 'nearby', ['s1', 'o1']],
  ] as const)('%s', (_label, shifts, orders, mode, ids) => {
    expect(mergeGuestFeed(shifts, orders, mode).map((i) => i.id)).toEqual(ids);
  });
});

describe('guestMetroList', () => {
  it('lists each of the 274 names once, with the first city line', () => {
    const list = guestMetroList();
    expect(list.source).toBe('all');
    expect(list.radiusKm).toBe(0);
    expect(list.stations).toHaveLength(274);
    expect(list.stations.filter((s) => s.name === 'Октябрьская')).toEqual([
      { name: 'Октябрьская', line: '5', color: '#8B4513', distanceKm: null },
    ]);
    expect(list.stations[0]).toEqual({
      name: 'Девяткино',
      line: '1',
      color: '#E42313',
      distanceKm: null,
    });
  });
});

describe('whenText', () => {
  const local = (m: number, d: number, h: number) => new Date(2026, m - 1, d, h).toISOString();
  it.each([
    [undefined, undefined, null],
    ['nope', undefined, null],
    [local(3, 5, 9), local(3, 5, 18), '5 марта, 09:00'],
    [local(3, 5, 9), undefined, '5 марта, 09:00'],
    [local(9, 30, 10), local(10, 2, 12), 'с 30 по 2 октября'],
  ])('%j – %j', (start, end, text) => {
    expect(whenText(start, end)).toBe(text);
  });
});

describe('detailRows', () => {
  it.each([
    [{ id: 'a', quantity: 3, unit: null, area: 'Арбат' }, ['Где']],
    [{ id: 'a', quantity: 0, unit: 'окно' }, []],
    [{ id: 'a', quantity: 3, unit: 'окно' }, ['Объём']],
  ])('%j', (order, labels) => {
    expect(detailRows(order).map((r) => r.label)).toEqual(labels);
  });
});

describe('guestItemPath', () => {
  it.each([
    [{ kind: 'order', id: 'o/1' }, '/browse-order/o%2F1'],
    [{ kind: 'task', id: 't1' }, '/(auth)/login'],
    [{ kind: 'shift', id: 's1' }, '/shift/s1'],
    [{ kind: 'external', id: 'e1' }, '/shift/e1'],
    [{ kind: 'shift', id: '..' }, null],
  ] as const)('%j', (item, path) => {
    expect(guestItemPath(item)).toBe(path);
  });
});

describe('loadGuestFeed', () => {
  scriptNetworkPerTest();
  const shiftCard = { kind: 'shift', id: 's1', scheduledAt: '2026-03-05T09:00:00Z', amount: 1 };
  const publicOrder = { id: 'o1', serviceName: 'Окна', scheduledAt: '2026-03-05T08:00:00Z' };

  it('asks both sources with their queries, never passing kind, and merges by time', async () => {
    answer('GET /shifts/browse', { status: 200, body: [shiftCard] });
    answer('GET /orders/public/open', { status: 200, body: [publicOrder, { nope: 1 }] });
    const items = await loadGuestFeed({ search: 'о к', sort: 'startAt', limit: '100' });
    expect(items.map((i) => i.id)).toEqual(['o1', 's1']);
    const paths = sentRequests().map((r) => r.path);
    expect(paths).toEqual([
      '/shifts/browse?search=%D0%BE+%D0%BA&sort=startAt&limit=100',
      '/orders/public/open?limit=100&search=%D0%BE+%D0%BA&sortBy=date',
    ]);
    expect(sentRequests().every((r) => r.authorization === undefined)).toBe(true);
  });

  it('goes on without orders when their source fails, and fails when the shifts do', async () => {
    answer('GET /shifts/browse', { status: 200, body: { not: 'a list' } });
    answer('GET /orders/public/open', { status: 500, body: { message: 'x' } });
    await expect(loadGuestFeed({ sort: 'startAt' })).resolves.toEqual([]);
    answer('GET /shifts/browse', { status: 502 });
    answer('GET /orders/public/open', { status: 200, body: [publicOrder] });
    await expect(loadGuestFeed({ sort: 'startAt' })).rejects.toBeTruthy();
  });

  it.each([
    ['order', ['/orders/public/open']],
    ['shift', ['/shifts/browse']],
  ])('kind %s asks one source', async (kind, asked) => {
    answer('GET /shifts/browse', { status: 200, body: [] });
    answer('GET /orders/public/open', { networkError: 'Network request failed' });
    await expect(loadGuestFeed({ sort: 'startAt', kind })).resolves.toEqual([]);
    expect(sentRequests().map((r) => r.path.split('?')[0])).toEqual(asked);
    // What was scripted but not asked is dropped before the next test.
    answer('GET /shifts/browse');
  });
});
