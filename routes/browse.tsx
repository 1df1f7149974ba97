import { BrowseScreen } from '@/screens/browse';

export default function Screen() {
  return <BrowseScreen />;
}
