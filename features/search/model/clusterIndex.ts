// The search map's clusters of one set of points, kept for every rounded zoom once computed: a
// zoom change back to a level seen before costs a look-up, and the levels next to the one on
// show are worked out ahead, a slice at a time, so that the next change finds them done too.
// The clusters are always those of one whole `clusterPoints` pass.
import {
  CLUSTER_H,
  CLUSTER_W,
  clusteringPass,
  sortedGroups,
  type ClusterBox,
  type ClusteringPass,
  type MapCluster,
  type SortedGroups,
  type MapPoint,
} from './clustering';

/** The rounded zooms the map can report, the range worked out ahead. */
export const INDEX_MIN_ZOOM = 0;
export const INDEX_MAX_ZOOM = 21;
/** How far from the zoom on show the levels are worked out ahead: a cluster tap goes 3 in. */
export const AHEAD_LEVELS = 3;
/** Points placed between two looks at the clock while working ahead. */
const SLICE_POINTS = 64;

export type ClusterIndex = {
  /** The clusters at the zoom rounded to a whole level, computed now unless they were before. */
  at(zoom: number): MapCluster[];
  /** Whether the clusters of the level are done. */
  has(zoom: number): boolean;
  /**
   * Works on the level's clusters until `deadline` by `now` (the same clock); true once they
   * are done. Work left over is taken up by the next call or by `at`.
   */
  advance(zoom: number, deadline: number, now: () => number): boolean;
};

/** A zoom as the index keeps it: rounded to the nearest whole level, as the map groups by. */
export const indexLevel = (zoom: number): number => Math.round(zoom);

/**
 * The levels to work out ahead of the one on show, nearest first (one in, one out, two in, …),
 * within the map's range.
 */
export function levelsAhead(zoom: number): number[] {
  const at = indexLevel(zoom);
  const out: number[] = [];
  for (let d = 1; d <= AHEAD_LEVELS; d += 1) {
    for (const level of [at + d, at - d]) {
      if (level >= INDEX_MIN_ZOOM && level <= INDEX_MAX_ZOOM) out.push(level);
    }
  }
  return out;
}

export type ClusterIndexOptions = {
  box?: ClusterBox;
  /** Points placed between two looks at the clock while working ahead. */
  slicePoints?: number;
};

/** The index of one set of points; it neither copies nor changes them. */
export function clusterIndex(
  points: readonly MapPoint[],
  { box = { w: CLUSTER_W, h: CLUSTER_H }, slicePoints = SLICE_POINTS }: ClusterIndexOptions = {},
): ClusterIndex {
  const done = new Map<number, MapCluster[]>();
  const started = new Map<number, ClusteringPass>();
  let groups: SortedGroups | null = null;

  const passAt = (level: number): ClusteringPass => {
    let pass = started.get(level);
    if (!pass) {
      groups ??= sortedGroups(points);
      pass = clusteringPass(groups, level, box);
      started.set(level, pass);
    }
    return pass;
  };

  const finish = (level: number): MapCluster[] => {
    const clusters = passAt(level).result();
    started.delete(level);
    done.set(level, clusters);
    return clusters;
  };

  return {
    at(zoom) {
      const level = indexLevel(zoom);
      return done.get(level) ?? finish(level);
    },
    has: (zoom) => done.has(indexLevel(zoom)),
    advance(zoom, deadline, now) {
      const level = indexLevel(zoom);
      if (done.has(level)) return true;
      const pass = passAt(level);
      while (now() < deadline) {
        if (pass.step(slicePoints)) {
          finish(level);
          return true;
        }
      }
      return false;
    },
  };
}

/**
 * Indexes of the points of one list under several filters, each made once: the map's chips
 * switch between filters of the same items, and a filter chosen again finds its levels done.
 */
export type ClusterIndexCache<K> = (
  list: object,
  key: K,
  points: () => readonly MapPoint[],
) => ClusterIndex;

export function clusterIndexCache<K>(): ClusterIndexCache<K> {
  const byList = new WeakMap<object, Map<K, ClusterIndex>>();
  return (list, key, points) => {
    let byKey = byList.get(list);
    if (!byKey) {
      byKey = new Map();
      byList.set(list, byKey);
    }
    let index = byKey.get(key);
    if (!index) {
      index = clusterIndex(points());
      byKey.set(key, index);
    }
    return index;
  };
}
