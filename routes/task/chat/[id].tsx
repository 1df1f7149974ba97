import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { TaskChatScreen } from '@/screens/chats';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = firstParam(id);
  // Keyed on the order, so another order's chat starts with nothing of this one.
  return <TaskChatScreen key={orderId} id={orderId} />;
}
