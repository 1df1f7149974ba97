/*
 * Checks the map's drawing geometry as plain functions on numbers, with nothing rendered. It
 * covers placing a marker's box by its anchor, cutting lines into straight pieces or dashes,
 * laying out grid lines, and moving boxes apart vertically. Results are checked against worked
 * values or against rules that must hold for whatever input is generated.
 */
import * as fc from 'fast-check';

import {
  IMAGE_ANCHOR,
  MARKER_GAP,
  PIN_ANCHOR,
  gridLines,
  linePieces,
  markerOrigin,
  separateBoxes,
  type Box,
  type LinePiece,
} from '../drawing';

const VIEW = { width: 400, height: 300 };

/**
 * A piece is stored as centre, angle and length, so its ends lie half a length either way along
 * the angle. End 1 is the one nearer the line's start.
 */
const ends = (p: LinePiece) => ({
  x1: p.cx - (Math.cos(p.angle) * p.length) / 2,
  y1: p.cy - (Math.sin(p.angle) * p.length) / 2,
  x2: p.cx + (Math.cos(p.angle) * p.length) / 2,
  y2: p.cy + (Math.sin(p.angle) * p.length) / 2,
});

describe('markerOrigin', () => {
  // Where the anchor point of the drawn (scaled) picture ends up, given the box's origin.
  const drawnAnchor = (
    origin: { left: number; top: number },
    box: { width: number; height: number },
    anchor: { x: number; y: number },
    scale: number,
  ) => ({
    x: origin.left + (box.width * (1 - scale)) / 2 + anchor.x * box.width * scale,
    y: origin.top + (box.height * (1 - scale)) / 2 + anchor.y * box.height * scale,
  });

  it.each([
    ['an image by its centre', { width: 60, height: 24 }, IMAGE_ANCHOR, 1, { left: 70, top: 88 }],
    ['the default pin by its tip', { width: 24, height: 34 }, PIN_ANCHOR, 1, { left: 88, top: 66 }],
    ['a corner anchor', { width: 10, height: 10 }, { x: 0, y: 0 }, 1, { left: 100, top: 100 }],
  ])('places %s on the point', (_, box, anchor, scale, origin) => {
    expect(markerOrigin({ x: 100, y: 100 }, box, anchor, scale)).toEqual(origin);
  });

  it.each([
    [IMAGE_ANCHOR, 0.65],
    [PIN_ANCHOR, 0.65],
    [{ x: 0.2, y: 0.9 }, 2],
  ])('keeps anchor %j on the point when the picture is scaled by %d', (anchor, scale) => {
    const box = { width: 48, height: 40 };
    // For the pin anchor at 0.65, the drawn bottom lies 7 + 26 = 33 below the top of a box 40
    // high, so top must be 17. Ignoring the scale would give 10 and lift the tip off the point.
    const origin = markerOrigin({ x: 100, y: 50 }, box, anchor, scale);
    const at = drawnAnchor(origin, box, anchor, scale);
    expect(at.x).toBeCloseTo(100, 9);
    expect(at.y).toBeCloseTo(50, 9);
  });
});

describe('linePieces', () => {
  it('draws one piece per segment of a solid line in view, end to end', () => {
    const points = [
      { x: 10, y: 10 },
      { x: 110, y: 10 },
      { x: 110, y: 60 },
      { x: 200, y: 200 },
    ];
    const pieces = linePieces(points, VIEW, 4);
    expect(pieces).toHaveLength(3);
    // Piece i has to run from point i to point i + 1, which also proves that neighbouring pieces
    // meet without a gap.
    pieces.forEach((piece, i) => {
      const e = ends(piece);
      expect(e.x1).toBeCloseTo(points[i].x, 6);
      expect(e.y1).toBeCloseTo(points[i].y, 6);
      expect(e.x2).toBeCloseTo(points[i + 1].x, 6);
      expect(e.y2).toBeCloseTo(points[i + 1].y, 6);
    });
  });

  // A repeated point or a lone one has no length and so no direction to draw in, and gives no
  // piece. The last case must be cut to the view, as its full length is two million pixels.
  it.each([
    [
      'a segment wholly off screen',
      [
        { x: -500, y: -500 },
        { x: -400, y: -900 },
      ],
      0,
    ],
    [
      'a point repeated',
      [
        { x: 50, y: 50 },
        { x: 50, y: 50 },
      ],
      0,
    ],
    ['a single point', [{ x: 50, y: 50 }], 0],
    [
      'a segment crossing the view',
      [
        { x: -1e6, y: 150 },
        { x: 1e6, y: 150 },
      ],
      1,
    ],
  ])('handles %s', (_, points, count) => {
    const pieces = linePieces(points, VIEW, 3);
    expect(pieces).toHaveLength(count);
    // Whatever is drawn stays near the view however far the line runs.
    for (const piece of pieces) expect(piece.length).toBeLessThan(VIEW.width + 100);
  });

  // The pattern repeats every 14 pixels. A length of 20 gives a full dash, a gap and the remaining
  // 6; a length of 5 gives one short dash.
  it.each([
    ['140 px in dashes of 8 and gaps of 6', 140, 10],
    ['a dash cut short at the end', 20, 2],
    ['less than one dash', 5, 1],
  ])('dashes %s', (_, length, count) => {
    const pieces = linePieces(
      [
        { x: 10, y: 100 },
        { x: 10 + length, y: 100 },
      ],
      VIEW,
      3,
      {
        dash: 8,
        gap: 6,
      },
    );
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(8 + 1e-9);
  });

  it('runs the dash pattern on across a corner', () => {
    // 8 on, 6 off: the gap starts at 8 on the first leg and ends 4 into the second.
    const pieces = linePieces(
      [
        { x: 100, y: 100 },
        { x: 110, y: 100 },
        { x: 110, y: 120 },
      ],
      VIEW,
      3,
      { dash: 8, gap: 6 },
    );
    // Measured along the whole 30 pixel path, dashes cover 0 to 8, 14 to 22 and 28 to 30.
    // Restarting the pattern at the corner would give 8, 8 and 6.
    expect(pieces.map((p) => Math.round(p.length * 1000) / 1000)).toEqual([8, 8, 2]);
    expect(ends(pieces[1]).y1).toBeCloseTo(104, 9);
  });

  it('draws only the dashes in view of a line far longer than the view', () => {
    // Walking the whole line would mean over 700,000 dashes, so the count shows that the work is
    // limited to the visible stretch.
    const pieces = linePieces(
      [
        { x: -5e6, y: 100 },
        { x: 5e6, y: 100 },
      ],
      VIEW,
      3,
      {
        dash: 8,
        gap: 6,
      },
    );
    // The view with its margins is 438 px wide: 31 or 32 dash periods.
    expect(pieces.length).toBeGreaterThanOrEqual(31);
    expect(pieces.length).toBeLessThanOrEqual(33);
  });
});

