import { NotesScreen } from '@/screens/work';

export default function Screen() {
  return <NotesScreen />;
}
