import { OnboardingWorkArea } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingWorkArea />;
}
