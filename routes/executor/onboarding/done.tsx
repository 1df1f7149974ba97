import { OnboardingDone } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingDone />;
}
