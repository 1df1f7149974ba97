import { WorkAreaScreen } from '@/screens/work';

export default function Screen() {
  return <WorkAreaScreen />;
}
