import { useLocalSearchParams } from 'expo-router';

import { HANDOVER_PARAM } from '@/features/auth/handover';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { firstParam } from '@/features/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ [HANDOVER_PARAM]?: string }>();
  return <RegisterScreen handoverKey={firstParam(params[HANDOVER_PARAM])} />;
}
