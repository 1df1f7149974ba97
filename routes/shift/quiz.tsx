import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { ShiftQuizScreen } from '@/screens/shift';

export default function Screen() {
  // The shift's id comes along too; the test needs only its own.
  const { quizId } = useLocalSearchParams<{ quizId?: string; shiftId?: string }>();
  const id = firstParam(quizId) || undefined;
  return <ShiftQuizScreen key={id} quizId={id} />;
}
