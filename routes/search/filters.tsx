import { useLocalSearchParams } from 'expo-router';

import { FiltersScreen } from '@/screens/browse';

export default function Screen() {
  const params = useLocalSearchParams<{ kind?: string; lat?: string; lng?: string }>();
  return <FiltersScreen params={params} />;
}
