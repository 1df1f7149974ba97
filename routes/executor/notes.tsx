import { NotesScreen } from '@/screens/preferences';

export default function Screen() {
  return <NotesScreen />;
}
