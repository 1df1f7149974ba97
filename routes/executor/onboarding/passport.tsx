import { OnboardingPassport } from '@/screens/work';

export default function Screen() {
  return <OnboardingPassport />;
}
