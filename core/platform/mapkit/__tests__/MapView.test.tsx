/*
 * Renders the map view and checks where markers, lines and the own position land, how the camera
 * moves and reports, and how touches are shared between map and markers. Cases usually go through
 * show, which renders, sends the layout event by hand and returns the ref for camera commands
 * together with an array that fills with camera events. Expected places come from the projection
 * functions themselves, so the tests pin offsets from a projected point and not the projection's
 * accuracy. Cases that animate install fake timers before rendering and put the real ones back in
 * a finally block.
 */
import { createRef } from 'react';
import { Image, PixelRatio, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapView } from '../MapView';
import { fromScreen, toScreen } from '../projection';
import type { CameraChangeEvent, MapMarker, MapViewHandle, MapViewProps } from '../types';

const VIEW = { width: 400, height: 300 };
const REGION = { lat: 55.751244, lng: 37.618423, zoom: 12 };
const NEAR = { lat: 55.76, lng: 37.6 };
const FAR = { lat: 55.74, lng: 37.65 };

/**
 * Flattening merges a list of styles into one object, later entries winning, so a test can read
 * left, top or opacity whichever entry sets it.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/**
 * The test renderer measures nothing, so sizes reach a component only through this event. The same
 * helper sizes the whole map and a single marker.
 */
const layout = (testID: string, size: { width: number; height: number }) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...size } },
  });

/**
 * The returned array is the one the callback pushes to, so it keeps filling after show returns.
 * The given props are spread last: a caller passing its own onCameraPositionChange would leave
 * events empty.
 */
function show(props: Partial<MapViewProps> = {}) {
  const ref = createRef<MapViewHandle>();
  const events: CameraChangeEvent[] = [];
  render(
    <MapView
      ref={ref}
      initialRegion={REGION}
      onCameraPositionChange={(event) => events.push(event)}
      {...props}
    />,
  );
  // Without this event the view has no size to project into, and positions worked out from VIEW
  // would not apply.
  layout('map-view', VIEW);
  return { ref, events };
}

/**
 * The default camera is the one in force straight after show. Once a test has moved the camera,
 * this default no longer gives the place on screen.
 */
const at = (point: { lat: number; lng: number }, camera = REGION) => toScreen(point, camera, VIEW);

