// The search map's pin clustering for the bench: the time to cluster 1 000, 10 000 and 100 000
// pins at zooms 10, 13, 16 and 19, beside supercluster's time to load the same pins and to query
// the same zooms, in the same run; and the map's zoom change with 10 000 and 100 000 pins: what
// the screen does when the level changes (its clusters from the map's index, once the levels
// around were worked out ahead, and the markers in and around a phone's view of the map) beside
// supercluster's query of the same view. The pins are a fixed scatter over Moscow, as a big feed
// would put them, so runs compare. `tsx e2e/benchClustering.ts` prints the tables alone.
import { performance } from 'node:perf_hooks';

import type { PointFeature } from 'supercluster';

import { cameraFromRegion, visibleRegion } from '../core/platform/mapkit/projection';
import { clusterIndex, levelsAhead } from '../features/search/model/clusterIndex';
import { clustersInView, widenRegion } from '../features/search/model/searchMap';
import {
  CLUSTER_H,
  CLUSTER_W,
  clusterPoints,
  comparePointIds,
  type MapCluster,
  type MapPoint,
} from '../features/search/model/clustering';

export const CLUSTER_PIN_COUNTS = [1000, 10000, 100000] as const;
export const CLUSTER_ZOOMS = [10, 13, 16, 19] as const;
/** One frame at 60 Hz: 10 000 pins should cluster well within it at every zoom. */
export const CLUSTER_TARGET_MS = 16;
const TARGET_PINS = 10000;

export type ClusteringRow = {
  pins: number;
  zoom: number;
  /** Points in feed order, so the clustering sorts them. */
  ms: number;
  /** Points already in id order, as the search map keeps them between zoom changes. */
  sortedMs: number;
  clusters: number;
  superclusterQueryMs: number;
  superclusterClusters: number;
};

export type ClusteringFigure = {
  rows: ClusteringRow[];
  /** Supercluster's index build for each pin count, median ms. */
  superclusterLoadMs: Map<number, number>;
};

