import { AvailabilityScreen } from '@/screens/work';

export default function Screen() {
  return <AvailabilityScreen />;
}
