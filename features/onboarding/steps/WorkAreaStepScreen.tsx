import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { MapPicker } from '@/core/widgets/mapPicker/MapPicker';
import { MetroModal } from '@/features/preferences/workArea/MetroModal';

import { OnboardingShell } from '../OnboardingShell';
import { WizardChip, WizardLabel, WizardNote, wizardStyles } from '../wizardParts';
import { wizardStep } from '../wizardSteps';
import { radiusChips } from './workAreaModel';
import { useWorkAreaStep, type WorkAreaStep } from './workAreaState';

const STEP = wizardStep(2);

/** Once drawing the map has failed, a note stands in for it while the step is open. */
export class MapErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.mapBox} testID="area-map-off">
        <Text style={wizardStyles.muted}>
          Карта недоступна. Город и радиус можно задать выше — они применятся.
        </Text>
      </View>
    );
  }
}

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
  const showList = w.suggestOpen && w.suggestions.length > 0;
  return (
    <>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={C.grayText} />
        <TextInput
          style={styles.input}
          value={w.address}
          onChangeText={w.onQueryChange}
          onFocus={w.openSuggestions}
          placeholder="Адрес или город"
          placeholderTextColor={C.grayText}
          autoCorrect={false}
          testID="area-address"
        />
        {w.address !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            testID="area-address-clear"
            onPress={w.clearQuery}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={C.grayText} />
          </Pressable>
        ) : null}
      </View>
      {showList ? (
        <View style={styles.suggestions} testID="area-suggestions">
          {w.suggestions.map((s, i) => (
            <Pressable
              key={`${s.label}-${i}`}
              accessibilityRole="button"
              testID={`area-suggestion-${i}`}
              onPress={() => w.pickSuggestion(s)}
              style={styles.suggestion}
            >
              <Ionicons name="location-outline" size={16} color={C.secondary} />
              <Text style={styles.suggestionText} numberOfLines={1}>
                {s.label || s.displayName}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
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

      <View style={styles.pointHead}>
        <WizardLabel>Точка отсчёта</WizardLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: w.locating }}
          testID="area-locate"
          disabled={w.locating}
          onPress={() => void w.useMyLocation()}
          style={styles.locate}
        >
          {w.locating ? (
            <ActivityIndicator size="small" color={C.navy} />
          ) : (
            <Ionicons name="locate" size={16} color={C.navy} />
          )}
          <Text style={styles.link}>Моё местоположение</Text>
        </Pressable>
      </View>
      {w.mapAllowed ? (
        <MapErrorBoundary>
          <MapPicker
            key={w.mapGeneration}
            lat={w.point.lat}
            lng={w.point.lng}
            radius={w.radius}
            onChange={w.onMapChange}
          />
        </MapErrorBoundary>
      ) : (
        <View style={styles.mapBox} testID="area-map-wait">
          <ActivityIndicator size="small" color={C.navy} />
          <Text style={wizardStyles.muted}>Загрузка карты…</Text>
        </View>
      )}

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  input: { flex: 1, height: 48, fontFamily: F.regular, fontSize: 15, color: C.dark },
  suggestions: { borderRadius: R.md, borderWidth: 1, borderColor: C.border, overflow: 'hidden' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: C.divider,
  },
  suggestionText: { flex: 1, fontFamily: F.regular, fontSize: 14, color: C.dark },
  pointHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mapBox: {
    height: 220,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  radiusLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  radiusText: { fontSize: 16, fontFamily: F.bold, color: C.dark },
  block: { gap: 10 },
});
