import { BrowseScreen } from '@/screens/work';

export default function Screen() {
  return <BrowseScreen />;
}