describe('MapView markers', () => {
  // Each case gives the box's top left corner as an offset from the projected point p: size times
  // anchor. A 30 by 30 image anchored at x 0.5, y 1 starts 15 left of p and 30 above it.
  it.each<
    [string, Partial<MapMarker>, (p: { x: number; y: number }) => { left: number; top: number }]
  >([
    [
      'an image of a given size, by its centre',
      { image: 'data:image/png;base64,AAAA', size: { width: 40, height: 20 } },
      (p) => ({ left: p.x - 20, top: p.y - 10 }),
    ],
    ['the default pin, by its tip', {}, (p) => ({ left: p.x - 12, top: p.y - 34 })],
    [
      'a sized image by a bottom anchor',
      { image: 7, size: { width: 30, height: 30 }, anchor: { x: 0.5, y: 1 } },
      (p) => ({ left: p.x - 15, top: p.y - 30 }),
    ],
    [
      'a web asset record by its own size',
      { image: { uri: '/assets/approximate-location.png', width: 96, height: 96 } },
      (p) => ({ left: p.x - 48, top: p.y - 48 }),
    ],
  ])('puts %s on its projected place', (_, extra, expected) => {
    show({ markers: [{ id: 'a', point: NEAR, ...extra }] });
    const style = styleOf('map-marker-a');
    const want = expected(at(NEAR));
    expect(style.left).toBeCloseTo(want.left, 6);
    expect(style.top).toBeCloseTo(want.top, 6);
    // A size known up front means the marker shows at once, with no hidden first pass waiting for
    // layout.
    expect(style.opacity).not.toBe(0);
  });

  it.each<[string, MapMarker['image']]>([
    ['a bundled asset', 7],
    // What the test bundler gives for an asset: a record without a URI, whose size none can ask.
    ['a picture record without a URI', { testUri: 'approximate-location.png' } as never],
  ])('places %s once it has laid itself out, keeping a scaled anchor on the place', (_, image) => {
    // The spy keeps a count only. Neither picture here has a URI to ask about, so the size has to
    // come from the marker's own layout event.
    const getSize = jest.spyOn(Image, 'getSize');
    show({ markers: [{ id: 'approx', point: NEAR, image, scale: 0.65 }] });
    expect(getSize).not.toHaveBeenCalled();
    // Until its size is known the marker is rendered but invisible, since it has to be laid out to
    // be measured and would otherwise flash at a wrong place.
    expect(styleOf('map-marker-approx').opacity).toBe(0);
    layout('map-marker-approx', { width: 40, height: 40 });
    const style = styleOf('map-marker-approx');
    // Scaled about its middle, the picture's centre stays on the place.
    const p = at(NEAR);
    // Layout gives the unscaled 40 by 40 box, so the offset to the middle is 20 and not 20 × 0.65
    // = 13; the scale is applied as a transform and leaves left and top alone.
    expect((style.left as number) + 20).toBeCloseTo(p.x, 6);
    expect((style.top as number) + 20).toBeCloseTo(p.y, 6);
    expect(style.transform).toEqual([{ scale: 0.65 }]);
    getSize.mockRestore();
  });

  it('sizes a data-URI snapshot by its pixels over the screen density', async () => {
    // With a density of 2, the 80 by 36 pixels reported below become a box of 40 by 18, which
    // explains the centre offsets of 20 and 9 at the end.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, ok?: (width: number, height: number) => void) =>
        ok?.(80, 36)) as typeof Image.getSize);
    show({ markers: [{ id: 'pin', point: FAR, image: 'data:image/png;base64,QUJD' }] });
    // An empty async act lets pending promises and the state updates they cause settle before the
    // style is read.
    await act(async () => {});
    const style = styleOf('map-marker-pin');
    expect(getSize).toHaveBeenCalledWith(
      'data:image/png;base64,QUJD',
      expect.any(Function),
      expect.any(Function),
    );
    expect(style.left).toBeCloseTo(at(FAR).x - 20, 6);
    expect(style.top).toBeCloseTo(at(FAR).y - 9, 6);
    jest.restoreAllMocks();
  });

  it('presses the marker tapped and lets untappable ones ignore touches', () => {
    const onPress = jest.fn();
    show({
      markers: [
        { id: 'tap', point: NEAR, onPress, accessibilityLabel: 'Смена 2 000 ₽' },
        { id: 'still', point: FAR },
      ],
    });
    fireEvent.press(screen.getByLabelText('Смена 2 000 ₽'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A marker without onPress must not catch touches, or it would block the map or a pressable
    // marker beneath it.
    expect(styleOf('map-marker-still').pointerEvents).toBe('none');
  });

  it('draws higher stacking orders later, whatever the list order', () => {
    show({
      markers: [
        { id: 'me', point: NEAR, zIndex: 100, size: { width: 10, height: 10 }, image: 1 },
        { id: 'first', point: FAR },
        { id: 'second', point: FAR },
      ],
    });
    // Queries return nodes in tree order, and a later sibling is painted over an earlier one, so
    // this list is the drawing order. Markers of equal order, here first and second, keep their
    // order from the props.
    const ids = screen
      .getAllByTestId(/^map-marker-/)
      .map((node) => String(node.props.testID).replace('map-marker-', ''));
    expect(ids).toEqual(['first', 'second', 'me']);
  });

  // Clusters of two groups at one place were once drawn a fraction of a pixel apart, the lower
  // one out of reach of any tap.
  it('moves a pressable marker clear of the one drawn before it, and leaves others in place', () => {
    // All four share one size, so every unmoved marker starts 30 left of its point and 15 above
    // it.
    const pill = { image: 'data:image/png;base64,AAAA', size: { width: 60, height: 30 } };
    const onPress = jest.fn();
    show({
      markers: [
        { id: 'a', point: NEAR, onPress, ...pill },
        { id: 'b', point: NEAR, onPress, ...pill },
        { id: 'still', point: NEAR, ...pill },
        { id: 'far', point: FAR, onPress, ...pill },
      ],
    });
    expect(styleOf('map-marker-a').top).toBeCloseTo(at(NEAR).y - 15, 6);
    // The second pressable marker drops by one pill height, 30, plus a gap of 2. Only top changes;
    // left stays on the place.
    expect(styleOf('map-marker-b').top).toBeCloseTo(at(NEAR).y - 15 + 30 + 2, 6);
    expect(styleOf('map-marker-b').left).toBeCloseTo(at(NEAR).x - 30, 6);
    // This one sits at the same place too, but cannot be pressed, so overlapping costs no tap and
    // it keeps its true position.
    expect(styleOf('map-marker-still').top).toBeCloseTo(at(NEAR).y - 15, 6);
    expect(styleOf('map-marker-far').top).toBeCloseTo(at(FAR).y - 15, 6);
  });
});

