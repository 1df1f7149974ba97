import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/auth/routeParams';
import { MyProfileScreen } from '@/screens/work';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <MyProfileScreen id={firstParam(id) || undefined} />;
}
