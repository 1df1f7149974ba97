import { PushPermissionScreen } from '@/features/notifications/PushPermissionScreen';

export default function Screen() {
  return <PushPermissionScreen />;
}
