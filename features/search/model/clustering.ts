// Gathering the search map's work points into price-pin clusters at a zoom level. Pure: it keeps
// nothing between calls and runs on every regrouping of the pins, so it stays fast: each point is
// compared only with the open clusters whose centres lie in the neighbouring cells of a grid as
// large as the joining box, which picks exactly the clusters a scan of all of them would.
import type { FeedItem } from '@/features/work/feedItem';

/** Width of the joining box, in map pixels. */
export const CLUSTER_W = 92;
/** Height of the joining box, in map pixels. */
export const CLUSTER_H = 40;
/** The closest the search map zooms when it zooms into a cluster. */
export const MAP_MAX_ZOOM = 19;

/** At zoom z the world is 256 × 2^z pixels wide and high. */
const TILE_SIZE = 256;
/** sin(latitude) is held within this, so the poles project to finite pixels. */
const SIN_LIMIT = 0.9999;
/** From this zoom on a tap on a cluster lists its work rather than zooming. */
const LIST_ZOOM = 18;
/** The least span `boundsOf` reports, in degrees. */
const MIN_SPAN = 0.0005;

export type MapGroup = 'work' | 'order';

/** The groups in the order their clusters come out. */
const GROUPS: readonly MapGroup[] = ['work', 'order'];

export type MapPoint = {
  /** Fixes the order in which points are taken. */
  id: string | number;
  /** Points of different groups never share a cluster. */
  group: MapGroup;
  lat: number;
  lng: number;
  /** Kopecks. */
  price?: number | null;
  /** False marks a price that must not count. */
  priceKnown?: boolean;
  /** Carried through untouched. */
  item: FeedItem;
};

export type MapCluster = {
  group: MapGroup;
  /** The mean of the members' latitudes and of their longitudes. */
  lat: number;
  lng: number;
  /** In the order in which they joined. */
  members: MapPoint[];
  /** At least one member has no usable price. */
  hasUnknownPrice: boolean;
  /** The least and greatest usable prices in kopecks; both 0 when none is usable. */
  minPrice: number;
  maxPrice: number;
};

export type ClusterBox = { w: number; h: number };

export type ClusterTapAction = 'list' | 'zoom';

export type PointsBounds = { lat: number; lng: number; latDelta: number; lngDelta: number };

type Px = { x: number; y: number };

const projectX = (lng: number, size: number): number => ((lng + 180) / 360) * size;

function projectY(lat: number, size: number): number {
  const s = Math.min(SIN_LIMIT, Math.max(-SIN_LIMIT, Math.sin((lat * Math.PI) / 180)));
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size;
}

/**
 * Spherical Web Mercator on 256-pixel tiles: x east and y south from the north-west corner.
 * Exported for the tests' boundary cases only; nothing else needs it.
 */
export function toPixels(lat: number, lng: number, zoom: number): Px {
  const size = TILE_SIZE * 2 ** zoom;
  return { x: projectX(lng, size), y: projectY(lat, size) };
}

const usablePrice = (point: MapPoint): point is MapPoint & { price: number } =>
  point.priceKnown !== false && typeof point.price === 'number' && Number.isFinite(point.price);

/**
 * The order in which points are taken: by id, with the values' own less-than and greater-than
 * (text ids by character codes). A caller that keeps its points in this order spares the
 * clustering its sort on every zoom change.
 */
export const comparePointIds = (a: Pick<MapPoint, 'id'>, b: Pick<MapPoint, 'id'>): number =>
  a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

function inIdOrder(points: readonly MapPoint[]): boolean {
  for (let i = 1; i < points.length; i += 1) {
    if (comparePointIds(points[i - 1], points[i]) > 0) return false;
  }
  return true;
}

// Cells a hair larger than the box, so that a centre strictly within the box of a point is
// always in one of the point's nine neighbouring cells, whatever the rounding of the division.
const CELL_MARGIN = 1 + 1e-9;
const NONE = -1;

/** A cell's bucket in a table of `mask` + 1 buckets; cells that share one only add candidates. */
const bucketOf = (cx: number, cy: number, mask: number): number =>
  (Math.imul(cx | 0, 73856093) ^ Math.imul(cy | 0, 19349663)) & mask;

