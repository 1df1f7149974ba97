import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mapKitFake } from '@/core/platform/mapkit/fake';
import type * as Kit from '@/core/platform/mapkit/kit';
import { toScreen } from '@/core/platform/mapkit/projection';
import type { DrivingRouteResult, LatLon } from '@/core/platform/mapkit/types';
import { C } from '@/core/theme/tokens';

import { OrderMap, type OrderMapProps } from '../OrderMap';

// The map kit is its recording fake, or, where a test says so, the drawing the web build ships
// (its real view and its stand-in routes).
let mockLayer: 'fake' | 'web' = 'fake';
jest.mock('@/core/platform/mapkit', () => {
  const { createElement } = jest.requireActual('react');
  const fake = jest.requireActual('@/core/platform/mapkit/fake');
  const web = jest.requireActual('@/core/platform/mapkit/index');
  const layer = () => (mockLayer === 'web' ? web : fake);
  return {
    MapView: (props: object) => createElement(layer().MapView, props),
    initMapKit: (key?: string) => layer().initMapKit(key),
    isMapKitReady: () => layer().isMapKitReady(),
    requestDrivingRoute: (points: unknown) => layer().requestDrivingRoute(points),
  };
});

const webKit = jest.requireActual<typeof Kit>('@/core/platform/mapkit/kit');

const DEST = { lat: 55.751244, lng: 37.618423 };
/** 5 km due north of the destination: the stand-in route takes 10 minutes at a town pace. */
const ME = { lat: 55.796244, lng: 37.618423 };
const NEARBY = { lat: 55.76, lng: 37.6 };

const ROUTE_POINTS: LatLon[] = [
  { lat: ME.lat, lon: ME.lng },
  { lat: 55.78, lon: 37.63 },
  { lat: DEST.lat, lon: DEST.lng },
];
const ROUTE: DrivingRouteResult = {
  routes: [
    {
      sections: [
        {
          points: ROUTE_POINTS,
          sectionInfo: { distance: 8400 },
          routeInfo: { time: '27 мин', timeWithTraffic: '25 мин', distance: 8400, duration: 1620 },
        },
      ],
    },
  ],
};
const withPoints = (points: LatLon[]): DrivingRouteResult => ({
  routes: [{ sections: [{ ...ROUTE.routes[0].sections[0], points }] }],
});

const STRAIGHT = {
  id: 'straight',
  points: [ME, DEST],
  color: C.dark,
  width: 3,
  dashLength: 8,
  gapLength: 6,
};

const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const fits = () => mapKitFake.cameraCalls.filter((c) => c.kind === 'fitMarkers');

