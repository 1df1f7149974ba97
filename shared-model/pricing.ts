// Quantity pricing tiers and the add-on list carried in one link parameter.
import { roundHalfUp, times, toDecimal } from './decimal';

export type QuantityTier = {
  minQuantity: number;
  coefficient?: number | null;
  price?: number | null;
};

export type AddonChoice = { id: string; quantity: number };

const ROOM_UNIT = 'комната';

// The tier with the largest minQuantity not above the quantity; on a tie the earlier one,
// since the list comes unordered from the catalogue.
function applicableTier(
  quantity: number,
  tiers: readonly QuantityTier[] | null | undefined,
): QuantityTier | undefined {
  let best: QuantityTier | undefined;
  for (const tier of tiers ?? []) {
    if (!(tier.minQuantity <= quantity)) continue;
    if (!best || tier.minQuantity > best.minQuantity) best = tier;
  }
  return best;
}

export function computeTieredUnitPrice(
  baseUnitPrice: number,
  quantity: number,
  tiers?: readonly QuantityTier[] | null,
): number {
  const coefficient = applicableTier(quantity, tiers)?.coefficient;
  // A coefficient that is not a finite number counts as none.
  const factor = typeof coefficient === 'number' && Number.isFinite(coefficient) ? coefficient : 1;
  const base = toDecimal(baseUnitPrice);
  const k = toDecimal(factor);
  if (!base || !k) return baseUnitPrice * factor;
  return Number(roundHalfUp(times(base, k)));
}

export function resolveQuantityTierTotal(
  quantity: number,
  tiers?: readonly QuantityTier[] | null,
): number | undefined {
  const price = applicableTier(quantity, tiers)?.price;
  return typeof price === 'number' ? price : undefined;
}

export function roomQuantityLabel(
  unit: string | null | undefined,
  tiers?: readonly QuantityTier[] | null,
): string | undefined {
  return unit === ROOM_UNIT && tiers && tiers.length > 0 ? 'Сколько комнат в квартире' : undefined;
}

export function roomQuantityCap(
  unit: string | null | undefined,
  tiers?: readonly QuantityTier[] | null,
): number | undefined {
  if (unit !== ROOM_UNIT || !tiers) return undefined;
  let cap: number | undefined;
  for (const { minQuantity } of tiers) {
    if (Number.isFinite(minQuantity) && (cap === undefined || minQuantity > cap)) cap = minQuantity;
  }
  return cap;
}

export function encodeAddonsParam(choices: readonly AddonChoice[]): string {
  return choices
    .filter((c) => c.quantity > 0)
    .map((c) => (c.quantity === 1 ? c.id : `${c.id}:${c.quantity}`))
    .join(',');
}

// Links are typed and shortened by hand, so nothing here throws: a quantity that does not
// read as a positive whole number means one.
export function parseAddonsParam(text?: string | null): AddonChoice[] {
  if (!text) return [];
  const choices: AddonChoice[] = [];
  for (const piece of text.split(',')) {
    if (piece === '') continue;
    const colon = piece.indexOf(':');
    if (colon < 0) {
      choices.push({ id: piece, quantity: 1 });
      continue;
    }
    const [quantityText = ''] = piece.slice(colon + 1).split(':');
    const n = parseInt(quantityText, 10);
    choices.push({ id: piece.slice(0, colon), quantity: n > 0 ? n : 1 });
  }
  return choices;
}
