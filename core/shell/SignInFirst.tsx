import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/stores/auth';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { useSignedInReady } from './SignedInOnly';

export type SignInFirstProps = {
  /** The screen's own header title. */
  title: string;
  /** What the sign-in is needed for. */
  text: string;
  children: ReactNode;
};

/**
 * A screen that a shared link opens for anyone but that works only for a signed-in user: a
 * guest is told so and offered the sign-in, which ends on the tabs like every other. Nothing is
 * drawn or asked before that is known.
 */
export function SignInFirst({ title, text, children }: SignInFirstProps) {
  const router = useRouter();
  const hydrated = useAuthStore((s) => s.hydrated);
  const ready = useSignedInReady();
  if (ready) return <>{children}</>;
  if (!hydrated) return <View style={styles.wait} testID="signed-in-wait" />;
  // In place of this screen: nothing here works for a guest, so there is no way back to it.
  const signIn = () => router.replace('/(auth)/login' as Href);
  return (
    <View style={styles.wait} testID="sign-in-first">
      <ScreenHeader title={title} />
      <View style={styles.center}>
        <View style={styles.circle}>
          <Ionicons name="log-in-outline" size={36} color={C.navy} />
        </View>
        <Text style={styles.text}>{text}</Text>
        <Pressable
          accessibilityRole="button"
          testID="sign-in-first-login"
          onPress={signIn}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Войти</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.navyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontFamily: F.body, color: C.dark, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: R.md,
    backgroundColor: C.dark,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontFamily: F.semibold, color: '#FFFFFF' },
});
