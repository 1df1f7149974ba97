import { LoginScreen } from '@/screens/auth';

export default function Screen() {
  return <LoginScreen />;
}
