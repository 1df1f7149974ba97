import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import openSansRanges from '@fontsource/open-sans/unicode.json';
import rubikRanges from '@fontsource/rubik/unicode.json';
import * as Font from 'expo-font';

import type { FontFace } from './tokens';

// In the browser nothing waits for a font: text is drawn at once in a fallback face and the app
// faces swap in as they arrive. Each face is cut to Latin (with its extended block, which holds
// the rouble sign) and Cyrillic, and the browser fetches only the cuts its text uses.

export const WEB_FONT_SUBSETS = ['latin', 'latin-ext', 'cyrillic'] as const;
export type WebFontSubset = (typeof WEB_FONT_SUBSETS)[number];

export type WebFontFace = {
  family: string;
  display: 'swap' | 'block';
  sources: readonly { url: string; unicodeRange?: string }[];
};

// Literal requires, so that the bundler copies exactly these files. A bundled font is its URL.
const FILES: Record<FontFace, Record<WebFontSubset, string>> = {
  Rubik_400Regular: {
    latin: require('@fontsource/rubik/files/rubik-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-400-normal.woff2'),
  },
  Rubik_500Medium: {
    latin: require('@fontsource/rubik/files/rubik-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-500-normal.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-500-normal.woff2'),
  },
  Rubik_600SemiBold: {
    latin: require('@fontsource/rubik/files/rubik-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-600-normal.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-600-normal.woff2'),
  },
  Rubik_700Bold: {
    latin: require('@fontsource/rubik/files/rubik-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-700-normal.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-700-normal.woff2'),
  },
  Rubik_800ExtraBold: {
    latin: require('@fontsource/rubik/files/rubik-latin-800-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-800-normal.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-800-normal.woff2'),
  },
  OpenSans_400Regular: {
    latin: require('@fontsource/open-sans/files/open-sans-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff2'),
  },
  OpenSans_600SemiBold: {
    latin: require('@fontsource/open-sans/files/open-sans-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/open-sans/files/open-sans-latin-ext-600-normal.woff2'),
    cyrillic: require('@fontsource/open-sans/files/open-sans-cyrillic-600-normal.woff2'),
  },
};

const RANGES: Record<'Rubik' | 'OpenSans', Record<WebFontSubset, string>> = {
  Rubik: rubikRanges,
  OpenSans: openSansRanges,
};

/** The app faces as the browser declares them, under the names the styles use. */
export const WEB_TEXT_FACES: readonly WebFontFace[] = (Object.keys(FILES) as FontFace[]).map(
  (family) => ({
    family,
    display: 'swap',
    sources: WEB_FONT_SUBSETS.map((subset) => ({
      url: FILES[family][subset],
      unicodeRange: RANGES[family.startsWith('Rubik') ? 'Rubik' : 'OpenSans'][subset],
    })),
  }),
);

/** The icon set's face, re-encoded as WOFF2 (scripts/ionicons-woff2.ts). */
export const IONICONS_WOFF2: string = require('@/assets/fonts/Ionicons.woff2');

/** The second icon set's few glyphs the app draws (the filter button's "sliders"). */
export const FEATHER_WOFF2: string = require('@/assets/fonts/FeatherSliders.woff2');

/** One @font-face rule per source of each face. */
export function fontFaceCss(faces: readonly WebFontFace[]): string {
  return faces
    .flatMap((face) =>
      face.sources.map((source) => {
        const range = source.unicodeRange ? `;unicode-range:${source.unicodeRange}` : '';
        return (
          `@font-face{font-family:${JSON.stringify(face.family)};` +
          `src:url(${JSON.stringify(source.url)}) format("woff2");` +
          `font-display:${face.display}${range}}`
        );
      }),
    )
    .join('\n');
}

const STYLE_ID = 'app-fonts';

/** Declares the app faces and starts the icon face; waits for neither. Runs once. */
export function installWebFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss(WEB_TEXT_FACES);
  doc.head.appendChild(style);
  // Registered through expo-font so the icons count their face as loaded and draw at once
  // instead of fetching the TrueType file; a glyph stays blank until its face arrives ("block"
  // rather than "swap", which would flash a placeholder box).
  Font.loadAsync({
    [Ionicons.getFontFamily()]: { uri: IONICONS_WOFF2, display: Font.FontDisplay.BLOCK },
    [Feather.getFontFamily()]: { uri: FEATHER_WOFF2, display: Font.FontDisplay.BLOCK },
  }).catch(() => undefined);
}

if (typeof document !== 'undefined') installWebFonts();

/** Nothing waits for fonts in the browser. */
export function useAppFonts(): boolean {
  return true;
}
