// Money is whole kopecks everywhere; screens show whole roubles.
import { roundHalfUp, timesPow10, toDecimal } from './decimal';

// Grouped by hand: Node, Chromium and Hermes disagree on the Russian group separator.
function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ' ' + digits.slice(i, i + 3);
  return out;
}

export function formatMoney(kopecks: number): string {
  const d = toDecimal(kopecks);
  // NaN or an infinity from a broken record shows as nothing owed rather than "NaN ₽".
  const roubles = d ? roundHalfUp(timesPow10(d, -2)) : BigInt(0);
  const negative = roubles < BigInt(0);
  const digits = (negative ? -roubles : roubles).toString();
  return `${negative ? '-' : ''}${groupDigits(digits)} ₽`;
}

export function kopecksToRubles(kopecks: number): number {
  return kopecks / 100;
}

// Works on the amount's decimal text, so 19.99 gives 1999 and 1.005 gives 101.
export function rublesToKopecks(rubles: number): number {
  const d = toDecimal(rubles);
  // NaN and the infinities pass through for the caller's validation to catch.
  if (!d) return rubles * 100;
  return Number(roundHalfUp(timesPow10(d, 2)));
}

export type PricedService = {
  basePrice: number;
  minPrice?: number | null;
  maxPrice?: number | null;
  allowExecutorPricing?: boolean | null;
};

export function formatServicePrice(service: PricedService): string {
  const { basePrice, minPrice, maxPrice, allowExecutorPricing } = service;
  if (!allowExecutorPricing) return formatMoney(basePrice);
  if (minPrice == null || maxPrice == null) return `от ${formatMoney(basePrice)}`;
  const low = Math.min(minPrice, maxPrice);
  const high = Math.max(minPrice, maxPrice);
  return `от ${formatMoney(low)} до ${formatMoney(high)}`;
}
