// Decimal rounding for the numbers the app shows with a fixed number of places (ratings,
// distances): halves go upwards on the number's decimal value, so a rating the server wrote as
// 4.85 (held as the double 4.8499999…) shows as 4.9, and 4.849 as 4.8.
import { roundHalfUp, timesPow10, toDecimal, type Decimal } from './decimal';

function roundedUnits(d: Decimal, digits: number): bigint {
  return roundHalfUp(timesPow10(d, digits));
}

/** The value rounded to `digits` places, an exact half upwards; NaN and infinities pass through. */
export function roundDecimal(value: number, digits: number): number {
  const d = toDecimal(value);
  if (!d) return value;
  // "49e-1" reads as the double nearest to 4.9, never as 4.8999….
  return Number(`${roundedUnits(d, digits)}e-${digits}`);
}

/** The value rounded as `roundDecimal` does and written with exactly `digits` places. */
export function fixedDecimal(value: number, digits: number, mark: '.' | ','): string {
  const d = toDecimal(value);
  if (!d) return String(value);
  const units = roundedUnits(d, digits);
  const negative = units < BigInt(0);
  const text = (negative ? -units : units).toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const sign = negative ? '-' : '';
  return digits > 0 ? `${sign}${whole}${mark}${text.slice(-digits)}` : `${sign}${whole}`;
}
