import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MapView } from '@/core/platform/mapkit';
import type { LatLng, MapMarker, MapViewHandle } from '@/core/platform/mapkit/types';
import { C, R } from '@/core/theme/tokens';
import {
  APPROXIMATE_MARKER_SCALE,
  MAP_FIT_DELAY_MS,
  NEAR_MAP_FIT_PADDING,
  NEAR_MAP_ZOOM,
  nearMapLayout,
  type NearMapPoint,
} from '@/features/work/mapHelpers';
import { useMapKit } from '@/features/work/useMapKit';

const APPROXIMATE_MARKER = require('@/assets/images/approximate-location.png');

export type NearMapProps = {
  points: readonly NearMapPoint[];
  /** The executor's home; the map centres on it and it joins the fit, without a marker. */
  home?: LatLng | null;
  height: number;
  onPress: () => void;
};

/**
 * A small still map of the work near the executor. It takes no touches of its own: the whole box
 * is one button. It draws nothing when there is nothing near or no map can be shown.
 */
export function NearMap({ points, home, height, onPress }: NearMapProps) {
  const mapState = useMapKit(points.length > 0);
  const layout = useMemo(() => nearMapLayout(points, home), [points, home]);
  const mapRef = useRef<MapViewHandle>(null);

  // Screens hand new arrays on every drawing; only a change of the places restarts the fit.
  const fitKey = layout.fit.map((p) => `${p.lat},${p.lng}`).join(';');
  const fitRef = useRef(layout.fit);
  useEffect(() => {
    fitRef.current = layout.fit;
  });
  const ready = mapState === 'ready';
  const canFit = layout.fit.length >= 2;
  useEffect(() => {
    if (!ready || !canFit) return;
    const timer = setTimeout(() => {
      mapRef.current?.fitMarkers(fitRef.current, { padding: NEAR_MAP_FIT_PADDING });
    }, MAP_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, canFit, fitKey]);

  const markers = useMemo(
    (): MapMarker[] =>
      layout.near.map((p, i) =>
        p.approximateLocation === true
          ? {
              id: `near-${i}`,
              point: { lat: p.lat, lng: p.lng },
              image: APPROXIMATE_MARKER,
              scale: APPROXIMATE_MARKER_SCALE,
            }
          : { id: `near-${i}`, point: { lat: p.lat, lng: p.lng } },
      ),
    [layout.near],
  );

  const { centre } = layout;
  if (!centre || layout.near.length === 0 || mapState === 'off' || mapState === 'failed') {
    return null;
  }
  return (
    <Pressable
      testID="near-map"
      accessibilityRole="button"
      accessibilityLabel="Открыть карту работы рядом"
      onPress={onPress}
      style={[styles.box, { height }]}
    >
      {ready ? (
        // The map itself must not catch the press meant for the box.
        <View style={styles.still}>
          <MapView
            ref={mapRef}
            testID="near-map-view"
            initialRegion={{ lat: centre.lat, lng: centre.lng, zoom: NEAR_MAP_ZOOM }}
            markers={markers}
            scrollGesturesDisabled
            zoomGesturesDisabled
            rotateGesturesDisabled
            tiltGesturesDisabled
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={C.navy} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: R.md,
    overflow: 'hidden',
    backgroundColor: C.navyLight,
  },
  still: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
