import { TasksTabScreen } from '@/features/tasks/TasksTabScreen';

export default function Screen() {
  return <TasksTabScreen />;
}
