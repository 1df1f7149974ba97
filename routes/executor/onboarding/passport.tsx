import { OnboardingPassport } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingPassport />;
}
