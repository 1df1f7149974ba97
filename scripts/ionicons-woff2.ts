// Writes assets/fonts/Ionicons.woff2: the icon set's TrueType face, re-encoded as WOFF2 with every
// glyph of its glyph map, for the browser build (phones keep the TrueType face). Run it again
// whenever @expo/vector-icons changes: `npm run fonts:web`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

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

/** The WOFF2 face made from the installed icon set; the same bytes on every run. */
export function buildIoniconsWoff2(): Promise<Buffer> {
  const ttf = readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf'));
  return subsetFont(ttf, String.fromCodePoint(...ioniconsCodePoints()), { targetFormat: 'woff2' });
}

// The search's filter button draws one glyph of a second set; the browser gets just that glyph.
export const FEATHER_WOFF2 = path.join(ROOT, 'assets/fonts/FeatherSliders.woff2');
export const FEATHER_GLYPHS = ['sliders'] as const;

/** The WOFF2 face of the second set's few glyphs; the same bytes on every run. */
export function buildFeatherWoff2(): Promise<Buffer> {
  const glyphMap = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps/Feather.json'), 'utf8'),
  ) as Record<string, number>;
  const ttf = readFileSync(path.join(VENDOR, 'Fonts/Feather.ttf'));
  const points = FEATHER_GLYPHS.map((name) => glyphMap[name]);
  return subsetFont(ttf, String.fromCodePoint(...points), { targetFormat: 'woff2' });
}

async function main() {
  for (const [file, build] of [
    [IONICONS_WOFF2, buildIoniconsWoff2],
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
