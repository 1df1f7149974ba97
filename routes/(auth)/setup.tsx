import { SetupScreen } from '@/features/onboarding/SetupScreen';

import { SignedInOnly } from '@/core/shell/SignedInOnly';

// Loads nothing until the route guard has let a signed-in user stay; a guest is sent away.
export default function Screen() {
  return (
    <SignedInOnly>
      <SetupScreen />
    </SignedInOnly>
  );
}
