import { Stack } from 'expo-router';

import { C } from '@/core/theme/tokens';

/** The questionnaire's own stack: no headers, the theme's background, steps slide in. */
export function OnboardingLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: C.bg },
        animation: 'slide_from_right',
      }}
    />
  );
}
