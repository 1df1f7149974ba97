import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED } from '@/core/widgets/Sheet';

type SheetMainButtonProps = {
  /** The button's test id; its spinner is `<testID>-spinner`. */
  testID: string;
  label: string;
  disabled: boolean;
  /** While true the label gives way to a spinner. */
  busy: boolean;
  onPress: () => void;
  /** Destructive actions (withdrawing) are red with white text. */
  danger?: boolean;
};

/** The full-width action at the bottom of the work sheets. */
export function SheetMainButton({
  testID,
  label,
  disabled,
  busy,
  onPress,
  danger,
}: SheetMainButtonProps) {
  const ink = danger ? '#FFFFFF' : C.accentOn;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.main, danger && styles.danger, disabled && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={ink} />
      ) : (
        <Text style={[styles.text, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  main: {
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { backgroundColor: RED },
  text: { fontSize: 15, fontFamily: F.bold },
  dimmed: { opacity: 0.45 },
});
