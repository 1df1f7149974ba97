import { OnboardingSchedule } from '@/screens/work';

export default function Screen() {
  return <OnboardingSchedule />;
}
