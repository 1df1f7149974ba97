import * as fc from 'fast-check';

import type { FeedItem } from '@/features/work/feedItem';

import {
  CLUSTER_H,
  CLUSTER_W,
  boundsOf,
  clusterClickAction,
  clusterPoints,
  toPixels,
  type ClusterBox,
  type MapCluster,
  type MapGroup,
  type MapPoint,
} from '../model/clustering';

const item = (id: string | number): FeedItem => ({ kind: 'shift', id: String(id) });

const pt = (
  id: string | number,
  lat: number,
  lng: number,
  extra: Partial<Omit<MapPoint, 'id' | 'lat' | 'lng'>> = {},
): MapPoint => ({ id, group: 'work', lat, lng, price: 100000, item: item(id), ...extra });

const ids = (clusters: readonly MapCluster[]) => clusters.map((c) => c.members.map((m) => m.id));

/** At zoom 0 a longitude of −180 + 45k lands on x = 32k exactly, and the equator on y = 128. */
const lngAtX0 = (x: number) => -180 + (x * 360) / 256;

/**
 * The two neighbouring floats between `from` and `to` on either side of the place where
 * `distance` (growing from `from` towards `to`) reaches `target`.
 */
function straddle(from: number, to: number, distance: (v: number) => number, target: number) {
  let below = from;
  let above = to;
  for (;;) {
    const mid = (below + above) / 2;
    if (mid === below || mid === above) break;
    if (distance(mid) < target) below = mid;
    else above = mid;
  }
  return { below, above };
}

// The clustering as its rules read, comparing every point with every open cluster: the model's
// grid must pick the same clusters.
function referenceClusters(points: readonly MapPoint[], zoom: number, box: ClusterBox) {
  const out: { group: MapGroup; members: MapPoint[] }[] = [];
  for (const group of ['work', 'order'] as const) {
    const sorted = points
      .filter((p) => p.group === group)
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const open: { members: MapPoint[]; lat: number; lng: number; x: number; y: number }[] = [];
    for (const point of sorted) {
      const p = toPixels(point.lat, point.lng, zoom);
      let best: (typeof open)[number] | null = null;
      let bestD = Infinity;
      for (const c of open) {
        const dx = c.x - p.x;
        const dy = c.y - p.y;
        if (Math.abs(dx) < box.w && Math.abs(dy) < box.h && dx * dx + dy * dy < bestD) {
          best = c;
          bestD = dx * dx + dy * dy;
        }
      }
      if (best) {
        best.members.push(point);
        best.lat += point.lat;
        best.lng += point.lng;
        const n = best.members.length;
        const centre = toPixels(best.lat / n, best.lng / n, zoom);
        best.x = centre.x;
        best.y = centre.y;
      } else {
        open.push({ members: [point], lat: point.lat, lng: point.lng, x: p.x, y: p.y });
      }
    }
    for (const c of open) out.push({ group, members: c.members });
  }
  return out;
}

describe('toPixels', () => {
  it.each([
    ['the middle of the world at zoom 0', 0, 0, 0, { x: 128, y: 128 }],
    ['the antimeridian on the west edge', 0, -180, 3, { x: 0, y: 1024 }],
    ['a zoom step doubles the pixels', 0, 90, 1, { x: 384, y: 256 }],
  ])('puts %s where expected', (_, lat, lng, zoom, at) => {
    expect(toPixels(lat, lng, zoom)).toEqual(at);
  });

  it('holds the poles at the clamp rather than at infinity', () => {
    const clamp = (Math.asin(0.9999) * 180) / Math.PI;
    expect(toPixels(90, 0, 4)).toEqual(toPixels(clamp, 0, 4));
    expect(toPixels(-89.9, 0, 4).y).toBeCloseTo(toPixels(-clamp, 0, 4).y, 6);
    expect(Number.isFinite(toPixels(90, 0, 4).y)).toBe(true);
  });
});

