import { ActivityIndicator, Pressable, StyleSheet, Switch, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { HourlyOrdersSwitch } from '@/features/preferences/HourlyOrdersSwitch';

import { OnboardingShell } from '../OnboardingShell';
import { WizardChip, WizardLabel, WizardNote, wizardStyles } from '../wizardParts';
import { wizardStep } from '../wizardSteps';
import { useWorkIntentStep, type WorkIntentStep } from './workIntentState';

const STEP = wizardStep(1);

type TrackProps = {
  title: string;
  line: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testID: string;
};

function TrackRow({ title, line, on, onChange, testID }: TrackProps) {
  return (
    <View style={styles.track}>
      <View style={[styles.dot, { backgroundColor: on ? C.accent : C.border }]} />
      <View style={styles.trackTexts}>
        <Text style={styles.trackTitle}>{title}</Text>
        <Text style={styles.trackLine}>{line}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        testID={testID}
        value={on}
        onValueChange={onChange}
        trackColor={{ false: C.border, true: C.navy }}
      />
    </View>
  );
}

function Places({ w }: { w: WorkIntentStep }) {
  const { intent } = w;
  return (
    <View style={styles.block}>
      <WizardLabel>Места</WizardLabel>
      <View style={wizardStyles.chips}>
        {w.places.map((p) => (
          <WizardChip
            key={p.id}
            label={p.name}
            on={intent.workZoneIds.includes(p.id)}
            onPress={() => w.togglePlace(p)}
            testID={`intent-place-${p.id}`}
          />
        ))}
        <WizardChip
          label="Где угодно"
          dashed
          on={intent.anyZone}
          onPress={w.flipAnyZone}
          testID="intent-any-zone"
        />
      </View>
      <Text style={wizardStyles.hint}>
        {intent.anyZone
          ? 'Зовём на смены во всех местах, включая новые. Конкретные профессии выберете в «Моей работе».'
          : 'Отметьте места, где готовы выходить на смены, или «Где угодно».'}
      </Text>
    </View>
  );
}

export const SKILLS_FAILED_TEXT = 'Не удалось загрузить список умений';

function Skills({ w }: { w: WorkIntentStep }) {
  if (w.intent.wantsOrders && w.skillsFailed) {
    // A failed list is said, not left out: the skills are part of this step.
    return (
      <View style={styles.block} testID="intent-skills-failed">
        <WizardNote icon="cloud-offline-outline">{SKILLS_FAILED_TEXT}</WizardNote>
        <Pressable
          accessibilityRole="button"
          testID="intent-skills-retry"
          disabled={w.skillsLoading}
          onPress={w.retrySkills}
        >
          {w.skillsLoading ? (
            <ActivityIndicator color={C.navy} />
          ) : (
            <Text style={styles.retry}>Повторить</Text>
          )}
        </Pressable>
      </View>
    );
  }
  if (!w.intent.wantsOrders || w.groups.length === 0) {
    return (
      <WizardNote>
        {w.intent.wantsOrders
          ? 'Что именно вы умеете — выберете в «Моей работе» после анкеты. Без умений заказы от людей не приходят.'
          : 'Включите, если готовы ездить к частным клиентам. Тогда спросим, что именно вы умеете.'}
      </WizardNote>
    );
  }
  const count = w.skills.length;
  return (
    <View style={styles.block}>
      <WizardLabel>{count > 0 ? `Что вы умеете · ${count}` : 'Что вы умеете'}</WizardLabel>
      {w.groups.map((g, gi) => (
        <View key={`${g.name}-${gi}`} style={styles.group}>
          {g.name ? <Text style={styles.groupName}>{g.name}</Text> : null}
          <View style={wizardStyles.chips}>
            {g.skills.map((s) => (
              <WizardChip
                key={s.id}
                label={s.name}
                on={w.skills.includes(s.id)}
                onPress={() => w.toggleSkill(s.id)}
                testID={`intent-skill-${s.id}`}
              />
            ))}
          </View>
        </View>
      ))}
      <Text style={wizardStyles.hint}>
        Выберите 3–5 главных — по ним приходят заказы. Цены и детали — в «Моей работе».
      </Text>
    </View>
  );
}

/** Step 1: which work the executor looks for. */
export function OnboardingSpecialization() {
  const w = useWorkIntentStep();

  if (w.loading || w.loadFailed) {
    return (
      <OnboardingShell
        step={STEP.step}
        title={STEP.title}
        continueLabel="Повторить"
        continueDisabled={w.loading}
        onContinue={w.retry}
      >
        {w.loading ? (
          <View style={wizardStyles.center} testID="intent-loading">
            <ActivityIndicator size="large" color={C.navy} />
          </View>
        ) : (
          <View style={wizardStyles.center} testID="intent-load-failed">
            <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
            <Text style={wizardStyles.muted}>Не удалось загрузить — нажмите «Повторить»</Text>
          </View>
        )}
      </OnboardingShell>
    );
  }

  const { intent } = w;
  return (
    <OnboardingShell
      step={STEP.step}
      title={STEP.title}
      subtitle="По этому мы подбираем смены и заказы. Можно изменить позже в «Моей работе»."
      continueLabel={STEP.continueLabel}
      onContinue={() => void w.save()}
      saving={w.saving}
      onSkip={w.skip}
    >
      <TrackRow
        title="Смены у компаний"
        line="Стройка, склад, уборка — на день или вахтой"
        on={intent.wantsShifts}
        onChange={w.switchShifts}
        testID="intent-shifts"
      />
      {intent.wantsShifts ? <Places w={w} /> : null}
      <TrackRow
        title="Заказы от людей"
        line="Разовая работа на дому — ремонт, сборка, уборка"
        on={intent.wantsOrders}
        onChange={w.switchOrders}
        testID="intent-orders"
      />
      {intent.wantsOrders ? (
        <HourlyOrdersSwitch value={w.hourly} onChange={w.setHourly} disabled={w.saving} />
      ) : null}
      <Skills w={w} />
    </OnboardingShell>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  trackTexts: { flex: 1, gap: 2 },
  trackTitle: { fontSize: 16, fontFamily: F.bold, color: C.dark },
  trackLine: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
  block: { gap: 10 },
  group: { gap: 6 },
  groupName: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  retry: { fontSize: 15, fontFamily: F.bold, color: C.navy, paddingVertical: 6 },
});