/** A small seeded generator (mulberry32), so every run clusters the same pins. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Pins as a city has them: most near a few busy places, the rest spread over the town. */
function pins(count: number): MapPoint[] {
  const next = random(count);
  const hubs = Array.from({ length: 40 }, () => ({
    lat: 55.55 + next() * 0.4,
    lng: 37.3 + next() * 0.6,
  }));
  return Array.from({ length: count }, (_, i) => {
    const hub = hubs[Math.floor(next() * hubs.length)];
    const spread = next() < 0.7;
    const lat = spread ? hub.lat + (next() - 0.5) * 0.02 : 55.55 + next() * 0.4;
    const lng = spread ? hub.lng + (next() - 0.5) * 0.04 : 37.3 + next() * 0.6;
    const kind = i % 4 === 0 ? 'order' : 'shift';
    const id = `${kind}-${Math.floor(next() * 1e9)}-${i}`;
    return {
      id,
      group: kind === 'order' ? 'order' : 'work',
      lat,
      lng,
      price: 100000 + Math.floor(next() * 500000),
      priceKnown: next() > 0.1,
      item: { kind, id },
    };
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed<T>(runs: number, work: () => T): { ms: number; result: T } {
  let result = work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const began = performance.now();
    result = work();
    times.push(performance.now() - began);
  }
  return { ms: median(times), result };
}

const runsFor = (count: number) => (count >= 100000 ? 5 : count >= 10000 ? 15 : 41);

export async function clusteringFigure(): Promise<ClusteringFigure> {
  const { default: Supercluster } = await import('supercluster');
  const rows: ClusteringRow[] = [];
  const superclusterLoadMs = new Map<number, number>();
  for (const count of CLUSTER_PIN_COUNTS) {
    const points = pins(count);
    const sortedPoints = [...points].sort(comparePointIds);
    const features: PointFeature<{ id: string | number }>[] = points.map((p) => ({
      type: 'Feature',
      properties: { id: p.id },
      geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
    }));
    // The same joining distance on the same 256-pixel tiles; supercluster's radius is round.
    const build = () =>
      new Supercluster({ radius: CLUSTER_W, extent: 256, maxZoom: 19, minPoints: 2 }).load(
        features,
      );
    const load = timed(Math.max(3, Math.floor(runsFor(count) / 3)), build);
    superclusterLoadMs.set(count, load.ms);
    for (const zoom of CLUSTER_ZOOMS) {
      const ours = timed(runsFor(count), () => clusterPoints(points, zoom));
      const oursSorted = timed(runsFor(count), () => clusterPoints(sortedPoints, zoom));
      const theirs = timed(runsFor(count), () =>
        load.result.getClusters([-180, -85, 180, 85], zoom),
      );
      rows.push({
        pins: count,
        zoom,
        ms: ours.ms,
        sortedMs: oursSorted.ms,
        clusters: ours.result.length,
        superclusterQueryMs: theirs.ms,
        superclusterClusters: theirs.result.length,
      });
    }
  }
  return { rows, superclusterLoadMs };
}

export function printClusteringFigure({ rows, superclusterLoadMs }: ClusteringFigure): void {
  const cells = (values: string[]) =>
    values.map((v, i) => (i === 0 ? v.padEnd(8) : v.padStart(i === 1 ? 6 : 13))).join('');
  console.log();
  console.log(
    `pin clustering (box ${CLUSTER_W}×${CLUSTER_H} px), median ms, beside supercluster on the same pins:`,
  );
  console.log(
    cells([
      'pins',
      'zoom',
      'unsorted',
      'in id order',
      'clusters',
      'sc load',
      'sc query',
      'sc clusters',
    ]),
  );
  for (const r of rows) {
    console.log(
      cells([
        String(r.pins),
        String(r.zoom),
        r.ms.toFixed(2),
        r.sortedMs.toFixed(2),
        String(r.clusters),
        (superclusterLoadMs.get(r.pins) ?? 0).toFixed(2),
        r.superclusterQueryMs.toFixed(2),
        String(r.superclusterClusters),
      ]),
    );
  }
  const target = rows.filter((r) => r.pins === TARGET_PINS);
  const worst = Math.max(...target.map((r) => r.ms));
  const worstSorted = Math.max(...target.map((r) => r.sortedMs));
  console.log(
    `  ${TARGET_PINS} pins, slowest zoom: ${worst.toFixed(2)} ms unsorted, ` +
      `${worstSorted.toFixed(2)} ms in id order; target ≤ ${CLUSTER_TARGET_MS} ms ` +
      (worst <= CLUSTER_TARGET_MS ? 'ok' : 'OVER'),
  );
}

/** The pin counts of the zoom-change figure, and what each zoom change must stay within. */
export const ZOOM_CHANGE_GOALS = [
  { pins: 10000, goalMs: 1, strict: false },
  { pins: 100000, goalMs: 16, strict: true },
] as const;
/** Where the map stands: the middle of the scatter, on a phone's screen. */
const VIEW_CENTRE = { lat: 55.75, lng: 37.6 };
const PHONE_VIEW = { width: 390, height: 844 };
const START_LEVEL = 11;
/** The slice the screen gives the levels it works out ahead, in ms. */
const AHEAD_SLICE_MS = 8;

export type ZoomChangeRow = {
  pins: number;
  goalMs: number;
  strict: boolean;
  /** The slowest zoom change to a level worked out ahead, median over repeats. */
  ms: number;
  /** Supercluster's query of the same view at the same levels, slowest median. */
  superclusterMs: number;
  /** The first level, clustered when the map opens. */
  firstLevelMs: number;
  /** The longest slice the levels ahead took, and all of them together. */
  longestSliceMs: number;
  aheadMs: number;
  /** Every level's clusters equal a fresh clusterPoints pass. */
  sameClusters: boolean;
};

export async function zoomChangeFigure(): Promise<ZoomChangeRow[]> {
  const { default: Supercluster } = await import('supercluster');
  const rows: ZoomChangeRow[] = [];
  for (const { pins: count, goalMs, strict } of ZOOM_CHANGE_GOALS) {
    // The map keeps its points in id order.
    const points = pins(count).sort(comparePointIds);
    const index = clusterIndex(points);
    let began = performance.now();
    index.at(START_LEVEL);
    const firstLevelMs = performance.now() - began;

    // The levels around, a slice at a time, as the screen works them out while it stands still.
    const levels = levelsAhead(START_LEVEL);
    let longestSliceMs = 0;
    began = performance.now();
    for (const level of levels) {
      for (;;) {
        const slice = performance.now();
        const done = index.advance(level, slice + AHEAD_SLICE_MS, () => performance.now());
        longestSliceMs = Math.max(longestSliceMs, performance.now() - slice);
        if (done) break;
      }
    }
    const aheadMs = performance.now() - began;

    const sc = new Supercluster({ radius: CLUSTER_W, extent: 256, maxZoom: 19, minPoints: 2 }).load(
      points.map((p) => ({
        type: 'Feature' as const,
        properties: { id: p.id },
        geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] },
      })),
    );
    let ms = 0;
    let superclusterMs = 0;
    for (const level of levels) {
      const view = visibleRegion(cameraFromRegion({ ...VIEW_CENTRE, zoom: level }), PHONE_VIEW);
      const wide = widenRegion(view)!;
      const change = timed(runsFor(count), () => clustersInView(index.at(level), view));
      const query = timed(runsFor(count), () =>
        sc.getClusters([wide.west, wide.south, wide.east, wide.north], level),
      );
      ms = Math.max(ms, change.ms);
      superclusterMs = Math.max(superclusterMs, query.ms);
    }
    const ids = (clusters: MapCluster[]) => clusters.map((c) => c.members.map((m) => m.id).join());
    const sameClusters = [START_LEVEL, ...levels].every(
      (level) =>
        JSON.stringify(ids(index.at(level))) === JSON.stringify(ids(clusterPoints(points, level))),
    );
    rows.push({
      pins: count,
      goalMs,
      strict,
      ms,
      superclusterMs,
      firstLevelMs,
      longestSliceMs,
      aheadMs,
      sameClusters,
    });
  }
  return rows;
}

if (require.main === module) {
  (async () => {
    printClusteringFigure(await clusteringFigure());
    for (const r of await zoomChangeFigure()) {
      console.log(
        `${r.pins} pins: zoom change ${r.ms.toFixed(3)} ms (supercluster's query ` +
          `${r.superclusterMs.toFixed(3)} ms), first level ${r.firstLevelMs.toFixed(1)} ms, ` +
          `levels ahead ${r.aheadMs.toFixed(0)} ms in slices of at most ` +
          `${r.longestSliceMs.toFixed(1)} ms, same clusters ${r.sameClusters ? 'yes' : 'NO'}`,
      );
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
