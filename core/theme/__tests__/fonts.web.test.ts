import type IoniconsSet from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import openSansRanges from '@fontsource/open-sans/unicode.json';
import rubikRanges from '@fontsource/rubik/unicode.json';

import {
  fontFaceCss,
  FEATHER_FAMILY,
  FIRST_PAGE_ICONS_FAMILY,
  installWebFonts,
  IONICONS_FAMILY,
  IONICONS_WOFF2,
  SLIDES_ICONS_FAMILY,
  UNICODE_RANGES,
  WEB_FONT_SUBSETS,
  WEB_TEXT_FACES,
} from '../fonts.web';
import { F, type FontFace } from '../tokens';
import { formatUnicodeRange, parseUnicodeRange, subtractRanges } from '../unicodeRanges';

// In tests a bundled file is its path under the project (test/assetUrlTransformer.js).

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
// The real icon set: its font family is what matters here.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@expo/vector-icons/Ionicons'));

const FAMILY_FILES: Record<FontFace, { file: string; weight: number }> = {
  Rubik_400Regular: { file: 'rubik', weight: 400 },
  Rubik_500Medium: { file: 'rubik', weight: 500 },
  Rubik_600SemiBold: { file: 'rubik', weight: 600 },
  Rubik_700Bold: { file: 'rubik', weight: 700 },
  Rubik_800ExtraBold: { file: 'rubik', weight: 800 },
  OpenSans_400Regular: { file: 'open-sans', weight: 400 },
  OpenSans_600SemiBold: { file: 'open-sans', weight: 600 },
};

/** The @font-face rules of a style sheet, each as its descriptors. */
function rulesOf(css: string): Record<string, string>[] {
  return [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) =>
    Object.fromEntries(
      body.split(';').map((declaration) => {
        const at = declaration.indexOf(':');
        return [declaration.slice(0, at), declaration.slice(at + 1)];
      }),
    ),
  );
}

describe('the browser faces', () => {
  const rules = rulesOf(fontFaceCss(WEB_TEXT_FACES));
  const familiesInStyles = new Set<string>([...Object.values(F), ...Object.keys(FAMILY_FILES)]);

  it.each([...familiesInStyles])(
    'declares %s in its Russian and Latin cuts, drawn at once and swapped in',
    (family) => {
      const own = rules.filter((r) => r['font-family'] === JSON.stringify(family));
      expect(own).toHaveLength(WEB_FONT_SUBSETS.length);
      for (const rule of own) expect(rule['font-display']).toBe('swap');
      // Russian text, with its spaces, digits, dashes and the rouble sign, needs the first cut alone.
      const russian = parseUnicodeRange(own[0]['unicode-range']);
      const inRussian = (c: string) =>
        russian.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to);
      expect([...'Работа рядом с домом: 1 500 ₽ — «ёЁ», №7…'].filter((c) => !inRussian(c))).toEqual(
        [],
      );
    },
  );

  it.each(Object.entries(FAMILY_FILES))(
    'draws %s from the right weight',
    (family, { file, weight }) => {
      const face = WEB_TEXT_FACES.find((f) => f.family === family);
      expect(face?.sources.map((s) => s.url)).toEqual([
        `assets/fonts/${family}.russian.woff2`,
        `node_modules/@fontsource/${file}/files/${file}-latin-${weight}-normal.woff2`,
        `node_modules/@fontsource/${file}/files/${file}-latin-ext-${weight}-normal.woff2`,
      ]);
    },
  );

  it.each([
    ['Rubik', rubikRanges],
    ['Open Sans', openSansRanges],
  ])('shares out the characters that %s holds among the cuts, each in one cut', (_f, ranges) => {
    const russian = parseUnicodeRange(UNICODE_RANGES.russian);
    const latin = parseUnicodeRange(UNICODE_RANGES.latin);
    const latinExt = parseUnicodeRange(UNICODE_RANGES['latin-ext']);
    const fontsource = parseUnicodeRange(
      [ranges.latin, ranges['latin-ext'], ranges.cyrillic].join(','),
    );
    // Nothing the family's cuts drew is lost, and nothing is declared that they do not hold.
    const all = parseUnicodeRange([russian, latin, latinExt].map(formatUnicodeRange).join(','));
    expect(formatUnicodeRange(all)).toBe(formatUnicodeRange(fontsource));
    // Its Cyrillic is whole; no character of the Russian cut fetches a Latin cut as well.
    expect(subtractRanges(parseUnicodeRange(ranges.cyrillic), russian)).toEqual([]);
    expect(subtractRanges(russian, subtractRanges(russian, latin))).toEqual([]);
    expect(subtractRanges(russian, subtractRanges(russian, latinExt))).toEqual([]);
    // The Latin cuts are Fontsource's, less the Russian cut's characters.
    expect(formatUnicodeRange(latin)).toBe(
      formatUnicodeRange(subtractRanges(parseUnicodeRange(ranges.latin), russian)),
    );
    expect(formatUnicodeRange(latinExt)).toBe(
      formatUnicodeRange(subtractRanges(parseUnicodeRange(ranges['latin-ext']), russian)),
    );
  });

  it('declares no face the styles do not use', () => {
    expect(new Set(WEB_TEXT_FACES.map((f) => f.family))).toEqual(familiesInStyles);
  });
});

describe('installWebFonts', () => {
  function fakeDocument() {
    const byId = new Map<string, { id: string; textContent: string }>();
    const doc = {
      getElementById: (id: string) => byId.get(id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (el: { id: string; textContent: string }) => byId.set(el.id, el) },
    };
    return { doc: doc as unknown as Document, styles: () => [...byId.values()] };
  }

  it('adds the faces once, the small icon faces among them, and never the whole icon face', () => {
    const { doc, styles } = fakeDocument();
    installWebFonts(doc);
    installWebFonts(doc);

    expect(styles()).toHaveLength(1);
    const rules = rulesOf(styles()[0].textContent);
    expect(rules).toHaveLength(WEB_TEXT_FACES.length * WEB_FONT_SUBSETS.length + 3);
    // Blank until they arrive rather than a box; fetched only once a glyph asks for them.
    expect(rules.filter((r) => r['font-display'] === 'block')).toEqual([
      {
        'font-family': JSON.stringify(SLIDES_ICONS_FAMILY),
        src: `url(${JSON.stringify('assets/fonts/IoniconsSlides.woff2')}) format("woff2")`,
        'font-display': 'block',
      },
      {
        'font-family': JSON.stringify(FIRST_PAGE_ICONS_FAMILY),
        src: `url(${JSON.stringify('assets/fonts/IoniconsFirstPage.woff2')}) format("woff2")`,
        'font-display': 'block',
      },
      {
        'font-family': JSON.stringify(FEATHER_FAMILY),
        src: `url(${JSON.stringify('assets/fonts/FeatherSliders.woff2')}) format("woff2")`,
        'font-display': 'block',
      },
    ]);
    // The set's family is the set's to declare, with the whole face, once it loads.
    const { default: Ionicons } = jest.requireActual<{ default: typeof IoniconsSet }>(
      '@expo/vector-icons/Ionicons',
    );
    expect(IONICONS_FAMILY).toBe(Ionicons.getFontFamily());
    expect(styles()[0].textContent).not.toContain(IONICONS_WOFF2);
    expect([SLIDES_ICONS_FAMILY, FIRST_PAGE_ICONS_FAMILY, FEATHER_FAMILY]).not.toContain(
      IONICONS_FAMILY,
    );
    // Registering a face through expo-font here would load expo-font with the first screen.
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });
});
