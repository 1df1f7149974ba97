import { OnboardingConsents } from '@/screens/work';

export default function Screen() {
  return <OnboardingConsents />;
}
