/*
 * Follows feed items from the server's reply to what the map draws. buildFeed reads the reply,
 * forMapUnique picks the items to place, mapPointsOf turns them into points and clusterPoints
 * groups these by zoom. The clusters then supply the pin texts, the pin looks and the set handed
 * to the map for the current view. Clusters in these cases come from the real clusterPoints, so
 * the coordinates and the zoom in a case decide how its items group. Camera moves and card texts
 * are checked directly on items and numbers.
 */
import { buildFeed, type FeedItem } from '@/features/work/feedItem';

import { clusterPoints, type MapCluster } from '../model/clustering';
import {
  DEFAULT_REGION,
  approxDistance,
  clusterListTitle,
  clusterPriceLabel,
  clusterZoomTarget,
  clustersInView,
  countLabel,
  countPillText,
  dayPrefix,
  forMapUnique,
  initials,
  companyLineOf,
  inRegion,
  initialRegion,
  kindLabel,
  mapPointsOf,
  metaLine,
  pinLooks,
  showAllMove,
  takeZoom,
  widenRegion,
} from '../model/searchMap';

/**
 * Items share one spot unless a case moves them, which is what lets them fall into one cluster.
 * The amount is in hundredths of a rouble: 250000 is shown as 2 500 ₽. The extra fields are spread
 * last and so replace the defaults.
 */
const at = (id: string, extra: Partial<FeedItem> = {}): FeedItem => ({
  kind: 'shift',
  id,
  lat: 55.75,
  lng: 37.6,
  amount: 250000,
  ...extra,
});

const oneCluster = (items: FeedItem[]): MapCluster => {
  const clusters = clusterPoints(mapPointsOf(items, 'all'), 12);
  // Stops a case whose items split into several clusters here, before it can fail later with a
  // misleading text.
  expect(clusters).toHaveLength(1);
  return clusters[0];
};

describe('forMapUnique', () => {
  it('keeps items with a place, one per posting, the first in list order', () => {
    // b loses to a, which has the same postingId and comes first; c has no coordinates; e is an
    // outside item not eligible for the map. d stays although it has no postingId, so a missing
    // one does not count as a duplicate. g stays on its display coordinates alone.
    const items: FeedItem[] = [
      at('a', { postingId: 'p1' }),
      at('b', { postingId: 'p1' }),
      at('c', { lat: null, lng: null }),
      at('d'),
      at('e', { kind: 'external', mapEligible: false }),
      at('f', { kind: 'external', mapEligible: true }),
      at('g', { lat: null, lng: null, displayLat: 55.7, displayLng: 37.5 }),
    ];
    expect(forMapUnique(items).map((i) => i.id)).toEqual(['a', 'd', 'f', 'g']);
  });
});

describe('cluster pin texts', () => {
  // 99 is the last count written out; from 100 the label stops growing.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('counts %s members as "%s"', (n, text) => {
    expect(countLabel(n)).toBe(text);
  });

  it('shows "99+" on a cluster of 150 while its list counts all of them', () => {
    const items = Array.from({ length: 150 }, (_, i) => at(`s${i}`));
    const cluster = oneCluster(items);
    expect(countLabel(cluster.members.length)).toBe('99+');
    expect(clusterListTitle(cluster.members.length)).toBe('Здесь 150 работ');
  });

  // An approximate member decides first. Otherwise one member without a comparable price, on
  // request or by the hour, takes the number off the whole pin. With plain prices, 100000 and
  // 250000 give the upper one with "до", and equal prices give the bare sum.
  it.each<[string, Partial<FeedItem>[], string]>([
    // The Cyrillic capital Ha, not the Latin X.
    ['an approximate member, whatever the prices', [{}, { approximateLocation: true }], '\u0425'],
    ['different prices', [{ amount: 100000 }, { amount: 250000 }], 'до 2 500 ₽'],
    ['equal prices', [{ amount: 250000 }, { amount: 250000 }], '2 500 ₽'],
    ['a price on request', [{ amount: 250000 }, { priceOnRequest: true }], 'оплата уточняется'],
    [
      'an hourly outside price',
      [{}, { kind: 'external', mapEligible: true, externalPayUnit: 'hour' }],
      'оплата уточняется',
    ],
  ])('prices a cluster with %s', (_, extras, text) => {
    const cluster = oneCluster(extras.map((e, i) => at(`m${i}`, e)));
    expect(clusterPriceLabel(cluster)).toBe(text);
  });

  // The Russian noun follows the last digit, except that 11 to 14 take the plural form of 5: hence
  // 21 goes with 1, but 12 does not go with 2.
  it.each([
    [1, 'Здесь 1 работа'],
    [3, 'Здесь 3 работы'],
    [5, 'Здесь 5 работ'],
    [21, 'Здесь 21 работа'],
    [12, 'Здесь 12 работ'],
  ])('titles a list of %s', (n, title) => {
    expect(clusterListTitle(n)).toBe(title);
  });
});

