/*
 * Checks the unicode-range helpers against plain sets of code points. Random lists are parsed, and
 * the result must hold the same characters as its items read one by one, survive a write and
 * reread, and subtract like sets. Fixed cases then pin the refused items and the written form.
 */
import * as fc from 'fast-check';

import {
  codePointsOf,
  formatUnicodeRange,
  parseUnicodeRange,
  subtractRanges,
  type CodePointRanges,
} from '../unicodeRanges';

const TOP = 0x3ff;
const setOf = (ranges: CodePointRanges) => new Set(codePointsOf(ranges));
const interval = fc
  .tuple(fc.integer({ min: 0, max: TOP }), fc.integer({ min: 0, max: 40 }))
  .map(([from, length]) => `U+${from.toString(16)}-${Math.min(TOP, from + length).toString(16)}`);
/**
 * A list may come out empty, so parsing an empty string has to give no ranges rather than throw.
 */
const list = fc.array(
  fc.oneof(
    interval,
    fc.integer({ min: 0, max: TOP }).map((n) => `U+${n.toString(16)}`),
  ),
  {
    maxLength: 8,
  },
);

describe('unicode-range lists', () => {
  it('reads, merges and writes back the same characters, and takes one list from another', () => {
    fc.assert(
      fc.property(list, list, (a, b) => {
        const ra = parseUnicodeRange(a.join(','));
        const rb = parseUnicodeRange(b.join(','));
        const naive = new Set(
          a.flatMap((item) => codePointsOf(parseUnicodeRange(item))).filter((n) => n <= TOP),
        );
        expect(setOf(ra)).toEqual(naive);
        // Sorted, none touching the next, and stable when written and read again.
        ra.forEach(([from, to], i) => {
          expect(from).toBeLessThanOrEqual(to);
          // Adjacent ranges must be merged too: after one ending at 3, a start of 4 fails and 5
          // passes.
          if (i > 0) expect(from).toBeGreaterThan(ra[i - 1][1] + 1);
        });
        expect(parseUnicodeRange(formatUnicodeRange(ra))).toEqual(ra);
        const difference = setOf(subtractRanges(ra, rb));
        expect(difference).toEqual(new Set([...setOf(ra)].filter((n) => !setOf(rb).has(n))));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([['U+00G0'], ['0400-045F'], ['U+045F-0400']])('refuses the malformed item %s', (item) => {
    expect(() => parseUnicodeRange(item)).toThrow(/unicode-range item/);
  });

  it('writes four hex digits at least, in capitals', () => {
    // The input is also lower-case, spaced and out of order, so sorting is checked here as well.
    expect(formatUnicodeRange(parseUnicodeRange('u+20bd, U+400-45f'))).toBe('U+0400-045F,U+20BD');
  });
});
