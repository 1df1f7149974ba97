import { useLocalSearchParams } from 'expo-router';

import { HowItWorksScreen } from '@/screens/work';

export default function Screen() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <HowItWorksScreen kind={kind} />;
}
