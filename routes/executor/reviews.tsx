import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { AllReviewsScreen } from '@/screens/profile';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AllReviewsScreen id={firstParam(id) || undefined} />;
}
