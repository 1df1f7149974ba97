import { PhoneScreen } from '@/screens/auth';

export default function Screen() {
  return <PhoneScreen />;
}
