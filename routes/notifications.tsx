import { NotificationsScreen } from '@/screens/notifications';

export default function Screen() {
  return <NotificationsScreen />;
}