type Grouped = { members: MapPoint[][]; sumLat: Float64Array; sumLng: Float64Array };

/** One group's greedy pass, taken a few points at a time. */
type GroupPass = {
  /** Places up to `count` more points and says how many it placed. */
  place(count: number): number;
  finished(): boolean;
  done(): Grouped;
};

/**
 * One group's greedy pass. Open clusters live in flat arrays by creation number; each sits in
 * the bucket of its centre's grid cell (a linked list through `next`), moving when its centre
 * moves. A point looks only at the buckets of its own cell and the eight around it, and the exact
 * box test then drops whatever a shared bucket let in.
 */
function groupPass(sorted: readonly MapPoint[], zoom: number, w: number, h: number): GroupPass {
  const n = sorted.length;
  const size = TILE_SIZE * 2 ** zoom;
  const members: MapPoint[][] = [];
  const sumLat = new Float64Array(n);
  const sumLng = new Float64Array(n);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const boxUsable = w > 0 && h > 0;
  const cellW = w * CELL_MARGIN;
  const cellH = h * CELL_MARGIN;
  let buckets = 16;
  while (buckets < 2 * n) buckets *= 2;
  const mask = buckets - 1;
  const head = new Int32Array(buckets).fill(NONE);
  const next = new Int32Array(n).fill(NONE);
  const bucket = new Int32Array(n).fill(NONE);
  let placed = 0;

  const unlink = (k: number) => {
    const b = bucket[k];
    if (b === NONE) return;
    if (head[b] === k) head[b] = next[k];
    else {
      let at = head[b];
      while (next[at] !== k) at = next[at];
      next[at] = next[k];
    }
    bucket[k] = NONE;
  };
  const link = (k: number) => {
    const cx = Math.floor(xs[k] / cellW);
    const cy = Math.floor(ys[k] / cellH);
    // A centre that is not a number can never take another point.
    const b = Number.isFinite(cx) && Number.isFinite(cy) ? bucketOf(cx, cy, mask) : NONE;
    if (b === bucket[k]) return;
    unlink(k);
    if (b === NONE) return;
    bucket[k] = b;
    next[k] = head[b];
    head[b] = k;
  };

  const placeOne = (point: MapPoint) => {
    const px = projectX(point.lng, size);
    const py = projectY(point.lat, size);
    // Clusters are numbered as created, so the lowest number wins a tie.
    let best = NONE;
    let bestD = Infinity;
    const cx = Math.floor(px / cellW);
    const cy = Math.floor(py / cellH);
    if (boxUsable && Number.isFinite(cx) && Number.isFinite(cy)) {
      for (let di = -1; di <= 1; di += 1) {
        for (let dj = -1; dj <= 1; dj += 1) {
          for (let k = head[bucketOf(cx + di, cy + dj, mask)]; k !== NONE; k = next[k]) {
            const dx = xs[k] - px;
            const dy = ys[k] - py;
            if (!(Math.abs(dx) < w && Math.abs(dy) < h)) continue;
            const d = dx * dx + dy * dy;
            if (d < bestD || (d === bestD && k < best)) {
              best = k;
              bestD = d;
            }
          }
        }
      }
    }
    if (best !== NONE) {
      const list = members[best];
      list.push(point);
      sumLat[best] += point.lat;
      sumLng[best] += point.lng;
      xs[best] = projectX(sumLng[best] / list.length, size);
      ys[best] = projectY(sumLat[best] / list.length, size);
      link(best);
    } else {
      const k = members.length;
      members.push([point]);
      sumLat[k] = point.lat;
      sumLng[k] = point.lng;
      xs[k] = px;
      ys[k] = py;
      if (boxUsable) link(k);
    }
  };

  return {
    place(count) {
      const from = placed;
      const until = Math.min(n, placed + Math.max(0, count));
      for (; placed < until; placed += 1) placeOne(sorted[placed]);
      return placed - from;
    },
    finished: () => placed === n,
    done: () => ({ members, sumLat, sumLng }),
  };
}

