import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/stores/auth';
import { C } from '@/core/theme/tokens';

/**
 * True once the stored sign-in has been checked and a user is signed in: only then has the
 * route guard let the person stay on a signed-in screen, and only then may it load.
 */
export function useSignedInReady(): boolean {
  return useAuthStore((s) => s.hydrated && s.user !== null && s.user !== undefined);
}

/**
 * Draws its screen only for a signed-in user. Until then (the start-up check still running,
 * or a guest whom the route guard is about to send away) it draws the plain background, so
 * the screen neither shows nor asks the server for anything.
 */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const ready = useSignedInReady();
  if (!ready) return <View style={styles.wait} testID="signed-in-wait" />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: C.bg },
});
