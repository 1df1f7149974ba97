import { OnboardingEntry } from '@/screens/work';

export default function Screen() {
  return <OnboardingEntry />;
}
