import { SearchMapScreen } from '@/screens/work';

export default function Screen() {
  return <SearchMapScreen />;
}
