import { useLocalSearchParams } from 'expo-router';

import { BrowseOrderScreen } from '@/screens/work';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BrowseOrderScreen id={typeof id === 'string' ? id : ''} />;
}
