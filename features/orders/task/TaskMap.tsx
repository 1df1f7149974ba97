/*
 * Draws a fixed-height map block for an order, or nothing when the order yields no place. The
 * parent owns the state: it passes in the shown status, the clock, the position and the last route
 * label, and receives new labels through onRoute. A label reported by the map therefore comes back
 * as a prop and goes into the chip's text. Until the map kit is ready a spinner fills the same
 * frame, while the chip and the badge can already show over it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { OrderMap } from '@/features/orders/OrderMap';
import type { MapState } from '@/features/work/useMapKit';

import { placeOf, type TaskOrder } from './taskOrder';
import { MAP_HEIGHT, mapChip, mapStart } from './taskScreen';

export type TaskMapProps = {
  order: TaskOrder;
  /** The shown status. */
  s: string;
  kit: MapState;
  now: number;
  me: { lat: number; lng: number } | null;
  routeLabel: string | null;
  onRoute: (label: string | null) => void;
};

/** The map of the order's place before the arrival, with the chip of time and distance. */
export function TaskMap({ order, s, kit, now, me, routeLabel, onRoute }: TaskMapProps) {
  const dest = placeOf(order);
  // Without a place there is nothing to aim the map at, so the whole block goes, chip and badge
  // included.
  if (!dest) return null;
  const chip = mapChip(order, s, now, me, routeLabel);
  return (
    <View style={styles.frame} testID="task-map">
      {kit === 'ready' ? (
        <OrderMap
          height={MAP_HEIGHT}
          dest={dest}
          me={mapStart(s, me)}
          onRoute={onRoute}
          approximate={order.addressIsApprox}
        />
      ) : (
        <View style={styles.placeholder} testID="task-map-loading">
          <ActivityIndicator color={C.navy} />
        </View>
      )}
      {chip ? (
        <View style={styles.chipRow} pointerEvents="none">
          <View style={styles.chip}>
            <Text testID="task-map-chip" style={styles.chipText}>
              {chip}
            </Text>
          </View>
        </View>
      ) : null}
      {s === 'EN_ROUTE' ? (
        <View style={styles.badge} testID="task-map-support" pointerEvents="none">
          <View style={styles.dot} />
          <Text style={styles.badgeText}>Где вы — видит поддержка, не клиент</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's height equals the height given to OrderMap, so swapping the spinner for the map
 * moves nothing below. The chip and the badge are positioned absolutely over either one, and their
 * pointerEvents of none let drags and taps reach the map.
 */
const styles = StyleSheet.create({
  frame: { height: MAP_HEIGHT, borderRadius: R.md, overflow: 'hidden', marginTop: 4 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.navyLight,
  },
  chipRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  chip: {
    backgroundColor: C.card,
    borderRadius: R.full,
    paddingHorizontal: 12,
    paddingVertical: 5,
    shadowColor: C.navy,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 2,
  },
  chipText: { fontFamily: F.bodySemibold, fontSize: 12, color: C.dark },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.card,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.success },
  badgeText: { fontFamily: F.body, fontSize: 11, color: C.dark },
});
