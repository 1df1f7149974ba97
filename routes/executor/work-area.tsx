import { WorkAreaScreen } from '@/screens/preferences';

export default function Screen() {
  return <WorkAreaScreen />;
}
