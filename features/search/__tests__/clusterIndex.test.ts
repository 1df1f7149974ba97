import * as fc from 'fast-check';

import type { FeedItem } from '@/features/work/feedItem';

import {
  clusterIndex,
  clusterIndexCache,
  levelsAhead,
  type ClusterIndex,
} from '../model/clusterIndex';
import {
  clusteringPass,
  clusterPoints,
  sortedGroups,
  type MapGroup,
  type MapPoint,
} from '../model/clustering';

const RUNS = 1000;

const pt = (id: string | number, lat: number, lng: number, group: MapGroup = 'work'): MapPoint => ({
  id,
  group,
  lat,
  lng,
  price: 100000,
  item: { kind: 'shift', id: String(id) } as FeedItem,
});

/**
 * Points around one place, spread over a few screens at zoom 12 and packed tight at 17, so that
 * each level from 8 to 18 groups them its own way.
 */
const points = fc
  .record({
    lat: fc.double({ min: -70, max: 70, noNaN: true }),
    lng: fc.double({ min: -170, max: 170, noNaN: true }),
    textIds: fc.boolean(),
    spots: fc.array(
      fc.record({
        dx: fc.double({ min: -0.05, max: 0.05, noNaN: true }),
        dy: fc.double({ min: -0.03, max: 0.03, noNaN: true }),
        group: fc.constantFrom<MapGroup>('work', 'work', 'order'),
        // Several points at one place, as a posting's dates are.
        twin: fc.boolean(),
      }),
      { maxLength: 80 },
    ),
  })
  .map(({ lat, lng, textIds, spots }) =>
    spots.flatMap((s, i) => {
      const at = pt(
        textIds ? `p-${(i * 7919) % 1009}` : (i * 7919) % 1009,
        lat + s.dy,
        lng + s.dx,
        s.group,
      );
      return s.twin ? [at, { ...at, id: textIds ? `t-${i}` : 5000 + i }] : [at];
    }),
  );

/** What the map does to an index: draw a level, or work on one until a clock runs out. */
const operation = fc.oneof(
  fc.record({
    kind: fc.constant('at' as const),
    zoom: fc.double({ min: 7.5, max: 18.5, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('advance' as const),
    zoom: fc.integer({ min: 8, max: 18 }),
    ticks: fc.integer({ min: 0, max: 4 }),
  }),
);

/** A clock that moves one unit each time it is read. */
function tickingClock() {
  let t = 0;
  return () => (t += 1);
}

describe('clusterIndex', () => {
  it('gives the clusters of a fresh pass at every level, however it was worked on before', () => {
    fc.assert(
      fc.property(
        points,
        fc.array(operation, { maxLength: 12 }),
        fc.integer({ min: 1, max: 9 }),
        (list, operations, slicePoints) => {
          const index = clusterIndex(list, { slicePoints });
          const now = tickingClock();
          for (const op of operations) {
            if (op.kind === 'at') {
              expect(index.at(op.zoom)).toEqual(clusterPoints(list, Math.round(op.zoom)));
            } else {
              // The slice ends when the clock passes the deadline, part-way through or not.
              index.advance(op.zoom, now() + op.ticks, now);
            }
          }
          for (let zoom = 8; zoom <= 18; zoom += 1) {
            expect(index.at(zoom)).toEqual(clusterPoints(list, zoom));
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('computes a level once and hands the same clusters back afterwards', () => {
    const list = [pt('a', 55.75, 37.6), pt('b', 55.7501, 37.6001), pt('c', 55.8, 37.7)];
    const index = clusterIndex(list);
    const first = index.at(11.4);
    expect(index.has(11)).toBe(true);
    expect(index.at(10.6)).toBe(first);
    expect(index.has(12)).toBe(false);
  });

  it('finishes a level it was working on when the map needs it at once', () => {
    const list = Array.from({ length: 2000 }, (_, i) =>
      pt(i, 55.7 + (i % 40) / 400, 37.5 + i / 8000),
    );
    const index = clusterIndex(list, { slicePoints: 100 });
    const now = tickingClock();
    // One slice, then the deadline has passed.
    expect(index.advance(13, now() + 1, now)).toBe(false);
    expect(index.has(13)).toBe(false);
    expect(index.at(13)).toEqual(clusterPoints(list, 13));
    expect(index.advance(13, 0, now)).toBe(true);
  });

  it('keeps one index per list and filter', () => {
    const cacheOf = clusterIndexCache<string>();
    const items = [{}, {}];
    const made: ClusterIndex[] = [];
    const make = (list: object, key: string) => {
      const index = cacheOf(list, key, () => [pt(key, 55.7, 37.6)]);
      made.push(index);
      return index;
    };
    expect(make(items[0], 'all')).toBe(make(items[0], 'all'));
    expect(make(items[0], 'shift')).not.toBe(made[0]);
    expect(make(items[1], 'all')).not.toBe(made[0]);
  });
});

describe('levelsAhead', () => {
  it.each([
    [11, [12, 10, 13, 9, 14, 8]],
    [11.4, [12, 10, 13, 9, 14, 8]],
    [1, [2, 0, 3, 4]],
    [20, [21, 19, 18, 17]],
    [21, [20, 19, 18]],
  ])('works out the levels round %s nearest first, within the map', (zoom, levels) => {
    expect(levelsAhead(zoom)).toEqual(levels);
  });
});

describe('clusteringPass', () => {
  it('ends with the clusters of one whole pass, taken a few points at a time', () => {
    fc.assert(
      fc.property(
        points,
        fc.integer({ min: 0, max: 18 }),
        fc.integer({ min: 1, max: 7 }),
        (list, zoom, step) => {
          const pass = clusteringPass(sortedGroups(list), zoom);
          let steps = 0;
          while (!pass.step(step)) steps += 1;
          // Each step places or sums up as many as it is given, never fewer while work is left.
          expect(steps).toBeLessThanOrEqual(Math.ceil((2 * list.length) / step) + 2);
          expect(pass.result()).toEqual(clusterPoints(list, zoom));
        },
      ),
      { numRuns: RUNS },
    );
  });
});
