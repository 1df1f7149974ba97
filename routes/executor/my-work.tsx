import { MyWorkScreen } from '@/screens/work';

export default function Screen() {
  return <MyWorkScreen />;
}
