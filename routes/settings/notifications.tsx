import { NotificationSettingsScreen } from '@/screens/profile';

export default function Screen() {
  return <NotificationSettingsScreen />;
}
