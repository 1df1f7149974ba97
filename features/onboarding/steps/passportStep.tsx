import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { OnboardingShell } from '../OnboardingShell';
import { PassportField } from '../PassportField';
import { seriesNumberText, splitSeriesNumber, usePassportForm } from '../passportForm';
import { WizardLoading } from '../wizardParts';
import { wizardStep } from '../wizardSteps';

const STEP = wizardStep(4);
const INN_ROUTE = wizardStep(5).route as Href;

/** The fourth step: the passport's main page, its series and number, and the birth date. */
export function OnboardingPassport() {
  const router = useRouter();
  const form = usePassportForm({ onSaved: () => router.push(INN_ROUTE) });
  // Decided once when loading ends, so the fields do not vanish while the names are typed.
  const [askNames, setAskNames] = useState<boolean | null>(null);
  if (!form.loading && askNames === null) {
    setAskNames(form.firstName.trim() === '' || form.lastName.trim() === '');
  }

  if (form.loading) {
    return <WizardLoading step={4} title={STEP.title} />;
  }

  return (
    <OnboardingShell
      step={4}
      title={STEP.title}
      subtitle="Проверяем, что вы — это вы. Компании по этим данным оформляют пропуск на объект."
      continueLabel={STEP.continueLabel}
      onContinue={() => void form.submit()}
      saving={form.saving}
      onSkip={() => router.push(INN_ROUTE)}
    >
      <View style={styles.card}>
        {askNames ? (
          <>
            <PassportField
              label="Фамилия"
              value={form.lastName}
              onChangeText={form.setLastName}
              placeholder="Как в паспорте"
              testID="passport-last-name"
            />
            <PassportField
              label="Имя"
              value={form.firstName}
              onChangeText={form.setFirstName}
              placeholder="Как в паспорте"
              testID="passport-first-name"
            />
          </>
        ) : null}
        <PassportField
          label="Серия и номер"
          value={seriesNumberText(form.series, form.number)}
          onChangeText={(typed) => {
            const { series, number } = splitSeriesNumber(typed);
            form.setSeries(series);
            form.setNumber(number);
          }}
          placeholder="4019 812345"
          keyboardType="number-pad"
          testID="passport-series-number"
        />
        <PassportField
          label="Дата рождения"
          value={form.birthDate}
          onChangeText={form.setBirthDate}
          placeholder="ДД.ММ.ГГГГ"
          keyboardType="numbers-and-punctuation"
          testID="passport-birth-date"
        />
      </View>

      <PhotoTile uri={form.passportUri} onPress={form.pickPhoto} />

      <View style={styles.note}>
        <Ionicons name="lock-closed-outline" size={18} color={C.secondary} />
        <Text style={styles.noteText}>
          Данные видит только платформа и проверяющий администратор. Компании видят лишь отметку
          «Паспорт проверен».
        </Text>
      </View>
    </OnboardingShell>
  );
}

function PhotoTile({ uri, onPress }: { uri: string | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri ? 'Заменить фото паспорта' : 'Добавить фото паспорта'}
      testID="passport-photo"
      onPress={onPress}
      style={[styles.tile, !uri && styles.tileEmpty]}
    >
      {uri ? (
        <>
          <Image source={{ uri }} style={styles.thumb} testID="passport-photo-thumb" />
          <View style={styles.tileText}>
            <View style={styles.added}>
              <Ionicons name="checkmark-circle" size={18} color={C.success} />
              <Text style={styles.tileTitle}>Фото добавлено</Text>
            </View>
            <Text style={styles.tileSub}>Нажмите, чтобы заменить</Text>
          </View>
        </>
      ) : (
        <>
          <View style={styles.cameraBox}>
            <Ionicons name="camera-outline" size={26} color={C.navy} />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>Фото главной страницы</Text>
            <Text style={styles.tileSub}>Снимите или выберите из галереи</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    padding: 16,
    gap: 14,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  tileEmpty: { borderStyle: 'dashed', borderWidth: 1.5, borderColor: C.grayText },
  thumb: { width: 72, height: 52, borderRadius: R.sm, backgroundColor: C.gray },
  cameraBox: {
    width: 52,
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  added: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  tileSub: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  noteText: { flex: 1, fontSize: 13, fontFamily: F.regular, color: C.secondary },
});
