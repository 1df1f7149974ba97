import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { MyProfileScreen } from '@/screens/profile';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <MyProfileScreen id={firstParam(id) || undefined} />;
}
