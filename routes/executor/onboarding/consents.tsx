import { OnboardingConsents } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingConsents />;
}
