import { OnboardingProfile } from '@/screens/work';

export default function Screen() {
  return <OnboardingProfile />;
}
