import { useLocalSearchParams } from 'expo-router';

import { HowItWorksScreen } from '@/screens/profile';

export default function Screen() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <HowItWorksScreen kind={kind} />;
}
