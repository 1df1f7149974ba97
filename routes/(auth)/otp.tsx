import { useLocalSearchParams } from 'expo-router';

import { HANDOVER_PARAM } from '@/core/auth/handover';
import { OtpScreen } from '@/core/auth/OtpScreen';
import { firstParam } from '@/core/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ [HANDOVER_PARAM]?: string }>();
  return <OtpScreen handoverKey={firstParam(params[HANDOVER_PARAM])} />;
}
