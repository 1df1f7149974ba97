// The two looks of the order screens: dark for the offer, light for the order screen's sheet.
import { C } from '@/core/theme/tokens';

export type Palette = {
  /** Screen background. */
  bg: string;
  /** Main text. */
  text: string;
  /** Secondary text: notes, information rows, step names. */
  muted: string;
  /** Tertiary text, empty step rings and dotted links. */
  faint: string;
  /** Dividers. */
  line: string;
  /** Chips and neutral boxes, such as a waiting payment note. */
  chip: string;
  /** Soft panels, such as option tiles. */
  soft: string;
  /** A positive note, such as a secured payment. */
  okBg: string;
  /** A warning. */
  warnBg: string;
  /** A note, such as the client's comment. */
  noteBg: string;
  /** An error, a critical state or a bad choice; the red status pill. */
  redBg: string;
  /** Text on `redBg`. */
  redText: string;
};

export const DK: Palette = Object.freeze({
  bg: C.navyDeep,
  text: '#FFFFFF',
  muted: 'rgba(255,255,255,0.55)',
  faint: 'rgba(255,255,255,0.35)',
  line: 'rgba(255,255,255,0.12)',
  chip: 'rgba(255,255,255,0.10)',
  soft: 'rgba(255,255,255,0.07)',
  okBg: 'rgba(46,158,91,0.22)',
  warnBg: 'rgba(238,120,56,0.20)',
  noteBg: 'rgba(255,211,80,0.12)',
  redBg: 'rgba(180,80,30,0.32)',
  redText: '#FFB4AE',
});

export const LT: Palette = Object.freeze({
  bg: C.bg,
  text: C.dark,
  muted: C.grayText,
  faint: C.secondary,
  line: C.divider,
  chip: C.card,
  soft: C.card,
  okBg: C.successLight,
  warnBg: C.accentLight,
  noteBg: C.warningLight,
  redBg: C.errorLight,
  redText: C.error,
});

/** "light" gives the light look; anything else, or nothing, the dark one. */
export const isLight = (tone: string | null | undefined): boolean => tone === 'light';

export function toneOf(tone: string | null | undefined): Palette {
  return isLight(tone) ? LT : DK;
}
