import { FavoritesScreen } from '@/screens/work';

export default function Screen() {
  return <FavoritesScreen />;
}
