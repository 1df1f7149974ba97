import { PushPermissionScreen } from '@/screens/onboarding';

export default function Screen() {
  return <PushPermissionScreen />;
}
