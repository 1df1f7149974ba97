import { GroupScreen } from '@/screens/profile';

export default function Screen() {
  return <GroupScreen />;
}
