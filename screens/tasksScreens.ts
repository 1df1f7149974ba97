// The "Задания" tab (tasks.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/tasks'. Run `npm run screens:web` after a change.
export { TasksTabScreen } from '@/features/tasks/TasksTabScreen';