beforeEach(() => {
  jest.useFakeTimers();
  mockLayer = 'fake';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(props: Partial<OrderMapProps> = {}) {
  const onRoute = jest.fn();
  const all: OrderMapProps = { height: 170, dest: DEST, me: ME, onRoute, ...props };
  const view = render(<OrderMap {...all} />);
  await settle();
  return { ...view, onRoute, props: all };
}

describe('OrderMap on the map kit', () => {
  it('opens on the destination, draws the driving route and reports its label', async () => {
    mapKitFake.scriptRoute(ROUTE);
    const { onRoute } = await show();

    expect(mapKitFake.routeCalls).toEqual([[ME, DEST]]);
    expect(onRoute.mock.calls).toEqual([['25 мин · 8,4 км']]);
    const [map] = mapKitFake.views('order-map-view');
    expect(map).toMatchObject({
      initialRegion: { ...DEST, zoom: 15 },
      showUserPosition: true,
      userPosition: ME,
      rotateGesturesDisabled: true,
      tiltGesturesDisabled: true,
    });
    // Scrolling and zooming stay with the user.
    expect(map.scrollGesturesDisabled).toBeFalsy();
    expect(map.zoomGesturesDisabled).toBeFalsy();
    expect(mapKitFake.polylines('order-map-view')).toEqual([
      { id: 'route', points: ROUTE_POINTS, color: C.accentOn, width: 4 },
    ]);
    const [marker] = mapKitFake.markers('order-map-view');
    expect(marker).toMatchObject({ id: 'dest', point: DEST });
    expect(marker.image).toBeUndefined();
    expect(marker.zIndex).toBeGreaterThan(0);
    expect(screen.getByTestId('order-map')).toHaveStyle({
      width: '100%',
      height: 170,
      backgroundColor: C.navyLight,
    });
  });

  it.each<[string, DrivingRouteResult | Error, string | null]>([
    ['the request fails', new Error('offline'), null],
    ['no route is found', { routes: [] }, null],
    ['the route has a label but a single point', withPoints([ROUTE_POINTS[0]]), '25 мин · 8,4 км'],
  ])('draws the dashed straight line when %s', async (_, outcome, label) => {
    mapKitFake.scriptRoute(outcome);
    const { onRoute } = await show();
    expect(onRoute.mock.calls).toEqual([[label]]);
    expect(mapKitFake.polylines('order-map-view')).toEqual([STRAIGHT]);
  });

  it('shows an approximate place with its shaded marker and no route, line or fit', async () => {
    const { onRoute } = await show({ approximate: true });
    await advance(1000);

    expect(mapKitFake.routeCalls).toEqual([]);
    expect(onRoute.mock.calls).toEqual([[null]]);
    expect(mapKitFake.polylines()).toEqual([]);
    expect(fits()).toEqual([]);
    const [marker] = mapKitFake.markers('order-map-view');
    expect(marker.image).toBeDefined();
    expect(marker.scale).toBe(0.65);
    // The own position is still drawn.
    expect(screen.getByTestId('map-user-position')).toBeTruthy();
  });

  it('has no route, no line and no fit without a start', async () => {
    const { onRoute } = await show({ me: null });
    await advance(1000);
    expect(mapKitFake.routeCalls).toEqual([]);
    expect(onRoute.mock.calls).toEqual([[null]]);
    expect(mapKitFake.polylines()).toEqual([]);
    expect(fits()).toEqual([]);
    expect(mapKitFake.views('order-map-view')[0].showUserPosition).toBe(false);
  });

  it('fits the destination and the start 400 ms after the first draw, with 0.3', async () => {
    await show();
    await advance(399);
    expect(fits()).toEqual([]);
    await advance(1);
    expect(fits()).toEqual([
      {
        kind: 'fitMarkers',
        testID: 'order-map-view',
        points: [DEST, ME],
        options: { padding: 0.3 },
      },
    ]);
  });

  it('restarts the fit wait on a change of the places, not on the same places again', async () => {
    const { rerender, props } = await show();
    await advance(300);
    rerender(<OrderMap {...props} me={NEARBY} />);
    await advance(300);
    expect(fits()).toEqual([]);
    await advance(100);
    expect(fits().map((f) => f.points)).toEqual([[DEST, NEARBY]]);

    // The same places in new objects, as a screen draws them again on its clock tick.
    rerender(<OrderMap {...props} me={{ ...NEARBY }} dest={{ ...DEST }} />);
    await advance(1000);
    expect(fits()).toHaveLength(1);
    expect(mapKitFake.routeCalls).toHaveLength(2);

    rerender(<OrderMap {...props} me={NEARBY} approximate />);
    await advance(1000);
    expect(fits()).toHaveLength(1);
  });

  it('drops a route reply for places that have changed since', async () => {
    const first = mapKitFake.holdNextRoute();
    mapKitFake.scriptRoute(ROUTE);
    const { rerender, props, onRoute } = await show();
    rerender(<OrderMap {...props} me={NEARBY} />);
    await settle();
    expect(mapKitFake.routeCalls).toEqual([
      [ME, DEST],
      [NEARBY, DEST],
    ]);
    expect(onRoute.mock.calls).toEqual([['25 мин · 8,4 км']]);

    await act(async () => first.resolve(withPoints([ROUTE_POINTS[0], ROUTE_POINTS[2]])));
    expect(onRoute).toHaveBeenCalledTimes(1);
    expect(mapKitFake.polylines()[0].points).toEqual(ROUTE_POINTS);
  });

  it('drops a route reply that comes after the map has closed', async () => {
    const pending = mapKitFake.holdNextRoute();
    const { unmount, onRoute } = await show();
    unmount();
    await act(async () => pending.resolve(ROUTE));
    expect(onRoute).not.toHaveBeenCalled();
  });
});

describe('OrderMap in the web drawing', () => {
  const VIEW = { width: 360, height: 170 };
  const styleOf = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as object) as Record<string, number | string>;

  beforeEach(() => {
    mockLayer = 'web';
  });

  async function showWeb(props: Partial<OrderMapProps> = {}) {
    const shown = await show(props);
    fireEvent(screen.getByTestId('order-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...VIEW } },
    });
    return shown;
  }

  it('draws the stand-in route as a solid line and reports its label', async () => {
    const { onRoute } = await showWeb();
    expect(onRoute.mock.calls).toEqual([['10 мин · 5 км']]);
    const pieces = screen.getAllByTestId('map-polyline-route-piece');
    expect(pieces.length).toBeGreaterThan(0);
    for (const piece of pieces) {
      expect(styleOf(piece)).toMatchObject({ backgroundColor: C.accentOn, height: 4 });
    }
    expect(screen.queryByTestId('map-polyline-straight')).toBeNull();
    expect(screen.getByTestId('map-marker-dest')).toBeTruthy();
  });

  it('draws the dashed straight line when the route request fails', async () => {
    jest.spyOn(webKit, 'requestDrivingRoute').mockRejectedValueOnce(new Error('offline'));
    const { onRoute } = await showWeb();
    expect(onRoute.mock.calls).toEqual([[null]]);
    expect(screen.queryByTestId('map-polyline-route')).toBeNull();
    // Dashes of 8 with gaps of 6 along the part of the line in view.
    const dashes = screen.getAllByTestId('map-polyline-straight-piece');
    expect(dashes.length).toBeGreaterThan(5);
    for (const dash of dashes) {
      expect(styleOf(dash)).toMatchObject({ backgroundColor: C.dark, height: 3 });
      expect(styleOf(dash).width).toBeLessThanOrEqual(8 + 1e-6);
    }
    // Only the dashes cut by the ends of the line or the view are shorter.
    for (const dash of dashes.slice(1, -1)) expect(styleOf(dash).width).toBeCloseTo(8, 6);
  });

  it('shows an approximate place with the own position, no line and no camera move', async () => {
    await showWeb({ approximate: true });
    const before = styleOf(screen.getByTestId('map-marker-dest'));
    await advance(1000);
    expect(screen.queryByTestId(/^map-polyline-/)).toBeNull();
    expect(screen.getByTestId('map-user-position')).toBeTruthy();
    expect(styleOf(screen.getByTestId('map-marker-dest'))).toEqual(before);
  });

  it('brings the start and the destination into view 400 ms after the first draw', async () => {
    await showWeb();
    // At zoom 15 the start, 5 km away, is far outside the view.
    const userDot = () => styleOf(screen.getByTestId('map-user-position'));
    const startAt = toScreen(ME, { ...DEST, zoom: 15 }, VIEW);
    expect(userDot().top).toBeCloseTo(startAt.y - 9, 6);
    expect(startAt.y).toBeLessThan(0);

    await advance(399);
    expect(userDot().top).toBeCloseTo(startAt.y - 9, 6);
    await advance(1);
    const dot = userDot();
    const pin = styleOf(screen.getByTestId('map-marker-dest'));
    // The dot by its middle and the pin by its tip, each inside the view less 15 % a side.
    const inView = [
      { x: (dot.left as number) + 9, y: (dot.top as number) + 9 },
      { x: (pin.left as number) + 12, y: (pin.top as number) + 34 },
    ];
    for (const p of inView) {
      expect(p.x).toBeGreaterThanOrEqual(VIEW.width * 0.15 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(VIEW.width * 0.85 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(VIEW.height * 0.15 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(VIEW.height * 0.85 + 1e-6);
    }
  });
});
