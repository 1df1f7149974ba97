import * as fc from 'fast-check';

import { formatMoney } from '@/shared-model';

import type { FeedItem } from '../feedItem';
import {
  MAP_FILTERS,
  byFilter,
  detailPath,
  distanceFromMe,
  forMap,
  hasClusterPrice,
  kindCounts,
  mapFeedStore,
  mapPinLabel,
  nearMapLayout,
} from '../mapHelpers';

const item = (kind: FeedItem['kind'], id: string, extra: Partial<FeedItem> = {}): FeedItem => ({
  kind,
  id,
  ...extra,
});

const PLACE = { lat: 55.75, lng: 37.61 };
const SHOWN = { displayLat: 55.76, displayLng: 37.63 };

describe('forMap', () => {
  it.each<[string, FeedItem, FeedItem | null]>([
    ['an exact shift stays as it is', item('shift', 's', PLACE), item('shift', 's', PLACE)],
    [
      'an approximate shift moves to its display point',
      item('shift', 's', { ...PLACE, ...SHOWN, approximateLocation: true }),
      item('shift', 's', { lat: 55.76, lng: 37.63, ...SHOWN, approximateLocation: true }),
    ],
    [
      'an order with a display point is drawn there even when exact',
      item('order', 'o', { ...PLACE, ...SHOWN }),
      item('order', 'o', { lat: 55.76, lng: 37.63, ...SHOWN }),
    ],
    [
      'a task without coordinates stays for the caller to drop',
      item('task', 't'),
      item('task', 't'),
    ],
    ['an exact outside item without mapEligible stays out', item('external', 'e', PLACE), null],
    [
      'an outside item with mapEligible false stays out',
      item('external', 'e', { ...PLACE, mapEligible: false }),
      null,
    ],
    [
      'an exact eligible outside item stays as it came, display point and all',
      item('external', 'e', { ...PLACE, ...SHOWN, mapEligible: true }),
      item('external', 'e', { ...PLACE, ...SHOWN, mapEligible: true }),
    ],
    [
      'an approximate eligible outside item moves to its display point',
      item('external', 'e', { ...PLACE, ...SHOWN, mapEligible: true, approximateLocation: true }),
      item('external', 'e', {
        lat: 55.76,
        lng: 37.63,
        ...SHOWN,
        mapEligible: true,
        approximateLocation: true,
      }),
    ],
    [
      'an approximate eligible outside item with only a display point is drawn there',
      item('external', 'e', { ...SHOWN, mapEligible: true, approximateLocation: true }),
      item('external', 'e', {
        lat: 55.76,
        lng: 37.63,
        ...SHOWN,
        mapEligible: true,
        approximateLocation: true,
      }),
    ],
    [
      'an eligible outside item without any place stays out',
      item('external', 'e', { mapEligible: true }),
      null,
    ],
  ])('%s', (_, input, expected) => {
    expect(forMap([input])).toEqual(expected ? [expected] : []);
  });

  it('keeps the order of the feed and leaves the input untouched', () => {
    const feed = [
      item('order', 'o', { ...PLACE, ...SHOWN, approximateLocation: true }),
      item('external', 'e', PLACE),
      item('shift', 's', PLACE),
    ];
    const before = JSON.stringify(feed);
    expect(forMap(feed).map((i) => i.id)).toEqual(['o', 's']);
    expect(JSON.stringify(feed)).toBe(before);
  });
});

describe('detailPath', () => {
  it.each<[FeedItem['kind'], string, string]>([
    ['shift', 's-1', '/shift/s-1'],
    ['task', 't-1', '/posting/t-1'],
    ['external', 'e-1', '/external/e-1'],
    ['order', 'o-1', '/offer/o-1'],
    ['order', '../../users/me', '/offer/..%2F..%2Fusers%2Fme'],
    ['shift', '7?inviteId=1#x', '/shift/7%3FinviteId%3D1%23x'],
  ])('%s %p opens %p', (kind, id, path) => {
    expect(detailPath({ kind, id })).toBe(path);
  });

  it('sends anything that is no shift, task or outside item to the offer screen', () => {
    expect(detailPath({ kind: 'lesson' as FeedItem['kind'], id: 'x' })).toBe('/offer/x');
  });

  it('never lets an id add a path segment', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('shift', 'task', 'external', 'order'),
        fc.string(),
        (kind, id) => {
          const path = detailPath({ kind: kind as FeedItem['kind'], id });
          expect(path.split('/')).toHaveLength(3);
          expect(decodeURIComponent(path.split('/')[2])).toBe(id);
        },
      ),
    );
  });
});

