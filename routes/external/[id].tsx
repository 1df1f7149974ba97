import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ExternalWorkScreen } from '@/screens/preferences';

export default function Screen() {
  const { id, refine } = useLocalSearchParams<{ id?: string; refine?: string }>();
  return <ExternalWorkScreen id={firstParam(id)} refine={firstParam(refine)} />;
}
