import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A place as the app's records hold it, in degrees. */
export type LatLng = { lat: number; lng: number };

/** A place as driving-route results carry it, in degrees. */
export type LatLon = { lat: number; lon: number };

/**
 * Anything the map takes as a place. Both spellings of longitude are accepted, so a screen can
 * hand over its own records and the points of a parsed route without copying them.
 */
export type GeoPoint = LatLng | LatLon;

/** Where the camera looks. Zoom is a real number; at zoom z the world is 256·2^z pixels wide. */
export type CameraPosition = {
  lat: number;
  lng: number;
  zoom: number;
  /** Degrees clockwise from north. */
  azimuth: number;
  /** Degrees from looking straight down. */
  tilt: number;
};

/** The camera a map view opens on; read once, when the view is first shown. */
export type InitialRegion = {
  lat: number;
  lng: number;
  zoom: number;
  azimuth?: number;
  tilt?: number;
};

/** The part of the world in view, as the bounding box of the view's corners. */
export type VisibleRegion = { north: number; south: number; west: number; east: number };

export type CameraChangeReason = 'gestures' | 'application';

/**
 * Reported while the camera moves (`finished` false, gestures only) and once at the end of each
 * move (`finished` true), whether the user or a camera call moved it. Screens that regroup
 * markers by zoom should act on finished moves only.
 */
export type CameraChangeEvent = CameraPosition & {
  finished: boolean;
  reason: CameraChangeReason;
  region: VisibleRegion;
};

/**
 * A marker's picture: a bundled asset as `require` gives it (a number on phones, a record with
 * its URI and size on the web), or a text that is a remote URL or a data URI (a PNG snapshot of a
 * laid-out view).
 */
export type MarkerImage = number | string | { uri: string; width?: number; height?: number };

/** The point of the picture that stands on the marker's place, as fractions of its width and height. */
export type MarkerAnchor = { x: number; y: number };

export type MapMarker = {
  /** Stable identity across drawings; also names the marker for tests (`map-marker-<id>`). */
  id: string;
  point: GeoPoint;
  /** Without an image the kit draws its default pin, anchored at its tip. */
  image?: MarkerImage;
  /** Drawn size factor of the picture; 1 when not given. */
  scale?: number;
  /**
   * The picture's size in layout points before `scale`. Without it a bundled asset keeps its own
   * size and a URL or data URI its pixel size divided by the screen density.
   */
  size?: { width: number; height: number };
  /** Defaults to the centre for an image and to the tip for the default pin. */
  anchor?: MarkerAnchor;
  /** Higher draws above lower; equal values keep list order. */
  zIndex?: number;
  /** A marker without a press handler lets taps through to what lies beneath. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

export type MapPolyline = {
  /** Stable identity across drawings; also names the line for tests (`map-polyline-<id>`). */
  id: string;
  points: readonly GeoPoint[];
  /** The theme's dark colour when not given. */
  color?: string;
  /** Stroke width in layout points; 3 when not given. */
  width?: number;
  /** Dash and gap lengths in layout points; the line is dashed only when both are above 0. */
  dashLength?: number;
  gapLength?: number;
  zIndex?: number;
};

export type FitOptions = {
  /**
   * The share of the view's width and height kept free around the points, split evenly between
   * opposite sides: 0.3 lets the points' box fill at most 70 % of the view. 0.2 when not given.
   */
  padding?: number;
  /** Animation length in seconds; 0 (a jump) when not given. */
  duration?: number;
  /** The closest a fit may zoom in, so one point or points close together do not plunge in. */
  maxZoom?: number;
};

/** The camera calls a screen makes through the map view's ref. */
export type MapViewHandle = {
  /**
   * Moves the camera to `center`. An omitted zoom, azimuth or tilt keeps the current one;
   * `duration` is in seconds, 0 (a jump) when not given.
   */
  setCenter(
    center: GeoPoint,
    zoom?: number,
    azimuth?: number,
    tilt?: number,
    duration?: number,
  ): void;
  /**
   * Moves the camera so that every point is in view. An empty list does nothing. Called before
   * the view has its size, the fit waits for it.
   */
  fitMarkers(points: readonly GeoPoint[], options?: FitOptions): void;
  getCameraPosition(): CameraPosition;
};

export type MapViewProps = {
  initialRegion: InitialRegion;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Draws the device's own position. */
  showUserPosition?: boolean;
  /**
   * Where the device is, for drawings that have no position source of their own (the web);
   * a native binding may use the device's own fix instead.
   */
  userPosition?: GeoPoint | null;
  scrollGesturesDisabled?: boolean;
  zoomGesturesDisabled?: boolean;
  rotateGesturesDisabled?: boolean;
  tiltGesturesDisabled?: boolean;
  onCameraPositionChange?: (event: CameraChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  /** "map-view" when not given. */
  testID?: string;
  ref?: Ref<MapViewHandle>;
};

export type DrivingRouteInfo = {
  /** Travel time as text, e.g. "12 мин". */
  time: string;
  /** Travel time with today's traffic, when the kit knows it. */
  timeWithTraffic?: string;
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
};

export type DrivingRouteSection = {
  points: LatLon[];
  sectionInfo: { distance: number };
  /** Totals of the whole route, repeated on every section. */
  routeInfo: DrivingRouteInfo;
};

export type DrivingRoute = { sections: DrivingRouteSection[] };

/** Driving routes between the requested points, best first. */
export type DrivingRouteResult = { routes: DrivingRoute[] };

/**
 * Starts the kit with the key. Resolves true once it is ready and false when it could not start
 * (no key, or the start failed); it never rejects. A failed start is not kept: the next call
 * tries again. Once started, further calls resolve true at once.
 */
export type InitMapKit = (apiKey?: string) => Promise<boolean>;

export type IsMapKitReady = () => boolean;

/**
 * Asks for driving routes through the points in order (at least a start and a destination).
 * Rejects when there is no route to give.
 */
export type RequestDrivingRoute = (points: readonly GeoPoint[]) => Promise<DrivingRouteResult>;

export type MapViewComponent = (props: MapViewProps) => ReactElement | null;
