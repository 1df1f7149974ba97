import { AboutScreen } from '@/screens/profile';

export default function Screen() {
  return <AboutScreen />;
}
