// A shift's screens: the shift, the company quiz and the shift review (shift.web.ts, made from
// this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/shift'. Run `npm run screens:web` after a change.
export { ShiftDetailScreen } from '@/features/shifts/screen/ShiftDetailScreen';
export { ShiftQuizScreen } from '@/features/shifts/quiz/ShiftQuizScreen';
export { ShiftReviewScreen } from '@/features/shifts/review/ShiftReviewScreen';
