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
  SIGNED_IN_ICONS_FAMILY,
  SLIDES_ICONS_FAMILY,
  UNICODE_RANGES,
  WEB_FONT_SUBSETS,
  WEB_TEXT_FACES,
  type WebFontSubset,
} from '../fonts.web';
import { FALLBACK_FACES } from '../fallbackFaces';
import { familyStack } from '../familyStack.web';
import { F, type FontFace } from '../tokens';
import {
  type CodePointRanges,
  formatUnicodeRange,
  parseUnicodeRange,
  subtractRanges,
} from '../unicodeRanges';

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

/** Whether a character is among the code point intervals. */
const holds = (ranges: CodePointRanges, c: string) =>
  ranges.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to);

/** The code points both interval lists hold. */
const overlap = (a: CodePointRanges, b: CodePointRanges) => subtractRanges(a, subtractRanges(a, b));

describe('the browser faces', () => {
  const rules = rulesOf(fontFaceCss(WEB_TEXT_FACES));
  const familiesInStyles = new Set<string>([...Object.values(F), ...Object.keys(FAMILY_FILES)]);
  const rulesFor = (family: string) =>
    rules.filter((r) => r['font-family'] === JSON.stringify(family));
  /** The files a family's text fetches for a character: those of the rules that declare it. */
  const filesFor = (family: string, c: string) =>
    rulesFor(family)
      .filter((r) => holds(parseUnicodeRange(r['unicode-range']), c))
      .map((r) => /^url\("([^"]+)"\)/.exec(r.src)![1]);

  it.each([...familiesInStyles])(
    'declares %s in its Russian, figures, Cyrillic and Latin cuts, drawn at once and swapped in',
    (family) => {
      const own = rulesFor(family);
      expect(own).toHaveLength(WEB_FONT_SUBSETS.length);
      for (const rule of own) expect(rule['font-display']).toBe('swap');
      const russianFile = `assets/fonts/${family}.russian.woff2`;
      const figuresFile = `assets/fonts/${family}.figures.woff2`;
      expect(own[0].src).toContain(JSON.stringify(russianFile));
      expect(own[1].src).toContain(JSON.stringify(figuresFile));
      // Russian prose, with its spaces, quotes and dashes, needs the Russian cut alone.
      const prose =
        'Работа рядом с домом: «ёЁ», (да) — «нет»… «Что?» \'Ура!\' Да\u00a0–\u00a0нет; "так" · • раз.';
      expect([...prose].filter((c) => filesFor(family, c).join() !== russianFile)).toEqual([]);
      // Digits and the signs beside them come from the figures cut, each from it alone.
      const figures = '0123456789 ₽ № # $ % & * + / < = > @ −';
      expect(
        [...figures].filter((c) => c !== ' ' && filesFor(family, c).join() !== figuresFile),
      ).toEqual([]);
    },
  );

  it.each(
    Object.entries(FAMILY_FILES).flatMap(([family, { file, weight }]) =>
      [...'ЂїҐўЎєЄіІјљњћџЏѐѝ\u0301'].map((c) => [c, family, file, weight] as const),
    ),
  )('draws "%s" of %s from its Cyrillic cut, not the Russian one', (c, family, file, weight) => {
    expect(filesFor(family, c)).toEqual([
      `node_modules/@fontsource/${file}/files/${file}-cyrillic-${weight}-normal.woff2`,
    ]);
  });

  it.each(Object.entries(FAMILY_FILES))(
    'draws %s from the right weight',
    (family, { file, weight }) => {
      const face = WEB_TEXT_FACES.find((f) => f.family === family);
      expect(face?.sources.map((s) => s.url)).toEqual([
        `assets/fonts/${family}.russian.woff2`,
        `assets/fonts/${family}.figures.woff2`,
        `node_modules/@fontsource/${file}/files/${file}-cyrillic-${weight}-normal.woff2`,
        `node_modules/@fontsource/${file}/files/${file}-latin-${weight}-normal.woff2`,
        `node_modules/@fontsource/${file}/files/${file}-latin-ext-${weight}-normal.woff2`,
      ]);
    },
  );

  it.each([
    ['Rubik', rubikRanges],
    ['Open Sans', openSansRanges],
  ])('shares out the characters that %s holds among the cuts, each in one cut', (_f, ranges) => {
    const cuts = Object.fromEntries(
      WEB_FONT_SUBSETS.map((subset) => [subset, parseUnicodeRange(UNICODE_RANGES[subset])]),
    ) as Record<WebFontSubset, CodePointRanges>;
    // The app's own two cuts hold between them the Russian letters and what Russian text is
    // written with, and nothing in both.
    const { russian, figures } = cuts;
    expect(overlap(russian, figures)).toEqual([]);
    const own = parseUnicodeRange(`${UNICODE_RANGES.russian},${UNICODE_RANGES.figures}`);
    const fontsource = {
      cyrillic: parseUnicodeRange(ranges.cyrillic),
      latin: parseUnicodeRange(ranges.latin),
      'latin-ext': parseUnicodeRange(ranges['latin-ext']),
    };
    // Nothing the family's cuts drew is lost, and nothing is declared that they do not hold.
    const all = parseUnicodeRange(Object.values(cuts).map(formatUnicodeRange).join(','));
    expect(formatUnicodeRange(all)).toBe(
      formatUnicodeRange(
        parseUnicodeRange(Object.values(fontsource).map(formatUnicodeRange).join(',')),
      ),
    );
    // Russian letters are the Russian cut's alone: none of them fetches another cut as well.
    expect(subtractRanges(parseUnicodeRange('U+0401,U+0410-044F,U+0451'), russian)).toEqual([]);
    expect(formatUnicodeRange(own)).toBe(
      'U+0020-0040,U+00A0,U+00AB,U+00B7,U+00BB,U+0401,U+0410-044F,U+0451,U+2013-2014,U+2022,' +
        'U+2026,U+20BD,U+2116,U+2212',
    );
    for (const subset of WEB_FONT_SUBSETS.filter((s) => s !== 'russian' && s !== 'figures')) {
      expect([subset, overlap(own, cuts[subset])]).toEqual([subset, []]);
      // Each of the others is Fontsource's, less the characters of the app's own cuts.
      expect([subset, formatUnicodeRange(cuts[subset])]).toEqual([
        subset,
        formatUnicodeRange(subtractRanges(fontsource[subset], own)),
      ]);
    }
    // The other Cyrillic fetches no Latin cut; the Latin cuts share only the marks Fontsource
    // puts in both of its files.
    expect(overlap(cuts.cyrillic, cuts.latin)).toEqual([]);
    expect(overlap(cuts.cyrillic, cuts['latin-ext'])).toEqual([]);
    expect(formatUnicodeRange(overlap(cuts.latin, cuts['latin-ext']))).toBe(
      formatUnicodeRange(overlap(fontsource.latin, fontsource['latin-ext'])),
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
    expect(rules).toHaveLength(WEB_TEXT_FACES.length * (WEB_FONT_SUBSETS.length + 1) + 4);
    // Each text face's stand-in is a local face resized to its metrics: nothing to fetch.
    const fallbacks = rules.filter((r) => r['size-adjust'] !== undefined);
    expect(fallbacks.map((r) => JSON.parse(r['font-family']!))).toEqual(
      WEB_TEXT_FACES.map((f) => `${f.family}_fallback`),
    );
    for (const [i, rule] of fallbacks.entries()) {
      const face = FALLBACK_FACES[WEB_TEXT_FACES[i].family as FontFace];
      expect(rule.src).toMatch(/^local\("Arial( Bold)?"\)(,local\("[^"]+"\))+$/);
      expect(rule.src).not.toContain('url(');
      expect(rule).toMatchObject({
        'ascent-override': face.ascentOverride,
        'descent-override': face.descentOverride,
        'line-gap-override': face.lineGapOverride,
        'size-adjust': face.sizeAdjust,
      });
      expect(rule['font-display']).toBeUndefined();
    }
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
        'font-family': JSON.stringify(SIGNED_IN_ICONS_FAMILY),
        src: `url(${JSON.stringify('assets/fonts/IoniconsSignedIn.woff2')}) format("woff2")`,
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

describe('familyStack', () => {
  it.each([...Object.values(F)])('follows %s with its stand-in', (family) => {
    expect(familyStack(family)).toBe(`${family},${family}_fallback`);
  });

  it.each([IONICONS_FAMILY, SLIDES_ICONS_FAMILY, undefined, 'System'])(
    'leaves %s as it is',
    (family) => {
      expect(familyStack(family)).toBeUndefined();
    },
  );
});
