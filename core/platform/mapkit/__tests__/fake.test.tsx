/*
 * Checks the fake map kit that other tests can use in place of the real one: starting it, asking
 * for routes and driving its view. Outcomes are arranged on mapKitFake before a call, or held and
 * settled by the test, and calls are recorded there for later assertions. That state is shared by
 * the whole module, so it is reset before each test.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, initMapKit, isMapKitReady, mapKitFake, requestDrivingRoute } from '../fake';
import type { CameraChangeEvent, DrivingRouteResult, MapViewHandle } from '../types';

const REGION = { lat: 55.75, lng: 37.62, zoom: 11 };
const A = { lat: 55.76, lng: 37.6 };
const B = { lat: 55.74, lng: 37.65 };

beforeEach(() => mapKitFake.reset());

describe('map kit fake: start', () => {
  it('starts with a key, records every call, and stays started', async () => {
    await expect(initMapKit('')).resolves.toBe(false);
    await expect(initMapKit('key')).resolves.toBe(true);
    // No key is passed here, yet the answer is true because the kit has already started. The call
    // is still recorded, as undefined.
    await expect(initMapKit()).resolves.toBe(true);
    expect(isMapKitReady()).toBe(true);
    expect(mapKitFake.initCalls).toEqual(['', 'key', undefined]);
  });

  it('fails a scripted start and keeps nothing, so the next start goes through', async () => {
    // The scripted failure is used up by one start, so the same key works on the next try.
    mapKitFake.failNextInit();
    await expect(initMapKit('key')).resolves.toBe(false);
    expect(isMapKitReady()).toBe(false);
    await expect(initMapKit('key')).resolves.toBe(true);
  });

  it('holds a start until the test settles it', async () => {
    const start = mapKitFake.holdNextInit();
    let result: boolean | undefined;
    const pending = initMapKit('key').then((ok) => (result = ok));
    // Gives queued promise callbacks a turn, so that a start which was not really held would have
    // a chance to show its result.
    await Promise.resolve();
    expect(result).toBeUndefined();
    start.resolve(false);
    await pending;
    expect(result).toBe(false);
    expect(isMapKitReady()).toBe(false);
  });
});

describe('map kit fake: routes', () => {
  const scripted: DrivingRouteResult = { routes: [] };

  it.each([
    [
      'the straight stand-in without a script',
      undefined,
      (r: DrivingRouteResult) => r.routes.length === 1,
    ],
    ['a scripted result', scripted, (r: DrivingRouteResult) => r === scripted],
  ])('answers with %s and records the points', async (_, script, check) => {
    if (script) mapKitFake.scriptRoute(script);
    // The second point uses lon, but the record below holds it with lng: points are brought to one
    // form before being stored.
    const result = await requestDrivingRoute([A, { lat: B.lat, lon: B.lng }]);
    expect(check(result)).toBe(true);
    expect(mapKitFake.routeCalls).toEqual([[A, B]]);
  });

  it('fails a scripted failure, then holds the next request', async () => {
    mapKitFake.scriptRoute(new Error('offline'));
    // Both are set up before any request. The failure must go to the first and the hold to the
    // second; if the first were held, awaiting it would hang, as the hold is only settled later.
    const held = mapKitFake.holdNextRoute();
    await expect(requestDrivingRoute([A, B])).rejects.toThrow('offline');
    const second = requestDrivingRoute([A, B]);
    held.resolve(scripted);
    await expect(second).resolves.toBe(scripted);
  });
});

describe('map kit fake: view', () => {
  it('shows markers to press, records camera calls and reports camera changes', () => {
    const onPress = jest.fn();
    const events: CameraChangeEvent[] = [];
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        initialRegion={REGION}
        markers={[
          { id: 'pin', point: A, onPress },
          { id: 'still', point: B },
        ]}
        polylines={[{ id: 'route', points: [A, B] }]}
        onCameraPositionChange={(e) => events.push(e)}
      />,
    );
    fireEvent.press(screen.getByTestId('map-marker-pin'));
    mapKitFake.pressMarker('pin');
    expect(onPress).toHaveBeenCalledTimes(2);
    // A marker without onPress cannot be pressed, and the fake throws so that a mistaken test
    // fails loudly and does not pass unnoticed.
    expect(() => mapKitFake.pressMarker('still')).toThrow();
    expect(screen.getByTestId('map-polyline-route')).toBeTruthy();

    act(() => {
      ref.current!.setCenter(A, 18, 0, 0, 0.4);
      ref.current!.fitMarkers([A, { lat: B.lat, lon: B.lng }], { duration: 0.4 });
    });
    // Calls are kept in the order made, each naming its view by testID. None was passed to the
    // view, so the default map-view appears.
    expect(mapKitFake.cameraCalls).toEqual([
      {
        kind: 'setCenter',
        testID: 'map-view',
        center: A,
        zoom: 18,
        azimuth: 0,
        tilt: 0,
        duration: 0.4,
      },
      { kind: 'fitMarkers', testID: 'map-view', points: [A, B], options: { duration: 0.4 } },
    ]);
    // Camera calls report nothing by themselves; the test sends the end of the move.
    expect(events).toHaveLength(0);
    // Only the zoom is given; the fake fills in a finished gesture. The view's own camera is
    // updated too, so getCameraPosition agrees with the event.
    act(() => mapKitFake.emitCameraChange({ zoom: 13.4 }));
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ zoom: 13.4, finished: true, reason: 'gestures' });
    expect(ref.current!.getCameraPosition().zoom).toBe(13.4);
  });

  it('lists what the mounted views draw, and forgets a view once it is gone', () => {
    const { rerender, unmount } = render(
      <MapView initialRegion={REGION} markers={[{ id: 'a', point: A }]} />,
    );
    rerender(<MapView initialRegion={REGION} markers={[{ id: 'b', point: B, zIndex: 100 }]} />);
    // The list reflects the latest props, so the marker from the first render must be gone.
    expect(mapKitFake.markers().map((m) => m.id)).toEqual(['b']);
    unmount();
    expect(mapKitFake.views()).toEqual([]);
    // With no view mounted there is nothing to receive the change, and that is an error here, not
    // a silent no-op.
    expect(() => mapKitFake.emitCameraChange({ zoom: 3 })).toThrow();
  });
});
