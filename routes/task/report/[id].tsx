import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ReportScreen } from '@/screens/order';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = firstParam(id);
  // Keyed on the order: nothing of one report carries over to another.
  return <ReportScreen key={orderId} id={orderId} />;
}
