import { BrowseScreen } from '@/features/guest/BrowseScreen';

export default function Screen() {
  return <BrowseScreen />;
}
