import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { MapPicker } from '@/core/widgets/mapPicker/MapPicker';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { originAddress, pluralStations, RADIUS_PRESETS } from '@/features/search/model/places';

import { MetroModal } from './MetroModal';
import { useWorkArea, type WorkArea } from './useWorkArea';

/** Once the map fails while being drawn, a plain box stands in for it for the screen's life. */
class MapErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.mapOff} testID="map-boundary-off">
        <Text style={styles.muted}>
          Карта недоступна. Город и радиус можно задать выше — они применятся.
        </Text>
      </View>
    );
  }
}

function Summary({ w }: { w: WorkArea }) {
  const s = w.summary;
  if (!s || !s.city) {
    return (
      <Text style={styles.hint} testID="work-area-hint">
        Укажите город и точку, рядом с которой хотите работать. Заказы ищутся в пределах радиуса от
        этой точки.
      </Text>
    );
  }
  const parts = [
    originAddress(w.address, w.city),
    s.stations > 0 ? `${pluralStations(s.stations)} метро` : w.metro ? 'метро не выбрано' : null,
  ].filter((p): p is string => !!p);
  return (
    <View style={styles.card} testID="work-area-summary">
      <Text style={styles.label}>Сейчас</Text>
      <Text style={styles.summaryMain} testID="work-area-summary-main">
        {`${s.city} · ${s.radius} км`}
      </Text>
      {parts.length > 0 ? <Text style={styles.muted}>{parts.join(' · ')}</Text> : null}
    </View>
  );
}

function OriginLine({ w }: { w: WorkArea }) {
  const short = originAddress(w.address, w.city);
  return (
    <View style={styles.origin}>
      <Ionicons name="pin-outline" size={16} color={C.secondary} />
      <Text style={styles.originText} testID="work-area-origin">
        {w.resolving ? (
          'Определяем адрес точки…'
        ) : short ? (
          <>
            {`${short} `}
            <Text style={styles.muted}>{`— отсюда ${w.radius} км`}</Text>
          </>
        ) : (
          `Радиус ${w.radius} км от метки на карте`
        )}
      </Text>
    </View>
  );
}

