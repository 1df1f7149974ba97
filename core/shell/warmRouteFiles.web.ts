// The browser build loads each route file when its route is first drawn. A route still loading
// shows the router's fallback, and React then holds the screen back until 300 ms after that
// fallback was drawn, so the first tap on every list row waited for it. Once the signed-in frame
// is up, every route file is fetched at the next idle moment (they are a few hundred bytes each,
// and the screens they draw come in their group's one file), so a tap draws its screen at once.
import { ctx } from 'expo-router/_ctx';

function loadEvery(): void {
  for (const key of ctx.keys()) {
    try {
      Promise.resolve(ctx(key) as unknown).catch(() => undefined);
    } catch {
      // A file that fails at once fails again when drawn, with the router's own error view.
    }
  }
}

/** Starts loading every route file once the page is idle; gives back the cancel. */
export function warmRouteFiles(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(loadEvery);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(loadEvery, 0);
  return () => clearTimeout(timer);
}
