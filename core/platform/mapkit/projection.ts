// Spherical Web Mercator on 256-pixel tiles, the projection the map draws in, and the camera
// arithmetic built on it. Plain functions of their arguments.
import type { CameraPosition, GeoPoint, InitialRegion, LatLng, VisibleRegion } from './types';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;
/** The closest a fit zooms in when the caller names no limit: street level. */
export const FIT_MAX_ZOOM = 17;
export const FIT_PADDING = 0.2;
/** Beyond this latitude the square Mercator world ends. */
export const MAX_LATITUDE = 85.05112878;

/** Half the Earth's diameter of 12742 km, the figure the app's own distance texts use. */
const EARTH_RADIUS_KM = 6371;

export type Px = { x: number; y: number };
export type Size = { width: number; height: number };
export type CameraCentre = { lat: number; lng: number; zoom: number };

const RAD = Math.PI / 180;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const toLatLng = (point: GeoPoint): LatLng => ({
  lat: point.lat,
  lng: 'lng' in point ? point.lng : point.lon,
});

export const isFinitePoint = (point: LatLng): boolean =>
  Number.isFinite(point.lat) && Number.isFinite(point.lng);

export const clampZoom = (zoom: number): number => clamp(zoom, MIN_ZOOM, MAX_ZOOM);

/** Longitude folded into [-180, 180), so panning round the world does not grow it without end. */
export const wrapLng = (lng: number): number => {
  if (lng >= -180 && lng < 180) return lng;
  const folded = (((lng + 180) % 360) + 360) % 360;
  return folded - 180;
};

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

/** The camera a view opens on; a missing or broken number falls back rather than breaking the drawing. */
export function cameraFromRegion(region: InitialRegion): CameraPosition {
  const finite = (value: number | undefined, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    lat: clamp(finite(region.lat, 0), -MAX_LATITUDE, MAX_LATITUDE),
    lng: wrapLng(finite(region.lng, 0)),
    zoom: clampZoom(finite(region.zoom, 10)),
    azimuth: finite(region.azimuth, 0),
    tilt: finite(region.tilt, 0),
  };
}

/** Pixels from the world's north-west corner at the zoom; x grows east, y south. */
export function toWorld(point: LatLng, zoom: number): Px {
  const size = worldSize(zoom);
  const s = Math.sin(clamp(point.lat, -MAX_LATITUDE, MAX_LATITUDE) * RAD);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(px: Px, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * px.y) / size);
  return {
    lat: Math.atan(Math.sinh(n)) / RAD,
    lng: (px.x / size) * 360 - 180,
  };
}

/** The view's pixel at which a place is drawn; the camera's centre is the view's middle. */
export function toScreen(point: LatLng, camera: CameraCentre, view: Size): Px {
  const p = toWorld(point, camera.zoom);
  const c = toWorld(camera, camera.zoom);
  return { x: p.x - c.x + view.width / 2, y: p.y - c.y + view.height / 2 };
}

export function fromScreen(px: Px, camera: CameraCentre, view: Size): LatLng {
  const c = toWorld(camera, camera.zoom);
  return fromWorld(
    { x: px.x - view.width / 2 + c.x, y: px.y - view.height / 2 + c.y },
    camera.zoom,
  );
}

/** The camera after dragging the picture by (dx, dy) view pixels. */
export function panBy(camera: CameraCentre, dx: number, dy: number): LatLng {
  const c = toWorld(camera, camera.zoom);
  const size = worldSize(camera.zoom);
  const next = fromWorld({ x: c.x - dx, y: clamp(c.y - dy, 0, size) }, camera.zoom);
  return { lat: next.lat, lng: wrapLng(next.lng) };
}

export function visibleRegion(camera: CameraCentre, view: Size): VisibleRegion {
  const nw = fromScreen({ x: 0, y: 0 }, camera, view);
  const se = fromScreen({ x: view.width, y: view.height }, camera, view);
  return { north: nw.lat, south: se.lat, west: nw.lng, east: se.lng };
}

/**
 * The camera that shows every point with `padding` of the view left free (split evenly between
 * opposite sides), zoomed in no closer than `maxZoom`. Null for no points or a view without size.
 * The points' box is taken in projected space, so its middle is where the view's middle lands.
 */
export function fitCamera(
  points: readonly LatLng[],
  view: Size,
  padding: number = FIT_PADDING,
  maxZoom: number = FIT_MAX_ZOOM,
): CameraCentre | null {
  const usable = points.filter(isFinitePoint);
  if (usable.length === 0 || !(view.width > 0) || !(view.height > 0)) return null;
  const projected = usable.map((p) => toWorld(p, 0));
  const xs = projected.map((p) => p.x);
  const ys = projected.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const fill = 1 - clamp(Number.isFinite(padding) ? padding : FIT_PADDING, 0, 0.9);
  // The scale (2^zoom) at which each span fills its share of the view; a zero span never binds.
  const scaleX = maxX > minX ? (view.width * fill) / (maxX - minX) : Infinity;
  const scaleY = maxY > minY ? (view.height * fill) / (maxY - minY) : Infinity;
  const scale = Math.min(scaleX, scaleY);
  const limit = clampZoom(maxZoom);
  const zoom = Number.isFinite(scale) ? clamp(Math.log2(scale), MIN_ZOOM, limit) : limit;
  const centre = fromWorld({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
  return { lat: centre.lat, lng: centre.lng, zoom };
}

/** Great-circle distance in km: 12742 × asin(min(1, √h)), h the haversine of the points. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
