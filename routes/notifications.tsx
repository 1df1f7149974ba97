import { NotificationsScreen } from '@/screens/work';

export default function Screen() {
  return <NotificationsScreen />;
}
