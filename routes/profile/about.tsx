import { AboutScreen } from '@/screens/work';

export default function Screen() {
  return <AboutScreen />;
}
