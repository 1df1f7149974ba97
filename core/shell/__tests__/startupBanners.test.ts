import { api } from '@/core/api/client';

import { INTERSTITIAL_BANNERS_PATH } from '../banners';
import {
  arrivedInterstitialBanners,
  requestInterstitialBanners,
  takeInterstitialBanners,
} from '../startupBanners';

// Every case ends with the early list taken, so the next one starts as a fresh run does.

let getSpy: jest.SpyInstance;

beforeEach(() => {
  getSpy = jest.spyOn(api, 'get');
});

afterEach(() => jest.restoreAllMocks());

it('hands the list asked for at start-up to the first overlay, and asks again for later ones', async () => {
  getSpy.mockResolvedValueOnce(['early']).mockResolvedValueOnce(['later']);
  requestInterstitialBanners();
  requestInterstitialBanners();
  expect(getSpy).toHaveBeenCalledTimes(1);
  expect(getSpy).toHaveBeenCalledWith(INTERSTITIAL_BANNERS_PATH);

  await expect(takeInterstitialBanners()).resolves.toEqual(['early']);
  await expect(takeInterstitialBanners()).resolves.toEqual(['later']);
  expect(getSpy).toHaveBeenCalledTimes(2);
});

it('asks when nothing was started early', async () => {
  getSpy.mockResolvedValueOnce(['own']);
  await expect(takeInterstitialBanners()).resolves.toEqual(['own']);
  expect(getSpy).toHaveBeenCalledWith(INTERSTITIAL_BANNERS_PATH);
});

it('keeps an early failure for the overlay, which then finishes as without slides', async () => {
  const failure = new Error('Failed to fetch');
  getSpy.mockRejectedValueOnce(failure);
  requestInterstitialBanners();
  // Nobody has taken it yet: the failure must wait, not surface as unhandled.
  await Promise.resolve();
  await expect(takeInterstitialBanners()).rejects.toBe(failure);
});

it('shows the early list as arrived only once it is in, and only until it is taken', async () => {
  let answer!: (value: unknown) => void;
  getSpy.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  requestInterstitialBanners();
  expect(arrivedInterstitialBanners()).toBeUndefined();
  answer(['in']);
  await Promise.resolve();
  expect(arrivedInterstitialBanners()).toEqual(['in']);
  await expect(takeInterstitialBanners()).resolves.toEqual(['in']);
  expect(arrivedInterstitialBanners()).toBeUndefined();
});
