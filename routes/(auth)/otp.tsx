import { useLocalSearchParams } from 'expo-router';

import { OtpScreen } from '@/features/auth/OtpScreen';
import { firstParam } from '@/features/auth/routeParams';

export default function Screen() {
  const params = useLocalSearchParams<{ phone?: string; devCode?: string }>();
  return <OtpScreen phone={firstParam(params.phone)} devCode={firstParam(params.devCode)} />;
}
