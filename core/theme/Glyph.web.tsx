import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

// The icon sets' defaults, which they draw when a screen gives none.
export const DEFAULT_ICON_SIZE = 12;
const DEFAULT_COLOR = 'black';

export type GlyphProps = Omit<TextProps, 'style'> & {
  code: number;
  family: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

// The size and colour, and the face, as style sheet entries made once for each value: a list of
// cards draws the same few icons many times, each then with the browser's shared style classes
// instead of its own written-out style.
const LOOKS = new Map<string, TextStyle>();
const FACES = new Map<string, TextStyle>();

function entry(cache: Map<string, TextStyle>, key: string, style: TextStyle): TextStyle {
  let found = cache.get(key);
  if (!found) {
    found = StyleSheet.create({ style }).style;
    cache.set(key, found);
  }
  return found;
}

const lookOf = (size: number, color: ColorValue): TextStyle =>
  typeof color === 'string'
    ? entry(LOOKS, `${size}|${color}`, { fontSize: size, color })
    : { fontSize: size, color };

const faceOf = (family: string): TextStyle =>
  entry(FACES, family, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' });

/** One icon glyph drawn the way the sets draw theirs: the face over the caller's style. */
export function Glyph({
  code,
  family,
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_COLOR,
  style,
  children,
  ...rest
}: GlyphProps) {
  return (
    <Text selectable={false} {...rest} style={[lookOf(size, color), style, faceOf(family)]}>
      {String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
