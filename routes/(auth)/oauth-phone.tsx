import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { HANDOVER_PARAM } from '@/features/auth/routeParams';
import { OAuthPhoneScreen } from '@/screens/auth';

export default function Screen() {
  const params = useLocalSearchParams<{ provider?: string; [HANDOVER_PARAM]?: string }>();
  return (
    <OAuthPhoneScreen
      handoverKey={firstParam(params[HANDOVER_PARAM])}
      provider={firstParam(params.provider)}
    />
  );
}
