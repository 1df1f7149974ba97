import { ReferralScreen } from '@/screens/work';

export default function Screen() {
  return <ReferralScreen />;
}
