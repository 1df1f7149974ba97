import * as fc from 'fast-check';

import { formatMoney, formatServicePrice, kopecksToRubles, rublesToKopecks } from '../index';

describe('formatMoney', () => {
  it.each([
    [123456, '1 235 ₽'],
    [99, '1 ₽'],
    [49, '0 ₽'],
    [150000, '1 500 ₽'],
    [100000000, '1 000 000 ₽'],
    [100000, '1 000 ₽'],
    [12345, '123 ₽'],
    [999950, '10 000 ₽'],
    [1234567, '12 346 ₽'],
    // halves towards positive infinity
    [250, '3 ₽'],
    [-250, '-2 ₽'],
    [-150, '-1 ₽'],
    [-151, '-2 ₽'],
    [-123456789, '-1 234 568 ₽'],
    // no minus sign for what rounds to nothing
    [0, '0 ₽'],
    [-0, '0 ₽'],
    [-1, '0 ₽'],
    [-50, '0 ₽'],
    // fractional kopecks round on their exact value
    [249.9999, '2 ₽'],
    [249.99999999999997, '2 ₽'],
    [250.0001, '3 ₽'],
    // beyond 1e21 String() would switch to exponent notation
    [1e25, '100 000 000 000 000 000 000 000 ₽'],
  ])('%p kopecks show as %p', (kopecks, text) => {
    expect(formatMoney(kopecks)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('shows %p as nothing rather than garbage', (kopecks) => {
    expect(formatMoney(kopecks)).toBe('0 ₽');
  });

  it('groups with plain spaces only', () => {
    const text = formatMoney(1234567);
    expect(text).not.toMatch(/[\u00a0\u202f\u2009]/);
    expect(text.replace(/[0-9₽]/g, '')).toBe('  ');
  });

  it('is the rounded rouble amount, grouped by three, for any whole kopecks', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (kopecks) => {
        const text = formatMoney(kopecks);
        expect(text).toMatch(/^-?\d{1,3}( \d{3})* ₽$/);
        const shown = Number(text.replace(/[ ₽]/g, ''));
        // |kopecks/100 − shown| ≤ 1/2, with a half landing on the larger whole number
        expect(kopecks - shown * 100).toBeGreaterThanOrEqual(-50);
        expect(kopecks - shown * 100).toBeLessThan(50);
      }),
    );
  });
});

describe('kopecksToRubles', () => {
  it.each([
    [12345, 123.45],
    [1, 0.01],
    [-150, -1.5],
    [0, 0],
  ])('%p kopecks are %p roubles, unrounded', (kopecks, rubles) => {
    expect(kopecksToRubles(kopecks)).toBe(rubles);
  });
});

describe('rublesToKopecks', () => {
  it.each([
    [19.99, 1999],
    [0.29, 29],
    [1.005, 101],
    [0.005, 1],
    [0.015, 2],
    [-0.015, -1],
    [-0.025, -2],
    [123.45, 12345],
    [1e-7, 0],
    [2.675, 268],
  ])('%p roubles are %p kopecks', (rubles, kopecks) => {
    expect(rublesToKopecks(rubles)).toBe(kopecks);
  });

  it.each([-0.001, -0.005, -0, 0])('gives a plain zero for %p', (rubles) => {
    expect(Object.is(rublesToKopecks(rubles), 0)).toBe(true);
  });

  it.each([NaN, Infinity])('passes %p through for the caller to reject', (rubles) => {
    expect(rublesToKopecks(rubles)).toBe(rubles);
  });

  it('turns every typed amount with kopecks into exactly those kopecks', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 1e12 }),
        fc.integer({ min: 0, max: 99 }),
        (negative, whole, cents) => {
          const typed = `${negative ? '-' : ''}${whole}.${String(cents).padStart(2, '0')}`;
          const expected = (negative ? -1 : 1) * (whole * 100 + cents);
          expect(rublesToKopecks(Number(typed))).toBe(expected || 0);
        },
      ),
    );
  });

  it('round-trips whole kopecks through roubles', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (kopecks) => {
        expect(rublesToKopecks(kopecksToRubles(kopecks))).toBe(kopecks);
      }),
    );
  });
});

describe('formatServicePrice', () => {
  it.each([
    [{ basePrice: 150000 }, '1 500 ₽'],
    [{ basePrice: 150000, minPrice: 100000, maxPrice: 200000 }, '1 500 ₽'],
    [{ basePrice: 150000, allowExecutorPricing: false, minPrice: 1, maxPrice: 2 }, '1 500 ₽'],
    [{ basePrice: 150000, allowExecutorPricing: true }, 'от 1 500 ₽'],
    [{ basePrice: 150000, allowExecutorPricing: true, minPrice: 500000 }, 'от 1 500 ₽'],
    [{ basePrice: 150000, allowExecutorPricing: true, maxPrice: null }, 'от 1 500 ₽'],
    [
      { basePrice: 150000, allowExecutorPricing: true, minPrice: 300000, maxPrice: 500000 },
      'от 3 000 ₽ до 5 000 ₽',
    ],
    [
      { basePrice: 150000, allowExecutorPricing: true, minPrice: 500000, maxPrice: 300000 },
      'от 3 000 ₽ до 5 000 ₽',
    ],
    [
      { basePrice: 150000, allowExecutorPricing: true, minPrice: 0, maxPrice: 300000 },
      'от 0 ₽ до 3 000 ₽',
    ],
  ])('%o reads %p', (service, text) => {
    expect(formatServicePrice(service)).toBe(text);
  });
});
