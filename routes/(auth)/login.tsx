import { LoginScreen } from '@/core/auth/LoginScreen';

export default function Screen() {
  return <LoginScreen />;
}
