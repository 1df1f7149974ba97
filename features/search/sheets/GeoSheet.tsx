/*
 * Draws a sheet where the user places a point, picks a radius chip and applies the choice. It
 * keeps no state of its own: point, radius and picker key come in as props, and gestures go out
 * through callbacks, so a new point or radius shows once the owner passes it back. The map is
 * drawn by a function taken as a prop, so this module imports no map code.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import { RADIUS_PRESETS } from '../model/places';
import type { LatLng } from '../model/searchFeed';

/** Draws the point-and-radius picker; the search gets it from the map picker's own module. */
export type RenderMapPicker = (input: {
  /**
   * Arrives as a plain field, so React sees it only if the renderer puts it on the element it
   * returns; there, a changed value remounts the picker.
   */
  key: number;
  lat: number;
  lng: number;
  radius: number;
  onChange: (lat: number, lng: number) => void;
}) => ReactNode;

type Props = {
  visible: boolean;
  /**
   * memo compares props by identity, so a fresh object with the same coordinates still redraws the
   * sheet; the same goes for callbacks created anew.
   */
  point: LatLng;
  /**
   * Matched with === against the presets to light a chip. A radius outside the presets lights
   * none, while the apply button still names it.
   */
  radius: number;
  pickerKey: number;
  renderPicker: RenderMapPicker;
  onPoint: (point: LatLng) => void;
  onRadius: (km: number) => void;
  onMyLocation: () => void;
  onApply: () => void;
  onClose: () => void;
};

/**
 * "Зона поиска": a point and a radius around which the search runs; the profile stays. Drawn again
 * only when its own props change.
 */
export const GeoSheet = memo(function GeoSheet(props: Props) {
  const { visible, point, radius, pickerKey, renderPicker, onPoint, onRadius } = props;
  return (
    <Sheet visible={visible} onClose={props.onClose} title="Зона поиска">
      <Text style={styles.hint}>
        Поставьте точку и выберите радиус — покажем работу вокруг неё. Анкету это не меняет.
      </Text>
      <View style={styles.picker}>
        {renderPicker({
          key: pickerKey,
          lat: point.lat,
          lng: point.lng,
          radius,
          // Folds the picker's two numbers into one object of the same shape as `point`, so the
          // owner can store it as it comes.
          onChange: (lat, lng) => onPoint({ lat, lng }),
        })}
      </View>
      <Pressable testID="geo-my-location" onPress={props.onMyLocation} style={styles.mine}>
        <Ionicons name="locate" size={18} color={C.accentDark} />
        <Text style={styles.mineText}>Моё местоположение</Text>
      </Pressable>
      <View style={styles.chips}>
        {RADIUS_PRESETS.map((km) => (
          <Pressable
            key={km}
            testID={`geo-radius-${km}`}
            onPress={() => onRadius(km)}
            style={[styles.chip, km === radius && styles.chipOn]}
          >
            <Text style={[styles.chipText, km === radius && styles.chipTextOn]}>{`${km} км`}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="geo-apply"
        accessibilityRole="button"
        onPress={props.onApply}
        style={styles.apply}
      >
        <Text style={styles.applyText}>{`Показать работу в радиусе ${radius} км`}</Text>
      </Pressable>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  hint: { fontSize: 14, color: C.secondary, marginBottom: 10 },
  picker: { height: 260, borderRadius: R.md, overflow: 'hidden', backgroundColor: C.gray },
  mine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  mineText: { fontFamily: F.semibold, fontSize: 14, color: C.accentDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: C.navy },
  chipText: { fontSize: 14, color: C.dark },
  chipTextOn: { color: '#FFFFFF' },
  apply: {
    marginTop: 14,
    backgroundColor: C.accent,
    borderRadius: R.md,
    alignItems: 'center',
    paddingVertical: 14,
  },
  applyText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
});