describe('MapView lines and own position', () => {
  it('draws a solid line segment by segment and a dashed one dash by dash', () => {
    const route = [REGION, NEAR, FAR, { lat: 55.75, lng: 37.63 }];
    // Two places 140 view pixels apart, straight across.
    const from = { x: 130, y: 150 };
    const to = { x: 270, y: 150 };
    // Turns chosen screen positions back into map points, so that the view's own projection brings
    // them out 140 pixels apart again.
    const unproject = (p: { x: number; y: number }) => fromScreen(p, REGION, VIEW);
    show({
      polylines: [
        { id: 'route', points: route, color: '#123456', width: 4 },
        { id: 'straight', points: [unproject(from), unproject(to)], dashLength: 8, gapLength: 6 },
      ],
    });
    expect(screen.getAllByTestId('map-polyline-route-piece')).toHaveLength(3);
    // A dash and its gap take 14 pixels, and 140 / 14 gives 10 dashes. An eleventh would begin
    // exactly at the line's end and has no length to draw.
    expect(screen.getAllByTestId('map-polyline-straight-piece')).toHaveLength(10);
    const first = StyleSheet.flatten(
      screen.getAllByTestId('map-polyline-route-piece')[0].props.style,
    );
    expect(first).toMatchObject({ backgroundColor: '#123456', height: 4 });
  });

  it('shows the own position only when asked to and known', () => {
    // The position is given with lon here, while markers use lng: both spellings have to be
    // accepted.
    show({ showUserPosition: true, userPosition: { lat: NEAR.lat, lon: NEAR.lng } });
    const style = styleOf('map-user-position');
    expect(style.left).toBeCloseTo(at(NEAR).x - 9, 6);
    // The first tree goes away before the second is rendered, so the missing dot is judged on the
    // second alone.
    screen.unmount();
    show({ showUserPosition: false, userPosition: NEAR });
    expect(screen.queryByTestId('map-user-position')).toBeNull();
  });
});

