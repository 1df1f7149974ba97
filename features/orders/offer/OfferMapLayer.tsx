// The map under the offer's sheet: the order's place, the executor's position and the route, with
// a chip of the route or the straight-line distance. It takes no touches.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MapView } from '@/core/platform/mapkit';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { LatLng, RouteSummary } from '../orderLabels';
import type { MapState } from './useOfferMap';

const ORDER_MAP_ZOOM = 15;
const ROUTE_LINE = { color: C.accent, width: 4 } as const;

export function OfferMapLayer(props: {
  point: LatLng;
  mapState: MapState;
  position: LatLng | null;
  route: RouteSummary | null;
  height: number;
  chip: string | null;
  chipTop: number;
}) {
  const { point, mapState, position, route, chip } = props;
  return (
    <View testID="offer-map" pointerEvents="none" style={[styles.map, { height: props.height }]}>
      {mapState === 'ready' ? (
        <MapView
          testID="offer-map-view"
          initialRegion={{ lat: point.lat, lng: point.lng, zoom: ORDER_MAP_ZOOM }}
          markers={[{ id: 'dest', point }]}
          polylines={route ? [{ id: 'route', points: route.points, ...ROUTE_LINE }] : []}
          showUserPosition={position !== null}
          userPosition={position}
          scrollGesturesDisabled
          zoomGesturesDisabled
          rotateGesturesDisabled
          tiltGesturesDisabled
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator testID="offer-map-loading" color={C.accentOn} />
        </View>
      )}
      {chip ? (
        <View testID="offer-chip" style={[styles.chip, { top: props.chipTop }]}>
          <Ionicons name="car-outline" size={14} color={C.dark} />
          <Text style={styles.chipText}>{chip}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  map: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: C.navyLight },
  chip: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
});
