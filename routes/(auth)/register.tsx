import { useLocalSearchParams } from 'expo-router';

import { HANDOVER_PARAM } from '@/features/auth/handover';
import { firstParam } from '@/features/auth/routeParams';
import { RegisterScreen } from '@/screens/auth';

export default function Screen() {
  const params = useLocalSearchParams<{ [HANDOVER_PARAM]?: string }>();
  return <RegisterScreen handoverKey={firstParam(params[HANDOVER_PARAM])} />;
}
