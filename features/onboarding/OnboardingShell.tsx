import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { ONBOARDING_TOTAL_STEPS } from './wizardSteps';

export { ONBOARDING_TOTAL_STEPS };

export const SKIP_LABEL = 'Пропустить — заполню позже';

export type OnboardingShellProps = {
  /** The step's place in the questionnaire, 1 to 7. */
  step: number;
  title: string;
  subtitle?: string;
  children?: ReactNode;
  onContinue: () => void;
  continueLabel?: string;
  continueDisabled?: boolean;
  /** A save is running: both buttons are inert and a spinner replaces the label. */
  saving?: boolean;
  /** When given, the skip link shows and runs it. */
  onSkip?: () => void;
};

/** How a progress segment looks: done before the current step, current, or still ahead. */
export function segmentState(segment: number, step: number): 'done' | 'current' | 'ahead' {
  if (segment < step) return 'done';
  return segment === step ? 'current' : 'ahead';
}

const SEGMENT_COLOR = { done: C.navy, current: C.accent, ahead: C.border } as const;

/** The frame every questionnaire step is drawn in. */
export function OnboardingShell({
  step,
  title,
  subtitle,
  children,
  onContinue,
  continueLabel,
  continueDisabled = false,
  saving = false,
  onSkip,
}: OnboardingShellProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const canGoBack = router.canGoBack();
  const disabled = continueDisabled || saving;
  const label = continueLabel ?? (step === ONBOARDING_TOTAL_STEPS ? 'Завершить' : 'Продолжить');
  const segments = Array.from({ length: ONBOARDING_TOTAL_STEPS }, (_, i) => i + 1);

  return (
    <KeyboardAvoidingView
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      // Android resizes the window itself; a second adjustment would double the gap.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.top}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="onboarding-back"
            hitSlop={8}
            onPress={() => router.back()}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={22} color={C.dark} />
          </Pressable>
        ) : null}
        <View style={styles.track} testID="onboarding-progress">
          {segments.map((k) => {
            const state = segmentState(k, step);
            return (
              <View
                key={k}
                testID={`onboarding-segment-${k}-${state}`}
                style={[styles.segment, { backgroundColor: SEGMENT_COLOR[state] }]}
              />
            );
          })}
        </View>
        <Text style={styles.counter} testID="onboarding-counter">
          {`${step} / ${ONBOARDING_TOTAL_STEPS}`}
        </Text>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID="onboarding-subtitle">
            {subtitle}
          </Text>
        ) : null}
        {children}
      </ScrollView>

      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, busy: saving }}
          testID="onboarding-continue"
          disabled={disabled}
          onPress={onContinue}
          style={[styles.button, disabled && styles.buttonDisabled]}
        >
          {saving ? (
            <ActivityIndicator color={C.accentOn} testID="onboarding-saving" />
          ) : (
            <Text style={styles.buttonText}>{label}</Text>
          )}
        </Pressable>
        {onSkip ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            testID="onboarding-skip"
            disabled={saving}
            onPress={onSkip}
            hitSlop={6}
            style={styles.skip}
          >
            <Text style={[styles.skipText, saving && styles.skipDisabled]}>{SKIP_LABEL}</Text>
          </Pressable>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { flex: 1, flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  counter: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 12 },
  title: {
    fontSize: 26,
    fontFamily: F.extrabold,
    letterSpacing: -0.5,
    color: C.dark,
  },
  subtitle: { fontSize: 15, fontFamily: F.regular, color: C.secondary, marginTop: -4 },
  bottom: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.divider,
    backgroundColor: C.bg,
  },
  button: {
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: C.divider },
  buttonText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
  skip: { alignSelf: 'center', paddingVertical: 6 },
  skipText: { fontSize: 14, fontFamily: F.medium, color: C.secondary },
  skipDisabled: { opacity: 0.5 },
});
