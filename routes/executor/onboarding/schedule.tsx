import { OnboardingSchedule } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingSchedule />;
}
