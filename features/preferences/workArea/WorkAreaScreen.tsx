import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { originAddress, pluralStations, RADIUS_PRESETS } from '@/features/search/model/places';

import { AddressSearch, AreaMap, PointHead } from './AreaParts';
import { MetroModal } from './MetroModal';
import { useWorkArea, type WorkArea } from './useWorkArea';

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

  const ownRadius = !(RADIUS_PRESETS as readonly number[]).includes(w.radius);
  return (
    <View style={styles.root}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Summary w={w} />

        <Text style={styles.heading}>Адрес работы</Text>
        <AddressSearch
          idPrefix="work-area"
          address={w.address}
          suggestions={w.suggestions}
          suggestOpen={w.suggestOpen}
          onQueryChange={w.onQueryChange}
          onFocus={w.openSuggestions}
          onClear={w.clearQuery}
          onPick={w.pickSuggestion}
          inputStyle={styles.input}
        />

        <PointHead
          idPrefix="work-area"
          heading={<Text style={styles.heading}>Точка отсчёта</Text>}
          locating={w.locating}
          onLocate={() => void w.useMyLocation()}
          textStyle={styles.locateText}
        />
        <AreaMap
          ready={w.mapReady}
          generation={w.mapGeneration}
          point={w.point}
          radius={w.radius}
          onChange={w.onMapChange}
          offTestID="map-boundary-off"
          waitTestID="work-area-map-wait"
          offStyle={styles.mapOff}
        />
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
  input: { height: 44 },
  locateText: { fontSize: 13 },
  mapOff: { height: undefined, minHeight: 80 },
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
