import { FaqScreen } from '@/screens/profile';

export default function Screen() {
  return <FaqScreen />;
}
