import { useLocalSearchParams } from 'expo-router';

import { OrderDocumentsScreen } from '@/screens/order';

export default function Screen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <OrderDocumentsScreen tab={typeof tab === 'string' ? tab : undefined} />;
}
