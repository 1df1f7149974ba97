import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/core/platform/alerts/AlertHost';
import { FONT_FACES } from '@/core/theme/tokens';

// Held until the fonts are ready; the start-up hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  // Fonts that fail to load do not stop the app: text falls back to the platform's faces.
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontsReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }} />
      <AlertHost />
    </SafeAreaProvider>
  );
}
