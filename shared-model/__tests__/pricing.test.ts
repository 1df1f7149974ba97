/*
 * Checks the pricing helpers: choosing a quantity tier, applying its coefficient, describing room
 * counts and carrying add-ons in a link parameter. One unordered tier list serves the tier and
 * room tests, so the helpers may not rely on its order. The add-on tests run the encoder and
 * parser separately and then as a round trip.
 */
import * as fc from 'fast-check';

import {
  computeTieredUnitPrice,
  encodeAddonsParam,
  parseAddonsParam,
  resolveQuantityTierTotal,
  roomQuantityCap,
  roomQuantityLabel,
  type QuantityTier,
} from '../index';

// Deliberately out of order: the list comes unordered.
const TIERS: QuantityTier[] = [
  { minQuantity: 5, coefficient: 0.7, price: 500000 },
  { minQuantity: 1, coefficient: 1, price: 150000 },
  { minQuantity: 3, coefficient: 0.8, price: 350000 },
];

describe('applicable tier', () => {
  it.each([
    [0, 1000, undefined],
    [1, 1000, 150000],
    [2, 1000, 150000],
    [3, 800, 350000],
    [4, 800, 350000],
    [5, 700, 500000],
    [40, 700, 500000],
  ])('quantity %p: unit price %p, tier total %p', (quantity, unit, total) => {
    // The tier with the largest minimum not above the quantity applies: 4 falls under minimum 3,
    // giving 1000 × 0.8 = 800. The tier price is a total and is not multiplied, so 3 and 4 both
    // give 350000. Quantity 0 reaches no tier and keeps the base price.
    expect(computeTieredUnitPrice(1000, quantity, TIERS)).toBe(unit);
    expect(resolveQuantityTierTotal(quantity, TIERS)).toBe(total);
  });

  it('prefers the earlier of two tiers with the same minimum', () => {
    const tiers = [
      { minQuantity: 2, coefficient: 0.5, price: 100 },
      { minQuantity: 2, coefficient: 0.9, price: 900 },
    ];
    expect(computeTieredUnitPrice(1000, 3, tiers)).toBe(500);
    expect(resolveQuantityTierTotal(3, tiers)).toBe(100);
  });

  it('gives no total when the applicable tier has no price, even if a smaller one has', () => {
    const tiers = [{ minQuantity: 1, price: 100 }, { minQuantity: 3 }];
    // Quantity 4 selects the tier from 3, and its missing price is final: there is no fallback to
    // the 100 of the lower tier.
    expect(resolveQuantityTierTotal(4, tiers)).toBeUndefined();
  });

  it.each([undefined, null, []])('gives the base price and no total for tiers %p', (tiers) => {
    expect(computeTieredUnitPrice(1234, 3, tiers)).toBe(1234);
    expect(resolveQuantityTierTotal(3, tiers)).toBeUndefined();
  });
});

describe('computeTieredUnitPrice rounding', () => {
  it.each([
    [333, 0.5, 167],
    [333, null, 333],
    [333, undefined, 333],
    [1000, 1.15, 1150],
    // 100 × 1.005 is 100.49999999999999 in binary floating point
    [100, 1.005, 101],
    [5, 0.3, 2],
    [-333, 0.5, -166],
  ])('%p × %p gives %p kopecks', (base, coefficient, expected) => {
    // Halves go towards positive infinity: 166.5 becomes 167 but -166.5 becomes -166. A missing
    // coefficient leaves the base unchanged.
    expect(computeTieredUnitPrice(base, 1, [{ minQuantity: 1, coefficient }])).toBe(expected);
  });
});

describe('room quantity', () => {
  it.each([
    ['комната', TIERS, 'Сколько комнат в квартире', 5],
    ['комната', [{ minQuantity: 2 }], 'Сколько комнат в квартире', 2],
    ['комната', [], undefined, undefined],
    ['комната', undefined, undefined, undefined],
    ['м²', TIERS, undefined, undefined],
    ['Комната', TIERS, undefined, undefined],
    [undefined, TIERS, undefined, undefined],
  ])('unit %p with tiers %p: label %p, cap %p', (unit, tiers, label, cap) => {
    expect(roomQuantityLabel(unit, tiers)).toBe(label);
    // The cap is the largest minimum in the list, 5 here although that tier comes first. The unit
    // must match exactly, so a capital letter yields neither label nor cap.
    expect(roomQuantityCap(unit, tiers)).toBe(cap);
  });
});

describe('add-on link parameter', () => {
  it('writes quantity 1 as the id alone and drops what is not chosen', () => {
    expect(
      encodeAddonsParam([
        { id: 'fridge', quantity: 1 },
        { id: 'oven', quantity: 2 },
        { id: 'windows', quantity: 0 },
        { id: 'balcony', quantity: -1 },
      ]),
    ).toBe('fridge,oven:2');
    expect(encodeAddonsParam([])).toBe('');
    expect(encodeAddonsParam([{ id: 'x', quantity: 0 }])).toBe('');
  });

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['fridge', [{ id: 'fridge', quantity: 1 }]],
    [
      'fridge,oven:2',
      [
        { id: 'fridge', quantity: 1 },
        { id: 'oven', quantity: 2 },
      ],
    ],
    ['fridge,', [{ id: 'fridge', quantity: 1 }]],
    [',,a,,', [{ id: 'a', quantity: 1 }]],
    ['a:0', [{ id: 'a', quantity: 1 }]],
    ['a:-3', [{ id: 'a', quantity: 1 }]],
    ['a:x', [{ id: 'a', quantity: 1 }]],
    ['a:', [{ id: 'a', quantity: 1 }]],
    ['a: +4', [{ id: 'a', quantity: 4 }]],
    ['a:3x', [{ id: 'a', quantity: 3 }]],
    ['a:2.9', [{ id: 'a', quantity: 2 }]],
    ['a:5:7', [{ id: 'a', quantity: 5 }]],
    ['a:x:7', [{ id: 'a', quantity: 1 }]],
    [':4', [{ id: '', quantity: 4 }]],
  ])('%p parses as %p', (text, choices) => {
    // The whole number at the start of the text after the first colon counts, so 2.9 gives 2 and
    // 5:7 gives 5. Anything unreadable or below 1 becomes 1, so a:0 is read as one item although
    // the encoder drops a zero quantity.
    expect(parseAddonsParam(text)).toEqual(choices);
  });

  // Comma and colon separate the entries and their quantities, so an id containing either would be
  // split on reading. The plus excludes empty ids, since empty entries are skipped.
  const addonId = fc.stringMatching(/^[^,:]+$/);

  it('reads back every choice with a positive quantity', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: addonId, quantity: fc.integer({ min: 1, max: 10_000 }) })),
        (choices) => {
          // Whole arrays are compared, so order and repeated ids must survive the trip as well.
          expect(parseAddonsParam(encodeAddonsParam(choices))).toEqual(choices);
        },
      ),
    );
  });

  it('turns any text into choices of positive whole quantities without throwing', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Text that yields no choices passes without entering the loop; the call itself must still
        // not throw.
        for (const { quantity } of parseAddonsParam(text)) {
          expect(Number.isInteger(quantity) && quantity >= 1).toBe(true);
        }
      }),
    );
  });
});
