import { Stack, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from '@/core/platform/status-bar';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { AlertHost } from '@/core/platform/alerts/AlertHost';
import * as analytics from '@/core/platform/analytics';
import * as pushService from '@/core/platform/push';
import { useAuthStore } from '@/core/stores/auth';
import { ensureExecutorProfile } from '@/core/stores/executor';
import { useAppFonts } from '@/core/theme/fonts';
import { C } from '@/core/theme/tokens';

import { guardRedirect, needsSignIn } from './guard';
import { InterstitialAds } from './InterstitialAds';
import { SignedInOnly } from './SignedInOnly';
import { requestInterstitialBanners } from './startupBanners';

// Shown only to a signed-in user, after the slides: loaded when first needed, not with the frame.
const ConsentUpdateGate = lazy(() => import('./ConsentUpdateGate'));
// Loaded after the first drawing, and only where pushes come at all: the browser build has none,
// so its first page carries none of their code (a phone's bundle holds the module already).
const loadPush = () => import('@/core/push/push');

function pushesHere(): boolean {
  try {
    return pushService.isAvailable();
  } catch {
    return false;
  }
}

// Once per run, before anything is drawn. The stored sign-in and the start-up slides' list are
// asked for here rather than after the first drawing: the first screen waits for both.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
const hydration = useAuthStore.getState().hydrate();
requestInterstitialBanners();
if (config.appMetricaApiKey) {
  analytics.start({ apiKey: config.appMetricaApiKey, appVersion: config.version, logs: false });
}

export function RootLayout() {
  // Phones hold the splash until the faces are registered; the browser waits for no font.
  const fontsReady = useAppFonts();
  const [hydrationDone, setHydrationDone] = useState(false);
  const [interstitialPending, setInterstitialPending] = useState(true);
  const [consentPending, setConsentPending] = useState(true);

  const hydrated = useAuthStore((s) => s.hydrated);
  const userId = useAuthStore((s) => s.user?.id ?? null);

  // Re-armed whenever the signed-in user changes, so the gate runs again after every sign-in.
  const [consentUser, setConsentUser] = useState(userId);
  if (consentUser !== userId) {
    setConsentUser(userId);
    setConsentPending(true);
  }

  useEffect(() => {
    let alive = true;
    hydration.finally(() => alive && setHydrationDone(true));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!pushesHere()) return;
    let stop: (() => void) | null = null;
    let gone = false;
    loadPush().then(
      ({ listenPaymentLinkTaps }) => {
        if (!gone) stop = listenPaymentLinkTaps();
      },
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  useEffect(() => {
    if (hydrationDone && fontsReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [hydrationDone, fontsReady]);

  // The per-user steps, at the first drawing and whenever the signed-in user changes.
  useEffect(() => {
    if (userId && pushesHere()) {
      loadPush()
        .then(({ registerPushIfGranted }) => registerPushIfGranted())
        .catch(() => undefined);
    }
    analytics.setProfileId(userId);
    if (userId) ensureExecutorProfile().catch(() => undefined);
  }, [userId]);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: C.bg } }}
        screenLayout={guestLayout}
      >
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="offer/[orderId]" />
        <Stack.Screen name="task/[id]" />
        <Stack.Screen name="task/chat/[id]" />
        <Stack.Screen name="task/report/[id]" />
        <Stack.Screen name="shift/[id]" />
        <Stack.Screen name="shift/chat/[assignmentId]" />
        <Stack.Screen name="executor/onboarding" />
        <Stack.Screen name="executor/availability" />
        <Stack.Screen name="executor/my-work" />
        <Stack.Screen name="executor/search-map" />
        <Stack.Screen name="executor/preview" />
        <Stack.Screen name="executor/as-client" />
        <Stack.Screen name="executor/group" />
        <Stack.Screen name="executor/notes" />
        <Stack.Screen name="executor/self-employed" />
        <Stack.Screen name="corporate/[id]" />
        <Stack.Screen name="profile/faq" />
        <Stack.Screen name="profile/about" />
        <Stack.Screen name="profile/phone" />
        <Stack.Screen name="legal" />
        <Stack.Screen name="support/index" />
        <Stack.Screen name="disputes/index" />
        <Stack.Screen name="disputes/[id]" />
        <Stack.Screen name="notifications" />
        <Stack.Screen name="push-permission" options={{ presentation: 'modal' }} />
        <Stack.Screen name="referral" />
        <Stack.Screen name="settings/notifications" />
        <Stack.Screen name="search/filters" options={{ presentation: 'modal' }} />
        <Stack.Screen name="browse" />
        <Stack.Screen name="index" />
      </Stack>
      {hydrated && interstitialPending ? (
        <InterstitialAds onDone={() => setInterstitialPending(false)} />
      ) : null}
      {hydrated && !interstitialPending && userId && consentPending ? (
        <Suspense fallback={null}>
          <ConsentUpdateGate key={userId} onDone={() => setConsentPending(false)} />
        </Suspense>
      ) : null}
      <AlertHost />
      <RouteGuard ready={hydrated && fontsReady} signedIn={userId !== null} />
    </SafeAreaProvider>
  );
}

/**
 * A screen a guest is sent away from draws nothing until a user is signed in: the guard's
 * redirect comes after the screen's first effects, which must not ask the server for anything.
 */
function guestLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return needsSignIn(route.name) ? <SignedInOnly>{children}</SignedInOnly> : <>{children}</>;
}

/**
 * Keeps guests out of signed-in screens and signed-in users out of the sign-in pages. A component
 * of its own, drawing nothing: it follows every navigation, and the frame above it, with the
 * stack and its screens, must not be drawn again for each one.
 */
function RouteGuard({ ready, signedIn }: { ready: boolean; signedIn: boolean }) {
  const segments = useSegments();
  const router = useRouter();
  const navigationReady = useRootNavigationState()?.key !== undefined;
  const path = segments.join('/');

  useEffect(() => {
    if (!ready || !navigationReady) return;
    const target = guardRedirect(signedIn, path === '' ? [] : path.split('/'));
    // Replace, never push: the way back must not lead to the refused screen.
    if (target) router.replace(target as never);
  }, [ready, navigationReady, signedIn, path, router]);
  return null;
}
