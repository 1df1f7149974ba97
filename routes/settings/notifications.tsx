import { NotificationSettingsScreen } from '@/screens/work';

export default function Screen() {
  return <NotificationSettingsScreen />;
}
