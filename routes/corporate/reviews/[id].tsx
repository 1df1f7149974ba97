import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { CompanyReviewsScreen } from '@/screens/companies';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CompanyReviewsScreen id={firstParam(id)} />;
}
