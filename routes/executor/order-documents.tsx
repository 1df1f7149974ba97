import { useLocalSearchParams } from 'expo-router';

import { OrderDocumentsScreen } from '@/screens/work';

export default function Screen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <OrderDocumentsScreen tab={typeof tab === 'string' ? tab : undefined} />;
}
