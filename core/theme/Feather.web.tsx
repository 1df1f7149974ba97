import type FeatherSet from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { FEATHER_FAMILY } from './fonts.web';
import { DEFAULT_ICON_SIZE, Glyph } from './Glyph.web';
import { FEATHER_GLYPHS } from './iconGlyphs';

export type FeatherProps = ComponentProps<typeof FeatherSet>;

// The face is asked for when this module runs, with the code of the screen that draws it, not
// when its first glyph is laid out: a face arriving just after the screen's first drawing makes
// the browser lay the whole page out and paint it again.
if (typeof document !== 'undefined') {
  void document.fonts?.load(`1em ${JSON.stringify(FEATHER_FAMILY)}`).catch(() => undefined);
}

/**
 * A glyph of the second set, drawn at once from the small face of the few glyphs the app uses;
 * a glyph outside them has no face in the browser and stays an empty box of its size.
 */
export default function Feather({ name, ...props }: FeatherProps) {
  const code = (FEATHER_GLYPHS as Partial<Record<FeatherProps['name'], number>>)[name];
  if (code !== undefined) return <Glyph {...props} code={code} family={FEATHER_FAMILY} />;
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return <View style={{ width: size, height: size }} />;
}