describe('kindCounts and byFilter', () => {
  const feed = [
    item('shift', 's1'),
    item('shift', 's2'),
    item('order', 'o1'),
    item('task', 't1'),
    item('external', 'e1'),
  ];

  it('counts an outside item as a task as well', () => {
    expect(kindCounts([item('external', 'e')])).toEqual({
      all: 1,
      external: 1,
      task: 1,
      shift: 0,
      order: 0,
    });
    expect(kindCounts(feed)).toEqual({ all: 5, shift: 2, order: 1, task: 2, external: 1 });
    expect(kindCounts([])).toEqual({ all: 0, shift: 0, order: 0, task: 0, external: 0 });
  });

  it.each([
    ['all', ['s1', 's2', 'o1', 't1', 'e1']],
    ['shift', ['s1', 's2']],
    ['task', ['t1', 'e1']],
    ['external', ['e1']],
    ['order', ['o1']],
  ] as const)('"%s" keeps %p', (key, ids) => {
    expect(byFilter(feed, key).map((i) => i.id)).toEqual(ids);
  });

  it('agrees with the counts for every chip', () => {
    const counts = kindCounts(feed);
    for (const { key } of MAP_FILTERS) expect(byFilter(feed, key)).toHaveLength(counts[key]);
  });

  it('lists the chips in display order with their labels', () => {
    expect(MAP_FILTERS.map((f) => `${f.key}:${f.label}`)).toEqual([
      'all:Все',
      'shift:Смены',
      'task:Задания',
      'external:Внешний источник',
      'order:Заказы',
    ]);
  });
});

describe('mapPinLabel', () => {
  it.each<[string, FeedItem, string]>([
    [
      'an approximate place',
      item('shift', 's', { approximateLocation: true, amount: 100000 }),
      'Х',
    ],
    [
      'a price on request',
      item('task', 't', { priceOnRequest: true, amount: 100000 }),
      'оплата уточняется',
    ],
    ['no amount', item('order', 'o'), 'оплата уточняется'],
    ['a shift', item('shift', 's', { amount: 280000 }), '2 800 ₽'],
    [
      'an order: the whole amount',
      item('order', 'o', { amount: 250000, commission: 25000 }),
      '2 500 ₽',
    ],
    [
      'outside work per hour',
      item('external', 'e', { amount: 45000, externalPayUnit: 'hour' }),
      '450 ₽/ч',
    ],
    [
      'per shift',
      item('external', 'e', { amount: 250000, externalPayUnit: 'shift' }),
      '2 500 ₽/смена',
    ],
    ['per unit', item('external', 'e', { amount: 5000, externalPayUnit: 'unit' }), '50 ₽/ед.'],
    [
      'per month',
      item('external', 'e', { amount: 9000000, externalPayUnit: 'month' }),
      '90 000 ₽/мес.',
    ],
    [
      'for the whole work',
      item('external', 'e', { amount: 800000, externalPayUnit: 'whole' }),
      '8 000 ₽',
    ],
    ['no unit', item('external', 'e', { amount: 800000 }), '8 000 ₽ · ?'],
    [
      'a unit outside the table',
      item('external', 'e', { amount: 800000, externalPayUnit: 'week' as never }),
      '8 000 ₽ · ?',
    ],
    [
      'a unit named like an object key',
      item('external', 'e', { amount: 800000, externalPayUnit: 'toString' as never }),
      '8 000 ₽ · ?',
    ],
  ])('%s', (_, input, label) => {
    expect(mapPinLabel(input, formatMoney)).toBe(label);
  });

  it('uses the formatter it is given', () => {
    expect(mapPinLabel(item('shift', 's', { amount: 1 }), (k) => `<${k}>`)).toBe('<1>');
  });
});

