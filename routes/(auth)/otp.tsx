import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { HANDOVER_PARAM } from '@/features/auth/routeParams';
import { OtpScreen } from '@/screens/auth';

export default function Screen() {
  const params = useLocalSearchParams<{ [HANDOVER_PARAM]?: string }>();
  return <OtpScreen handoverKey={firstParam(params[HANDOVER_PARAM])} />;
}
