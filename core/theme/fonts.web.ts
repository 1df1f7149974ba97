import { FALLBACK_FACES, fallbackFamily, LOCAL_NAMES } from './fallbackFaces';
import { UNICODE_RANGES, WEB_FONT_SUBSETS, type WebFontSubset } from './textCuts';
import type { FontFace } from './tokens';

// In the browser nothing waits for a font: text is drawn at once in a fallback face and the app
// faces swap in as they arrive. Each face comes in cuts (textCuts.ts), and the browser fetches
// only the cuts its text uses: a Russian screen of words needs just the Russian cut of each face
// it draws, its digits and signs the figures cut, and another Cyrillic letter or a Latin one
// fetches its cut only once a page draws it.

export { UNICODE_RANGES, WEB_FONT_SUBSETS, type WebFontSubset };

export type WebFontFace = {
  family: string;
  display: 'swap' | 'block';
  sources: readonly { url: string; unicodeRange?: string }[];
};

// Literal requires, so that the bundler copies exactly these files. A bundled font is its URL.
const FILES: Record<FontFace, Record<WebFontSubset, string>> = {
  Rubik_400Regular: {
    russian: require('@/assets/fonts/Rubik_400Regular.russian.woff2'),
    figures: require('@/assets/fonts/Rubik_400Regular.figures.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-400-normal.woff2'),
    latin: require('@fontsource/rubik/files/rubik-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-400-normal.woff2'),
  },
  Rubik_500Medium: {
    russian: require('@/assets/fonts/Rubik_500Medium.russian.woff2'),
    figures: require('@/assets/fonts/Rubik_500Medium.figures.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-500-normal.woff2'),
    latin: require('@fontsource/rubik/files/rubik-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-500-normal.woff2'),
  },
  Rubik_600SemiBold: {
    russian: require('@/assets/fonts/Rubik_600SemiBold.russian.woff2'),
    figures: require('@/assets/fonts/Rubik_600SemiBold.figures.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-600-normal.woff2'),
    latin: require('@fontsource/rubik/files/rubik-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-600-normal.woff2'),
  },
  Rubik_700Bold: {
    russian: require('@/assets/fonts/Rubik_700Bold.russian.woff2'),
    figures: require('@/assets/fonts/Rubik_700Bold.figures.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-700-normal.woff2'),
    latin: require('@fontsource/rubik/files/rubik-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-700-normal.woff2'),
  },
  Rubik_800ExtraBold: {
    russian: require('@/assets/fonts/Rubik_800ExtraBold.russian.woff2'),
    figures: require('@/assets/fonts/Rubik_800ExtraBold.figures.woff2'),
    cyrillic: require('@fontsource/rubik/files/rubik-cyrillic-800-normal.woff2'),
    latin: require('@fontsource/rubik/files/rubik-latin-800-normal.woff2'),
    'latin-ext': require('@fontsource/rubik/files/rubik-latin-ext-800-normal.woff2'),
  },
  OpenSans_400Regular: {
    russian: require('@/assets/fonts/OpenSans_400Regular.russian.woff2'),
    figures: require('@/assets/fonts/OpenSans_400Regular.figures.woff2'),
    cyrillic: require('@fontsource/open-sans/files/open-sans-cyrillic-400-normal.woff2'),
    latin: require('@fontsource/open-sans/files/open-sans-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/open-sans/files/open-sans-latin-ext-400-normal.woff2'),
  },
  OpenSans_600SemiBold: {
    russian: require('@/assets/fonts/OpenSans_600SemiBold.russian.woff2'),
    figures: require('@/assets/fonts/OpenSans_600SemiBold.figures.woff2'),
    cyrillic: require('@fontsource/open-sans/files/open-sans-cyrillic-600-normal.woff2'),
    latin: require('@fontsource/open-sans/files/open-sans-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/open-sans/files/open-sans-latin-ext-600-normal.woff2'),
  },
};

/** The app faces as the browser declares them, under the names the styles use. */
export const WEB_TEXT_FACES: readonly WebFontFace[] = (Object.keys(FILES) as FontFace[]).map(
  (family) => ({
    family,
    display: 'swap',
    sources: WEB_FONT_SUBSETS.map((subset) => ({
      url: FILES[family][subset],
      unicodeRange: UNICODE_RANGES[subset],
    })),
  }),
);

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

