import { GroupScreen } from '@/screens/work';

export default function Screen() {
  return <GroupScreen />;
}
