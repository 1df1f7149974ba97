import { ProfileScreen } from '@/screens/profile';

export default function Screen() {
  return <ProfileScreen />;
}