describe('MapView camera', () => {
  it('jumps on setCenter and reports the finished move', () => {
    const { ref, events } = show({ markers: [{ id: 'a', point: NEAR }] });
    // No duration is passed, so the move is immediate and its single event arrives already
    // finished.
    act(() => ref.current!.setCenter({ lat: NEAR.lat, lon: NEAR.lng }, 15, 0, 0));
    expect(ref.current!.getCameraPosition()).toMatchObject({
      lat: NEAR.lat,
      lng: NEAR.lng,
      zoom: 15,
    });
    // The camera now looks at the marker's own point, so its tip is at the middle of the view:
    // left is 200 - 12 = 188.
    expect(styleOf('map-marker-a').left).toBeCloseTo(VIEW.width / 2 - 12, 6);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ zoom: 15, finished: true, reason: 'application' });
    expect(events[0].region.north).toBeGreaterThan(NEAR.lat);
    expect(events[0].region.west).toBeLessThan(NEAR.lng);
  });

  it('keeps the zoom when setCenter names none', () => {
    const { ref } = show();
    act(() => ref.current!.setCenter(FAR));
    expect(ref.current!.getCameraPosition().zoom).toBe(REGION.zoom);
  });

  it('animates a move over its duration and reports it once, at the end', () => {
    // Fake timers have to be in place before the view renders and starts its animation, or
    // advancing them would not drive it.
    jest.useFakeTimers();
    try {
      const { ref, events } = show();
      act(() => ref.current!.setCenter(NEAR, 18, 0, 0, 0.4));
      // The duration of 0.4 is in seconds, so 200 ms is half of it. Only a range is checked, which
      // leaves the easing curve free to change.
      act(() => jest.advanceTimersByTime(200));
      const halfway = ref.current!.getCameraPosition().zoom;
      expect(halfway).toBeGreaterThan(REGION.zoom);
      expect(halfway).toBeLessThan(18);
      expect(events).toHaveLength(0);
      // This brings the total to 500 ms, past the end at 400, so the exact target must have been
      // reached and reported once.
      act(() => jest.advanceTimersByTime(300));
      expect(ref.current!.getCameraPosition()).toMatchObject({ ...NEAR, zoom: 18 });
      expect(events.map((e) => [e.zoom, e.finished])).toEqual([[18, true]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fits markers so that both are inside the padded view', () => {
    const { ref } = show({
      markers: [
        { id: 'near', point: NEAR },
        { id: 'far', point: FAR },
      ],
    });
    // A padding of 0.3 is split between opposite sides, 15% each: x must lie from 60 to 340 and y
    // from 45 to 255. The tolerance is there because a point may land right on the margin.
    act(() => ref.current!.fitMarkers([NEAR, FAR], { padding: 0.3 }));
    const camera = ref.current!.getCameraPosition();
    for (const point of [NEAR, FAR]) {
      const p = toScreen(point, camera, VIEW);
      expect(p.x).toBeGreaterThanOrEqual(VIEW.width * 0.15 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(VIEW.width * 0.85 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(VIEW.height * 0.15 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(VIEW.height * 0.85 + 1e-6);
    }
  });

  it('holds a fit asked for before the view has its size until it has one', () => {
    // Renders directly and not through show, which would give the view its size before the fit
    // could be asked for.
    const ref = createRef<MapViewHandle>();
    const events: CameraChangeEvent[] = [];
    render(
      <MapView ref={ref} initialRegion={REGION} onCameraPositionChange={(e) => events.push(e)} />,
    );
    act(() => ref.current!.fitMarkers([NEAR]));
    // A fit cannot be computed without a size, so the camera stays put and the request waits for
    // layout.
    expect(ref.current!.getCameraPosition()).toMatchObject(REGION);
    layout('map-view', VIEW);
    // One point has no extent to derive a zoom from, so the result is a fixed zoom of 17 centred
    // on it.
    expect(ref.current!.getCameraPosition()).toMatchObject({
      lat: expect.closeTo(NEAR.lat, 6),
      zoom: 17,
    });
    expect(events).toHaveLength(1);
  });

  it('pans with a drag and reports the finished gesture', () => {
    const { ref, events } = show({ markers: [{ id: 'a', point: NEAR }] });
    const before = styleOf('map-marker-a');
    const root = screen.getByTestId('map-view');
    // The events follow the order of a real touch: capture, grant, moves, release. The finger goes
    // 60 right and 20 up in total, and the marker must follow by the full amount, with nothing
    // lost at the start of the drag.
    fireEvent(root, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent(root, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent(root, 'responderMove', { nativeEvent: { pageX: 130, pageY: 90 } });
    fireEvent(root, 'responderMove', { nativeEvent: { pageX: 160, pageY: 80 } });
    fireEvent(root, 'responderRelease', { nativeEvent: { pageX: 160, pageY: 80 } });
    const after = styleOf('map-marker-a');
    expect((after.left as number) - (before.left as number)).toBeCloseTo(60, 6);
    expect((after.top as number) - (before.top as number)).toBeCloseTo(-20, 6);
    expect(events.map((e) => [e.reason, e.finished])).toEqual([
      ['gestures', false],
      ['gestures', false],
      ['gestures', true],
    ]);
    expect(ref.current!.getCameraPosition().zoom).toBe(REGION.zoom);
  });

  it('does not press the marker a drag began on, and presses it on the next tap', () => {
    const onPress = jest.fn();
    show({ markers: [{ id: 'a', point: NEAR, onPress }] });
    const root = screen.getByTestId('map-view');
    fireEvent(root, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(root, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(root, 'responderMove', { nativeEvent: { pageX: 60, pageY: 10 } });
    fireEvent(root, 'responderRelease', { nativeEvent: { pageX: 60, pageY: 10 } });
    // A press that arrives after a drag of 50 pixels belongs to that drag and must be swallowed.
    fireEvent.press(screen.getByTestId('map-marker-a'));
    expect(onPress).not.toHaveBeenCalled();
    // The capture event of the next touch is all that happens between the two presses, so it is
    // what must clear the memory of the drag.
    fireEvent(root, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 60, pageY: 10 } });
    fireEvent.press(screen.getByTestId('map-marker-a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('zooms in and out with its buttons', () => {
    jest.useFakeTimers();
    try {
      const { ref, events } = show();
      fireEvent.press(screen.getByLabelText('Приблизить'));
      act(() => jest.advanceTimersByTime(400));
      expect(ref.current!.getCameraPosition().zoom).toBe(13);
      fireEvent.press(screen.getByLabelText('Отдалить'));
      // Pressed with no time passing since the last press, so the target must build on the pending
      // one: 13 to 12 to 11. Building on the current animated zoom would end near 12.
      fireEvent.press(screen.getByLabelText('Отдалить'));
      act(() => jest.advanceTimersByTime(400));
      // Quick presses add up rather than restart from wherever the animation was.
      expect(ref.current!.getCameraPosition().zoom).toBe(11);
      // The first of the two quick moves is overtaken by the second and may or may not report an
      // end, so only a lower bound is set.
      expect(events.filter((e) => e.finished).length).toBeGreaterThanOrEqual(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes no touch of its own when panning and zooming are off', () => {
    show({
      scrollGesturesDisabled: true,
      zoomGesturesDisabled: true,
      markers: [{ id: 'a', point: NEAR }],
    });
    const root = screen.getByTestId('map-view');
    // With no handler the map never claims a touch, and box-none lets touches pass through its
    // empty area while its children can still receive them.
    expect(root.props.onStartShouldSetResponder).toBeUndefined();
    expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe('box-none');
    expect(screen.queryByLabelText('Приблизить')).toBeNull();
  });
});
