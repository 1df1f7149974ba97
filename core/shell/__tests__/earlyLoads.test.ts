import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { api } from '@/core/api/client';

import { FIRST_ROUTE_FILES, startEarlyLoads } from '../earlyLoads';
import { SPLASH_BLUE } from '../Home';
import { INTERSTITIAL_BANNERS_PATH } from '../banners';

const ROOT = path.resolve(__dirname, '../../..');

const mockLoaded: string[] = [];
const mockRoute = (file: string) => {
  mockLoaded.push(file);
  return {};
};
jest.mock('@/routes/_layout', () => mockRoute('_layout'));
jest.mock('@/routes/(auth)/_layout', () => mockRoute('(auth)/_layout'));
jest.mock('@/routes/(tabs)/_layout', () => mockRoute('(tabs)/_layout'));
jest.mock('@/routes/executor/onboarding/_layout', () => mockRoute('executor/onboarding/_layout'));
jest.mock('@/routes/index', () => mockRoute('index'));

/** Every layout file of the route tree, as "(tabs)/_layout". */
function layoutFiles(dir = path.join(ROOT, 'routes'), prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return layoutFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return /^_layout\.tsx?$/.test(entry.name) ? [`${prefix}_layout`] : [];
  });
}

describe('the first requests of the browser build', () => {
  it('name every layout of the route tree and the start route', () => {
    expect(Object.keys(FIRST_ROUTE_FILES).sort()).toEqual([...layoutFiles(), 'index'].sort());
  });

  it('ask for each of them and for the start-up slides at once', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue([]);
    startEarlyLoads();
    // The slides' list once, however often the root layout asks again.
    startEarlyLoads();
    await new Promise((resolve) => setImmediate(resolve));
    expect(get.mock.calls.map(([p]) => p)).toEqual([INTERSTITIAL_BANNERS_PATH]);
    expect(new Set(mockLoaded)).toEqual(new Set(Object.keys(FIRST_ROUTE_FILES)));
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
