import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default function Screen() {
  return <NotificationsScreen />;
}
