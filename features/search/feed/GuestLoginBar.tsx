/** The guest's bar under the feed: sign in to respond, clear of the screen's bottom inset. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

export function GuestLoginBar({
  bottomInset,
  onLogin,
}: {
  /**
   * Used as the bar's bottom padding, but never less than 12: an inset of 34 gives 34, and an
   * inset of 0 gives 12.
   */
  bottomInset: number;
  /**
   * The bar holds no state and does no navigation itself; a press just calls this.
   */
  onLogin: () => void;
}) {
  return (
    <View style={[styles.bottom, { paddingBottom: Math.max(bottomInset, 12) }]}>
      <Pressable
        testID="search-bottom-login"
        accessibilityRole="button"
        onPress={onLogin}
        style={styles.bottomButton}
      >
        <Text style={styles.bottomButtonText}>Войти и откликнуться</Text>
      </Pressable>
      <Text style={styles.bottomNote}>Откликаться на смены можно после входа</Text>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so whatever scrolls beneath it
 * needs bottom space of its own.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.border,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 6,
    alignItems: 'center',
  },
  bottomButton: {
    alignSelf: 'stretch',
    backgroundColor: C.accent,
    borderRadius: R.md,
    alignItems: 'center',
    paddingVertical: 14,
  },
  bottomButtonText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
  bottomNote: { fontSize: 12, color: C.grayText },
});