function Metro({ w }: { w: WorkArea }) {
  const metro = w.metro;
  if (!metro) return null;
  const elsewhere = metro.cityName.trim().toLowerCase() !== w.city.trim().toLowerCase();
  return (
    <View style={styles.block} testID="work-area-metro">
      <Text style={styles.heading}>Метро рядом</Text>
      <View style={styles.chips}>
        {w.stations.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={`Убрать ${name}`}
            testID={`work-area-station-${name}`}
            onPress={() => w.toggleMetro(name)}
            style={[styles.chip, styles.chipOn]}
          >
            <Text style={styles.chipText}>{name}</Text>
            <Ionicons name="close" size={14} color={C.accentOn} />
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          testID="work-area-metro-add"
          onPress={() => w.setMetroOpen(true)}
          style={styles.chip}
        >
          <Ionicons name="add" size={14} color={C.dark} />
          <Text style={styles.chipText}>
            {w.stations.length === 0 ? 'выбрать станции' : 'добавить'}
          </Text>
        </Pressable>
      </View>
      <Text style={styles.muted}>
        {elsewhere ? `Ближайшее метро — ${metro.cityName}. ` : ''}
        Удобные станции повышают ваш приоритет в поиске. Не выбрано — подходят любые.
      </Text>
      <View style={styles.warn}>
        <Ionicons name="alert-circle-outline" size={16} color={C.warning} />
        <Text style={styles.warnText}>
          Сменить город — метро придётся выбрать заново: станции у каждого города свои
        </Text>
      </View>
      <MetroModal
        visible={w.metroOpen}
        cityName={metro.cityName}
        sections={w.sections}
        chosen={w.stations}
        onToggle={w.toggleMetro}
        onClose={() => w.setMetroOpen(false)}
      />
    </View>
  );
}

/** "Зона работы": the city, the origin point on a map, the radius and the metro stations. */
export function WorkAreaScreen() {
  const w = useWorkArea();
  const saveOff = w.loading || w.loadFailed;
  const header = (
    <ScreenHeader
      title="Зона работы"
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saveOff || w.saving }}
          testID="work-area-save"
          disabled={saveOff || w.saving}
          onPress={() => void w.save()}
          hitSlop={8}
        >
          {w.saving ? (
            <ActivityIndicator size="small" color={C.navy} />
          ) : (
            <Text style={[styles.save, saveOff && styles.saveOff]}>Сохранить</Text>
          )}
        </Pressable>
      }
    />
  );

  if (w.loading) {
    return (
      <View style={styles.root}>
        {header}
        <ActivityIndicator size="large" color={C.navy} style={styles.wait} />
      </View>
    );
  }
  if (w.loadFailed) {
    return (
      <View style={styles.root}>
        {header}
        <View style={styles.failed} testID="work-area-failed">
          <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
          <Text style={styles.failedTitle}>Не удалось загрузить</Text>
          <Text style={styles.muted}>Проверьте соединение и попробуйте ещё раз</Text>
          <Pressable
            accessibilityRole="button"
            testID="work-area-retry"
            onPress={() => void w.load()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const showSuggestions = w.suggestOpen && w.suggestions.length > 0;
  const ownRadius = !(RADIUS_PRESETS as readonly number[]).includes(w.radius);
  return (
    <View style={styles.root}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Summary w={w} />

        <Text style={styles.heading}>Адрес работы</Text>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={C.grayText} />
          <TextInput
            style={styles.input}
            value={w.address}
            onChangeText={w.onQueryChange}
            onFocus={w.openSuggestions}
            placeholder="Адрес или город"
            autoCorrect={false}
            testID="work-area-address"
          />
          {w.address !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Очистить"
              testID="work-area-address-clear"
              onPress={w.clearQuery}
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={18} color={C.grayText} />
            </Pressable>
          ) : null}
        </View>
        {showSuggestions ? (
          <View style={styles.suggestions} testID="work-area-suggestions">
            {w.suggestions.map((s, i) => (
              <Pressable
                key={`${s.label}-${i}`}
                accessibilityRole="button"
                testID={`work-area-suggestion-${i}`}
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

        <View style={styles.pointHead}>
          <Text style={styles.heading}>Точка отсчёта</Text>
          <Pressable
            accessibilityRole="button"
            testID="work-area-locate"
            disabled={w.locating}
            onPress={w.useMyLocation}
            style={styles.locate}
          >
            {w.locating ? (
              <ActivityIndicator size="small" color={C.navy} />
            ) : (
              <Ionicons name="locate" size={16} color={C.navy} />
            )}
            <Text style={styles.locateText}>Моё местоположение</Text>
          </Pressable>
        </View>
        {w.mapReady ? (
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
          <View style={styles.mapWait} testID="work-area-map-wait">
            <ActivityIndicator size="small" color={C.navy} />
            <Text style={styles.muted}>Загрузка карты…</Text>
          </View>
        )}
        <OriginLine w={w} />

        <Text style={styles.heading}>Радиус выезда</Text>
        <View style={styles.chips}>
          {RADIUS_PRESETS.map((km) => (
            <Pressable
              key={km}
              accessibilityRole="button"
              accessibilityState={{ selected: w.radius === km }}
              testID={`work-area-radius-${km}`}
              onPress={() => w.pickRadius(km)}
              style={[styles.chip, w.radius === km && styles.chipOn]}
            >
              <Text style={styles.chipText}>{`${km} км`}</Text>
            </Pressable>
          ))}
          <View style={[styles.chip, ownRadius && styles.chipOn]}>
            <TextInput
              style={styles.radiusInput}
              value={w.radiusText}
              onChangeText={w.typeRadius}
              keyboardType="number-pad"
              maxLength={3}
              placeholder="свой"
              testID="work-area-radius-own"
            />
            <Text style={styles.chipText}>км</Text>
          </View>
        </View>

        <Metro w={w} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  wait: { marginTop: 80 },
  save: { fontFamily: F.semibold, fontSize: 15, color: C.accentDark },
  saveOff: { color: C.grayText },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  failedTitle: { fontFamily: F.semibold, fontSize: 17, color: C.dark },
  retry: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  retryText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
  hint: { fontFamily: F.regular, fontSize: 13, color: C.secondary },
  card: { padding: 12, borderRadius: R.md, backgroundColor: C.gray, gap: 2 },
  label: { fontFamily: F.medium, fontSize: 12, color: C.secondary },
  summaryMain: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  muted: { fontFamily: F.regular, fontSize: 12, color: C.secondary },
  heading: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  input: { flex: 1, height: 44, fontFamily: F.regular, fontSize: 15, color: C.dark },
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
  locateText: { fontFamily: F.semibold, fontSize: 13, color: C.navy },
  mapWait: {
    height: 220,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  mapOff: {
    minHeight: 80,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  origin: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  originText: { flex: 1, fontFamily: F.regular, fontSize: 13, color: C.dark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipOn: { backgroundColor: C.accent },
  chipText: { fontFamily: F.medium, fontSize: 13, color: C.dark },
  radiusInput: { width: 40, padding: 0, fontFamily: F.medium, fontSize: 13, color: C.dark },
  block: { gap: 8 },
  warn: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warnText: { flex: 1, fontFamily: F.regular, fontSize: 12, color: C.warning },
});
