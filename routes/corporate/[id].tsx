import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { CompanyScreen } from '@/screens/companies';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CompanyScreen id={firstParam(id)} />;
}
