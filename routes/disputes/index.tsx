import { DisputesScreen } from '@/screens/work';

export default function Screen() {
  return <DisputesScreen />;
}
