import { TasksTabScreen } from '@/screens/tasks';

export default function Screen() {
  return <TasksTabScreen />;
}
