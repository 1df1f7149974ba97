import { Redirect } from 'expo-router';
import { StatusBar } from '@/core/platform/status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/stores/auth';

// The splash screen's colour, so the hand-over from the splash is seamless.
export const SPLASH_BLUE = '#22366B';

/** The start route: the splash picture until the stored sign-in is checked, then onwards. */
export function Home() {
  const hydrated = useAuthStore((s) => s.hydrated);
  const signedIn = useAuthStore((s) => s.user !== null && s.user !== undefined);
  if (hydrated) return <Redirect href={signedIn ? '/(tabs)/' : '/browse'} />;
  return (
    <View style={styles.root} testID="start-screen">
      <StatusBar style="light" />
      <Image
        source={require('@/assets/images/splash-icon.png')}
        style={styles.icon}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BLUE,
  },
  icon: { width: 320, height: 320 },
});
