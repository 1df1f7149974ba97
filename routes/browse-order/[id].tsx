import { useLocalSearchParams } from 'expo-router';

import { BrowseOrderScreen } from '@/features/guest/BrowseOrderScreen';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BrowseOrderScreen id={typeof id === 'string' ? id : ''} />;
}