describe('gridLines', () => {
  it.each([10, 10.3, 10.99, 3.5])('spaces lines 64 to 128 px apart at zoom %d', (zoom) => {
    const { xs, ys } = gridLines({ x: 1000.5, y: 777 }, zoom, VIEW);
    // After slice(1), index i points at the previous line in the full list, so each difference is
    // between neighbours.
    const steps = [
      ...xs.slice(1).map((x, i) => x - xs[i]),
      ...ys.slice(1).map((y, i) => y - ys[i]),
    ];
    for (const step of steps) {
      // Spacing may double at most before the grid switches to another step, so the upper end is
      // excluded: 128 must already have become 64.
      expect(step).toBeGreaterThanOrEqual(64 - 1e-9);
      expect(step).toBeLessThan(128);
    }
    expect(xs.every((x) => x >= 0 && x <= VIEW.width)).toBe(true);
  });

  it('moves the lines with the map', () => {
    const before = gridLines({ x: 1000, y: 1000 }, 12, VIEW).xs;
    const after = gridLines({ x: 1010, y: 1000 }, 12, VIEW).xs;
    // Looking 10 px further east, every line sits 10 px further left.
    expect(before.length).toBeGreaterThan(2);
    // Lines less than 10 pixels from the left edge leave the view after the move, so they have no
    // counterpart to look for.
    for (const x of before.filter((x) => x >= 10)) {
      expect(after.some((a) => Math.abs(a - (x - 10)) < 1e-9)).toBe(true);
    }
  });
});

describe('separateBoxes', () => {
  const pill = (left: number, top: number): Box => ({ left, top, width: 60, height: 30 });

  // Two clusters of the two groups once sat a fraction of a pixel apart: the lower one could be
  // neither seen nor tapped.
  it.each([
    ['apart boxes stay', [pill(0, 0), pill(100, 0)], [0, 0]],
    ['one just below another steps below it', [pill(0, 0), pill(10, 0.2)], [0, 31.8]],
    ['one just above another steps above it', [pill(0, 10), pill(10, 5)], [0, -27]],
    ['a third passes both placed ones', [pill(0, 0), pill(0, 32), pill(0, 1)], [0, 0, 63]],
    ['boxes that only touch within the gap move', [pill(0, 0), pill(61, 0)], [0, 32]],
  ])('%s', (_name, boxes, moves) => {
    expect(separateBoxes(boxes)).toEqual(moves.map((m) => expect.closeTo(m, 6)));
  });

  it('leaves no two boxes overlapping and moves only up or down', () => {
    // Whole numbers keep the sums exact, so the comparisons below need no tolerance.
    const box = fc.record({
      left: fc.integer({ min: 0, max: 400 }),
      top: fc.integer({ min: 0, max: 800 }),
      width: fc.integer({ min: 24, max: 120 }),
      height: fc.integer({ min: 24, max: 40 }),
    });
    fc.assert(
      fc.property(fc.array(box, { maxLength: 40 }), (boxes) => {
        const moves = separateBoxes(boxes);
        const after = boxes.map((b, i) => ({ ...b, top: b.top + moves[i] }));
        // The first box has nothing to avoid and must stay. The fallback covers an empty list,
        // which has no first move.
        expect(moves[0] ?? 0).toBe(0);
        for (let i = 0; i < after.length; i += 1) {
          for (let j = 0; j < i; j += 1) {
            const [a, b] = [after[i], after[j]];
            // Two boxes are clear when a full gap separates them on at least one side; a distance
            // of exactly the gap is enough.
            const clear =
              a.left >= b.left + b.width + MARKER_GAP ||
              b.left >= a.left + a.width + MARKER_GAP ||
              a.top >= b.top + b.height + MARKER_GAP ||
              b.top >= a.top + a.height + MARKER_GAP;
            expect(clear).toBe(true);
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});
