import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useExecutorStore } from '@/core/stores/executor';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { ONBOARDING_TOTAL_STEPS, useOnboardingStatus } from './status';

/** Leads an executor who is not verified yet back to the questionnaire. */
export function VerificationBanner() {
  const router = useRouter();
  // Shown only while the store knows the executor is not verified: a profile that is held and
  // not verified, or none at all on the server. A profile not loaded yet, or not loaded for a
  // failure, says nothing either way, and a verified executor must not be sent to the form.
  const unverified = useExecutorStore((s) =>
    s.profile ? s.profile.isVerified !== true : s.profileMissing,
  );
  // Counted on every focus, also when the banner then stays hidden.
  const { stepsDone, totalSteps, loaded } = useOnboardingStatus();
  if (!unverified) return null;

  const finished = loaded && stepsDone >= ONBOARDING_TOTAL_STEPS;
  const title = finished ? 'Анкета на проверке' : 'Завершите регистрацию';
  const subtitle = finished
    ? 'Проверяем документы — обычно это занимает до 24 часов'
    : loaded
      ? `Пройдено ${stepsDone} из ${totalSteps} — после анкеты вы сможете принимать заказы`
      : 'После анкеты вы сможете принимать заказы';

  return (
    <Pressable
      accessibilityRole="button"
      testID="verification-banner"
      onPress={() => router.push('/executor/onboarding')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons
          name={finished ? 'time-outline' : 'document-text-outline'}
          size={22}
          color={C.accentDark}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={C.grayText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.accentLight,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.accentBorder,
    padding: 14,
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontFamily: F.bold, color: C.dark },
  subtitle: { fontSize: 13, fontFamily: F.body, color: C.secondary },
});
