import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { DisputeDetailScreen } from '@/screens/earnings';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const disputeId = firstParam(id);
  // Keyed on the dispute, so another one starts with nothing of this one.
  return <DisputeDetailScreen key={disputeId} id={disputeId} />;
}
