// The map kit as screens import it. Until a native binding exists, phones use the same drawing
// as the web.
export { initMapKit, isMapKitReady, requestDrivingRoute } from './kit';
export { MapView } from './MapView';
