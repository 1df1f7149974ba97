import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { AsClientScreen } from '@/screens/profile';

export default function Screen() {
  const { id, from } = useLocalSearchParams<{ id?: string; from?: string }>();
  return <AsClientScreen id={firstParam(id) || undefined} from={firstParam(from) || undefined} />;
}
