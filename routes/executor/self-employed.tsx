import { SelfEmployedScreen } from '@/screens/work';

export default function Screen() {
  return <SelfEmployedScreen />;
}
