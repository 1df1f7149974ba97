import { EarningsScreen } from '@/screens/work';

export default function Screen() {
  return <EarningsScreen />;
}
