import { useLocalSearchParams } from 'expo-router';

import { HANDOVER_PARAM } from '@/core/auth/handover';
import { OAuthPhoneScreen } from '@/core/auth/OAuthPhoneScreen';
import { firstParam } from '@/core/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ provider?: string; [HANDOVER_PARAM]?: string }>();
  return (
    <OAuthPhoneScreen
      handoverKey={firstParam(params[HANDOVER_PARAM])}
      provider={firstParam(params.provider)}
    />
  );
}
