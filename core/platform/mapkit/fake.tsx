// Recording stand-in for the map kit in unit and rendered tests. It draws nothing but named
// views, so tests find markers by `map-marker-<id>` and press them as users would; it records
// starts, route requests and camera calls, and lets a test script or hold each outcome.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { cameraFromRegion, fitCamera, toLatLng, visibleRegion, type Size } from './projection';
import { straightDrivingRoute } from './route';
import type {
  CameraChangeEvent,
  CameraPosition,
  DrivingRouteResult,
  FitOptions,
  InitMapKit,
  IsMapKitReady,
  LatLng,
  MapMarker,
  MapPolyline,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
  RequestDrivingRoute,
} from './types';

/** The view size the fake pretends to have when it works out where a fit puts the camera. */
const NOMINAL_VIEW: Size = { width: 360, height: 640 };

export type FakeCameraCall =
  | {
      kind: 'setCenter';
      testID: string;
      center: LatLng;
      zoom?: number;
      azimuth?: number;
      tilt?: number;
      duration?: number;
    }
  | { kind: 'fitMarkers'; testID: string; points: LatLng[]; options?: FitOptions };

type Held<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type ViewEntry = { props: MapViewProps; camera: CameraPosition };

type InitOutcome = boolean | Held<boolean>;
type RouteOutcome = DrivingRouteResult | Error | Held<DrivingRouteResult>;

const state = {
  started: false,
  initCalls: [] as (string | undefined)[],
  initScript: [] as InitOutcome[],
  routeCalls: [] as LatLng[][],
  routeScript: [] as RouteOutcome[],
  cameraCalls: [] as FakeCameraCall[],
  views: new Set<ViewEntry>(),
};

export const initMapKit: InitMapKit = async (apiKey) => {
  state.initCalls.push(apiKey);
  if (state.started) return true;
  const scripted = state.initScript.shift();
  const ok =
    scripted === undefined
      ? typeof apiKey === 'string' && apiKey.trim() !== ''
      : typeof scripted === 'boolean'
        ? scripted
        : await scripted.promise;
  if (ok) state.started = true;
  return ok;
};

export const isMapKitReady: IsMapKitReady = () => state.started;

export const requestDrivingRoute: RequestDrivingRoute = async (points) => {
  state.routeCalls.push(points.map(toLatLng));
  const scripted = state.routeScript.shift();
  if (scripted === undefined) {
    const route = straightDrivingRoute(points);
    if (!route) throw new Error('A driving route needs a start and a destination');
    return route;
  }
  if (scripted instanceof Error) throw scripted;
  if ('promise' in scripted) return scripted.promise;
  return scripted;
};

export const MapView: MapViewComponent = function MapView(props: MapViewProps) {
  const { ref, testID = 'map-view', markers = [], polylines = [] } = props;
  const entry = useRef<ViewEntry>({ props, camera: cameraFromRegion(props.initialRegion) });

  useLayoutEffect(() => {
    entry.current.props = props;
  });
  useLayoutEffect(() => {
    const mine = entry.current;
    state.views.add(mine);
    return () => {
      state.views.delete(mine);
    };
  }, []);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      setCenter(center, zoom, azimuth, tilt, duration) {
        const at = toLatLng(center);
        state.cameraCalls.push({
          kind: 'setCenter',
          testID,
          center: at,
          zoom,
          azimuth,
          tilt,
          duration,
        });
        const now = entry.current.camera;
        entry.current.camera = {
          lat: at.lat,
          lng: at.lng,
          zoom: zoom ?? now.zoom,
          azimuth: azimuth ?? now.azimuth,
          tilt: tilt ?? now.tilt,
        };
      },
      fitMarkers(points, options) {
        const places = points.map(toLatLng);
        state.cameraCalls.push({ kind: 'fitMarkers', testID, points: places, options });
        const target = fitCamera(places, NOMINAL_VIEW, options?.padding, options?.maxZoom);
        if (target) entry.current.camera = { ...entry.current.camera, ...target };
      },
      getCameraPosition: () => entry.current.camera,
    }),
    [testID],
  );

  return (
    <View testID={testID}>
      {markers.map((marker) =>
        marker.onPress ? (
          <Pressable
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel}
            onPress={marker.onPress}
          />
        ) : (
          <View
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityLabel={marker.accessibilityLabel}
          />
        ),
      )}
      {polylines.map((line) => (
        <View key={line.id} testID={`map-polyline-${line.id}`} />
      ))}
      {props.showUserPosition && props.userPosition ? <View testID="map-user-position" /> : null}
    </View>
  );
};

