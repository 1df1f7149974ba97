// Phones bundle every route file with the app: nothing to fetch ahead.
export function warmRouteFiles(): () => void {
  return () => undefined;
}
