import { OnboardingSpecialization } from '@/screens/work';

export default function Screen() {
  return <OnboardingSpecialization />;
}
