import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { FIRST_PAGE_ICONS_FAMILY, SIGNED_IN_ICONS_FAMILY, SLIDES_ICONS_FAMILY } from './fonts.web';
import { DEFAULT_ICON_SIZE, Glyph } from './Glyph.web';
import type * as IconSetModule from './ioniconsWeb';
import { FIRST_PAGE_GLYPHS, SIGNED_IN_GLYPHS, SLIDES_GLYPHS } from './iconGlyphs';

type IconSetFile = typeof IconSetModule;

// The set, with its face registered, as one file of its own: loaded when the first icon that the
// small faces do not hold is drawn, or fetched ahead once the first screen is up.
let setFile: Promise<IconSetFile> | null = null;
let setLoaded: IconSetFile | null = null;
const loadSet = () =>
  (setFile ??= import('./ioniconsWeb').then(
    (file) => (setLoaded = file),
    (error: unknown) => {
      setFile = null;
      throw error;
    },
  ));

// Once fetched ahead the set is taken at once: a thenable that hands over its value within
// `then` is what React.lazy counts as loaded, so no icon waits behind a fallback.
const IconSet = lazy(() =>
  setLoaded
    ? ({
        then: (resolve: (file: IconSetFile) => void) => resolve(setLoaded!),
      } as Promise<IconSetFile>)
    : loadSet(),
);

/** Fetches the set and its whole face now, ahead of the first icon that needs them. */
export function preloadIconSet(): Promise<void> {
  return loadSet().then(
    () => undefined,
    () => undefined,
  );
}

export type IoniconsProps = ComponentProps<typeof IoniconsSet>;

type GlyphTable = Partial<Record<IoniconsProps['name'], number>>;

/** The small face that draws an icon, with its code there, if one of them holds it. */
function smallFaceGlyph(name: IoniconsProps['name']): { code: number; family: string } | null {
  const slides = (SLIDES_GLYPHS as GlyphTable)[name];
  if (slides !== undefined) return { code: slides, family: SLIDES_ICONS_FAMILY };
  const firstPage = (FIRST_PAGE_GLYPHS as GlyphTable)[name];
  if (firstPage !== undefined) return { code: firstPage, family: FIRST_PAGE_ICONS_FAMILY };
  const signedIn = (SIGNED_IN_GLYPHS as GlyphTable)[name];
  if (signedIn !== undefined) return { code: signedIn, family: SIGNED_IN_ICONS_FAMILY };
  return null;
}

/**
 * An icon of the set. The first screens' glyphs are drawn at once from their own small faces; any
 * other waits for the set, with an empty box of the icon's size in its place until then.
 */
export default function Ionicons({ name, ...props }: IoniconsProps) {
  const small = smallFaceGlyph(name);
  if (small) return <Glyph {...props} code={small.code} family={small.family} />;
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet name={name} {...props} />
    </Suspense>
  );
}
