// Geometry of the tile-less drawing: where grid lines, line pieces and marker boxes go on the view.
// Plain functions, so the numbers can be checked without rendering.
import { type Px, type Size } from './projection';
import type { MarkerAnchor } from './types';

/** One straight stretch of a drawn line: its middle, its length and its angle in radians. */
export type LinePiece = { cx: number; cy: number; length: number; angle: number };

/** Grid spacing stays between 64 and 128 view pixels and moves with the map as it pans. */
const GRID_BASE = 64;
/** Lines are cut to the view plus this margin, so that long lines off screen cost nothing. */
const CLIP_MARGIN = 16;
/** Beyond this many dashes in view a line is drawn solid rather than as thousands of views. */
export const MAX_DASHES = 1500;

export const PIN_SIZE = { width: 24, height: 34 } as const;
export const PIN_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };
export const IMAGE_ANCHOR: MarkerAnchor = { x: 0.5, y: 0.5 };

/**
 * Where a marker's box goes so that its anchor lands on `at` once scaled by `scale` about its
 * middle (the way a transform scales).
 */
export function markerOrigin(
  at: Px,
  box: Size,
  anchor: MarkerAnchor,
  scale: number,
): { left: number; top: number } {
  return {
    left: at.x - (box.width * (1 - scale)) / 2 - anchor.x * box.width * scale,
    top: at.y - (box.height * (1 - scale)) / 2 - anchor.y * box.height * scale,
  };
}

/** Positions of the grid's vertical (xs) and horizontal (ys) lines across the view. */
export function gridLines(centre: Px, zoom: number, view: Size): { xs: number[]; ys: number[] } {
  const step = GRID_BASE * 2 ** (zoom - Math.floor(zoom));
  const along = (middle: number, extent: number) => {
    const start = middle - extent / 2;
    const out: number[] = [];
    for (let world = Math.ceil(start / step) * step; world - start <= extent; world += step) {
      out.push(world - start);
    }
    return out;
  };
  return { xs: along(centre.x, view.width), ys: along(centre.y, view.height) };
}

/** The part of a→b inside the box, as fractions t0 ≤ t1 of its length, or null (Liang–Barsky). */
function clipFractions(
  a: Px,
  b: Px,
  box: { left: number; top: number; right: number; bottom: number },
): [number, number] | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, a.x - box.left],
    [dx, box.right - a.x],
    [-dy, a.y - box.top],
    [dy, box.bottom - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  return [t0, t1];
}

const piece = (a: Px, b: Px): LinePiece => ({
  cx: (a.x + b.x) / 2,
  cy: (a.y + b.y) / 2,
  length: Math.hypot(b.x - a.x, b.y - a.y),
  angle: Math.atan2(b.y - a.y, b.x - a.x),
});

const lerp = (a: Px, b: Px, t: number): Px => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/**
 * The straight pieces that draw a line through `points` (view pixels) within the view: one per
 * visible segment when solid, one per visible dash when dashed. Dashes run on from one segment
 * to the next, as one pattern along the whole line.
 */
export function linePieces(
  points: readonly Px[],
  view: Size,
  width: number,
  dash?: { dash: number; gap: number },
): LinePiece[] {
  const margin = CLIP_MARGIN + width;
  const box = {
    left: -margin,
    top: -margin,
    right: view.width + margin,
    bottom: view.height + margin,
  };
  const visible: { a: Px; b: Px; startsAt: number }[] = [];
  let travelled = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const clipped = length > 0 ? clipFractions(a, b, box) : null;
    if (clipped) {
      const [t0, t1] = clipped;
      visible.push({ a: lerp(a, b, t0), b: lerp(a, b, t1), startsAt: travelled + t0 * length });
    }
    travelled += length;
  }

  const period = dash && dash.dash > 0 && dash.gap > 0 ? dash.dash + dash.gap : 0;
  const seen = visible.reduce((sum, s) => sum + Math.hypot(s.b.x - s.a.x, s.b.y - s.a.y), 0);
  if (!dash || period === 0 || seen / period > MAX_DASHES) {
    return visible.filter((s) => s.a.x !== s.b.x || s.a.y !== s.b.y).map((s) => piece(s.a, s.b));
  }

  const out: LinePiece[] = [];
  for (const s of visible) {
    const length = Math.hypot(s.b.x - s.a.x, s.b.y - s.a.y);
    // Distance along this stretch at which the pattern's next period begins.
    let from = -(s.startsAt % period);
    for (; from < length; from += period) {
      const on0 = Math.max(0, from);
      const on1 = Math.min(length, from + dash.dash);
      if (on1 > on0) out.push(piece(lerp(s.a, s.b, on0 / length), lerp(s.a, s.b, on1 / length)));
    }
  }
  return out;
}

/** A marker's drawn box on the view. */
export type Box = { left: number; top: number; width: number; height: number };

/** Pressable markers keep at least this much room between them. */
export const MARKER_GAP = 2;

const overlaps = (a: Box, b: Box, gap: number) =>
  a.left < b.left + b.width + gap &&
  b.left < a.left + a.width + gap &&
  a.top < b.top + b.height + gap &&
  b.top < a.top + a.height + gap;

/**
 * How far each box moves down (positive) or up so that no two overlap: boxes are taken in
 * drawing order, the first stays, and each later one that meets a placed box steps past it,
 * away from that box's middle, until it meets none. Markers drawn on top of each other could not
 * be told apart or tapped apart; which ones they are stays as given.
 */
export function separateBoxes(boxes: readonly Box[], gap: number = MARKER_GAP): number[] {
  const placed: Box[] = [];
  return boxes.map((box) => {
    let top = box.top;
    let direction = 0;
    // Every step passes one placed box in one direction, so it ends within that many steps.
    for (let step = 0; step <= placed.length; step += 1) {
      const at = { ...box, top };
      const hit = placed.find((p) => overlaps(at, p, gap));
      if (!hit) break;
      if (direction === 0) {
        direction = at.top + at.height / 2 >= hit.top + hit.height / 2 ? 1 : -1;
      }
      top = direction > 0 ? hit.top + hit.height + gap : hit.top - box.height - gap;
    }
    placed.push({ ...box, top });
    return top - box.top;
  });
}
