import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The icon set's default size, which the set draws when a screen gives none.
const DEFAULT_SIZE = 12;

// The set, with its face registered, as one file of its own: loaded when the first icon is drawn.
const IconSet = lazy(() => import('./ioniconsWeb'));

export type IoniconsProps = ComponentProps<typeof IoniconsSet>;

/** An icon of the set; until the set has loaded, an empty box of the icon's size holds its place. */
export default function Ionicons(props: IoniconsProps) {
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet {...props} />
    </Suspense>
  );
}
