import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/auth/routeParams';
import { CompanyScreen } from '@/screens/work';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CompanyScreen id={firstParam(id)} />;
}
