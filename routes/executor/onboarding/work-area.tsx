import { OnboardingWorkArea } from '@/screens/work';

export default function Screen() {
  return <OnboardingWorkArea />;
}
