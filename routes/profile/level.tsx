import { LevelScreen } from '@/screens/work';

export default function Screen() {
  return <LevelScreen />;
}
