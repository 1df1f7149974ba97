import { StyleSheet, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  style?: ViewStyle;
  testID?: string;
  /** The onboarding step draws roomy fields; the profile's private block packs them tight. */
  compact?: boolean;
};

/** One labelled passport input, named for screen readers by its label. */
export function PassportField({ label, style, compact = false, ...input }: Props) {
  return (
    <View style={[!compact && styles.roomy, style]}>
      <Text style={compact ? styles.caption : styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={compact ? undefined : C.grayText}
        autoCorrect={compact ? undefined : false}
        style={compact ? styles.compactInput : styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  roomy: { gap: 6 },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  input: {
    height: 48,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: F.regular,
    color: C.dark,
  },
  caption: { fontSize: 12, fontFamily: F.regular, color: C.grayText, marginBottom: 4 },
  compactInput: {
    height: 42,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 10,
    fontSize: 15,
    color: C.dark,
  },
});
