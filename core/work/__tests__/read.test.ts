import * as fc from 'fast-check';

import { numberOf } from '../read';

describe('numberOf', () => {
  it.each<[unknown, number | null]>([
    [1441000, 1441000],
    [-2.5, -2.5],
    // the wallet's balance sent as text once read as 0 ₽
    ['1441000', 1441000],
    ['-15', -15],
    ['+15', 15],
    ['2.50', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    [' 1500 ', 1500],
    ['1e3', null],
    ['0x10', null],
    ['1 441 000', null],
    ['2,5', null],
    ['', null],
    [' ', null],
    ['-', null],
    ['.', null],
    ['Infinity', null],
    ['семь', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [[5], null],
    [{ valueOf: () => 5 }, null],
  ])('reads %p as %p', (input, expected) => {
    expect(numberOf(input)).toBe(expected);
  });

  it('reads every finite number the server may write as text as that number', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer(),
          fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
        ),
        (n) => {
          // The plain decimal form of the number, as a server writes it (never an exponent).
          const text = Number.isInteger(n) ? n.toFixed(0) : n.toFixed(6);
          expect(numberOf(text)).toBe(Number(text));
          expect(numberOf(n)).toBe(n);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
