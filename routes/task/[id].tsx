import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { TaskScreen } from '@/screens/order';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = firstParam(id);
  // Keyed on the order, so another order's screen starts with nothing of this one.
  return <TaskScreen key={orderId} id={orderId} />;
}
