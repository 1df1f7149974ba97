import { PushPermissionScreen } from '@/screens/work';

export default function Screen() {
  return <PushPermissionScreen />;
}
