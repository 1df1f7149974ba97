import { ProfileScreen } from '@/screens/work';

export default function Screen() {
  return <ProfileScreen />;
}
