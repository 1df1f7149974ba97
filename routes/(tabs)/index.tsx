import { HomeScreen } from '@/screens/home';

export default function Screen() {
  return <HomeScreen />;
}
