import { C, ON_ACCENT_MUTED, ON_DARK_MUTED } from '../tokens';

// WCAG's relative luminance and contrast ratio, for colours written as #RRGGBB.
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = keyof typeof C;

// The text colours, each on the light surfaces screens put text on, and each tone on its own
// light background (a note, a chip). Grey captions once read at 2.9:1 on grey blocks.
const SURFACES: Key[] = ['bg', 'card', 'gray', 'navyLight', 'infoLight'];
const TEXT: Key[] = ['dark', 'secondary', 'grayText', 'accentDark', 'navy', 'info', 'accentOn'];
const TONES: [Key, Key][] = [
  ['accentDark', 'accentLight'],
  ['grayText', 'accentLight'],
  ['error', 'errorLight'],
  ['success', 'successLight'],
  ['warning', 'warningLight'],
  ['error', 'bg'],
  ['success', 'bg'],
  ['warning', 'bg'],
  ['accentOn', 'accent'],
  ['card', 'navy'],
  ['card', 'success'],
];
const PAIRS: [Key, Key][] = [
  ...TEXT.flatMap((text) => SURFACES.map((surface): [Key, Key] => [text, surface])),
  ...TONES,
];

/** A colour written as rgba(r, g, b, a) laid over an opaque #RRGGBB, as the browser blends it. */
function over(rgba: string, base: string): string {
  const [r, g, b, a] = (/rgba\(([^)]+)\)/.exec(rgba)?.[1] ?? '').split(',').map(Number);
  const n = Number.parseInt(base.slice(1), 16);
  return (
    '#' +
    [r, g, b]
      .map((v, i) => Math.round(v * a + ((n >> (16 - 8 * i)) & 255) * (1 - a)))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

describe('the theme colours', () => {
  it.each(PAIRS)('%s on %s reads at 4.5:1 or more', (text, surface) => {
    expect(contrast(C[text], C[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it('gives muted text on the dark fills a colour that reads there', () => {
    // White at the token's opacity over the ink tone, as the browser blends it.
    const alpha = Number(/rgba\(255, 255, 255, ([\d.]+)\)/.exec(ON_DARK_MUTED)?.[1]);
    const ink = Number.parseInt(C.navyDeep.slice(1), 16);
    const blend = [ink >> 16, (ink >> 8) & 255, ink & 255]
      .map((v) => Math.round(255 * alpha + v * (1 - alpha)))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('');
    expect(contrast(`#${blend}`, C.navyDeep)).toBeGreaterThanOrEqual(4.5);
    // The grey of light surfaces does not, which is why the dark cards have their own.
    expect(contrast(C.grayText, C.navyDeep)).toBeLessThan(4.5);
  });

  // The time on the executor's own chat bubbles was once the light surfaces' grey, 3.7:1 on the
  // accent fill.
  it('gives muted text on the accent fill a colour that reads there', () => {
    expect(contrast(over(ON_ACCENT_MUTED, C.accent), C.accent)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(C.grayText, C.accent)).toBeLessThan(4.5);
  });

  it('blends a translucent colour as the browser does', () => {
    expect(over(ON_DARK_MUTED, '#000000')).toBe('#a6a6a6');
    expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('#808080');
  });

  it('keeps the muted grey lighter than the secondary text', () => {
    expect(luminance(C.grayText)).toBeGreaterThan(luminance(C.secondary));
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
  ])('measures %s on %s as %s:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});
