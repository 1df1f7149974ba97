/*
 * Checks decimal rounding as a number and as text with a chosen separator. Both helpers must agree
 * on each value, and a property test compares them with integer arithmetic, which has no binary
 * fraction error.
 */
import * as fc from 'fast-check';

import { fixedDecimal, roundDecimal } from '../index';

describe('roundDecimal and fixedDecimal', () => {
  it.each([
    // Halves upwards on the written value, whatever the double underneath.
    [4.85, 1, 4.9, '4.9'],
    [4.849, 1, 4.8, '4.8'],
    [4.75, 1, 4.8, '4.8'],
    [4.25, 1, 4.3, '4.3'],
    [4.04, 1, 4, '4.0'],
    [1.15, 1, 1.2, '1.2'],
    [2.675, 2, 2.68, '2.68'],
    [1.005, 2, 1.01, '1.01'],
    [0.05, 1, 0.1, '0.1'],
    [0.04, 1, 0, '0.0'],
    [5, 1, 5, '5.0'],
    [2.5, 0, 3, '3'],
    [-4.85, 1, -4.8, '-4.8'],
    [-0.04, 1, 0, '0.0'],
    [1e-7, 1, 0, '0.0'],
    [12345.65, 1, 12345.7, '12345.7'],
  ])('%p to %p places is %p, written %p', (value, digits, rounded, written) => {
    // toBe tells 0 from -0, so -0.04 must round to plain zero, and its text must carry no minus.
    expect(roundDecimal(value, digits)).toBe(rounded);
    expect(fixedDecimal(value, digits, '.')).toBe(written);
    expect(fixedDecimal(value, digits, ',')).toBe(written.replace('.', ','));
  });

  it.each([NaN, Infinity, -Infinity])('passes %p through', (value) => {
    expect(roundDecimal(value, 1)).toBe(value);
    expect(fixedDecimal(value, 1, ',')).toBe(String(value));
  });

  it('rounds every value of three places as whole-number arithmetic does', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (thousandths) => {
        // Adding 50 before the floor rounds halves up: 4850 thousandths become floor(4900 / 100) =
        // 49 tenths, that is 4.9.
        const tenths = Math.floor((thousandths + 50) / 100);
        const value = thousandths / 1000;
        expect(roundDecimal(value, 1)).toBe(tenths / 10);
        expect(fixedDecimal(value, 1, ',')).toBe(`${Math.floor(tenths / 10)},${tenths % 10}`);
      }),
      { numRuns: 2000 },
    );
  });
});
