// The browser build's first request, started as soon as the entry script runs (index.web.ts
// imports this before the router): the start-up slides' list, which the first screen waits for.
// Asked for here, it travels while the router itself is being set up, rather than once the root
// layout first runs. The route files come with the entry; the screens' groups are left to the
// screens.
import { requestInterstitialBanners } from './startupBanners';

/** Starts the first request; a failed one is left for the root layout to meet again. */
export function startEarlyLoads(): void {
  requestInterstitialBanners();
}
