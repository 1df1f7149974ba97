import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { OnboardingShell } from './OnboardingShell';

// Small pieces the questionnaire's steps share: chips, section labels and notes.

type IconName = ComponentProps<typeof Ionicons>['name'];

type ChipProps = {
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
  /** Drawn apart from the others, with a dashed border. */
  dashed?: boolean;
  icon?: IconName;
};

export function WizardChip({ label, on, onPress, testID, dashed = false, icon }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, dashed && styles.dashed, on && styles.chipOn]}
    >
      {icon ? <Ionicons name={icon} size={14} color={on ? C.accentOn : C.dark} /> : null}
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

export function WizardLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function WizardNote({
  children,
  icon = 'information-circle-outline',
}: {
  children: string;
  icon?: IconName;
}) {
  return (
    <View style={styles.note}>
      <Ionicons name={icon} size={18} color={C.secondary} />
      <Text style={styles.noteText}>{children}</Text>
    </View>
  );
}

/** A step while its stored answers load: the frame with continue off and a spinner. */
export function WizardLoading({ step, title }: { step: number; title: string }) {
  return (
    <OnboardingShell step={step} title={title} onContinue={() => {}} continueDisabled>
      <ActivityIndicator size="large" color={C.navy} style={styles.spinner} />
    </OnboardingShell>
  );
}

export const wizardStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hint: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  center: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center', gap: 12 },
  muted: { fontSize: 14, fontFamily: F.regular, color: C.secondary, textAlign: 'center' },
});

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
  },
  dashed: { borderStyle: 'dashed', borderColor: C.secondary },
  chipOn: { backgroundColor: C.accent, borderColor: C.accent },
  chipText: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  chipTextOn: { color: C.accentOn },
  label: { fontSize: 15, fontFamily: F.bold, color: C.dark, marginTop: 4 },
  note: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'flex-start',
  },
  noteText: { flex: 1, fontSize: 13, fontFamily: F.regular, color: C.secondary },
});