describe('hasClusterPrice', () => {
  it.each<[string, FeedItem, boolean]>([
    ['an exact priced shift', item('shift', 's', { amount: 100 }), true],
    ['an exact priced order and task', item('task', 't', { amount: 100 }), true],
    ['an approximate place', item('shift', 's', { amount: 100, approximateLocation: true }), false],
    ['a price on request', item('shift', 's', { amount: 100, priceOnRequest: true }), false],
    ['no amount', item('order', 'o'), false],
    [
      'outside work for the whole',
      item('external', 'e', { amount: 100, externalPayUnit: 'whole' }),
      true,
    ],
    [
      'outside work per hour',
      item('external', 'e', { amount: 100, externalPayUnit: 'hour' }),
      false,
    ],
    ['outside work without a unit', item('external', 'e', { amount: 100 }), false],
  ])('%s → %p', (_, input, expected) => {
    expect(hasClusterPrice(input)).toBe(expected);
  });
});

describe('distanceFromMe', () => {
  const ME = { lat: 55.75, lng: 37.6 };
  // North of ME by the given kilometres: one degree of latitude is 12742·π/360 km.
  const north = (km: number) => ({ lat: ME.lat + (km * 360) / (12742 * Math.PI), lng: ME.lng });

  it.each([
    [0, '100 м от вас'],
    [0.04, '100 м от вас'],
    [0.149, '100 м от вас'],
    [0.151, '200 м от вас'],
    [0.64, '600 м от вас'],
    [0.96, '1000 м от вас'],
    [1.0, '1,0 км от вас'],
    [2.44, '2,4 км от вас'],
    [12.36, '12,4 км от вас'],
    [99.9, '99,9 км от вас'],
  ])('at %p km reads %p', (km, text) => {
    expect(distanceFromMe(ME, north(km))).toBe(text);
  });

  it.each([
    ['beyond 100 km', ME, north(100.4)],
    ['without a position', null, north(1)],
    ['an item without a latitude', ME, { lng: 37.6 }],
    ['an item without a longitude', ME, { lat: 55.7 }],
  ])('is none %s', (_, me, place) => {
    expect(distanceFromMe(me, place)).toBeNull();
  });
});

describe('mapFeedStore', () => {
  it('holds the last list handed over, as it was at the hand-over', () => {
    const feed = [item('shift', 's1'), item('order', 'o1')];
    mapFeedStore.set(feed);
    feed.push(item('task', 't1'));
    expect(mapFeedStore.get().map((i) => i.id)).toEqual(['s1', 'o1']);
    mapFeedStore.set([item('task', 't2')]);
    expect(mapFeedStore.get().map((i) => i.id)).toEqual(['t2']);
  });
});

describe('nearMapLayout', () => {
  const HOME = { lat: 55.7558, lng: 37.6173 };
  const NEAR = { lat: 55.7587, lng: 37.6463 };
  const FAR = { lat: 56.8925, lng: 60.5742 };

  it('centres on home, keeps the points within 30 km and fits them with home', () => {
    const layout = nearMapLayout([FAR, NEAR, { ...NEAR, approximateLocation: true }], HOME);
    expect(layout.centre).toEqual(HOME);
    expect(layout.near).toEqual([NEAR, { ...NEAR, approximateLocation: true }]);
    expect(layout.fit).toEqual([NEAR, NEAR, HOME]);
  });

  it('centres on the first point without home and fits only the points', () => {
    const layout = nearMapLayout([NEAR, FAR], null);
    expect(layout.centre).toEqual(NEAR);
    expect(layout.near).toEqual([NEAR]);
    expect(layout.fit).toEqual([NEAR]);
  });

  it('keeps nothing when every point is further than 30 km from home', () => {
    expect(nearMapLayout([FAR], HOME)).toMatchObject({ centre: HOME, near: [] });
  });

  it('has no centre without home and points', () => {
    expect(nearMapLayout([], null).centre).toBeNull();
  });

  it('takes a point exactly at the bound', () => {
    const edge = { lat: HOME.lat + (30 * 360) / (12742 * Math.PI) - 1e-9, lng: HOME.lng };
    expect(nearMapLayout([edge], HOME).near).toEqual([edge]);
  });
});
