import { DisputesScreen } from '@/features/disputes/DisputesScreen';

export default function Screen() {
  return <DisputesScreen />;
}
