import { useLocalSearchParams } from 'expo-router';

import { BrowseOrderScreen } from '@/screens/browse';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BrowseOrderScreen id={typeof id === 'string' ? id : ''} />;
}
