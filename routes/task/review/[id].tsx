import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { TaskReviewScreen } from '@/screens/order';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = firstParam(id);
  return <TaskReviewScreen key={orderId} id={orderId} />;
}
