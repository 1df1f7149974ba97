import { deflateSync } from 'node:zlib';

import type { RouteGroup } from '../context';
import { ApiFailure } from '../http';
import type { BannerPlacement, BannerStats } from '../state/banners';
import type { DevState } from '../state/store';

// Banners are public: guests see the start-up slides too, and their impressions and clicks
// count without a sign-in.

const PLACEMENTS: readonly BannerPlacement[] = ['HOME', 'INTERSTITIAL'];

function firstValue(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

function statsOf(state: DevState, id: string): BannerStats {
  let stats = state.bannerStats.get(id);
  if (!stats) {
    stats = { impressions: 0, clicks: 0 };
    state.bannerStats.set(id, stats);
  }
  return stats;
}

export const bannerRoutes: RouteGroup = (app, ctx) => {
  // Without a placement the home tab's tiles are meant.
  app.get('/banners', async (request) => {
    const query = request.query as Record<string, unknown>;
    const target = firstValue(query.target);
    if (!target) throw new ApiFailure(400, 'Не указано, для кого баннеры', 'VALIDATION_ERROR');
    const placement = firstValue(query.placement) ?? 'HOME';
    if (!PLACEMENTS.includes(placement as BannerPlacement)) return [];
    return ctx.state.banners.filter((b) => b.target === target && b.placement === placement);
  });

  for (const event of ['impression', 'click'] as const) {
    app.post(`/banners/:id/${event}`, async (request) => {
      const { id } = request.params as { id: string };
      if (!ctx.state.banners.some((b) => b.id === id)) {
        throw new ApiFailure(404, 'Баннер не найден', 'BANNER_NOT_FOUND');
      }
      const stats = statsOf(ctx.state, id);
      if (event === 'impression') stats.impressions += 1;
      else stats.clicks += 1;
      return { ok: true };
    });
  }
};

// --- Illustrations ---------------------------------------------------------------------------
// The network is closed around the stand-in, so slide pictures travel inside the reply as PNG
// data URIs, drawn here from a few flat shapes.

type Rgba = readonly [number, number, number, number];
type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: Rgba }
  | { kind: 'box'; x: number; y: number; w: number; h: number; radius: number; fill: Rgba };

export type BannerArt = 'welcome' | 'payouts' | 'wallet';

const WHITE: Rgba = [255, 255, 255, 255];
const YELLOW: Rgba = [255, 214, 0, 255];
const INK: Rgba = [26, 27, 46, 255];
const GREEN: Rgba = [30, 158, 90, 255];
const SOFT: Rgba = [255, 255, 255, 70];
const PALE: Rgba = [242, 243, 245, 255];

const ART: Record<BannerArt, { width: number; height: number; shapes: Shape[] }> = {
  // A phone with work cards and a pin.
  welcome: {
    width: 480,
    height: 360,
    shapes: [
      { kind: 'circle', cx: 90, cy: 80, r: 46, fill: SOFT },
      { kind: 'circle', cx: 410, cy: 290, r: 60, fill: SOFT },
      { kind: 'box', x: 160, y: 30, w: 160, h: 300, radius: 28, fill: WHITE },
      { kind: 'box', x: 180, y: 70, w: 120, h: 54, radius: 12, fill: YELLOW },
      { kind: 'box', x: 180, y: 138, w: 120, h: 54, radius: 12, fill: PALE },
      { kind: 'box', x: 180, y: 206, w: 120, h: 54, radius: 12, fill: PALE },
      { kind: 'circle', cx: 330, cy: 110, r: 34, fill: GREEN },
      { kind: 'circle', cx: 330, cy: 110, r: 12, fill: WHITE },
    ],
  },
  // A card and a stack of coins.
  payouts: {
    width: 480,
    height: 360,
    shapes: [
      { kind: 'circle', cx: 400, cy: 70, r: 40, fill: SOFT },
      { kind: 'box', x: 70, y: 110, w: 230, h: 150, radius: 20, fill: WHITE },
      { kind: 'box', x: 70, y: 145, w: 230, h: 28, radius: 0, fill: INK },
      { kind: 'box', x: 95, y: 205, w: 90, h: 18, radius: 9, fill: PALE },
      { kind: 'circle', cx: 360, cy: 250, r: 56, fill: YELLOW },
      { kind: 'circle', cx: 360, cy: 250, r: 36, fill: [255, 232, 138, 255] },
      { kind: 'circle', cx: 330, cy: 180, r: 40, fill: YELLOW },
      { kind: 'circle', cx: 330, cy: 180, r: 24, fill: [255, 232, 138, 255] },
    ],
  },
  // A wallet for a home tile.
  wallet: {
    width: 240,
    height: 300,
    shapes: [
      { kind: 'box', x: 0, y: 0, w: 240, h: 300, radius: 0, fill: [255, 248, 214, 255] },
      { kind: 'box', x: 30, y: 90, w: 180, h: 130, radius: 22, fill: INK },
      { kind: 'box', x: 130, y: 130, w: 80, h: 50, radius: 14, fill: YELLOW },
      { kind: 'circle', cx: 160, cy: 155, r: 9, fill: INK },
      { kind: 'circle', cx: 70, cy: 60, r: 26, fill: YELLOW },
    ],
  },
};

function inside(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'circle') {
    const dx = x - shape.cx;
    const dy = y - shape.cy;
    return dx * dx + dy * dy <= shape.r * shape.r;
  }
  const { x: left, y: top, w, h, radius } = shape;
  if (x < left || y < top || x >= left + w || y >= top + h) return false;
  // Outside a rounded corner's circle, in the corner square, is outside the box.
  const cx = Math.min(Math.max(x, left + radius), left + w - radius);
  const cy = Math.min(Math.max(y, top + radius), top + h - radius);
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= radius * radius;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/**
 * A PNG of the shapes over a transparent ground; later shapes lie on top. Flat shapes have few
 * colours, so it is stored as a palette of them (with their opacity) at the fewest bits a pixel
 * that hold them: the same pixels as full colour in a fraction of the bytes the slides' reply
 * carries.
 */
export function drawPng(width: number, height: number, shapes: readonly Shape[]): Buffer {
  const palette: Rgba[] = [[0, 0, 0, 0]];
  const indexOf = new Map<string, number>([[palette[0].join(), 0]]);
  for (const shape of shapes) {
    const key = shape.fill.join();
    if (!indexOf.has(key)) {
      indexOf.set(key, palette.length);
      palette.push(shape.fill);
    }
  }
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const stride = Math.ceil((width * depth) / 8) + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      let colour = 0;
      for (let i = shapes.length - 1; i >= 0; i--) {
        if (inside(shapes[i], x + 0.5, y + 0.5)) {
          colour = indexOf.get(shapes[i].fill.join()) ?? 0;
          break;
        }
      }
      const bit = x * depth;
      raw[y * stride + 1 + (bit >> 3)] |= colour << (8 - depth - (bit & 7));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, 3, 0, 0, 0], 8); // palette, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<BannerArt, string>();

/** The illustration as a data URI; each is drawn once per process. */
export function bannerArt(name: BannerArt): string {
  let uri = drawn.get(name);
  if (!uri) {
    const { width, height, shapes } = ART[name];
    uri = `data:image/png;base64,${drawPng(width, height, shapes).toString('base64')}`;
    drawn.set(name, uri);
  }
  return uri;
}
