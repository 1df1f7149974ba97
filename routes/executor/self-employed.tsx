import { SelfEmployedScreen } from '@/features/earnings/SelfEmployedScreen';

export default function Screen() {
  return <SelfEmployedScreen />;
}
