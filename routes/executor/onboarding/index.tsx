import { OnboardingEntry } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingEntry />;
}
