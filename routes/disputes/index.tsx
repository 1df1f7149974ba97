import { DisputesScreen } from '@/screens/earnings';

export default function Screen() {
  return <DisputesScreen />;
}
