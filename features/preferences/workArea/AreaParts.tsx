import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { MapPicker } from '@/core/widgets/mapPicker/MapPicker';

import type { Suggestion } from './workArea';

// The blocks the work area editor and the onboarding's work area step draw alike; each screen
// names its own test ids through `idPrefix`.

type AddressSearchProps = {
  idPrefix: string;
  address: string;
  suggestions: readonly Suggestion[];
  suggestOpen: boolean;
  onQueryChange: (typed: string) => void;
  onFocus: () => void;
  onClear: () => void;
  onPick: (s: Suggestion) => void;
  inputStyle?: StyleProp<TextStyle>;
};

/** The address field with its clear button and, while open, the geocoder's suggestions. */
export function AddressSearch(p: AddressSearchProps) {
  const showList = p.suggestOpen && p.suggestions.length > 0;
  return (
    <>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={C.grayText} />
        <TextInput
          style={[styles.input, p.inputStyle]}
          value={p.address}
          onChangeText={p.onQueryChange}
          onFocus={p.onFocus}
          placeholder="Адрес или город"
          placeholderTextColor={C.grayText}
          autoCorrect={false}
          testID={`${p.idPrefix}-address`}
        />
        {p.address !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            testID={`${p.idPrefix}-address-clear`}
            onPress={p.onClear}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={C.grayText} />
          </Pressable>
        ) : null}
      </View>
      {showList ? (
        <View style={styles.suggestions} testID={`${p.idPrefix}-suggestions`}>
          {p.suggestions.map((s, i) => (
            <Pressable
              key={`${s.label}-${i}`}
              accessibilityRole="button"
              testID={`${p.idPrefix}-suggestion-${i}`}
              onPress={() => p.onPick(s)}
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

/** "Точка отсчёта" with the own-position button beside it. */
export function PointHead(p: {
  idPrefix: string;
  heading: ReactNode;
  locating: boolean;
  onLocate: () => void;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.pointHead}>
      {p.heading}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: p.locating }}
        testID={`${p.idPrefix}-locate`}
        disabled={p.locating}
        onPress={p.onLocate}
        style={styles.locate}
      >
        {p.locating ? (
          <ActivityIndicator size="small" color={C.navy} />
        ) : (
          <Ionicons name="locate" size={16} color={C.navy} />
        )}
        <Text style={[styles.locateText, p.textStyle]}>Моё местоположение</Text>
      </Pressable>
    </View>
  );
}

type BoundaryProps = {
  children: ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
  noteStyle?: StyleProp<TextStyle>;
};

/** Once drawing the map has failed, a note stands in for it while the screen is open. */
export class MapErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.mapBox, this.props.style]} testID={this.props.testID}>
        <Text style={[styles.muted, this.props.noteStyle]}>
          Карта недоступна. Город и радиус можно задать выше — они применятся.
        </Text>
      </View>
    );
  }
}

/** The map with the point and its circle, drawn once the screen's opening has settled. */
export function AreaMap(p: {
  ready: boolean;
  generation: number;
  point: { lat: number; lng: number };
  radius: number;
  onChange: (lat: number, lng: number) => void;
  offTestID: string;
  waitTestID: string;
  offStyle?: StyleProp<ViewStyle>;
  noteStyle?: StyleProp<TextStyle>;
}) {
  if (!p.ready) {
    return (
      <View style={styles.mapBox} testID={p.waitTestID}>
        <ActivityIndicator size="small" color={C.navy} />
        <Text style={[styles.muted, p.noteStyle]}>Загрузка карты…</Text>
      </View>
    );
  }
  return (
    <MapErrorBoundary testID={p.offTestID} style={p.offStyle} noteStyle={p.noteStyle}>
      <MapPicker
        key={p.generation}
        lat={p.point.lat}
        lng={p.point.lng}
        radius={p.radius}
        onChange={p.onChange}
      />
    </MapErrorBoundary>
  );
}

const styles = StyleSheet.create({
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
  locateText: { fontFamily: F.semibold, fontSize: 14, color: C.navy },
  mapBox: {
    height: 220,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  muted: { fontFamily: F.regular, fontSize: 12, color: C.secondary },
});
