import { type Href, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { recordOf, textOf } from '@/core/work/read';

import { OnboardingShell } from '../OnboardingShell';
import { saveFailureText } from '../passportForm';
import { innChecksum, innError, normalizeInnInput } from '@/core/onboarding/inn';
import { WizardLoading } from '../wizardParts';
import { wizardStep } from '../wizardSteps';

const STEP = wizardStep(5);
const PROFILE_ROUTE = wizardStep(6).route as Href;
const SELF_EMPLOYED_ROUTE = '/executor/self-employed' as Href;

const SELF_EMPLOYED_ROWS = [
  {
    key: 'already',
    icon: 'checkmark-done-outline',
    title: 'Я уже самозанятый',
    subtitle: 'Выдам доступ платформе в «Мой налог»',
  },
  {
    key: 'become',
    icon: 'person-add-outline',
    title: 'Стать самозанятым',
    subtitle: 'Регистрация в «Мой налог» — 10 минут, без визита',
  },
] as const;

/** The fifth step: the taxpayer number the executor works under as self-employed. */
export function OnboardingInn() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [typed, setTyped] = useState('');
  // What the server is known to hold: the loaded number, then the last one saved here.
  const saved = useRef('');
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    api.get('/executors/profile/me').then(
      (profile) => {
        if (!alive.current) return;
        const value = textOf(recordOf(profile).selfEmployedInn) ?? '';
        saved.current = value;
        setTyped(value);
        setLoading(false);
      },
      () => {
        // A failed load leaves the field empty; the executor can still type the number.
        if (alive.current) setLoading(false);
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const goOn = useCallback(() => router.push(PROFILE_ROUTE), [router]);

  /** Saves a changed number, then runs the next action; a failed save keeps the step. */
  const saveThen = async (next: () => void) => {
    if (busy.current) return;
    const inn = typed;
    if (inn === saved.current) {
      next();
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await api.patch('/executors/profile/me', { selfEmployedInn: inn });
      saved.current = inn;
      if (alive.current) next();
    } catch (e) {
      showAlert('Ошибка', saveFailureText(e, 'Не удалось сохранить ИНН'));
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  const valid = innChecksum(typed) === 'ok';
  const skip = () => {
    if (valid) void saveThen(goOn);
    else goOn();
  };
  // The status screen reads the number from the server: a valid number typed here is saved
  // first, so that screen speaks of it instead of "ИНН не указан".
  const openSelfEmployed = () => {
    const open = () => router.push(SELF_EMPLOYED_ROUTE);
    if (valid) void saveThen(open);
    else open();
  };

  if (loading) {
    return <WizardLoading step={5} title={STEP.title} />;
  }

  const error = innError(typed);
  return (
    <OnboardingShell
      step={5}
      title={STEP.title}
      subtitle="ИНН нужен для договора и чеков — без него выплату не оформить."
      continueLabel={STEP.continueLabel}
      continueDisabled={!valid}
      onContinue={() => void saveThen(goOn)}
      saving={saving}
      onSkip={skip}
    >
      <View style={styles.card}>
        <Text style={styles.label}>Ваш ИНН</Text>
        <TextInput
          value={typed}
          onChangeText={(text) => setTyped(normalizeInnInput(text))}
          placeholder="12 цифр"
          placeholderTextColor={C.grayText}
          keyboardType="number-pad"
          accessibilityLabel="Ваш ИНН"
          testID="inn-input"
          style={[styles.input, error !== null && styles.inputError]}
        />
        {error !== null ? (
          <Text style={[styles.under, styles.errorText]} testID="inn-error">
            {error}
          </Text>
        ) : (
          <Text style={styles.under} testID="inn-hint">
            12 цифр — есть в приложении «Мой налог» и в личном кабинете ФНС
          </Text>
        )}
      </View>

      <View style={styles.group}>
        {SELF_EMPLOYED_ROWS.map((row, i) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            testID={`inn-row-${row.key}`}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={openSelfEmployed}
            style={[styles.row, i > 0 && styles.rowDivider]}
          >
            <View style={styles.rowIcon}>
              <Ionicons name={row.icon} size={20} color={C.navy} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowSub}>{row.subtitle}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={C.grayText} />
          </Pressable>
        ))}
      </View>

      <View style={styles.warning}>
        <Ionicons name="information-circle-outline" size={18} color={C.warning} />
        <Text style={styles.warningText}>
          Без самозанятости можно работать только по разовым заказам от людей. Смены компаний
          требуют статус.
        </Text>
      </View>

      {/* The step's own skip, beside the frame's: the same action, worded for this step. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={skip}
        testID="inn-not-self-employed"
        style={styles.ownSkip}
      >
        <Text style={[styles.ownSkipText, saving && styles.dimmed]}>
          Пропустить, я не самозанятый
        </Text>
      </Pressable>
    </OnboardingShell>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    padding: 16,
    gap: 8,
  },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  input: {
    height: 52,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    fontSize: 18,
    fontFamily: F.medium,
    letterSpacing: 1,
    color: C.dark,
  },
  inputError: { borderColor: C.error },
  under: { fontSize: 13, fontFamily: F.regular, color: C.grayText },
  errorText: { color: C.error },
  group: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowDivider: { borderTopWidth: 1, borderTopColor: C.divider },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  rowSub: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.warningLight,
  },
  warningText: { flex: 1, fontSize: 13, fontFamily: F.regular, color: C.dark },
  ownSkip: { alignSelf: 'center', paddingVertical: 8 },
  ownSkipText: { fontSize: 14, fontFamily: F.medium, color: C.navy },
  dimmed: { opacity: 0.5 },
});
