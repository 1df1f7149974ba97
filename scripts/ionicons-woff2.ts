// Writes the browser build's icon faces (phones keep the TrueType faces): Ionicons.woff2, the
// icon set's face re-encoded as WOFF2 with every glyph of its glyph map; IoniconsSlides.woff2,
// the start-up slides' glyphs; IoniconsFirstPage.woff2, the other first page glyphs;
// IoniconsSignedIn.woff2, the signed-in first screen's others; and FeatherSliders.woff2, the second set's few glyphs (all in
// assets/fonts). Run it again whenever @expo/vector-icons or a glyph list of
// core/theme/iconGlyphs.ts changes: `npm run fonts:web`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  FEATHER_GLYPHS,
  FIRST_PAGE_GLYPHS,
  SIGNED_IN_GLYPHS,
  SLIDES_GLYPHS,
} from '../core/theme/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const IONICONS_WOFF2 = path.join(ROOT, 'assets/fonts/Ionicons.woff2');

/** Every code point the icon set's glyph map names, once each, in ascending order. */
export function ioniconsCodePoints(): number[] {
  const glyphMap = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  return [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);
}

const cut = (face: string, points: readonly number[]): Promise<Buffer> =>
  subsetFont(readFileSync(path.join(VENDOR, 'Fonts', face)), String.fromCodePoint(...points), {
    targetFormat: 'woff2',
  });

/** The WOFF2 face made from the installed icon set; the same bytes on every run. */
export function buildIoniconsWoff2(): Promise<Buffer> {
  return cut('Ionicons.ttf', ioniconsCodePoints());
}

// The start-up slides draw their two icons from a face of just those glyphs.
export const SLIDES_WOFF2 = path.join(ROOT, 'assets/fonts/IoniconsSlides.woff2');

/** The WOFF2 face of the slides' glyphs; the same bytes on every run. */
export function buildSlidesWoff2(): Promise<Buffer> {
  return cut('Ionicons.ttf', Object.values(SLIDES_GLYPHS));
}

// The feed beneath them draws its few icons from a face of just those glyphs.
export const FIRST_PAGE_WOFF2 = path.join(ROOT, 'assets/fonts/IoniconsFirstPage.woff2');

/** The WOFF2 face of the first page's glyphs; the same bytes on every run. */
export function buildFirstPageWoff2(): Promise<Buffer> {
  return cut('Ionicons.ttf', Object.values(FIRST_PAGE_GLYPHS));
}

// A signed-in first screen draws its tab bar and home tab from a face of just their glyphs.
export const SIGNED_IN_WOFF2 = path.join(ROOT, 'assets/fonts/IoniconsSignedIn.woff2');

/** The WOFF2 face of the signed-in first screen's glyphs; the same bytes on every run. */
export function buildSignedInWoff2(): Promise<Buffer> {
  return cut('Ionicons.ttf', Object.values(SIGNED_IN_GLYPHS));
}

// The search's filter button draws one glyph of a second set; the browser gets just that glyph.
export const FEATHER_WOFF2 = path.join(ROOT, 'assets/fonts/FeatherSliders.woff2');

/** The WOFF2 face of the second set's few glyphs; the same bytes on every run. */
export function buildFeatherWoff2(): Promise<Buffer> {
  return cut('Feather.ttf', Object.values(FEATHER_GLYPHS));
}

async function main() {
  for (const [file, build] of [
    [IONICONS_WOFF2, buildIoniconsWoff2],
    [SLIDES_WOFF2, buildSlidesWoff2],
    [FIRST_PAGE_WOFF2, buildFirstPageWoff2],
    [SIGNED_IN_WOFF2, buildSignedInWoff2],
    [FEATHER_WOFF2, buildFeatherWoff2],
  ] as const) {
    const woff2 = await build();
    writeFileSync(file, woff2);
    console.log(`${path.relative(ROOT, file)}: ${woff2.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
