// Exact decimal arithmetic over a number's shortest text, for the few places that round money:
// binary doubles make 19.99 * 100 come out as 1998.9999999999998, and halves must stay halves.
// Internal to the package; not part of its entry.

// value = units / 10^scale
export type Decimal = { readonly units: bigint; readonly scale: number };

const SHORTEST = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

function pow10(n: number): bigint {
  return BigInt(10) ** BigInt(n);
}

// undefined for NaN and the infinities, which have no decimal value.
export function toDecimal(x: number): Decimal | undefined {
  if (!Number.isFinite(x)) return undefined;
  const m = SHORTEST.exec(String(x));
  if (!m) return undefined;
  const [, sign, whole, frac = '', exp = '0'] = m;
  const digits = BigInt(whole + frac) * (sign === '-' ? BigInt(-1) : BigInt(1));
  const e = Number(exp) - frac.length;
  return e >= 0 ? { units: digits * pow10(e), scale: 0 } : { units: digits, scale: -e };
}

export function timesPow10(d: Decimal, n: number): Decimal {
  const scale = d.scale - n;
  return scale >= 0 ? { units: d.units, scale } : { units: d.units * pow10(-scale), scale: 0 };
}

export function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== BigInt(0) && a < BigInt(0) !== b < BigInt(0) ? q - BigInt(1) : q;
}

// Nearest whole number, a half going towards positive infinity: floor(v + 1/2).
export function roundHalfUp(d: Decimal): bigint {
  const den = pow10(d.scale);
  return floorDiv(BigInt(2) * d.units + den, BigInt(2) * den);
}
