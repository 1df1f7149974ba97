import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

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
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
