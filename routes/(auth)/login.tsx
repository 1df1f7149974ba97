import { LoginScreen } from '@/features/auth/LoginScreen';

export default function Screen() {
  return <LoginScreen />;
}