/** The icon set's font family: the family its icons are drawn in once the set has loaded. */
export const IONICONS_FAMILY = 'ionicons';

/** The icon set's whole face, re-encoded as WOFF2 (scripts/ionicons-woff2.ts). */
export const IONICONS_WOFF2: string = require('@/assets/fonts/Ionicons.woff2');

/** The family of the start-up slides' icons, drawn without the set (iconGlyphs.ts). */
export const SLIDES_ICONS_FAMILY = 'ionicons-slides';

/** The face of just those glyphs, cut from the set's (scripts/ionicons-woff2.ts). */
export const SLIDES_ICONS_WOFF2: string = require('@/assets/fonts/IoniconsSlides.woff2');

/** The family of the first page's other icons, drawn without the set (iconGlyphs.ts). */
export const FIRST_PAGE_ICONS_FAMILY = 'ionicons-first-page';

/** The face of just those glyphs, cut from the set's (scripts/ionicons-woff2.ts). */
export const FIRST_PAGE_ICONS_WOFF2: string = require('@/assets/fonts/IoniconsFirstPage.woff2');

/** The family of a signed-in first screen's other icons, drawn without the set (iconGlyphs.ts). */
export const SIGNED_IN_ICONS_FAMILY = 'ionicons-signed-in';

/** The face of just those glyphs, cut from the set's (scripts/ionicons-woff2.ts). */
export const SIGNED_IN_ICONS_WOFF2: string = require('@/assets/fonts/IoniconsSignedIn.woff2');

/** The family of the second set's few glyphs the app draws (the filter button's "sliders"). */
export const FEATHER_FAMILY = 'feather';

/** The face of those glyphs, cut from the second set's. */
export const FEATHER_WOFF2: string = require('@/assets/fonts/FeatherSliders.woff2');

/**
 * The icon faces declared with the app faces, for the glyphs drawn without the set. A glyph stays
 * blank until its face arrives ("block" rather than "swap", which would flash a placeholder box);
 * the browser fetches a face only once a glyph asks for it.
 */
export const WEB_ICON_FACES: readonly WebFontFace[] = [
  { family: SLIDES_ICONS_FAMILY, display: 'block', sources: [{ url: SLIDES_ICONS_WOFF2 }] },
  { family: FIRST_PAGE_ICONS_FAMILY, display: 'block', sources: [{ url: FIRST_PAGE_ICONS_WOFF2 }] },
  { family: SIGNED_IN_ICONS_FAMILY, display: 'block', sources: [{ url: SIGNED_IN_ICONS_WOFF2 }] },
  { family: FEATHER_FAMILY, display: 'block', sources: [{ url: FEATHER_WOFF2 }] },
];

/**
 * Each app face's local stand-in, listed after it in the family a text is drawn with
 * (familyStack.web.ts): a local face resized to take the app face's room, so nothing moves when
 * the app face swaps in. Where no such local face is installed the rule matches nothing and the
 * browser's own face is drawn, as without it.
 */
export function fallbackFaceCss(): string {
  return (Object.keys(FALLBACK_FACES) as FontFace[])
    .map((face) => {
      const f = FALLBACK_FACES[face];
      const src = LOCAL_NAMES[f.local].map((name) => `local(${JSON.stringify(name)})`).join(',');
      return (
        `@font-face{font-family:${JSON.stringify(fallbackFamily(face))};src:${src};` +
        `size-adjust:${f.sizeAdjust};ascent-override:${f.ascentOverride};` +
        `descent-override:${f.descentOverride};line-gap-override:${f.lineGapOverride}}`
      );
    })
    .join('\n');
}

const STYLE_ID = 'app-fonts';

/**
 * Declares the app faces and the small icon faces, and waits for none of them. Runs once. The
 * icon set registers its whole face through expo-font when it loads (ioniconsWeb.ts).
 */
export function installWebFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    fontFaceCss([...WEB_TEXT_FACES, ...WEB_ICON_FACES]) + '\n' + fallbackFaceCss();
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') installWebFonts();

/** Nothing waits for fonts in the browser. */
export function useAppFonts(): boolean {
  return true;
}
