import type FeatherSet from '@expo/vector-icons/Feather';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The set's default size, which it draws when a screen gives none.
const DEFAULT_SIZE = 12;

// The second icon set arrives with the first in one file (ioniconsWeb.ts), on its first glyph.
const IconSet = lazy(async () => ({ default: (await import('./ioniconsWeb')).Feather }));

export type FeatherProps = ComponentProps<typeof FeatherSet>;

/** A glyph of the second set; until the sets have loaded, an empty box of its size. */
export default function Feather(props: FeatherProps) {
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet {...props} />
    </Suspense>
  );
}
