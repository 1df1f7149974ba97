// The page the map picker shows in its web view: the map provider's web API 2.1, a draggable
// mark at the point and a circle of the radius; it talks to the app in JSON messages. Outside
// values enter the page only as checked numbers and JSON texts, never as raw markup or code.
import { buildSettings } from '@/core/buildSettings';
import { C } from '@/core/theme/tokens';

export const YMAPS_API_URL = buildSettings.ymapsApiUrl;
/** The page's base address, on the map provider's site. */
export const MAP_PAGE_BASE_URL = 'https://yandex.ru/maps/';
export const DEFAULT_RADIUS_KM = 5;

/** What the page posts to the app. */
export type MapPageMessage =
  { type: 'ready' } | { type: 'error' } | { type: 'coords'; lat: number; lng: number };

const finiteOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
};

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// JSON inside a script element: "<" written as an escape, so no text can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const PAGE_SCRIPT = `(function () {
  var P = window.__mapPicker;
  function send(message) {
    message.ch = P.ch;
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function fail() { send({ type: 'error' }); }
  function fit(map, circle) {
    try {
      var done = map.setBounds(circle.geometry.getBounds(), { checkZoomRange: true, zoomMargin: 24 });
      if (done && typeof done.then === 'function') done.then(null, function () {});
    } catch (e) {}
  }
  function build() {
    try {
      var point = [P.lat, P.lng];
      var map = new ymaps.Map('map', { center: point, zoom: 14, controls: ['zoomControl'] });
      var mark = new ymaps.Placemark(point, {}, { preset: 'islands#violetDotIcon', draggable: true });
      var circle = new ymaps.Circle([point, P.radiusKm * 1000], {}, {
        fillColor: P.color,
        fillOpacity: 0.12,
        strokeColor: P.color,
        strokeWidth: 2,
        strokeStyle: 'shortdash',
        interactivityModel: 'default#transparent'
      });
      map.geoObjects.add(circle);
      map.geoObjects.add(mark);
      fit(map, circle);
      window.updateRadius = function (metres) {
        if (!circle) return;
        circle.geometry.setRadius(metres);
        fit(map, circle);
      };
      map.events.add('click', function (event) {
        var at = event.get('coords');
        mark.geometry.setCoordinates(at);
        circle.geometry.setCoordinates(at);
        send({ type: 'coords', lat: at[0], lng: at[1] });
      });
      mark.events.add('dragend', function () {
        var at = mark.geometry.getCoordinates();
        circle.geometry.setCoordinates(at);
        send({ type: 'coords', lat: at[0], lng: at[1] });
      });
      send({ type: 'ready' });
    } catch (e) {
      fail();
    }
  }
  if (!window.ymaps || typeof window.ymaps.ready !== 'function') { fail(); return; }
  try {
    var waiting = window.ymaps.ready(build, fail);
    if (waiting && typeof waiting.then === 'function') waiting.then(null, function () {});
  } catch (e) {
    fail();
  }
})();`;

/**
 * The page for a point and a radius. The numbers are coerced and must be finite (an unusable
 * point falls back to 0, an unusable radius to 5 km); `channel` marks the page's messages.
 */
export function buildHtml(
  lat: number,
  lng: number,
  radiusKm: number,
  key: string,
  channel: string,
): string {
  const params = {
    lat: finiteOr(lat, 0),
    lng: finiteOr(lng, 0),
    radiusKm: finiteOr(radiusKm, DEFAULT_RADIUS_KM),
    color: C.accent,
    ch: String(channel),
  };
  const api = `${YMAPS_API_URL}?apikey=${encodeURIComponent(key)}&lang=ru_RU`;
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    '<style>html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }</style>',
    `<script>window.__mapPicker = ${scriptJson(params)};</script>`,
    `<script src="${escapeAttribute(api)}"></script>`,
    '</head><body><div id="map"></div>',
    `<script>${PAGE_SCRIPT}</script>`,
    '</body></html>',
  ].join('\n');
}

/** The script that sets the page's circle to a radius, or null for a radius that is no number. */
export function radiusScript(radiusKm: number): string | null {
  const metres = Math.round(Number(radiusKm) * 1000);
  if (!Number.isFinite(metres)) return null;
  return `window.updateRadius && window.updateRadius(${JSON.stringify(metres)}); true;`;
}

/**
 * A message of this page: JSON from the page with its channel, a known type, and for "coords"
 * a point in range. Anything else is null and is ignored.
 */
export function parsePageMessage(data: unknown, channel: string): MapPageMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, ch, lat, lng } = message as Record<string, unknown>;
  if (ch !== channel) return null;
  if (type === 'ready' || type === 'error') return { type };
  if (type !== 'coords') return null;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { type, lat, lng };
}
