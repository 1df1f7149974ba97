import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { MyProfileScreen } from '@/screens/work';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <MyProfileScreen id={firstParam(id) || undefined} />;
}
