import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { FIRST_PAGE_ICONS_FAMILY } from './fonts.web';
import { DEFAULT_ICON_SIZE, Glyph } from './Glyph.web';
import { FIRST_PAGE_GLYPHS } from './iconGlyphs';

// The set, with its face registered, as one file of its own: loaded when the first icon that the
// first page does not draw is drawn.
const IconSet = lazy(() => import('./ioniconsWeb'));

export type IoniconsProps = ComponentProps<typeof IoniconsSet>;

const firstPageCode = (name: IoniconsProps['name']): number | undefined =>
  (FIRST_PAGE_GLYPHS as Partial<Record<IoniconsProps['name'], number>>)[name];

/**
 * An icon of the set. The first page's glyphs are drawn at once from their own small face; any
 * other waits for the set, with an empty box of the icon's size in its place until then.
 */
export default function Ionicons({ name, ...props }: IoniconsProps) {
  const code = firstPageCode(name);
  if (code !== undefined) return <Glyph {...props} code={code} family={FIRST_PAGE_ICONS_FAMILY} />;
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet name={name} {...props} />
    </Suspense>
  );
}
