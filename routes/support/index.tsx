import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { SupportChatScreen } from '@/screens/chats';

type Params = { orderId?: string; shiftId?: string; label?: string; subject?: string };

export default function Screen() {
  const p = useLocalSearchParams<Params>();
  const orderId = firstParam(p.orderId) || undefined;
  const shiftId = firstParam(p.shiftId) || undefined;
  const label = firstParam(p.label) || undefined;
  const subject = firstParam(p.subject) || undefined;
  // Keyed on the context, so an opening about other work starts with that work attached.
  return (
    <SupportChatScreen
      key={`${orderId}|${shiftId}|${label}|${subject}`}
      orderId={orderId}
      shiftId={shiftId}
      label={label}
      subject={subject}
    />
  );
}
