import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { IONICONS_FAMILY } from './fonts.web';

// The icon set's defaults, which it draws when a screen gives none.
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

// The set, with its face registered, as one file of its own: loaded when the first icon is drawn.
const IconSet = lazy(() => import('./ioniconsWeb'));

export type IoniconsProps = ComponentProps<typeof IoniconsSet>;

/**
 * The glyphs of the first screen (the start-up slides' close and back), by code point: drawn at
 * once as the set would draw them, so that screen waits for neither the set nor its glyph map.
 */
export const FIRST_SCREEN_GLYPHS: Partial<Record<IoniconsProps['name'], number>> = {
  close: 0xf24a,
  'chevron-back': 0xf229,
};

/** An icon of the set; until the set has loaded, an empty box of the icon's size holds its place. */
export default function Ionicons(props: IoniconsProps) {
  const code = FIRST_SCREEN_GLYPHS[props.name];
  if (code !== undefined) return <Glyph {...props} code={code} />;
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet {...props} />
    </Suspense>
  );
}

/** One glyph drawn the way the set draws it: the set's face over the caller's style. */
function Glyph({
  code,
  name: _name,
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  children,
  ...rest
}: IoniconsProps & { code: number }) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: IONICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(code)}
      {children}
    </Text>
  );
}
