import type { FontFace } from './tokens';

// The cuts of the browser's text faces, by the characters each holds. Plain data, so that the
// cut maker (scripts/text-faces-woff2.ts) reads the same lists the browser is given.

export const WEB_FONT_SUBSETS = ['russian', 'cyrillic', 'latin', 'latin-ext'] as const;
export type WebFontSubset = (typeof WEB_FONT_SUBSETS)[number];

/**
 * The characters of each cut. The Russian cut is the app's own: the Russian letters with Ё and ё,
 * the space, digits and ASCII punctuation, the no-break space, guillemets, dashes, the ellipsis,
 * the rouble sign and the numero sign, so that Russian text needs no other cut of its face and the
 * first page fetches as little as it can. The other cuts are Fontsource's (the same ranges for
 * both families) without those characters: the rest of its Cyrillic (other Slavic letters, the
 * stress mark), then its Latin.
 */
export const UNICODE_RANGES: Record<WebFontSubset, string> = {
  russian:
    'U+0020-0040,U+00A0,U+00AB,U+00BB,U+0401,U+0410-044F,U+0451,U+2013-2014,U+2026,U+20BD,' +
    'U+2116',
  cyrillic: 'U+0301,U+0400,U+0402-040F,U+0450,U+0452-045F,U+0490-0491,U+04B0-04B1',
  latin:
    'U+0000-001F,U+0041-009F,U+00A1-00AA,U+00AC-00BA,U+00BC-00FF,U+0131,U+0152-0153,' +
    'U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-2012,U+2015-2025,' +
    'U+2027-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
    'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20BC,U+20BE-20C0,U+2113,' +
    'U+2C60-2C7F,U+A720-A7FF',
};

/** The seven text faces, each cut the same way. */
export const TEXT_FACES = [
  'Rubik_400Regular',
  'Rubik_500Medium',
  'Rubik_600SemiBold',
  'Rubik_700Bold',
  'Rubik_800ExtraBold',
  'OpenSans_400Regular',
  'OpenSans_600SemiBold',
] as const satisfies readonly FontFace[];

/** Where the Russian cut of a face is kept, under the project. */
export const russianCutFile = (face: FontFace) => `assets/fonts/${face}.russian.woff2`;
