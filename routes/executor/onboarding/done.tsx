import { OnboardingDone } from '@/screens/work';

export default function Screen() {
  return <OnboardingDone />;
}
