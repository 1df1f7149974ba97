import { HomeScreen } from '@/features/work/HomeScreen';

export default function Screen() {
  return <HomeScreen />;
}
