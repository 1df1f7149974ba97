import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ShiftReviewScreen } from '@/screens/shift';

type Params = { assignmentId?: string; companyName?: string; venueId?: string; venueName?: string };

export default function Screen() {
  const params = useLocalSearchParams<Params>();
  const assignmentId = firstParam(params.assignmentId) || undefined;
  return (
    <ShiftReviewScreen
      key={assignmentId}
      assignmentId={assignmentId}
      companyName={firstParam(params.companyName) || undefined}
      venueId={firstParam(params.venueId) || undefined}
      venueName={firstParam(params.venueName) || undefined}
    />
  );
}
