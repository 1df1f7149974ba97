import { LevelScreen } from '@/screens/profile';

export default function Screen() {
  return <LevelScreen />;
}
