import { OnboardingSpecialization } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingSpecialization />;
}