describe('pinLooks', () => {
  it('draws each look once and the selected pin in the "on" look too', () => {
    // The latitudes lie far enough apart at zoom 12 for three single pins. a and c look the same,
    // so their look is listed once, and selecting a adds the "on" look beside its ordinary one. b
    // shows that an offer outranks its kind, order.
    const a = at('a', { lat: 55.7 });
    const b = at('b', { lat: 55.8, isOffer: true, kind: 'order' });
    const c = at('c', { lat: 55.9 });
    const clusters = clusterPoints(mapPointsOf([a, b, c], 'all'), 12);
    expect(pinLooks(clusters, a)).toEqual([
      { kind: 'pin', variant: 'shift', label: '2 500 ₽' },
      { kind: 'pin', variant: 'offer', label: '2 500 ₽' },
      { kind: 'pin', variant: 'on', label: '2 500 ₽' },
    ]);
  });
});

describe('the camera', () => {
  // The held zoom changes from half a level on, in either direction: 0.4 is ignored, 0.5 is taken.
  // A missing report keeps the held value.
  it.each([
    ['a small move', 11, 11.4, 11],
    ['half a level', 11, 11.5, 11.5],
    ['a move out', 13, 12.2, 12.2],
    ['no number', 11, undefined, 11],
  ])('takes %s', (_, held, reported, next) => {
    expect(takeZoom(held, reported)).toBe(next);
  });

  // Three levels closer, as a whole number and no more than 19: 10.6 + 3 = 13.6 gives 14, while
  // 17.4 + 3 = 20.4 is cut to 19.
  it.each([
    [15, 18],
    [16, 19],
    [17.4, 19],
    [10.6, 14],
  ])('zooms a cluster from %s to %s', (zoom, target) => {
    expect(clusterZoomTarget(zoom)).toBe(target);
  });

  it('opens on Moscow without items and on the middle of the items otherwise', () => {
    expect(initialRegion([])).toEqual(DEFAULT_REGION);
    expect(initialRegion([at('a', { lat: 55, lng: 37 }), at('b', { lat: 56, lng: 38 })])).toEqual({
      lat: 55.5,
      lng: 37.5,
      zoom: 11,
    });
  });

  // A spread of 0.005° of latitude is centred at zoom 12, and one of 0.05° is fitted. No items
  // means no move, given as null.
  it('centres a small spread and fits a wide one', () => {
    expect(showAllMove([])).toBeNull();
    expect(showAllMove([at('a'), at('b', { lat: 55.755 })])).toEqual({
      kind: 'centre',
      centre: { lat: 55.7525, lng: 37.6 },
      zoom: 12,
    });
    expect(showAllMove([at('a'), at('b', { lat: 55.8 })])).toEqual(
      expect.objectContaining({ kind: 'fit' }),
    );
  });
});

