import { F, TYPE_SCALE } from './tokens';

/** The text fields of a flattened style that the style rule reads or writes. */
export type TextStyleFields = {
  fontSize?: unknown;
  lineHeight?: unknown;
  fontFamily?: unknown;
  fontWeight?: unknown;
  letterSpacing?: unknown;
};

export type TextOverride = {
  fontSize?: number;
  lineHeight?: number;
  fontFamily?: string;
  fontWeight?: 'normal';
  letterSpacing?: number;
};

// A hair over the rounding boundary, so 12 × 1.12 = 13.440000000000001 rounds like 13.44.
const EPS = 1e-9;
const roundToHalf = (x: number) => Math.floor(x * 2 + 0.5 + EPS) / 2;
const roundWhole = (x: number) => Math.floor(x + 0.5 + EPS);
const roundTenth = (x: number) => Math.floor(x * 10 + 0.5 + EPS) / 10;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The face for a style that gives only a weight; weights are compared as text. */
export function familyForWeight(weight: unknown): string {
  switch (String(weight)) {
    case '100':
    case '200':
    case '300':
    case '400':
    case 'normal':
      return F.regular;
    case '500':
    case '600':
      return F.medium;
    case '700':
    case 'bold':
      return F.semibold;
    case '800':
      return F.bold;
    case '900':
      return F.extrabold;
    default:
      return F.regular;
  }
}

function tightening(family: string, size: number | undefined, style: TextStyleFields) {
  if (!family.startsWith('Rubik')) return undefined;
  if (style.letterSpacing !== undefined && style.letterSpacing !== null) return undefined;
  if (size === undefined || size < 15) return undefined;
  // Headlines are drawn 2.5 % tighter; the magnitude is rounded, then given its sign.
  return -roundTenth(size * 0.025);
}

/**
 * The override records drawn after the caller's style, a later one winning field by field:
 * scaling, then letter spacing, then the chosen face with its weight reset to "normal" so the
 * platform does not embolden the face again.
 */
export function textStyleOverrides(
  style: TextStyleFields | undefined,
  nested: boolean,
  scale: number = TYPE_SCALE,
): TextOverride[] {
  const s = style ?? {};
  const out: TextOverride[] = [];

  let scaledSize: number | undefined;
  if (scale !== 1) {
    const scaling: TextOverride = {};
    if (isNumber(s.fontSize)) scaling.fontSize = scaledSize = roundToHalf(s.fontSize * scale);
    if (isNumber(s.lineHeight)) scaling.lineHeight = roundWhole(s.lineHeight * scale);
    if (scaling.fontSize !== undefined || scaling.lineHeight !== undefined) out.push(scaling);
  }
  const size = scaledSize ?? (isNumber(s.fontSize) ? s.fontSize : undefined);
  const hasWeight = s.fontWeight !== undefined && s.fontWeight !== null;

  if (typeof s.fontFamily === 'string' && s.fontFamily !== '') {
    const spacing = tightening(s.fontFamily, size, s);
    const record: TextOverride = {};
    if (spacing !== undefined) record.letterSpacing = spacing;
    if (hasWeight && String(s.fontWeight) !== 'normal') record.fontWeight = 'normal';
    if (Object.keys(record).length > 0) out.push(record);
    return out;
  }

  // A nested text without a weight keeps its parent's face.
  if (nested && !hasWeight) return out;

  const family = familyForWeight(hasWeight ? s.fontWeight : '400');
  const spacing = tightening(family, size, s);
  if (spacing !== undefined) out.push({ letterSpacing: spacing });
  out.push({ fontFamily: family, fontWeight: 'normal' });
  return out;
}
