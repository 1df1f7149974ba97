import { type Href, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { withQuery } from '@/core/api/path';
import {
  SCHEDULE_PATH,
  WEEKLY_TEMPLATE_PATH,
  weeklyTemplateBody,
} from '@/features/preferences/schedule';

import { OnboardingShell } from '../OnboardingShell';
import {
  DEFAULT_WIZARD_FROM,
  DEFAULT_WIZARD_TO,
  defaultWizardDays,
  hasWizardDay,
  matchingPreset,
  normalizeTimeInput,
  presetDays,
  savedWeekRange,
  savedWizardWeek,
  saveFailureText,
  SCHEDULE_PRESETS,
  SCHEDULE_WEEKS,
  scheduleDates,
  scheduleSummary,
  timeRangeError,
  toggleWizardDay,
  WIZARD_DAYS,
  wizardWeek,
  type SchedulePreset,
} from '../wizard';
import { WizardChip, WizardLabel, WizardLoading, WizardNote, wizardStyles } from '../wizardParts';
import { wizardStep } from '../wizardSteps';

const STEP = wizardStep(3);
const NEXT = STEP.next as Href;

/** Step 3: when the executor is usually free, stamped onto the next four weeks. */
export function OnboardingSchedule() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState(defaultWizardDays);
  const [from, setFrom] = useState(DEFAULT_WIZARD_FROM);
  const [to, setTo] = useState(DEFAULT_WIZARD_TO);
  const [expanded, setExpanded] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  const busy = useRef(false);

  // Opened again, the step shows the week that was saved, not the defaults as if nothing was.
  // A failed read leaves the defaults: the executor can still choose and save.
  useEffect(() => {
    alive.current = true;
    const range = savedWeekRange(new Date());
    api.get(withQuery(SCHEDULE_PATH, range)).then(
      (reply) => {
        if (!alive.current) return;
        const saved = savedWizardWeek(reply, range);
        if (saved) {
          setDays(saved.days);
          setFrom(saved.from);
          setTo(saved.to);
        }
        setLoading(false);
      },
      () => {
        if (alive.current) setLoading(false);
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const preset = matchingPreset(days, from, to);
  const rangeError = timeRangeError(from, to);
  const range = `${from}–${to}`;

  const pickPreset = (p: SchedulePreset) => {
    setDays(presetDays(p.key));
    setFrom(p.from);
    setTo(p.to);
  };

  const save = async () => {
    if (busy.current) return;
    if (rangeError) {
      showAlert('Проверьте время', rangeError);
      return;
    }
    if (!hasWizardDay(days)) {
      showAlert(
        'Выберите хотя бы один день',
        'Или нажмите «Пропустить» — график можно заполнить позже.',
      );
      return;
    }
    // The dates of the moment of saving, not of opening: the step may stay open past midnight.
    const { fromDate, toDate } = scheduleDates(new Date());
    const body = weeklyTemplateBody(wizardWeek(days, from, to), fromDate, toDate);
    busy.current = true;
    setSaving(true);
    try {
      await api.post(WEEKLY_TEMPLATE_PATH, body);
      if (alive.current) router.push(NEXT);
    } catch (e) {
      if (alive.current) showAlert('Ошибка', saveFailureText(e));
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  if (loading) return <WizardLoading step={STEP.step} title={STEP.title} />;

  return (
    <OnboardingShell
      step={STEP.step}
      title={STEP.title}
      subtitle="Выберите готовый вариант — поправить можно в «Когда я работаю»."
      continueLabel={STEP.continueLabel}
      onContinue={() => void save()}
      saving={saving}
      onSkip={() => router.push(NEXT)}
    >
      <View style={wizardStyles.chips}>
        {SCHEDULE_PRESETS.map((p) => (
          <WizardChip
            key={p.key}
            label={p.title}
            on={preset === p.key}
            onPress={() => pickPreset(p)}
            testID={`schedule-preset-${p.key}`}
          />
        ))}
      </View>

      <View style={styles.summary}>
        <Ionicons name="calendar-outline" size={18} color={C.navy} />
        <Text style={styles.summaryText} testID="schedule-summary">
          {scheduleSummary(days, from, to)}
        </Text>
      </View>

      <Pressable
        accessibilityRole="button"
        testID="schedule-toggle"
        onPress={() => setExpanded((e) => !e)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{expanded ? 'Свернуть' : 'Настроить по дням'}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={C.navy} />
      </Pressable>

      {expanded ? (
        <View style={styles.editor}>
          <View style={styles.times}>
            <TimeCell
              label="С"
              value={from}
              placeholder={DEFAULT_WIZARD_FROM}
              bad={rangeError !== null}
              onChange={(t) => setFrom(normalizeTimeInput(t))}
              testID="schedule-from"
            />
            <TimeCell
              label="До"
              value={to}
              placeholder={DEFAULT_WIZARD_TO}
              bad={rangeError !== null}
              onChange={(t) => setTo(normalizeTimeInput(t))}
              testID="schedule-to"
            />
          </View>
          {rangeError ? (
            <Text style={styles.error} testID="schedule-range-error">
              {rangeError}
            </Text>
          ) : null}
          <WizardLabel>Дни недели</WizardLabel>
          {WIZARD_DAYS.map((d) => {
            const on = days[d.key];
            return (
              <Pressable
                key={d.key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`schedule-day-${d.key}`}
                onPress={() => setDays((x) => toggleWizardDay(x, d.key))}
                style={[styles.day, !on && styles.dayOff]}
              >
                <View style={[styles.dot, { backgroundColor: on ? C.success : C.border }]} />
                <Text style={styles.dayTitle}>{d.title}</Text>
                <Text style={styles.dayValue}>{on ? range : d.unset}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <WizardNote>
        «Не задан» — не выходной. Мы просто не знаем и можем предложить смену. Пометить день
        выходным можно в «Когда я работаю».
      </WizardNote>
      <Text style={wizardStyles.hint}>
        {`Выбранные дни применятся на ближайшие ${SCHEDULE_WEEKS} недели.`}
      </Text>
    </OnboardingShell>
  );
}

type TimeCellProps = {
  label: string;
  value: string;
  placeholder: string;
  bad: boolean;
  onChange: (text: string) => void;
  testID: string;
};

function TimeCell({ label, value, placeholder, bad, onChange, testID }: TimeCellProps) {
  return (
    <View style={[styles.cell, bad && styles.cellBad]}>
      <Text style={styles.cellLabel}>{label}</Text>
      <TextInput
        style={styles.cellInput}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.grayText}
        keyboardType="number-pad"
        maxLength={5}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
  },
  summaryText: { flex: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  toggleText: { fontSize: 14, fontFamily: F.semibold, color: C.navy },
  editor: { gap: 8 },
  times: { flexDirection: 'row', gap: 12 },
  cell: {
    flex: 1,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  cellBad: { borderColor: C.error },
  cellLabel: { fontSize: 12, fontFamily: F.medium, color: C.secondary },
  cellInput: { fontSize: 18, fontFamily: F.semibold, color: C.dark, padding: 0 },
  error: { fontSize: 13, fontFamily: F.regular, color: C.error },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.divider,
  },
  dayOff: { opacity: 0.5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dayTitle: { flex: 1, fontSize: 15, fontFamily: F.medium, color: C.dark },
  dayValue: { fontSize: 14, fontFamily: F.regular, color: C.secondary },
});
