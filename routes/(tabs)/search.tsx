import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/screens/browse';

export default function Screen() {
  const params = useLocalSearchParams<{
    kind?: string;
    q?: string;
    autoFocus?: string;
    nearHome?: string;
    day?: string;
  }>();
  return <SearchScreen params={params} />;
}
