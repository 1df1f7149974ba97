import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView, requestDrivingRoute } from '@/core/platform/mapkit';
import { isFinitePoint } from '@/core/platform/mapkit/projection';
import type {
  LatLng,
  LatLon,
  MapMarker,
  MapPolyline,
  MapViewHandle,
} from '@/core/platform/mapkit/types';
import { C } from '@/core/theme/tokens';

import { APPROXIMATE_MARKER_SCALE, MAP_FIT_DELAY_MS } from '@/features/work/mapHelpers';
import { parseDrivingRoute } from './orderLabels';

const APPROXIMATE_MARKER = require('@/assets/images/approximate-location.png');

export const ORDER_MAP_ZOOM = 15;
export const ORDER_MAP_FIT_PADDING = 0.3;
const NO_POINTS: readonly LatLon[] = [];
/** Keeps the destination above the lines and the own-position dot. */
const DEST_Z_INDEX = 10;

const ROUTE_LINE = { color: C.accentOn, width: 4 } as const;
const STRAIGHT_LINE = { color: C.dark, width: 3, dashLength: 8, gapLength: 6 } as const;

export type OrderMapProps = {
  height: number;
  /** The place of work. */
  dest: LatLng;
  /** Where the route starts: the executor's position, or their home point. */
  me?: LatLng | null;
  /** Receives the driving route's label ("25 мин · 8,4 км"), or null when there is none. */
  onRoute?: (label: string | null) => void;
  /** The place is only approximate: no route, no line, no fit, and the shaded marker. */
  approximate?: boolean;
};

const keyOf = (p: LatLng | null): string => (p ? `${p.lat},${p.lng}` : '');

/** The route for one pair of places; a reply is only drawn for the places it was asked for. */
type Route = { key: string; points: readonly LatLon[] };

/**
 * The map of one place of work with the executor's position and the driving route to it. When
 * the route cannot be had, a dashed straight line stands in for it.
 */
export function OrderMap({ height, dest, me, onRoute, approximate = false }: OrderMapProps) {
  const start = !approximate && me && isFinitePoint(me) ? me : null;
  const destKey = keyOf(dest);
  const startKey = keyOf(start);
  const routeKey = `${startKey}>${destKey}`;

  const mapRef = useRef<MapViewHandle>(null);
  const [route, setRoute] = useState<Route | null>(null);

  // Screens hand new objects on every drawing; the effects below run on changes of the places
  // only, and read the places themselves from here.
  const live = useRef({ dest, start, onRoute });
  useLayoutEffect(() => {
    live.current = { dest, start, onRoute };
  });

  useEffect(() => {
    const { dest: to, start: from } = live.current;
    if (!from) {
      live.current.onRoute?.(null);
      return;
    }
    // A reply for places that have changed since, or for a map that has closed, is dropped.
    let current = true;
    requestDrivingRoute([from, to]).then(
      (result) => {
        if (!current) return;
        const summary = parseDrivingRoute(result);
        const points = summary && summary.points.length >= 2 ? summary.points : [];
        setRoute({ key: routeKey, points });
        live.current.onRoute?.(summary ? summary.label : null);
      },
      () => {
        if (!current) return;
        setRoute({ key: routeKey, points: [] });
        live.current.onRoute?.(null);
      },
    );
    return () => {
      current = false;
    };
  }, [routeKey]);

  // The fit waits until the places stop changing; each change starts the wait over.
  const hasStart = start !== null;
  useEffect(() => {
    if (!hasStart) return;
    const timer = setTimeout(() => {
      const { dest: to, start: from } = live.current;
      if (from) mapRef.current?.fitMarkers([to, from], { padding: ORDER_MAP_FIT_PADDING });
    }, MAP_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasStart, startKey, destKey, approximate]);

  const routePoints = route && route.key === routeKey ? route.points : NO_POINTS;

  // Drawings by the places' values, so a new object for the same place draws nothing new.
  const { lat: destLat, lng: destLng } = dest;
  const startLat = start?.lat;
  const startLng = start?.lng;
  const markers = useMemo(
    (): MapMarker[] => [
      approximate
        ? {
            id: 'dest',
            point: { lat: destLat, lng: destLng },
            image: APPROXIMATE_MARKER,
            scale: APPROXIMATE_MARKER_SCALE,
            zIndex: DEST_Z_INDEX,
          }
        : { id: 'dest', point: { lat: destLat, lng: destLng }, zIndex: DEST_Z_INDEX },
    ],
    [destLat, destLng, approximate],
  );
  const polylines = useMemo((): MapPolyline[] => {
    if (routePoints.length >= 2) return [{ id: 'route', points: routePoints, ...ROUTE_LINE }];
    if (startLat === undefined || startLng === undefined) return [];
    const points = [
      { lat: startLat, lng: startLng },
      { lat: destLat, lng: destLng },
    ];
    return [{ id: 'straight', points, ...STRAIGHT_LINE }];
  }, [routePoints, startLat, startLng, destLat, destLng]);

  return (
    <View testID="order-map" style={[styles.box, { height }]}>
      <MapView
        ref={mapRef}
        testID="order-map-view"
        initialRegion={{ lat: dest.lat, lng: dest.lng, zoom: ORDER_MAP_ZOOM }}
        markers={markers}
        polylines={polylines}
        showUserPosition={Boolean(me)}
        userPosition={me ?? null}
        rotateGesturesDisabled
        tiltGesturesDisabled
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: C.navyLight },
});
