/*
 * Shows a posting's place on a small map, with a chip telling how far it is from home. The map kit
 * state decides between nothing, a loading box and the map. OrderMap reports a route label through
 * its callback; that label is kept in state and replaces the straight distance in the chip.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { OrderMap } from '@/features/orders/OrderMap';
import { formatMeters } from '@/features/orders/orderLabels';
import { useMapKit } from '@/features/work/useMapKit';
import { kmBetween, mapOrigin, type Point } from '@/features/work/texts';

/**
 * Shared by the map and its surrounding box, which also holds the spinner, so the content below
 * doesn't jump when loading ends.
 */
export const TASK_MAP_HEIGHT = 150;

export type TaskMapProps = {
  dest: Point;
  home: Point | null;
  approximate: boolean;
};

/** "≈ 25 мин · 8,4 км от дома" once the route is known, else the straight distance. */
export function homeChipText(origin: Point, dest: Point, routeLabel: string | null): string {
  if (routeLabel) return `≈ ${routeLabel} от дома`;
  // kmBetween gives kilometres and formatMeters takes metres, hence the factor: 8.4 km is passed
  // as 8400.
  return `${formatMeters(kmBetween(origin, dest) * 1000)} от дома`;
}

/** The place of a posting on a small map, with the way from the executor's home when near. */
export function TaskMap({ dest, home, approximate }: TaskMapProps) {
  const state = useMapKit(true);
  const [routeLabel, setRouteLabel] = useState<string | null>(null);
  // An approximate place gets no origin, since a distance to it would look more exact than it is.
  // A null origin also removes the chip.
  const origin = approximate ? null : (mapOrigin(null, home, dest)?.pt ?? null);

  // The map is an extra, so when it is off or failed it takes no space and the parent's address
  // rows remain. The check comes after the hooks, whose order must not change.
  if (state === 'off' || state === 'failed') return null;
  if (state === 'loading') {
    return (
      <View testID="task-map-loading" style={[styles.box, styles.center]}>
        <ActivityIndicator color={C.dark} />
      </View>
    );
  }
  // The chip row lies across the top of the map and ignores touches, so gestures there still reach
  // the map.
  return (
    <View testID="task-map" style={styles.box}>
      <OrderMap
        height={TASK_MAP_HEIGHT}
        dest={dest}
        me={origin}
        approximate={approximate}
        onRoute={setRouteLabel}
      />
      {origin ? (
        <View style={styles.chipRow} pointerEvents="none">
          <Text testID="task-map-chip" style={styles.chip}>
            {homeChipText(origin, dest, routeLabel)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: TASK_MAP_HEIGHT, borderRadius: R.md, overflow: 'hidden', marginTop: 10 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: C.navyLight },
  chipRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  chip: {
    fontFamily: F.bodySemibold,
    fontSize: 12,
    color: C.dark,
    backgroundColor: C.card,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    overflow: 'hidden',
  },
});
