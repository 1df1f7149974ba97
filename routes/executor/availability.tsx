import { AvailabilityScreen } from '@/screens/preferences';

export default function Screen() {
  return <AvailabilityScreen />;
}
