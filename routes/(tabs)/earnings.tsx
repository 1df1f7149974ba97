import { EarningsScreen } from '@/features/earnings/EarningsScreen';

export default function Screen() {
  return <EarningsScreen />;
}
