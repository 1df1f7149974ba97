import { readFileSync } from 'node:fs';
import path from 'node:path';

import { api } from '@/core/api/client';

import { SPLASH_BLUE } from '../Home';
import { INTERSTITIAL_BANNERS_PATH } from '../banners';
import { requestInterstitialBanners } from '../startupBanners';

const ROOT = path.resolve(__dirname, '../../..');

describe('the first requests of the browser build', () => {
  it('ask for the start-up slides at once', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue([]);
    // What the browser entry imports ahead of the router.
    await import('../startEarlyLoads');
    expect(get).toHaveBeenCalledTimes(1);
    // The slides' list once, however often the root layout asks again.
    requestInterstitialBanners();
    await new Promise((resolve) => setImmediate(resolve));
    expect(get.mock.calls.map(([p]) => p)).toEqual([INTERSTITIAL_BANNERS_PATH]);
    get.mockRestore();
  });
});

describe('the page the browser build is served in', () => {
  const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

  it('draws the splash as the start route does, before any script runs', () => {
    const image = /<div id="splash">\s*<img[^>]*src="data:image\/png;base64,([^"]+)"/.exec(html);
    expect(image?.[1]).toBe(
      readFileSync(path.join(ROOT, 'assets/images/splash-icon.png')).toString('base64'),
    );
    expect(html.toLowerCase()).toContain(`background: ${SPLASH_BLUE.toLowerCase()}`);
    // Inside the root element, so the app's first drawing takes its place.
    expect(html).toMatch(/<div id="root">\s*<div id="splash">/);
  });
});
