import * as fc from 'fast-check';

import {
  formatMoney,
  formatServicePrice,
  kopecksToRubles,
  readKopecks,
  rublesToKopecks,
  typedKopecks,
} from '../index';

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

describe('readKopecks', () => {
  const amount = (kopecks: number) => ({ kind: 'amount', kopecks });
  const bad = { kind: 'bad' };

  it.each<[string, unknown]>([
    ['500', amount(50000)],
    // the withdrawal once asked for 1 ₽ of "1 000" and 14 ₽ of the balance as the app writes it
    ['1 000', amount(100000)],
    ['14 410', amount(1441000)],
    ['14\u00a0410', amount(1441000)],
    ['1\u202f000\u202f000', amount(100000000)],
    ['14 410 ₽', amount(1441000)],
    ['14 410\u00a0₽', amount(1441000)],
    ['1\u2009000', amount(100000)],
    ['1 000 000', amount(100000000)],
    ['1\u00a0000 000', amount(100000000)],
    [' 1 000', amount(100000)],
    ['1 000 ', amount(100000)],
    ['1 000,50', amount(100050)],
    ['1 000.5', amount(100050)],
    ['01 000', amount(100000)],
    ['2,5', amount(250)],
    ['2.05', amount(205)],
    ['0,99', amount(99)],
    [',5', amount(50)],
    ['5,', amount(500)],
    ['  300  ', amount(30000)],
    ['0', amount(0)],
    ['007', amount(700)],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    // once 100 ₽ and 1 000 ₽
    ['100abc', bad],
    ['1e3', bad],
    ['-5', bad],
    ['+5', bad],
    ['0x10', bad],
    ['1,005', bad],
    ['1.2.3', bad],
    ['1,2,3', bad],
    ['1 000.00.0', bad],
    [',', bad],
    ['₽', bad],
    ['₽100', bad],
    ['Infinity', bad],
    ['99999999999999999', bad],
    // once 100 ₽, 10 000 ₽ and 10 000,50 ₽: a space counts only between groups of three
    ['10 0', bad],
    ['1 0000', bad],
    ['1 00', bad],
    ['1000 000', bad],
    ['1234 567', bad],
    ['12 34 56', bad],
    ['1  000', bad],
    ['1 \u00a0000', bad],
    ['1 000 ,50', bad],
    ['1 000, 50', bad],
    ['1 000,5 0', bad],
    ['1 000 00', bad],
    [', 5', bad],
    ['1\t000', bad],
    ['1\n000', bad],
  ])('reads %p', (text, reading) => {
    expect(readKopecks(text)).toEqual(reading);
  });

  it.each<[string, number]>([
    // a binary double once made these 100 and 28
    ['1,005', 101],
    ['0,285', 29],
    ['1,004', 100],
    ['19,99', 1999],
    ['0,0049', 0],
    ['0,005', 1],
  ])('rounds %p to %p kopecks where the form rounds', (text, kopecks) => {
    expect(readKopecks(text, { extraDigits: 'round' })).toEqual(amount(kopecks));
    expect(typedKopecks(text, { extraDigits: 'round' })).toBe(kopecks);
  });

  it('gives no kopecks for an empty text or one that is no amount', () => {
    expect(typedKopecks('')).toBeNull();
    expect(typedKopecks('abc')).toBeNull();
    expect(typedKopecks('1 500')).toBe(150000);
  });

  const roubles = fc.integer({ min: 0, max: 9e12 });
  const spaces = fc.constantFrom(' ', '\u00a0', '\u202f');
  const group = (digits: string, space: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, space);

  it('reads every amount the app writes back as the same kopecks', () => {
    fc.assert(
      fc.property(roubles, (r) => {
        // the balance and the sums as formatMoney writes them, "₽" and all
        expect(readKopecks(formatMoney(r * 100))).toEqual(amount(r * 100));
        // the quick amounts, whole roubles as digits
        expect(readKopecks(String(r))).toEqual(amount(r * 100));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads roubles and kopecks grouped by any space and either mark as the same kopecks', () => {
    fc.assert(
      fc.property(
        roubles,
        fc.integer({ min: 0, max: 99 }),
        spaces,
        fc.constantFrom(',', '.'),
        (r, k, space, mark) => {
          const text = `${group(String(r), space)}${mark}${String(k).padStart(2, '0')}`;
          expect(readKopecks(text)).toEqual(amount(r * 100 + k));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('never reads a space that splits no group of three as an amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: 10, max: 9e12 }), fc.nat(), spaces, (r, at, space) => {
        const digits = String(r);
        // A cut between two digits where those after it are not whole groups of three.
        const cuts = Array.from({ length: digits.length - 1 }, (_, i) => i + 1).filter(
          (i) => (digits.length - i) % 3 !== 0,
        );
        const i = cuts[at % cuts.length];
        const text = `${digits.slice(0, i)}${space}${digits.slice(i)}`;
        expect(readKopecks(text)).toEqual(bad);
        expect(readKopecks(`${text},50`)).toEqual(bad);
      }),
      { numRuns: 2000 },
    );
  });

  it('never reads a text with a letter, a sign or an exponent as an amount', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom('a', 'e', 'E', 'x', '-', '+', 'р', '%'),
        fc.string(),
        (head, odd, tail) => {
          expect(readKopecks(`${head}${odd}${tail}`).kind).not.toBe('amount');
        },
      ),
      { numRuns: 2000 },
    );
  });
});
