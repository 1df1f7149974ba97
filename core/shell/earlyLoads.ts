// The browser build's first requests, started as soon as the entry script runs (index.web.ts
// imports this before the router). Each route file is a file of its own there: the router asks
// for the root layout, then for the other layouts, then for the start route, each only once the
// one before has arrived and run, and the start-up slides' list goes out only once the root
// layout runs. Asked for here, they all travel at once while the router itself is being set up.
// The first screen's own file is left to the router: run early, it would hold up the slides.
import { requestInterstitialBanners } from './startupBanners';

/** Every layout of the route tree and the start route, by route file. */
export const FIRST_ROUTE_FILES: Readonly<Record<string, () => Promise<unknown>>> = {
  _layout: () => import('@/routes/_layout'),
  '(auth)/_layout': () => import('@/routes/(auth)/_layout'),
  '(tabs)/_layout': () => import('@/routes/(tabs)/_layout'),
  'executor/onboarding/_layout': () => import('@/routes/executor/onboarding/_layout'),
  index: () => import('@/routes/index'),
};

/** Starts the first requests; a failed one is left for the router to meet again. */
export function startEarlyLoads(): void {
  requestInterstitialBanners();
  for (const load of Object.values(FIRST_ROUTE_FILES)) load().catch(() => undefined);
}
