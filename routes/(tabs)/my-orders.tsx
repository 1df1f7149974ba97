import { TasksTabScreen } from '@/features/work/TasksTabScreen';

export default function Screen() {
  return <TasksTabScreen />;
}
