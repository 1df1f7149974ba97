import { ReferralScreen } from '@/screens/profile';

export default function Screen() {
  return <ReferralScreen />;
}
