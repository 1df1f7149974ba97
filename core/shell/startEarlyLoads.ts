// Imported by the browser entry ahead of the router: the start-up slides' list, which the first
// screen waits for, travels while the router itself is being set up rather than once the root
// layout first runs (the root layout's own ask then finds it on its way).
import { requestInterstitialBanners } from './startupBanners';

requestInterstitialBanners();
