import { OnboardingInn } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingInn />;
}
