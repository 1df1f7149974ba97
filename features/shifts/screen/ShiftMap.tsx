// The map block of the shift body: the place, the executor's way to it until the shift ends,
// and a chip with the route, the distance or the metro station.
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { OrderMap } from '@/features/orders/OrderMap';
import { distanceKm, formatMeters } from '@/features/orders/orderLabels';
import { mapOrigin } from '@/features/work/texts';
import { useMapKit } from '@/features/work/useMapKit';

import { chipText } from './shiftScreen';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Shared by the box, the map and the spinner, so that the block keeps its height when the map
 * replaces the spinner. The spinner's top margin works out at 170 / 2 - 10 = 75.
 */
const MAP_HEIGHT = 170;

/** The shift's place (`dest`, none without coordinates) and the map element of the body. */
export function useShiftMap(s: ShiftScreenState): {
  dest: { lat: number; lng: number } | null;
  map: ReactNode;
} {
  // Memoised so that the map gets the same `dest` object until the shift itself changes. The
  // checks compare with null, so a coordinate of 0 counts as present.
  const dest = useMemo(() => {
    const lat = s.shift?.lat ?? s.guestShift?.lat ?? null;
    const lng = s.shift?.lng ?? s.guestShift?.lng ?? null;
    if (s.shift && s.shift.lat != null && s.shift.lng != null) {
      return { lat: s.shift.lat, lng: s.shift.lng };
    }
    return lat != null && lng != null ? { lat, lng } : null;
  }, [s.shift, s.guestShift]);
  // Called even without a place, since a hook cannot be skipped; the flag tells it whether a map
  // is wanted.
  const kit = useMapKit(!!dest);
  const home =
    typeof s.profile?.lat === 'number' && typeof s.profile?.lng === 'number'
      ? { lat: s.profile.lat, lng: s.profile.lng }
      : null;
  // From step 4 on the origin is null, so the map gets no `me` point and the chip no distance.
  const origin = dest && s.step <= 3 ? mapOrigin(s.position, home, dest) : null;

  // `distanceKm` is multiplied by 1000 for a formatter that takes metres: 1.2 becomes 1200. An
  // empty station name is passed over by `||`, not kept.
  const chip = chipText({
    origin,
    routeLabel: s.routeLabel,
    distance: origin && dest ? formatMeters(distanceKm(origin.pt, dest) * 1000) : null,
    metroStation: s.shift?.metroStation || s.guestShift?.metroStation || null,
  });
  // Without a place, or in any other state of the kit, the body gets undefined and no empty box.
  // Once the map reports a route, `setRouteLabel` stores it in `s` and the chip picks it up on the
  // next render.
  const map: ReactNode =
    dest && (kit === 'loading' || kit === 'ready') ? (
      <View style={styles.map} testID="shift-map">
        {kit === 'ready' ? (
          <OrderMap
            height={MAP_HEIGHT}
            dest={dest}
            me={origin?.pt ?? null}
            onRoute={s.setRouteLabel}
          />
        ) : (
          <ActivityIndicator color={C.navy} style={styles.mapSpinner} />
        )}
        {chip !== '' ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ) : null}
      </View>
    ) : undefined;
  // `dest` is returned as well because the screen uses it to decide whether the menu can offer
  // navigation.
  return { dest, map };
}

const styles = StyleSheet.create({
  map: { height: MAP_HEIGHT, borderRadius: R.lg, overflow: 'hidden', backgroundColor: C.gray },
  mapSpinner: { marginTop: MAP_HEIGHT / 2 - 10 },
  chip: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  chipText: { fontFamily: F.medium, fontSize: 12, color: C.dark },
});
