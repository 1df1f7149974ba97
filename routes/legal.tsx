import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { LegalScreen } from '@/screens/browse';

// Open to guests too, so the viewer is not part of the signed-in screens' file.
export default function Screen() {
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  return <LegalScreen doc={firstParam(doc) || undefined} />;
}
