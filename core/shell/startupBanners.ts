import { api } from '@/core/api/client';

import { INTERSTITIAL_BANNERS_PATH } from './banners';

// The start-up slides are the first screen, so their list is asked for as soon as the app code
// runs, beside the fonts and the stored sign-in rather than after them. Banners are public: the
// request needs no sign-in.
type Early = { reply: Promise<unknown>; arrived?: { value: unknown } };

let early: Early | null = null;

/** Starts the slides' list once; a second call while it is unclaimed does nothing. */
export function requestInterstitialBanners(): void {
  if (early) return;
  const entry: Early = { reply: api.get(INTERSTITIAL_BANNERS_PATH) };
  // A failure belongs to whoever takes the reply; until then it must not count as unhandled.
  entry.reply.then(
    (value) => {
      entry.arrived = { value };
    },
    () => undefined,
  );
  early = entry;
}

/** The early reply when it is already in and still unclaimed, so the overlay can draw at once. */
export function arrivedInterstitialBanners(): unknown {
  return early?.arrived?.value;
}

/** The list started early, once; every later overlay asks again. */
export function takeInterstitialBanners(): Promise<unknown> {
  const reply = early?.reply ?? api.get(INTERSTITIAL_BANNERS_PATH);
  early = null;
  return reply;
}
