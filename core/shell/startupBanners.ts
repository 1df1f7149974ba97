import { api } from '@/core/api/client';

import { INTERSTITIAL_BANNERS_PATH } from './banners';

// The start-up slides are the first screen, so their list is asked for as soon as the app code
// runs, beside the fonts and the stored sign-in rather than after them. Banners are public: the
// request needs no sign-in.
let early: Promise<unknown> | null = null;

/** Starts the slides' list once; a second call while it is unclaimed does nothing. */
export function requestInterstitialBanners(): void {
  if (early) return;
  early = api.get(INTERSTITIAL_BANNERS_PATH);
  // Its failure belongs to whoever takes it; until then it must not count as unhandled.
  early.catch(() => undefined);
}

/** The list started early, once; every later overlay asks again. */
export function takeInterstitialBanners(): Promise<unknown> {
  const reply = early ?? api.get(INTERSTITIAL_BANNERS_PATH);
  early = null;
  return reply;
}
