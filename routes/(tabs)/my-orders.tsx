import { TasksTabScreen } from '@/screens/work';

export default function Screen() {
  return <TasksTabScreen />;
}
