import { C } from '@/core/theme/tokens';

import { DK, LT, toneOf } from '../palette';

describe('toneOf', () => {
  it.each([
    ['light', LT],
    ['dark', DK],
    ['Light', DK],
    [undefined, DK],
    [null, DK],
  ])('%p gives its palette', (tone, palette) => {
    expect(toneOf(tone)).toBe(palette);
  });

  it('gives both looks the same twelve keys, the light one from the theme alone', () => {
    expect(Object.keys(DK).sort()).toEqual(Object.keys(LT).sort());
    expect(Object.keys(LT)).toHaveLength(12);
    const themeColours = new Set<string>(Object.values(C));
    expect(Object.values(LT).every((v) => themeColours.has(v))).toBe(true);
    expect(DK.bg).toBe(C.navyDeep);
  });
});