describe('clusterPoints', () => {
  it('gives no clusters for no points', () => {
    expect(clusterPoints([], 12)).toEqual([]);
  });

  const zoom = 10;
  const lat = 55.75;
  const lng = 37.6;
  const dxAt = (other: number) => toPixels(lat, other, zoom).x - toPixels(lat, lng, zoom).x;
  const dyAt = (other: number) => toPixels(other, lng, zoom).y - toPixels(lat, lng, zoom).y;
  const across = straddle(lng, lng + 1, dxAt, CLUSTER_W);
  const down = straddle(lat, lat - 1, dyAt, CLUSTER_H);
  const near = straddle(lng, lng + 1, dxAt, CLUSTER_W - 0.1);

  it('finds the boundary places it checks', () => {
    expect(dxAt(across.above)).toBeGreaterThanOrEqual(CLUSTER_W);
    expect(dxAt(across.below)).toBeLessThan(CLUSTER_W);
    expect(dyAt(down.above)).toBeGreaterThanOrEqual(CLUSTER_H);
    expect(dyAt(down.below)).toBeLessThan(CLUSTER_H);
    expect(dxAt(near.above)).toBeCloseTo(CLUSTER_W - 0.1, 6);
  });

  it.each([
    ['92 px apart across', 2, lat, across.above],
    ['just under 92 px apart across', 1, lat, across.below],
    ['91.9 px apart across', 1, lat, near.above],
    ['40 px apart down', 2, down.above, lng],
    ['just under 40 px apart down', 1, down.below, lng],
  ])('keeps two points %s in %s cluster(s)', (_, count, lat2, lng2) => {
    expect(clusterPoints([pt('a', lat, lng), pt('b', lat2, lng2)], zoom)).toHaveLength(count);
  });

  it('keeps a work point and an order point at one place apart, work first', () => {
    const clusters = clusterPoints(
      [pt('o', lat, lng, { group: 'order' }), pt('w', lat, lng, { group: 'work' })],
      zoom,
    );
    expect(clusters.map((c) => c.group)).toEqual(['work', 'order']);
    expect(ids(clusters)).toEqual([['w'], ['o']]);
  });

  it('leaves out points of any other group', () => {
    const stray = { ...pt('x', lat, lng), group: 'other' as MapGroup };
    expect(ids(clusterPoints([stray, pt('a', lat, lng)], zoom))).toEqual([['a']]);
  });

  it('takes points by id, so their order in the list does not matter', () => {
    const points = [
      pt(3, lat, lng),
      pt(1, lat, lng + 0.01),
      pt(2, lat + 0.5, lng),
      pt(10, lat, lng),
    ];
    const once = clusterPoints(points, zoom);
    expect(ids(once)).toEqual([[1, 3, 10], [2]]);
    expect(clusterPoints([...points].reverse(), zoom)).toEqual(once);
  });

  it('compares text ids by character codes', () => {
    const points = [pt('b', lat, lng), pt('B', lat, lng), pt('a10', lat, lng), pt('a9', lat, lng)];
    expect(ids(clusterPoints(points, zoom))).toEqual([['B', 'a10', 'a9', 'b']]);
  });

  // Zoom 0 on the equator with a narrow box, where pixel distances come out exact.
  const box = { w: 40, h: 10 };
  it.each<[string, [string, number], [string, number], number, string]>([
    ['the nearer cluster', ['a', 32], ['b', 96], 60, 'a'],
    ['the nearer cluster, created later', ['a', 32], ['b', 96], 68, 'b'],
    ['at equal distance the one created first', ['a', 32], ['b', 96], 64, 'a'],
    ['at equal distance the one created first, east of the other', ['a', 96], ['b', 32], 64, 'a'],
  ])('joins a point in two boxes to %s', (_, [idA, xA], [idB, xB], x, joined) => {
    const clusters = clusterPoints(
      [pt(idA, 0, lngAtX0(xA)), pt(idB, 0, lngAtX0(xB)), pt('z', 0, lngAtX0(x))],
      0,
      box,
    );
    expect(clusters.find((c) => c.members.some((m) => m.id === 'z'))!.members[0].id).toBe(joined);
  });

  it('keeps members whose cluster drifted away from them', () => {
    const points = [0, 39, 58, 70].map((x, i) => pt(`p${i}`, 0, lngAtX0(x)));
    const [cluster, ...rest] = clusterPoints(points, 0, box);
    expect(rest).toEqual([]);
    expect(cluster.members.map((m) => m.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
    // The first member now lies beyond the box around the centre, and stays all the same.
    expect(toPixels(cluster.lat, cluster.lng, 0).x - 0).toBeGreaterThan(box.w);
  });

  it('moves the centre to the projected mean position, not to the mean of the pixels', () => {
    const tall = { w: 10, h: 80 };
    const a = pt('a', 70, 0);
    const b = pt('b', 0, 0);
    const reprojected = toPixels(35, 0, 0).y;
    const pixelMean = (toPixels(70, 0, 0).y + toPixels(0, 0, 0).y) / 2;
    // A third point 75 px below the projected mean lies beyond the box around the pixel mean.
    const { above } = straddle(0, -80, (l) => toPixels(l, 0, 0).y - reprojected, 75);
    expect(toPixels(above, 0, 0).y - pixelMean).toBeGreaterThan(tall.h);
    const clusters = clusterPoints([a, b, pt('c', above, 0)], 0, tall);
    expect(ids(clusters)).toEqual([['a', 'b', 'c']]);
  });

  it('places a cluster on the mean of its members, which is not the middle of their box', () => {
    const [cluster] = clusterPoints(
      [pt('a', lat, lng), pt('b', lat, lng + 0.02), pt('c', lat, lng + 0.03)],
      zoom,
    );
    expect(cluster.members).toHaveLength(3);
    expect(cluster.lat).toBeCloseTo(lat, 10);
    expect(cluster.lng).toBeCloseTo(lng + 0.05 / 3, 10);
    expect(boundsOf(cluster.members).lng).toBeCloseTo(lng + 0.015, 10);
  });

  it.each([
    ['both usable', [{ price: 100000 }, { price: 250000 }], 100000, 250000, false],
    [
      'one marked unknown',
      [{ price: 100000 }, { price: 250000, priceKnown: false }],
      100000,
      100000,
      true,
    ],
    ['one without a price', [{ price: null }, { price: 250000 }], 250000, 250000, true],
    ['one not a finite number', [{ price: Number.NaN }, { price: 250000 }], 250000, 250000, true],
    ['none usable', [{ priceKnown: false }, { price: undefined }], 0, 0, true],
    ['a known zero', [{ price: 0 }, { price: 250000, priceKnown: true }], 0, 250000, false],
  ])('sums up prices with %s', (_, prices, minPrice, maxPrice, hasUnknownPrice) => {
    const points = prices.map((p, i) => pt(i, lat, lng, p));
    expect(clusterPoints(points, zoom)).toEqual([
      expect.objectContaining({ minPrice, maxPrice, hasUnknownPrice }),
    ]);
  });

  it('leaves its input as it was', () => {
    const points = Object.freeze(
      [pt('b', lat, lng), pt('a', lat, lng)].map((p) => Object.freeze(p)),
    );
    clusterPoints(points, zoom);
    expect(points.map((p) => p.id)).toEqual(['b', 'a']);
  });

  it('never joins points with a box of no size, and keeps unplaceable points alone', () => {
    const points = [
      pt('a', lat, lng),
      pt('b', lat, lng),
      pt('c', Number.NaN, lng),
      pt('d', lat, lng),
    ];
    expect(ids(clusterPoints(points, zoom, { w: 0, h: 40 }))).toEqual([['a'], ['b'], ['c'], ['d']]);
    expect(ids(clusterPoints(points, zoom))).toEqual([['a', 'b', 'd'], ['c']]);
  });
});

// ---- properties --------------------------------------------------------------------------------

const RUNS = 1000;

/** A scene of points near one place, spread over a few hundred pixels at the zoom. */
const scene = fc
  .record({
    zoom: fc.oneof(fc.integer({ min: 0, max: 19 }), fc.double({ min: 0, max: 20, noNaN: true })),
    lat: fc.double({ min: -80, max: 80, noNaN: true }),
    lng: fc.double({ min: -179, max: 179, noNaN: true }),
    textIds: fc.boolean(),
    spots: fc.array(
      fc.record({
        dx: fc.integer({ min: -400, max: 400 }),
        dy: fc.integer({ min: -200, max: 200 }),
        group: fc.constantFrom<MapGroup>('work', 'work', 'order'),
        price: fc.option(fc.integer({ min: 0, max: 1_000_000 }), { nil: undefined }),
        priceKnown: fc.option(fc.boolean(), { nil: undefined }),
      }),
      { maxLength: 60 },
    ),
    seed: fc.integer(),
  })
  .map(({ zoom, lat, lng, textIds, spots, seed }) => {
    const degPerPx = 360 / (256 * 2 ** zoom);
    const points = spots.map((s, i) => {
      // Ids in a scrambled order, so that the order points are taken in differs from the list.
      const n = (i * 7919 + seed) % 100_003;
      const id = textIds ? `id-${n}` : n;
      return pt(id, lat + (s.dy / 3) * degPerPx, lng + (s.dx / 3) * degPerPx, {
        group: s.group,
        price: s.price,
        priceKnown: s.priceKnown,
      });
    });
    // Unique ids: the order of equal ids is the model's own choice.
    const seen = new Set<string | number>();
    return { zoom, points: points.filter((p) => !seen.has(p.id) && seen.add(p.id)) };
  });

describe('clusterPoints properties', () => {
  it('picks the same clusters as comparing every point with every open cluster', () => {
    fc.assert(
      fc.property(
        scene,
        fc.constantFrom({ w: CLUSTER_W, h: CLUSTER_H }, { w: 30, h: 90 }),
        ({ zoom, points }, b) => {
          const got = clusterPoints(points, zoom, b).map((c) => ({
            group: c.group,
            members: c.members,
          }));
          expect(got).toEqual(referenceClusters(points, zoom, b));
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('puts every point in exactly one cluster of its own group, work before order', () => {
    fc.assert(
      fc.property(scene, ({ zoom, points }) => {
        const clusters = clusterPoints(points, zoom);
        const placed = clusters.flatMap((c) => c.members);
        expect(placed).toHaveLength(points.length);
        expect(new Set(placed)).toEqual(new Set(points));
        for (const c of clusters) expect(c.members.every((m) => m.group === c.group)).toBe(true);
        const groups = clusters.map((c) => c.group);
        expect(groups).toEqual([...groups].sort((a, b) => (a === b ? 0 : a === 'work' ? -1 : 1)));
      }),
      { numRuns: RUNS },
    );
  });

  it('gives the same clusters whatever order the points come in', () => {
    fc.assert(
      fc.property(scene, fc.integer(), ({ zoom, points }, salt) => {
        const cut = points.length ? Math.abs(salt) % points.length : 0;
        const shuffled = [...points.slice(cut), ...points.slice(0, cut)].reverse();
        expect(clusterPoints(shuffled, zoom)).toEqual(clusterPoints(points, zoom));
      }),
      { numRuns: RUNS },
    );
  });

  it('sums up each cluster at its members mean and over their usable prices', () => {
    fc.assert(
      fc.property(scene, ({ zoom, points }) => {
        for (const c of clusterPoints(points, zoom)) {
          const usable = c.members.filter(
            (m) => m.priceKnown !== false && typeof m.price === 'number',
          );
          const prices = usable.map((m) => m.price as number);
          expect(c.hasUnknownPrice).toBe(usable.length !== c.members.length);
          expect(c.minPrice).toBe(prices.length ? Math.min(...prices) : 0);
          expect(c.maxPrice).toBe(prices.length ? Math.max(...prices) : 0);
          const mean = (key: 'lat' | 'lng') =>
            c.members.reduce((sum, m) => sum + m[key], 0) / c.members.length;
          expect(c.lat).toBeCloseTo(mean('lat'), 9);
          expect(c.lng).toBeCloseTo(mean('lng'), 9);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('clusterClickAction', () => {
  const together = [pt('a', 55.75, 37.6), pt('b', 55.75, 37.6001)];
  const apart = [pt('a', 55.75, 37.6), pt('b', 55.75, 37.61)];
  it.each([
    ['zoom 18, members apart', 'list', apart, 18],
    ['zoom 19, members apart', 'list', apart, 19],
    ['zoom 18.4, no members', 'list', [], 18.4],
    ['zoom 15, members that share a pin at 18', 'list', together, 15],
    ['zoom 17, members that separate at 18', 'zoom', apart, 17],
    ['zoom 10, no members', 'zoom', [], 10],
    [
      'zoom 12, members of both groups at one place',
      'zoom',
      [together[0], { ...together[1], group: 'order' as const }],
      12,
    ],
  ])('at %s gives %s', (_, action, members, zoom) => {
    expect(clusterClickAction(members, zoom)).toBe(action);
  });
});

describe('boundsOf', () => {
  it.each([
    [
      'a single point',
      [[55.75, 37.6]],
      { lat: 55.75, lng: 37.6, latDelta: 0.0005, lngDelta: 0.0005 },
    ],
    [
      'the middle of the box, not the mean',
      [
        [55.7, 37.5],
        [55.9, 37.6],
        [55.8, 37.9],
      ],
      { lat: 55.8, lng: 37.7, latDelta: 0.2, lngDelta: 0.4 },
    ],
    [
      'a span below the least kept at the least',
      [
        [55.75, 37.6],
        [55.7502, 37.6],
      ],
      { lat: 55.7501, lng: 37.6, latDelta: 0.0005, lngDelta: 0.0005 },
    ],
  ])('gives %s', (_, places, expected) => {
    const got = boundsOf(places.map(([lat, lng]) => ({ lat, lng })));
    for (const key of ['lat', 'lng', 'latDelta', 'lngDelta'] as const) {
      expect(got[key]).toBeCloseTo(expected[key], 9);
    }
  });
});
