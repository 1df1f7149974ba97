/*
 * Draws the action button shared by the stage and payout sheets. The tone picks the colours, while
 * busy and disabled both block presses and fade the button; busy also swaps the label for a
 * spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED } from '@/core/widgets/Sheet';

export type ButtonTone = 'main' | 'ok' | 'danger' | 'outline';

/**
 * The text colour also paints the spinner, so each pair must stay readable for both. Record makes
 * the compiler demand an entry for every tone.
 */
const TONES: Record<ButtonTone, { bg: string; text: string }> = {
  main: { bg: C.accent, text: C.accentOn },
  ok: { bg: C.success, text: '#FFFFFF' },
  danger: { bg: RED, text: '#FFFFFF' },
  outline: { bg: C.gray, text: C.accentOn },
};

export type SheetButtonProps = {
  label: string;
  tone: ButtonTone;
  onPress: () => void;
  /** A spinner in place of the label; pressing does nothing meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A full-width button of the shift sheets. */
export function SheetButton({ label, tone, onPress, busy, disabled, testID }: SheetButtonProps) {
  const colors = TONES[tone];
  // Either flag blocks the press. Comparing with true turns an omitted flag into false, so the
  // accessibility state gets real booleans. The label is also set as the accessibility label,
  // which keeps the button's name while the spinner hides the text.
  const off = busy === true || disabled === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: busy === true }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.bg }, off && styles.faded]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  faded: { opacity: 0.5 },
  label: { fontFamily: F.bold, fontSize: 15 },
});
