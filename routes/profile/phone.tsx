import { PhoneScreen } from '@/screens/work';

export default function Screen() {
  return <PhoneScreen />;
}
