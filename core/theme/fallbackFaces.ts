import type { FontFace } from './tokens';

// The local face each app face is drawn in until it arrives, sized and spaced to take the same
// room: as wide on average over Russian prose, with the same ascent, descent and line gap. So the
// swap moves nothing. Made by scripts/fallback-metrics.ts from the faces' own tables and Liberation
// Sans's, which is as wide as Arial glyph for glyph.

export type FallbackFace = {
  local: 'regular' | 'bold';
  sizeAdjust: string;
  ascentOverride: string;
  descentOverride: string;
  lineGapOverride: string;
};

export const FALLBACK_FACES: Record<FontFace, FallbackFace> = {
  Rubik_400Regular: {
    local: 'regular',
    sizeAdjust: '104.19%',
    ascentOverride: '89.74%',
    descentOverride: '23.99%',
    lineGapOverride: '0.00%',
  },
  Rubik_500Medium: {
    local: 'regular',
    sizeAdjust: '107.33%',
    ascentOverride: '87.11%',
    descentOverride: '23.29%',
    lineGapOverride: '0.00%',
  },
  Rubik_600SemiBold: {
    local: 'bold',
    sizeAdjust: '100.81%',
    ascentOverride: '92.74%',
    descentOverride: '24.80%',
    lineGapOverride: '0.00%',
  },
  Rubik_700Bold: {
    local: 'bold',
    sizeAdjust: '102.35%',
    ascentOverride: '91.35%',
    descentOverride: '24.43%',
    lineGapOverride: '0.00%',
  },
  Rubik_800ExtraBold: {
    local: 'bold',
    sizeAdjust: '104.87%',
    ascentOverride: '89.16%',
    descentOverride: '23.84%',
    lineGapOverride: '0.00%',
  },
  OpenSans_400Regular: {
    local: 'regular',
    sizeAdjust: '105.46%',
    ascentOverride: '101.35%',
    descentOverride: '27.78%',
    lineGapOverride: '0.00%',
  },
  OpenSans_600SemiBold: {
    local: 'bold',
    sizeAdjust: '101.87%',
    ascentOverride: '104.92%',
    descentOverride: '28.76%',
    lineGapOverride: '0.00%',
  },
};

/** The local faces of the same widths, by the names desktops and phones know them under. */
export const LOCAL_NAMES: Record<FallbackFace['local'], readonly string[]> = {
  regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'],
  bold: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold'],
};

/** The family an app face's fallback is declared under. */
export const fallbackFamily = (face: FontFace) => `${face}_fallback`;
