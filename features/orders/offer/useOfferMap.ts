// The map side of the offer: the executor's position (never asked for), the maps kit's start, and
// the driving route from the position to the order. A late answer of any of them is dropped.
import { useEffect, useRef, useState } from 'react';

import { getPositionIfAllowed } from '@/core/device/position';
import { requestDrivingRoute } from '@/core/platform/mapkit';

import { parseDrivingRoute, type LatLng, type RouteSummary } from '../orderLabels';
import { ensureMapKitInit } from './mapStart';

export type MapState = 'loading' | 'ready' | 'failed';

const pointKeyOf = (p: LatLng | null): string => (p ? `${p.lat},${p.lng}` : '');

/** `point` is the order's place, none without coordinates. */
export function useOfferMap(point: LatLng | null) {
  const [position, setPosition] = useState<LatLng | null>(null);
  const [route, setRoute] = useState<RouteSummary | null>(null);
  const [mapState, setMapState] = useState<MapState>('loading');

  useEffect(() => {
    let current = true;
    void getPositionIfAllowed().then((p) => {
      if (current && p) setPosition(p);
    });
    return () => {
      current = false;
    };
  }, []);

  const pointKey = pointKeyOf(point);
  const positionKey = pointKeyOf(position);
  const places = useRef({ point, position });
  useEffect(() => {
    places.current = { point, position };
  });

  useEffect(() => {
    if (!pointKey) return;
    let current = true;
    ensureMapKitInit().then(
      () => {
        if (current) setMapState('ready');
      },
      () => {
        if (current) setMapState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [pointKey]);

  useEffect(() => {
    const { point: to, position: from } = places.current;
    if (mapState !== 'ready' || !to || !from) return;
    let current = true;
    requestDrivingRoute([from, to]).then(
      (result) => {
        if (!current) return;
        const parsed = parseDrivingRoute(result);
        setRoute(parsed && parsed.points.length > 1 ? parsed : null);
      },
      () => {
        if (current) setRoute(null);
      },
    );
    return () => {
      current = false;
    };
  }, [mapState, pointKey, positionKey]);

  return { position, route, mapState };
}
