import { SignedInOnly } from '@/core/shell/SignedInOnly';
import { SetupScreen } from '@/screens/onboarding';

// Loads nothing until the route guard has let a signed-in user stay; a guest is sent away.
export default function Screen() {
  return (
    <SignedInOnly>
      <SetupScreen />
    </SignedInOnly>
  );
}
