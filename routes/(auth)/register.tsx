import { useLocalSearchParams } from 'expo-router';

import { HANDOVER_PARAM } from '@/core/auth/handover';
import { RegisterScreen } from '@/core/auth/RegisterScreen';
import { firstParam } from '@/core/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ [HANDOVER_PARAM]?: string }>();
  return <RegisterScreen handoverKey={firstParam(params[HANDOVER_PARAM])} />;
}
