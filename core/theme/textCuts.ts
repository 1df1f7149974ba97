import type { FontFace } from './tokens';

// The cuts of the browser's text faces, by the characters each holds. Plain data, so that the
// cut maker (scripts/text-faces-woff2.ts) reads the same lists the browser is given.

export const WEB_FONT_SUBSETS = ['russian', 'figures', 'cyrillic', 'latin', 'latin-ext'] as const;
export type WebFontSubset = (typeof WEB_FONT_SUBSETS)[number];

/** The cuts the app makes itself from the faces phones bundle; the others are Fontsource's. */
export const OWN_CUTS = ['russian', 'figures'] as const satisfies readonly WebFontSubset[];
export type OwnCut = (typeof OWN_CUTS)[number];

/**
 * The characters of each cut. The first two are the app's own. The Russian cut holds what Russian
 * prose is written with: the Russian letters with Ё and ё, the spaces (the no-break one too) and
 * the punctuation between the words (quotes and guillemets, brackets, dashes, the ellipsis, and
 * the middle dot and bullet that part a line's items). The figures cut holds the digits and the
 * signs that go with them: # $ % & * + / < = > @, the rouble sign, the numero sign and the minus. So a page of words alone, like the start-up slides, fetches one small
 * file per face, and a page with prices or dates one more. The other cuts are Fontsource's (the
 * same ranges for both families) without those characters: the rest of its Cyrillic (other Slavic
 * letters, the stress mark), then its Latin.
 */
export const UNICODE_RANGES: Record<WebFontSubset, string> = {
  russian:
    'U+0020-0022,U+0027-0029,U+002C-002E,U+003A-003B,U+003F,U+00A0,U+00AB,U+00B7,U+00BB,' +
    'U+0401,U+0410-044F,U+0451,U+2013-2014,U+2022,U+2026',
  figures: 'U+0023-0026,U+002A-002B,U+002F-0039,U+003C-003E,U+0040,U+20BD,U+2116,U+2212',
  cyrillic: 'U+0301,U+0400,U+0402-040F,U+0450,U+0452-045F,U+0490-0491,U+04B0-04B1',
  latin:
    'U+0000-001F,U+0041-009F,U+00A1-00AA,U+00AC-00B6,U+00B8-00BA,U+00BC-00FF,U+0131,' +
    'U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-2012,' +
    'U+2015-2021,U+2023-2025,U+2027-206F,U+20AC,U+2122,U+2191,U+2193,U+2215,U+FEFF,U+FFFD',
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

/** Where one of the app's own cuts of a face is kept, under the project. */
export const ownCutFile = (face: FontFace, cut: OwnCut) => `assets/fonts/${face}.${cut}.woff2`;
