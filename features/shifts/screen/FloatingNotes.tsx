// Cards that float above the footer: the brigade invitation note and the favourite toast.
import Ionicons from '@/core/theme/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

/** The bottom edge of a floating card: above a footer's buttons when one stands under it. */
function useLift(overFooter: boolean): number {
  const insets = useSafeAreaInsets();
  // The bottom inset counts as at least 12, so a phone that reports 0 still keeps a gap. With an
  // inset of 34 over a footer this gives 84 + 34 + 12 = 130, and with inset 0 and no footer it
  // gives 0 + 12 + 12 = 24.
  return (overFooter ? 84 : 0) + Math.max(insets.bottom, 12) + 12;
}

/**
 * Only the link inside the card is pressable, and the note has no close control of its own: it
 * stays for as long as the caller renders it.
 */
export function BrigadeNote({
  overFooter,
  onSupport,
}: {
  overFooter: boolean;
  onSupport: () => void;
}) {
  const lift = useLift(overFooter);
  return (
    <View style={[styles.floating, { bottom: lift }]} testID="shift-brigade-note">
      <Ionicons name="people-outline" size={20} color={C.yellow} />
      <View style={styles.floatingBody}>
        <Text style={styles.floatingText}>
          Приглашение бригады. Принять его в приложении пока нельзя — напишите в поддержку
        </Text>
        <Pressable accessibilityRole="link" onPress={onSupport}>
          <Text style={styles.floatingLink}>Написать в поддержку</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole card is one button and reports a press in both states; the heart and the trailing link
 * word follow `isFavorite`. No timer runs here, so the caller must clear the toast.
 */
export function FavoriteToast({
  text,
  isFavorite,
  overFooter,
  onPress,
}: {
  text: string;
  isFavorite: boolean;
  overFooter: boolean;
  onPress: () => void;
}) {
  const lift = useLift(overFooter);
  return (
    <Pressable
      testID="shift-toast"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.floating, { bottom: lift }]}
    >
      <Ionicons name={isFavorite ? 'heart' : 'heart-outline'} size={20} color={C.yellow} />
      <Text style={[styles.floatingText, styles.floatingBody]}>{text}</Text>
      {isFavorite ? <Text style={styles.floatingLink}>Избранное</Text> : null}
    </Pressable>
  );
}

/**
 * `floating` sets no bottom edge, so each card must add the one from `useLift`. `floatingBody`
 * takes the width left by the icon and the link, which makes long text wrap.
 */
const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.navyDeep,
  },
  floatingBody: { flex: 1, gap: 4 },
  floatingText: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
  floatingLink: { color: C.yellow, fontFamily: F.bold, fontSize: 13 },
});
