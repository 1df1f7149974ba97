import { SelfEmployedScreen } from '@/screens/earnings';

export default function Screen() {
  return <SelfEmployedScreen />;
}
