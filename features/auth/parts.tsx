// Pieces the sign-in screens share: the main button, the phone row, the call panel and the
// code cells over their invisible input.

import type { ComponentProps, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as RNTextInput,
  type ViewStyle,
} from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { CODE_LENGTH, formatPhone } from './phone';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const PHONE_PLACEHOLDER = '+7 999 123-45-67';

type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  enabled: boolean;
  busy?: boolean;
  testID?: string;
};

/** The screen's main action: a spinner in place of the title while its request runs. */
export function PrimaryButton({
  title,
  onPress,
  enabled,
  busy = false,
  testID,
}: PrimaryButtonProps) {
  const disabled = !enabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, !enabled && !busy ? styles.buttonOff : null]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={C.accentOn} />
      ) : (
        <Text style={[styles.buttonText, !enabled ? styles.buttonTextOff : null]}>{title}</Text>
      )}
    </Pressable>
  );
}

type PhoneFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  /** A pill on the neutral fill, or a rounded row on the card colour. */
  look: 'pill' | 'card';
  testID?: string;
};

export function PhoneField({
  value,
  onChangeText,
  accessibilityLabel,
  look,
  testID,
}: PhoneFieldProps) {
  return (
    <View style={[styles.phoneRow, look === 'pill' ? styles.phonePill : styles.phoneCard]}>
      <Ionicons name="call-outline" size={20} color={C.secondary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={C.grayText}
        // No character limit: a pasted number with its brackets and hyphens must reach the
        // clean-up whole; what is stored is cut to "+7" and ten digits there.
        accessibilityLabel={accessibilityLabel}
        autoComplete="tel"
        textContentType="telephoneNumber"
        style={styles.phoneInput}
      />
    </View>
  );
}

/** What the flash call looks like, so the person knows which four digits to type. */
export function CallPanel({ phone }: { phone: string }) {
  return (
    <View style={styles.panel} testID="call-panel">
      <Text style={styles.panelLead}>{`Звоним на ${formatPhone(phone)}`}</Text>
      <Text style={styles.panelText}>Вам позвонит номер, например</Text>
      <Text style={styles.sample}>
        +7 495 123-<Text style={styles.sampleDigits}>4567</Text>
      </Text>
      <Text style={styles.panelText}>
        Отвечать не нужно — сбросьте звонок и введите последние 4 цифры этого номера
      </Text>
    </View>
  );
}

type CodeEntryProps = {
  code: string;
  onChangeText: (text: string) => void;
  inputRef: Ref<RNTextInput>;
  onPressCells: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** Four cells drawn over one invisible input that holds the code. */
export function CodeEntry({
  code,
  onChangeText,
  inputRef,
  onPressCells,
  testID,
  style,
}: CodeEntryProps) {
  return (
    <View style={style}>
      <Pressable
        testID={`${testID}-cells`}
        onPress={onPressCells}
        style={styles.cells}
        accessible={false}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const digit = code[i] ?? '';
          const lit = digit !== '' || i === code.length;
          return (
            <View
              key={i}
              testID={`${testID}-cell-${i}`}
              style={[styles.cell, lit ? styles.cellLit : null]}
            >
              <Text style={styles.cellDigit}>{digit}</Text>
            </View>
          );
        })}
      </Pressable>
      <TextInput
        ref={inputRef}
        testID={`${testID}-input`}
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoFocus
        caretHidden
        autoComplete="off"
        accessibilityLabel="Последние 4 цифры номера звонящего"
        style={styles.hiddenInput}
      />
    </View>
  );
}

type LinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  accent?: boolean;
  testID?: string;
};

export function LinkButton({
  title,
  onPress,
  disabled = false,
  accent = false,
  testID,
}: LinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={disabled ? styles.half : null}
    >
      <Text style={[styles.link, accent ? styles.linkAccent : null]}>{title}</Text>
    </Pressable>
  );
}

export function InfoNote({
  text,
  icon = 'information-circle-outline',
}: {
  text: string;
  icon?: IconName;
}) {
  return (
    <View style={styles.note}>
      <Ionicons name={icon} size={18} color={C.secondary} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  buttonOff: { backgroundColor: C.gray },
  buttonText: { fontSize: 16, fontFamily: F.semibold, color: C.accentOn },
  buttonTextOff: { color: C.grayText },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 54,
    paddingHorizontal: 18,
  },
  phonePill: { borderRadius: R.full, backgroundColor: C.gray },
  phoneCard: {
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  phoneInput: { flex: 1, fontSize: 17, fontFamily: F.medium, color: C.dark, paddingVertical: 0 },
  panel: {
    backgroundColor: C.navy,
    borderRadius: R.lg,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  panelLead: { fontSize: 15, fontFamily: F.semibold, color: C.bg, textAlign: 'center' },
  panelText: { fontSize: 13, fontFamily: F.body, color: C.border, textAlign: 'center' },
  sample: { fontSize: 22, fontFamily: F.semibold, color: C.bg, letterSpacing: 0.5 },
  sampleDigits: {
    fontSize: 30,
    fontFamily: F.extrabold,
    color: C.bg,
    textDecorationLine: 'underline',
    textDecorationColor: C.accent,
  },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  cell: {
    width: 60,
    height: 68,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLit: { borderWidth: 2, borderColor: C.dark },
  cellDigit: { fontSize: 28, fontFamily: F.extrabold, color: C.dark },
  // Kept in the layout (a hidden input could not take the focus) but out of sight.
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
  link: { fontSize: 14, fontFamily: F.medium, color: C.secondary, textAlign: 'center' },
  linkAccent: { color: C.accentDark },
  half: { opacity: 0.5 },
  note: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
  },
  noteText: { flex: 1, fontSize: 13, fontFamily: F.body, color: C.secondary, lineHeight: 18 },
});
