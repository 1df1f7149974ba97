import { HomeScreen } from '@/features/home/HomeScreen';

export default function Screen() {
  return <HomeScreen />;
}
