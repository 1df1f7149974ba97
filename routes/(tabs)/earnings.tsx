import { EarningsScreen } from '@/screens/earnings';

export default function Screen() {
  return <EarningsScreen />;
}