const mounted = (testID?: string): ViewEntry[] => {
  const all = [...state.views];
  return testID === undefined ? all : all.filter((v) => (v.props.testID ?? 'map-view') === testID);
};

export const mapKitFake = {
  /** Back to a kit that was never started, with nothing recorded or scripted. */
  reset(): void {
    state.started = false;
    state.initCalls = [];
    state.initScript = [];
    state.routeCalls = [];
    state.routeScript = [];
    state.cameraCalls = [];
  },

  /** Keys of every start asked for, in order (also those made after the kit was started). */
  get initCalls(): readonly (string | undefined)[] {
    return [...state.initCalls];
  },
  /**
   * The next start that reaches the kit fails, whatever the key. Without a script a start
   * succeeds exactly when it is given a non-blank key.
   */
  failNextInit(): void {
    state.initScript.push(false);
  },
  /** The next start that reaches the kit waits until the test settles it. */
  holdNextInit(): { resolve: (ok: boolean) => void } {
    const pending = held<boolean>();
    state.initScript.push(pending);
    return { resolve: pending.resolve };
  },

  /** Points of every route request, as {lat, lng}. */
  get routeCalls(): readonly LatLng[][] {
    return state.routeCalls.map((points) => [...points]);
  },
  /**
   * What the next route request gives: a result, or an Error it fails with. Without a script the
   * request gets the straight-line stand-in route.
   */
  scriptRoute(outcome: DrivingRouteResult | Error): void {
    state.routeScript.push(outcome);
  },
  /** The next route request waits until the test settles it. */
  holdNextRoute(): {
    resolve: (result: DrivingRouteResult) => void;
    reject: (error: unknown) => void;
  } {
    const pending = held<DrivingRouteResult>();
    state.routeScript.push(pending);
    return { resolve: pending.resolve, reject: pending.reject };
  },

  /** setCenter and fitMarkers calls of every map view, in order, each with its view's testID. */
  get cameraCalls(): readonly FakeCameraCall[] {
    return [...state.cameraCalls];
  },
  /** The latest props of the mounted map views, in mount order. */
  views(testID?: string): MapViewProps[] {
    return mounted(testID).map((v) => v.props);
  },
  markers(testID?: string): MapMarker[] {
    return mounted(testID).flatMap((v) => [...(v.props.markers ?? [])]);
  },
  polylines(testID?: string): MapPolyline[] {
    return mounted(testID).flatMap((v) => [...(v.props.polylines ?? [])]);
  },
  /** Presses a marker of a mounted map view by its id; throws when none can be pressed. */
  pressMarker(id: string): void {
    const marker = mapKitFake.markers().find((m) => m.id === id);
    if (!marker) throw new Error(`No marker "${id}" on a mounted map view`);
    if (!marker.onPress) throw new Error(`Marker "${id}" takes no press`);
    marker.onPress();
  },
  /**
   * Moves the camera of the mounted map views (or of the one with this testID) as a user would,
   * and reports it: a finished gesture unless told otherwise. Camera calls never report by
   * themselves; a test that wants the report after a call sends it with this.
   */
  emitCameraChange(
    change: Partial<CameraPosition> & Partial<Pick<CameraChangeEvent, 'finished' | 'reason'>>,
    testID?: string,
  ): void {
    const targets = mounted(testID);
    if (targets.length === 0) throw new Error('No mounted map view');
    const { finished = true, reason = 'gestures', ...position } = change;
    for (const view of targets) {
      view.camera = { ...view.camera, ...position };
      view.props.onCameraPositionChange?.({
        ...view.camera,
        finished,
        reason,
        region: visibleRegion(view.camera, NOMINAL_VIEW),
      });
    }
  },
};
