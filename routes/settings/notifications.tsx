import { NotificationSettingsScreen } from '@/features/notifications/NotificationSettingsScreen';

export default function Screen() {
  return <NotificationSettingsScreen />;
}
