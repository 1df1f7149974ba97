import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { debtBannerView, useCommissionDebt } from './commissionDebt';

export type CommissionDebtBannerProps = {
  /** Raised by the screen to load the debt again. */
  version: number;
  onPress: () => void;
  /** Told each time a load of the debt has ended, whatever came of it. */
  onKnown?: () => void;
};

const TONES = {
  blocked: { background: C.errorLight, mark: C.error },
  near: { background: C.accentLight, mark: C.accentDark },
} as const;

/** The home tab's warning while new orders are stopped by the debt or close to it. */
export function CommissionDebtBanner({ version, onPress, onKnown }: CommissionDebtBannerProps) {
  const view = debtBannerView(useCommissionDebt(version, onKnown));
  if (!view) return null;
  const tone = TONES[view.state];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${view.title}. ${view.text}`}
      testID="commission-debt-banner"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: tone.background },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.mark, { backgroundColor: tone.mark }]}>
        <Ionicons name="alert" size={16} color={C.bg} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{view.title}</Text>
        <Text style={styles.text}>{view.text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: R.lg,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.85 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: R.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontFamily: F.bold, color: C.dark },
  text: { fontSize: 13, fontFamily: F.body, color: C.secondary },
});
