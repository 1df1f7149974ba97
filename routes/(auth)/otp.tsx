import { useLocalSearchParams } from 'expo-router';

import { OtpScreen } from '@/core/auth/OtpScreen';
import { firstParam } from '@/core/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ phone?: string; devCode?: string }>();
  return <OtpScreen phone={firstParam(params.phone)} devCode={firstParam(params.devCode)} />;
}
