import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { OfferScreen } from '@/screens/order';

export default function Screen() {
  const id = firstParam(useLocalSearchParams<{ orderId?: string | string[] }>().orderId);
  // Another order is another screen: nothing chosen for the last one carries over.
  return <OfferScreen key={id} orderId={id} />;
}
