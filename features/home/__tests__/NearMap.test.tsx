/*
 * Drives NearMap against a fake map kit and a fake clock, checking which points it draws, where
 * the camera goes and what happens when the kit's start is slow or fails. Tests mount through
 * show(), which lets pending promises finish, then read what the fake recorded: views, markers,
 * camera calls and starts. Time moves only through advance(), so the wait before the camera fit
 * can be checked to the millisecond. Start state must be cleared between tests, because several of
 * them hold, fail or count kit starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mapKitFake } from '@/core/platform/mapkit/fake';
import { forgetMapKitStart } from '@/features/work/useMapKit';

import { NearMap, type NearMapProps } from '../NearMap';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get this key.
jest.mock('@/core/config', () => ({ config: { yandexMapKitApiKey: 'map-key' } }));

/**
 * Pokrovka and Tverskaya lie within about two kilometres of home; the last point is over a
 * thousand kilometres away, so the 30 km limit drops it.
 */
const HOME = { lat: 55.7558, lng: 37.6173 };
const POKROVKA = { lat: 55.7587, lng: 37.6463 };
const TVERSKAYA = { lat: 55.7636, lng: 37.6069 };
const EKATERINBURG = { lat: 56.8925, lng: 60.5742 };

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the resulting state, without moving the fake clock.
 */
const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const fits = () => mapKitFake.cameraCalls.filter((c) => c.kind === 'fitMarkers');

beforeEach(() => {
  jest.useFakeTimers();
  forgetMapKitStart();
});
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so a test can replace a single prop, even with null. The full props
 * are returned so that a rerender can change the points alone and keep home, height and onPress
 * identical.
 */
async function show(props: Partial<NearMapProps> = {}) {
  const onPress = jest.fn();
  const all: NearMapProps = {
    points: [POKROVKA, { ...TVERSKAYA, approximateLocation: true }, EKATERINBURG],
    home: HOME,
    height: 170,
    onPress,
    ...props,
  };
  const view = render(<NearMap {...all} />);
  await settle();
  return { ...view, onPress, props: all };
}

describe('NearMap', () => {
  it('draws the near points through the map kit, centred on home, and no marker at home', async () => {
    await show();
    const [map] = mapKitFake.views('near-map-view');
    expect(map.initialRegion).toEqual({ ...HOME, zoom: 12 });
    expect(map).toMatchObject({
      scrollGesturesDisabled: true,
      zoomGesturesDisabled: true,
      rotateGesturesDisabled: true,
      tiltGesturesDisabled: true,
    });
    const markers = mapKitFake.markers('near-map-view');
    // toEqual would also report an extra field, so this shows that approximateLocation is not
    // passed on inside the marker's point, and that markers keep the order of the list.
    expect(markers.map((m) => m.point)).toEqual([POKROVKA, TVERSKAYA]);
    // Exact places get the kit's own pin; approximate ones the shaded marker, smaller.
    expect(markers[0].image).toBeUndefined();
    expect(markers[0].scale).toBeUndefined();
    expect(markers[1].image).toBeDefined();
    expect(markers[1].scale).toBe(0.65);
    // No marker takes a press: every tap belongs to the box.
    expect(markers.every((m) => m.onPress === undefined)).toBe(true);
  });

  it('is one button that opens the work map', async () => {
    const { onPress } = await show();
    fireEvent.press(screen.getByLabelText('Открыть карту работы рядом'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('near-map')).toHaveStyle({ height: 170 });
  });

  it('fits the near points and home 400 ms after it is ready, with 0.35', async () => {
    await show();
    // One millisecond short of the delay nothing may have been sent; the next millisecond brings
    // exactly one fit, with home added after the points.
    await advance(399);
    expect(fits()).toEqual([]);
    await advance(1);
    expect(fits()).toEqual([
      {
        kind: 'fitMarkers',
        testID: 'near-map-view',
        points: [POKROVKA, TVERSKAYA, HOME],
        options: { padding: 0.35 },
      },
    ]);
  });

  it('restarts the wait when the places change, not when the same places come again', async () => {
    const { rerender, props } = await show();
    await advance(300);
    rerender(<NearMap {...props} points={[POKROVKA]} />);
    // 600 ms have now passed since the mount but only 300 since the points changed. A wait that
    // was not restarted would have fired at 400.
    await advance(300);
    expect(fits()).toEqual([]);
    await advance(100);
    expect(fits().map((f) => f.points)).toEqual([[POKROVKA, HOME]]);

    // A new list with the very same places, as a screen draws it again at its clock tick.
    rerender(<NearMap {...props} points={[{ ...POKROVKA }]} />);
    await advance(1000);
    expect(fits()).toHaveLength(1);
  });

  it('shows one near point without home, centred on it, and fits nothing', async () => {
    await show({ points: [POKROVKA], home: null });
    expect(mapKitFake.views('near-map-view')[0].initialRegion).toEqual({ ...POKROVKA, zoom: 12 });
    await advance(1000);
    expect(fits()).toEqual([]);
  });

  it('draws nothing when every point is further than 30 km from home', async () => {
    await show({ points: [EKATERINBURG] });
    expect(screen.queryByTestId('near-map')).toBeNull();
    expect(mapKitFake.views()).toEqual([]);
  });

  it('draws nothing and starts no map without points', async () => {
    await show({ points: [] });
    expect(screen.queryByTestId('near-map')).toBeNull();
    expect(mapKitFake.initCalls).toEqual([]);
  });

  it('holds a spinner while the kit starts and disappears when the start fails', async () => {
    const pending = mapKitFake.holdNextInit();
    await show();
    expect(screen.getByTestId('near-map')).toBeTruthy();
    expect(mapKitFake.views()).toEqual([]);

    // Resolving with false, not rejecting, is how the kit reports a failed start here; the box
    // then goes away instead of keeping its spinner.
    await act(async () => pending.resolve(false));
    expect(screen.queryByTestId('near-map')).toBeNull();
  });

  it('comes back on a later screen once the kit starts after a failure', async () => {
    mapKitFake.failNextInit();
    const first = await show();
    expect(screen.queryByTestId('near-map')).toBeNull();
    first.unmount();

    await show();
    expect(mapKitFake.markers('near-map-view')).toHaveLength(2);
    // Two starts prove that the failure was not remembered: the second mount asked the kit again.
    expect(mapKitFake.initCalls).toHaveLength(2);
  });
});
