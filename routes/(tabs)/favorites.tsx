import { FavoritesScreen } from '@/screens/companies';

export default function Screen() {
  return <FavoritesScreen />;
}
