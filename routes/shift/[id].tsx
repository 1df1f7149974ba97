import { useLocalSearchParams, useRouter } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ShiftDetailScreen } from '@/screens/shift';

export default function Screen() {
  const router = useRouter();
  const { id, inviteId, groupInvite } = useLocalSearchParams<{
    id?: string;
    inviteId?: string;
    groupInvite?: string;
  }>();
  const shiftId = firstParam(id);
  // Keyed on the shift, so another shift's screen starts with nothing of this one.
  return (
    <ShiftDetailScreen
      key={shiftId}
      id={shiftId}
      inviteId={firstParam(inviteId) || undefined}
      groupInvite={firstParam(groupInvite) || undefined}
      onClearInvite={() => router.setParams({ inviteId: undefined })}
    />
  );
}
