// Design tokens. Keys in one tone group share one value on purpose: screens pick a colour by its
// role, and a later rebrand changes the value in one place. Every text colour reads at 4.5:1 or
// more on the light backgrounds it is drawn on (WCAG AA for body text; tokens.test.ts).

const WHITE = '#FFFFFF';
const ACCENT_YELLOW = '#FFD600';
const INK = '#1A1B2E';

export const C = {
  bg: WHITE,
  card: WHITE,
  accent: ACCENT_YELLOW,
  accentLight: '#FFF8D6',
  accentDark: '#A34A00',
  accentBorder: '#FFE88A',
  accentOn: INK,
  lime: ACCENT_YELLOW,
  yellow: ACCENT_YELLOW,
  navy: INK,
  navyDeep: INK,
  navyLight: '#F2F3F5',
  dark: '#0D0E17',
  secondary: '#5F6270',
  border: '#E3E5EA',
  divider: '#EEF0F3',
  // The idle bar and marks of a step track: no text is drawn in them.
  track: '#DADADA',
  trackMark: '#C9C9C9',
  gray: '#F2F3F5',
  grayText: '#686B79',
  error: '#B0431A',
  errorLight: '#FCEBE3',
  success: '#177A45',
  successLight: '#E4F6EC',
  warning: '#8F6400',
  warningLight: '#FFF6D9',
  info: INK,
  infoLight: '#F2F3F5',
} as const;

/** The shade behind sheets and modal layers: the ink tone at 40 % opacity. */
export const SHADE = 'rgba(26, 27, 46, 0.4)';

/**
 * Muted text on the ink fills (dark cards), where `grayText` would not read: white at 65 %,
 * 4.5:1 and more on the ink tone.
 */
export const ON_DARK_MUTED = 'rgba(255, 255, 255, 0.65)';

/**
 * Muted text on the accent fill (own chat bubbles), where `grayText` would not read: the ink tone
 * at 70 %, 4.5:1 and more on the accent.
 */
export const ON_ACCENT_MUTED = 'rgba(26, 27, 46, 0.7)';

export const R = {
  sm: 10,
  md: 14,
  lg: 20,
  xl: 24,
  xxl: 28,
  full: 999,
} as const;

/** The seven faces the app draws with, by the names they are registered under. */
export type FontFace =
  | 'Rubik_400Regular'
  | 'Rubik_500Medium'
  | 'Rubik_600SemiBold'
  | 'Rubik_700Bold'
  | 'Rubik_800ExtraBold'
  | 'OpenSans_400Regular'
  | 'OpenSans_600SemiBold';

// Open Sans is the body face, Rubik the headline face. `bold` and `extrabold` are one step
// lighter than their names on purpose: the heavier Rubik faces read too dark on phones.
export const F = {
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_600SemiBold',
  semibold: 'Rubik_600SemiBold',
  bold: 'Rubik_600SemiBold',
  extrabold: 'Rubik_700Bold',
  body: 'OpenSans_400Regular',
  bodySemibold: 'OpenSans_600SemiBold',
} as const satisfies Record<string, FontFace>;

export const TYPE_SCALE = 1.12;
