import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { AddressSearch, AreaMap, PointHead } from '@/features/preferences/workArea/AreaParts';
import { MetroModal } from '@/features/preferences/workArea/MetroModal';

import { OnboardingShell } from '../OnboardingShell';
import { WizardChip, WizardLabel, WizardNote, wizardStyles } from '../wizardParts';
import { wizardStep } from '../wizardSteps';
import { radiusChips } from './workAreaModel';
import { useWorkAreaStep, type WorkAreaStep } from './workAreaState';

const STEP = wizardStep(2);

/** The radius chips; a stored radius none of them offers gets its own chip. */
export function RadiusChips({ km, onChange }: { km: number; onChange: (km: number) => void }) {
  return (
    <View style={wizardStyles.chips}>
      {radiusChips(km).map((c) => (
        <WizardChip
          key={c.km}
          label={c.label}
          on={c.km === km}
          onPress={() => onChange(c.km)}
          testID={`area-radius-${c.km}`}
        />
      ))}
    </View>
  );
}

function Address({ w }: { w: WorkAreaStep }) {
  if (w.city !== '' && !w.editing) {
    return (
      <View style={styles.cityRow} testID="area-city-row">
        <Ionicons name="location" size={18} color={C.navy} />
        <Text style={styles.cityText} numberOfLines={1} testID="area-city-line">
          {w.address || w.city}
        </Text>
        <Pressable accessibilityRole="button" testID="area-city-change" onPress={w.startEditing}>
          <Text style={styles.link}>Изменить</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <AddressSearch
      idPrefix="area"
      address={w.address}
      suggestions={w.suggestions}
      suggestOpen={w.suggestOpen}
      onQueryChange={w.onQueryChange}
      onFocus={w.openSuggestions}
      onClear={w.clearQuery}
      onPick={w.pickSuggestion}
    />
  );
}

function Metro({ w }: { w: WorkAreaStep }) {
  const metro = w.metro;
  if (!metro) return null;
  return (
    <View style={styles.block} testID="area-metro">
      <WizardLabel>Станции метро</WizardLabel>
      <View style={wizardStyles.chips}>
        {w.stations.map((name) => (
          <WizardChip
            key={name}
            label={name}
            on
            icon="close"
            onPress={() => w.toggleStation(name)}
            testID={`area-station-${name}`}
          />
        ))}
        <WizardChip
          label={w.stations.length > 0 ? 'добавить' : 'выбрать станции'}
          on={false}
          icon="add"
          onPress={() => w.setMetroOpen(true)}
          testID="area-metro-add"
        />
      </View>
      <WizardNote>
        Не выбрали ни одной — покажем работу у любых станций внутри круга. Удобные станции повышают
        приоритет в поиске.
      </WizardNote>
      <MetroModal
        visible={w.metroOpen}
        cityName={metro.cityName}
        sections={w.sections}
        chosen={w.stations}
        onToggle={w.toggleStation}
        onClose={() => w.setMetroOpen(false)}
      />
    </View>
  );
}

/** Step 2: the city, the point, the radius around it and the preferred metro stations. */
export function OnboardingWorkArea() {
  const w = useWorkAreaStep();
  return (
    <OnboardingShell
      step={STEP.step}
      title={STEP.title}
      subtitle="Укажите адрес или район, рядом с которым готовы работать. Показываем работу внутри этого круга."
      continueLabel={STEP.continueLabel}
      continueDisabled={!w.loaded}
      saving={w.saving}
      onContinue={() => void w.save()}
    >
      {w.loadError ? (
        <Pressable
          accessibilityRole="button"
          testID="area-load-failed"
          onPress={w.retry}
          style={styles.errorRow}
        >
          <Ionicons name="cloud-offline-outline" size={18} color={C.error} />
          <Text style={styles.errorText}>
            Не удалось загрузить профиль. Нажмите, чтобы повторить
          </Text>
        </Pressable>
      ) : null}

      <WizardLabel>Адрес работы</WizardLabel>
      <Address w={w} />

      <PointHead
        idPrefix="area"
        heading={<WizardLabel>Точка отсчёта</WizardLabel>}
        locating={w.locating}
        onLocate={() => void w.useMyLocation()}
      />
      <AreaMap
        ready={w.mapAllowed}
        generation={w.mapGeneration}
        point={w.point}
        radius={w.radius}
        onChange={w.onMapChange}
        offTestID="area-map-off"
        waitTestID="area-map-wait"
        noteStyle={wizardStyles.muted}
      />

      <View style={styles.radiusLine}>
        <Text style={styles.radiusText} testID="area-radius">{`Радиус ${w.radius} км`}</Text>
        <Text style={wizardStyles.hint}>от точки на карте</Text>
      </View>
      <RadiusChips km={w.radius} onChange={w.setRadius} />

      <Metro w={w} />
    </OnboardingShell>
  );
}

const styles = StyleSheet.create({
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.errorLight,
  },
  errorText: { flex: 1, fontSize: 13, fontFamily: F.medium, color: C.error },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  cityText: { flex: 1, fontSize: 15, fontFamily: F.medium, color: C.dark },
  link: { fontSize: 14, fontFamily: F.semibold, color: C.navy },
  radiusLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  radiusText: { fontSize: 16, fontFamily: F.bold, color: C.dark },
  block: { gap: 10 },
});
