import { MyWorkScreen } from '@/screens/preferences';

export default function Screen() {
  return <MyWorkScreen />;
}
