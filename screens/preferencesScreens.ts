// The executor's own settings of work: the availability calendar, the work area, the my-work
// editor, work outside the platform and the notes (preferences.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/preferences'. Run `npm run screens:web` after a change.
export { AvailabilityScreen } from '@/features/preferences/availability/AvailabilityScreen';
export { WorkAreaScreen } from '@/features/preferences/workArea/WorkAreaScreen';
export { MyWorkScreen } from '@/features/preferences/myWork/MyWorkScreen';
export { ExternalWorkScreen } from '@/features/outside-work/ExternalWorkScreen';
export { NotesScreen } from '@/features/notes/NotesScreen';
