// Prints the metric overrides of the app faces' local fallbacks (core/theme/fallbackFaces.ts):
// each face's line metrics and its average width over Russian prose, beside those of the
// local face it falls back on, read from the font files' own tables.
// Run: node --import tsx scripts/fallback-metrics.ts
import { readFileSync } from 'node:fs';

import type { FallbackFace } from '../core/theme/fallbackFaces';
import { TEXT_FACES } from '../core/theme/textCuts';
import type { FontFace } from '../core/theme/tokens';

/** Liberation Sans draws every glyph as wide as Arial's, so its figures hold for Arial too. */
export const LOCAL = {
  regular: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  bold: '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
};

// How often each letter comes in Russian prose, in thousandths, and the space between words.
const FREQUENCY: Record<string, number> = {
  о: 110,
  е: 85,
  а: 80,
  и: 74,
  н: 67,
  т: 63,
  с: 55,
  р: 47,
  в: 45,
  л: 44,
  к: 35,
  м: 32,
  д: 30,
  п: 28,
  у: 26,
  я: 20,
  ы: 19,
  ь: 17,
  г: 17,
  з: 17,
  б: 16,
  ч: 14,
  й: 12,
  х: 10,
  ж: 9,
  ш: 7,
  ю: 6,
  ц: 5,
  щ: 4,
  э: 3,
  ф: 3,
  ' ': 150,
};

type Metrics = { upm: number; ascent: number; descent: number; lineGap: number; width: number };

function tables(buf: Buffer): Map<string, number> {
  const out = new Map<string, number>();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    out.set(buf.toString('latin1', at, at + 4), buf.readUInt32BE(at + 8));
  }
  return out;
}

/** The glyph of each character, from the cmap's Unicode BMP subtable (format 4). */
function glyphOf(buf: Buffer, cmap: number): (code: number) => number {
  const n = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i += 1) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const sub = cmap + buf.readUInt32BE(rec + 4);
    if (platform !== 3 || encoding !== 1 || buf.readUInt16BE(sub) !== 4) continue;
    const segs = buf.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const offsets = deltas + segs * 2;
    return (code) => {
      for (let s = 0; s < segs; s += 1) {
        if (buf.readUInt16BE(ends + s * 2) < code) continue;
        const start = buf.readUInt16BE(starts + s * 2);
        if (start > code) return 0;
        const delta = buf.readInt16BE(deltas + s * 2);
        const ro = buf.readUInt16BE(offsets + s * 2);
        if (ro === 0) return (code + delta) & 0xffff;
        const g = buf.readUInt16BE(offsets + s * 2 + ro + (code - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no Unicode cmap');
}

export function metricsOf(file: string): Metrics {
  const buf = readFileSync(file);
  const t = tables(buf);
  const head = t.get('head')!;
  const hhea = t.get('hhea')!;
  const os2 = t.get('OS/2')!;
  const hmtx = t.get('hmtx')!;
  const upm = buf.readUInt16BE(head + 18);
  // Browsers take the typographic metrics when the face asks for them, else the hhea ones.
  const typo = (buf.readUInt16BE(os2 + 62) & (1 << 7)) !== 0;
  const ascent = typo ? buf.readInt16BE(os2 + 68) : buf.readInt16BE(hhea + 4);
  const descent = -(typo ? buf.readInt16BE(os2 + 70) : buf.readInt16BE(hhea + 6));
  const lineGap = typo ? buf.readInt16BE(os2 + 72) : buf.readInt16BE(hhea + 8);
  const metricsCount = buf.readUInt16BE(hhea + 34);
  const glyph = glyphOf(buf, t.get('cmap')!);
  const advance = (g: number) => buf.readUInt16BE(hmtx + Math.min(g, metricsCount - 1) * 4);
  let sum = 0;
  let weight = 0;
  for (const [ch, f] of Object.entries(FREQUENCY)) {
    const g = glyph(ch.codePointAt(0)!);
    if (g === 0) throw new Error(`${file} has no ${ch}`);
    sum += (advance(g) / upm) * f;
    weight += f;
  }
  return { upm, ascent, descent, lineGap, width: sum / weight };
}

const pct = (x: number) => `${(x * 100).toFixed(2)}%`;

/** The overrides that make the local face take the room of one app face. */
export function fallbackFaceOf(face: FontFace): FallbackFace {
  const m = metricsOf(`assets/fonts/${face}.ttf`);
  const local = Number(/_(\d+)/.exec(face)![1]) >= 600 ? 'bold' : 'regular';
  const size = m.width / metricsOf(LOCAL[local]).width;
  return {
    local,
    sizeAdjust: pct(size),
    ascentOverride: pct(m.ascent / m.upm / size),
    descentOverride: pct(m.descent / m.upm / size),
    lineGapOverride: pct(m.lineGap / m.upm / size),
  };
}

if (process.argv[1]?.endsWith('fallback-metrics.ts')) {
  for (const face of TEXT_FACES) console.log(`${face}: ${JSON.stringify(fallbackFaceOf(face))},`);
}
