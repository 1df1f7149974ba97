import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { C } from '@/core/theme/tokens';

import { takeLeave } from './leave';

/** The questionnaire's own stack: no headers, the theme's background, steps slide in. */
export function OnboardingLayout() {
  const router = useRouter();
  const pathname = usePathname();

  // The done page popped the steps under it to leave for a tab: now the wizard itself goes,
  // after the browser's history has taken the first move (it is told in effects that run
  // after this one).
  useEffect(() => {
    const target = takeLeave();
    if (target) setTimeout(() => router.dismissTo(target), 0);
  }, [pathname, router]);

  // Gone before the second move (the pop went further than the steps): nothing is left to do.
  useEffect(() => () => void takeLeave(), []);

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
