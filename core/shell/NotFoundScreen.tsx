/*
 * Shows a fixed message with a single button that leads back to the start route. The screen keeps
 * no state and takes no props: the router serves the button, and the safe-area insets shape the
 * padding.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

/**
 * The heading is drawn with the header role, so screen readers can announce it as one and jump to
 * it.
 */
export const NOT_FOUND_TITLE = 'Такой страницы нет';
export const NOT_FOUND_TEXT =
  'Возможно, ссылка устарела или в ней опечатка. Начните с главного экрана.';

/** What an address that matches no screen shows, with the way back to the start. */
export function NotFoundScreen() {
  const router = useRouter();
  // Added to a fixed 24 on both edges, so content keeps clear of the system bars: a top inset of
  // 47 gives 71 of padding.
  const insets = useSafeAreaInsets();
  // The start route sends a signed-in user to the tabs and a guest to browsing; replacing
  // keeps the unknown address out of the way back.
  const toStart = () => router.replace('/');
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      testID="not-found-screen"
    >
      <View style={styles.icon}>
        <Ionicons name="compass-outline" size={34} color={C.navy} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>{NOT_FOUND_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        testID="not-found-start"
        onPress={toStart}
        style={styles.button}
      >
        <Text style={styles.buttonText}>На главную</Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon's radius of 32 is half its side of 64, which makes the backing a circle; change the two
 * together. The button has a minimum width rather than a fixed one, so a longer label widens it.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 14,
    backgroundColor: C.bg,
  },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontFamily: F.extrabold, color: C.dark, textAlign: 'center' },
  text: {
    fontSize: 15,
    lineHeight: 22,
    fontFamily: F.body,
    color: C.secondary,
    textAlign: 'center',
  },
  button: {
    marginTop: 8,
    height: 54,
    minWidth: 220,
    paddingHorizontal: 24,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontFamily: F.semibold, color: C.accentOn },
});
