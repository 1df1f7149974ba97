import { OnboardingProfile } from '@/screens/onboarding';

export default function Screen() {
  return <OnboardingProfile />;
}
