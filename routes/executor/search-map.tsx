import { SearchMapScreen } from '@/screens/map';

export default function Screen() {
  return <SearchMapScreen />;
}