function summary(group: MapGroup, members: MapPoint[], sumLat: number, sumLng: number): MapCluster {
  let usable = 0;
  let minPrice = Infinity;
  let maxPrice = -Infinity;
  for (const m of members) {
    if (!usablePrice(m)) continue;
    usable += 1;
    if (m.price < minPrice) minPrice = m.price;
    if (m.price > maxPrice) maxPrice = m.price;
  }
  return {
    group,
    lat: sumLat / members.length,
    lng: sumLng / members.length,
    members,
    hasUnknownPrice: usable !== members.length,
    minPrice: usable > 0 ? minPrice : 0,
    maxPrice: usable > 0 ? maxPrice : 0,
  };
}

/**
 * The points of each group in the order they are taken (by id), made once for a set of points:
 * every zoom level clusters the same lists.
 */
export type SortedGroups = readonly { group: MapGroup; points: readonly MapPoint[] }[];

export function sortedGroups(points: readonly MapPoint[]): SortedGroups {
  return GROUPS.map((group) => {
    // A stable sort, so points with equal ids keep the order they came in.
    const inGroup = points.filter((p) => p.group === group);
    return { group, points: inIdOrder(inGroup) ? inGroup : inGroup.sort(comparePointIds) };
  });
}

/**
 * `clusterPoints` taken a few points at a time, so that a long pass can be spread over several
 * turns of the event loop; the clusters it ends with are exactly those of one whole pass.
 */
export type ClusteringPass = {
  /** Places (or sums up) up to `count` more points (or clusters); true once all is done. */
  step(count: number): boolean;
  /** The clusters, once every point is placed (it does what is left first). */
  result(): MapCluster[];
};

/** Starts the clustering of the sorted groups at the zoom, to be taken in steps. */
export function clusteringPass(
  groups: SortedGroups,
  zoom: number,
  box: ClusterBox = { w: CLUSTER_W, h: CLUSTER_H },
): ClusteringPass {
  const passes = groups.map(({ group, points }) => ({
    group,
    pass: groupPass(points, zoom, box.w, box.h),
  }));
  // First every point is placed, group by group; then each group's clusters are summed up.
  let placing = 0;
  let summing = 0;
  let summed = 0;
  const out: MapCluster[] = [];
  const step = (count: number): boolean => {
    let left = count;
    while (placing < passes.length) {
      const { pass } = passes[placing];
      left -= pass.place(left);
      if (!pass.finished()) return false;
      placing += 1;
    }
    while (summing < passes.length && left > 0) {
      const { group, pass } = passes[summing];
      const { members, sumLat, sumLng } = pass.done();
      const until = Math.min(members.length, summed + left);
      left -= until - summed;
      for (; summed < until; summed += 1) {
        out.push(summary(group, members[summed], sumLat[summed], sumLng[summed]));
      }
      if (summed < members.length) return false;
      summing += 1;
      summed = 0;
    }
    return summing === passes.length;
  };
  return {
    step,
    result() {
      while (!step(Infinity));
      return out;
    },
  };
}

/**
 * The clusters of the points at the zoom: one greedy pass per group, "work" before "order",
 * points taken by id. A point joins the nearest open cluster whose centre lies strictly within
 * the box around it (the earlier cluster at equal distance), and the cluster's centre moves to
 * the projection of its members' mean position. Points of another group are left out.
 */
export function clusterPoints(
  points: readonly MapPoint[],
  zoom: number,
  box: ClusterBox = { w: CLUSTER_W, h: CLUSTER_H },
): MapCluster[] {
  return clusteringPass(sortedGroups(points), zoom, box).result();
}

/** A tap lists the cluster's work once its points would still share one pin at zoom 18. */
export function clusterClickAction(members: readonly MapPoint[], zoom: number): ClusterTapAction {
  if (zoom >= LIST_ZOOM) return 'list';
  return clusterPoints(members, LIST_ZOOM).length === 1 ? 'list' : 'zoom';
}

/** The centre of the points' bounding box and its spans, never below 0.0005°. Needs a point. */
export function boundsOf(points: readonly Pick<MapPoint, 'lat' | 'lng'>[]): PointsBounds {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { lat, lng } of points) {
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
  }
  return {
    lat: (minLat + maxLat) / 2,
    lng: (minLng + maxLng) / 2,
    latDelta: Math.max(maxLat - minLat, MIN_SPAN),
    lngDelta: Math.max(maxLng - minLng, MIN_SPAN),
  };
}
