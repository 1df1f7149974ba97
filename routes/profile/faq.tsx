import { FaqScreen } from '@/screens/work';

export default function Screen() {
  return <FaqScreen />;
}
