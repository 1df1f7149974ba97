import { NotesScreen } from '@/features/notes/NotesScreen';

export default function Screen() {
  return <NotesScreen />;
}
