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

export type KopeckReading =
  | { kind: 'empty' }
  | { kind: 'amount'; kopecks: number }
  /** Something was typed that is not an amount of roubles. */
  | { kind: 'bad' };

export type KopeckReadingOptions = {
  /**
   * Kopeck digits past the second: refused (an amount to pay out means what was typed or
   * nothing), or rounded half up on their exact value (a price the form rounds to kopecks).
   */
  extraDigits?: 'refuse' | 'round';
};

// Whole roubles, either as plain digits or in groups of three after the first (split by one
// space, no-break space, thin or narrow no-break space, as the app and the phone write them),
// then a comma or a point with the kopecks; either side may be left out once the other has
// digits ("5," while typing, ",5" for fifty kopecks).
const TYPED_AMOUNT = /^(?:(\d+|\d{1,3}(?:[ \u00a0\u2009\u202f]\d{3})+)(?:[.,](\d*))?|[.,](\d+))$/;
const GROUP_SPACE = /[ \u00a0\u2009\u202f]/g;

/**
 * Kopecks of an amount as a person types or pastes it: digits, grouped by thousands or not
 * (the app's own "14 410" included), then an optional comma or point and up to two kopeck
 * digits, and an optional "₽" at the end; blanks around it do not count. Anything else (a sign,
 * an exponent, letters, a second separator, a space anywhere but between groups of three) is no
 * amount, so "100abc", "1e3" and "10 0" never become 100, 1 000 and 100 roubles. The digits are
 * read as text, never through a binary double.
 */
export function readKopecks(text: string, options: KopeckReadingOptions = {}): KopeckReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const m = TYPED_AMOUNT.exec(trimmed.replace(/\s*₽$/, ''));
  if (!m) return { kind: 'bad' };
  const whole = m[1]?.replace(GROUP_SPACE, '') ?? '0';
  const fraction = (m[1] !== undefined ? m[2] : m[3]) ?? '';
  if (fraction.length > 2 && options.extraDigits !== 'round') return { kind: 'bad' };
  const cents = BigInt((fraction + '00').slice(0, 2));
  const up = fraction.length > 2 && fraction[2] >= '5' ? BigInt(1) : BigInt(0);
  const kopecks = BigInt(whole) * BigInt(100) + cents + up;
  if (kopecks > BigInt(Number.MAX_SAFE_INTEGER)) return { kind: 'bad' };
  return { kind: 'amount', kopecks: Number(kopecks) };
}

/** The kopecks of a typed amount, or null for an empty text or one that is no amount. */
export function typedKopecks(text: string, options?: KopeckReadingOptions): number | null {
  const reading = readKopecks(text, options);
  return reading.kind === 'amount' ? reading.kopecks : null;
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