describe('card texts', () => {
  // Lies 0.01° of longitude east of the default item. At this latitude that is about 627 m, which
  // the text rounds to 600 m.
  const me = { lat: 55.75, lng: 37.61 };
  it.each<[string, Partial<FeedItem>, string | null]>([
    ['an exact place', {}, '600 м от вас'],
    ['a place by metro', { approx: 'metro' }, '~600 м от вас'],
    ['an approximate place', { approximateLocation: true }, '~600 м от вас'],
    ['a place by city', { approx: 'city' }, null],
  ])('gives the distance of %s', (_, extra, text) => {
    expect(approxDistance(me, at('a', extra))).toBe(text);
  });

  it.each<[string, Partial<FeedItem>, string]>([
    ['a shift', {}, 'Смена'],
    ['a task', { kind: 'task' }, 'Задание'],
    ['outside work', { kind: 'external' }, 'Внешний источник'],
    ['an offer', { kind: 'order', isOffer: true }, 'Вам предложили'],
    ['an order', { kind: 'order' }, 'Заказ'],
  ])('labels %s', (_, extra, label) => {
    expect(kindLabel(at('a', extra))).toBe(label);
  });

  // A rating needs reviews behind it: 4.8 with 0 reviews is left out. The legal form and the
  // quotes are cut from the name, and a rating of 5 is written with its decimal, 5.0.
  it.each<[string, Partial<FeedItem>, string | null]>([
    [
      'with reviews',
      { companyName: 'ООО «Ромашка»', companyRating: 4.8, companyReviews: 12 },
      'Ромашка · ★ 4.8 · 12',
    ],
    [
      'without reviews',
      { companyName: 'ООО «Ромашка»', companyRating: 4.8, companyReviews: 0 },
      'Ромашка',
    ],
    ['without a name', { companyRating: 5, companyReviews: 3 }, '★ 5.0 · 3'],
    ['with nothing', {}, null],
  ])('writes the company line %s', (_, extra, line) => {
    expect(companyLineOf(at('a', extra))).toBe(line);
  });

  // At most two words give a letter, so the third word of the first name adds nothing. An empty
  // name gets a dash.
  it.each([
    ['Кофейня на углу', 'КН'],
    ['  ромашка ', 'Р'],
    ['', '—'],
  ])('gives "%s" the initials %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  // The address appears for an order but not for a shift, whose line stays empty without a
  // station, distance or spots. Missing parts leave no separator behind.
  it.each<[string, Partial<FeedItem>, string | null, string]>([
    [
      'a shift',
      { metroStation: 'Арбатская', metroMinutes: 5, spotsLeft: 2 },
      '1 км от вас',
      'м. Арбатская · 5 мин   ·   1 км от вас   ·   Мест: 2',
    ],
    ['a shift without a station', { address: 'ул. Тверская, 1' }, null, ''],
    ['an order by address', { kind: 'order', address: 'ул. Тверская, 1' }, null, 'ул. Тверская, 1'],
  ])('writes the meta line of %s', (_, extra, distance, line) => {
    expect(metaLine(at('a', extra), distance)).toBe(line);
  });

  // The dates are built in local time and passed as UTC text, so the result holds in whatever zone
  // the test runs. 00:10 is less than 15 hours after 9:30 and still counts as tomorrow: calendar
  // days are compared, not hours.
  it('names today and tomorrow by the phone clock', () => {
    const now = new Date(2025, 2, 5, 9, 30);
    expect(dayPrefix(new Date(2025, 2, 5, 23, 0).toISOString(), now)).toBe('Сегодня');
    expect(dayPrefix(new Date(2025, 2, 6, 0, 10).toISOString(), now)).toBe('Завтра');
    expect(dayPrefix(new Date(2025, 2, 9, 12).toISOString(), now)).toMatch(/^9 мар/);
  });

  it.each([
    [true, 3, 'Загружаем работу…'],
    [false, 3, 'На карте: 3'],
    [false, 0, 'Нет работ с адресом на карте'],
  ])('writes the pill while loading=%s with %s items', (loading, n, text) => {
    expect(countPillText(loading, n)).toBe(text);
  });

  // Loading outranks the failure, and items already on the map outrank it too: the failure text
  // needs a finished load with nothing to show.
  it.each([
    [true, 0, 'Загружаем работу…'],
    [false, 0, 'Не удалось загрузить работу'],
    [false, 2, 'На карте: 2'],
  ])('writes the pill of a failed feed while loading=%s with %s items', (loading, n, text) => {
    expect(countPillText(loading, n, true)).toBe(text);
  });
});

describe('the part of the map in view', () => {
  const view = { north: 55.8, south: 55.7, west: 37.5, east: 37.7 };

  it('widens the view by its own height and width on each side', () => {
    // The view is 0.1° high and 0.2° wide, so the north edge moves from 55.8 to 55.9 and the west
    // edge from 37.5 to 37.3. Sums of such fractions are not exact, hence the loose comparison.
    const wide = widenRegion(view)!;
    expect(wide.north).toBeCloseTo(55.9);
    expect(wide.south).toBeCloseTo(55.6);
    expect(wide.west).toBeCloseTo(37.3);
    expect(wide.east).toBeCloseTo(37.9);
  });

  it.each([
    ['a view of no size', { north: 55.75, south: 55.75, west: 37.6, east: 37.6 }],
    ['a view turned inside out', { north: 55.7, south: 55.8, west: 37.5, east: 37.7 }],
    ['a view that is not a number', { north: NaN, south: 55.7, west: 37.5, east: 37.7 }],
  ])('knows no view from %s, so every marker goes to the map', (_label, region) => {
    expect(widenRegion(region)).toBeNull();
    const clusters = clusterPoints(
      mapPointsOf([at('a'), at('b', { lat: -30, lng: 150 })], 'all'),
      12,
    );
    // Checks for the very same array: with no usable view nothing is filtered, not even the item
    // on the other side of the world.
    expect(clustersInView(clusters, region)).toBe(clusters);
  });

  // The edges belong to the view, and longitudes are compared round the globe: 397.5 is the same
  // meridian as 37.5.
  it.each([
    ['inside', 55.75, 37.6, true],
    ['on its edge', 55.8, 37.7, true],
    ['north of it', 55.81, 37.6, false],
    ['east of it', 55.75, 37.71, false],
    ['round the world from its west edge', 55.75, 37.5 + 360, true],
  ])('takes a place %s as %s', (_label, lat, lng, inside) => {
    expect(inRegion(view, lat, lng)).toBe(inside);
  });

  it('takes every longitude of a view wider than the world', () => {
    expect(inRegion({ north: 80, south: -80, west: -300, east: 200 }, 10, 179)).toBe(true);
  });

  it('hands the map only the clusters in and around the view, in their order', () => {
    const items = [
      at('near', { lat: 55.75, lng: 37.6 }),
      at('margin', { lat: 55.88, lng: 37.6 }),
      at('far', { lat: 56.5, lng: 37.6 }),
      at('east', { lat: 55.75, lng: 38.5 }),
    ];
    // Zoom 16 keeps the four items in clusters of their own, so the first member names each
    // cluster. "margin" at 55.88 is outside the view but under the widened edge of 55.9; "far" and
    // "east" lie beyond it. The filter keeps the order clusterPoints gave, which is not the order
    // of the items.
    const clusters = clusterPoints(mapPointsOf(items, 'all'), 16);
    expect(clustersInView(clusters, view).map((c) => c.members[0].id)).toEqual(['margin', 'near']);
    expect(clustersInView(clusters, null)).toBe(clusters);
  });
});

// The reply includes a negative latitude and a place at 0, 0, since zero is a valid coordinate and
// must not be taken for a missing one.
describe('a reply that writes its numbers as text', () => {
  // Every kind the map draws, with exact and approximate places, as the server sends them.
  const REPLY = {
    feed: [
      { kind: 'shift', id: 's1', amount: 250000, lat: 55.76, lng: 37.62 },
      { kind: 'shift', id: 's2', amount: 180000, lat: -33.8688, lng: 151.2093, postingId: 'p1' },
      { kind: 'order', id: 'o1', amount: 300000, commission: 30000, lat: 55.74, lng: 37.6 },
      {
        kind: 'task',
        id: 't1',
        amount: 300000,
        lat: 55.7,
        lng: 37.5,
        approximateLocation: true,
        displayLat: 55.701,
        displayLng: 37.502,
      },
      {
        kind: 'external',
        id: 'e1',
        amount: 120000,
        lat: 55.8,
        lng: 37.7,
        mapEligible: true,
        approximateLocation: true,
        displayLat: 55.801,
        displayLng: 37.699,
      },
      { kind: 'external', id: 'e2', amount: 90000, lat: 0, lng: 0, mapEligible: true },
    ],
  };
  // Turns numbers into text at any depth and leaves strings, booleans and null as they are. Arrays
  // are handled before objects because typeof reports both as "object", and Object.entries would
  // turn a list into a keyed object.
  const asText = (v: unknown): unknown => {
    if (typeof v === 'number') return String(v);
    if (Array.isArray(v)) return v.map(asText);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(x)]));
    }
    return v;
  };
  const pins = (reply: unknown) =>
    mapPointsOf(forMapUnique(buildFeed(reply)), 'all').map((p) => [p.id, p.lat, p.lng, p.price]);

  it('places every pin where the same reply with numbers places it', () => {
    // The count comes first because two empty lists would also be equal, and the comparison below
    // would then prove nothing.
    expect(pins(REPLY)).toHaveLength(REPLY.feed.length);
    expect(pins(asText(REPLY))).toEqual(pins(REPLY));
  });
});
