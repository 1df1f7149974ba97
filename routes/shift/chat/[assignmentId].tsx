import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ShiftChatRedirect } from '@/screens/chats';

export default function Screen() {
  const { assignmentId } = useLocalSearchParams<{ assignmentId?: string }>();
  return <ShiftChatRedirect assignmentId={firstParam(assignmentId)} />;
}
