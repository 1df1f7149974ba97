import { OnboardingInn } from '@/screens/work';

export default function Screen() {
  return <OnboardingInn />;
}
