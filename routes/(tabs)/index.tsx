import { HomeScreen } from '@/screens/work';

export default function Screen() {
  return <HomeScreen />;
}
