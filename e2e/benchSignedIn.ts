// The signed-in figures of the bench, each beside a bare expo-router tabs app of the same SDK
// (e2e/bench-tabs/, the app's five tabs on the same navigator), in the same browser and run:
// - the JavaScript a signed-in first page loads until home is drawn, and the fonts with it;
// - the API reads of a signed-in start, and how many of them ask again for the same thing;
// - for each of eight signed-in screens, a cold load with the processor slowed four times: the
//   total blocking time (every long task's time past 50 ms, from navigation until the page has
//   settled; the reference's own boot counts the same way) and the cumulative layout shift
//   (the largest session window, as Chrome counts it);
// - the tab switch, with the processor slowed four times: from the tap on a tab to its content
//   on show, on the first visit of each tab and on a return to it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEED_IDS } from '../devserver/seed/ids';
import { control } from './benchScroll';

export const SIGNED_IN_CPU_SLOWDOWN = 4;
const TOKEN_ENTRY = 'tovrik.secure.tovrik_executor_token';
/** The page has settled once no request has been under way for this long. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 30_000;
const RUNS = 3;

type Screen = { name: string; path: string };

/** The screens whose loads are measured, as the Lighthouse runs named them. */
export const SIGNED_IN_SCREENS: readonly Screen[] = [
  { name: 'home', path: '/' },
  { name: 'tasks', path: '/my-orders' },
  { name: 'search', path: '/search' },
  { name: 'chats', path: '/chats' },
  { name: 'earnings', path: '/earnings' },
  { name: 'profile', path: '/profile' },
  { name: 'a shift', path: `/shift/${SEED_IDS.shifts.baristaTomorrow}` },
  { name: 'an order', path: `/task/${SEED_IDS.orders.confirmedTomorrow}` },
];

type Tab = { name: string; route: string; app: string; bare: string };

/** Each tab of the bar, with what shows its content in the app and in the reference. */
export const TABS: readonly Tab[] = [
  { name: 'tasks', route: 'my-orders', app: '[data-testid="tasks-tab"]', bare: '' },
  { name: 'search', route: 'search', app: '[data-testid^="feed-card-"]', bare: '' },
  { name: 'chats', route: 'chats', app: '[data-testid^="chat-card-"]', bare: '' },
  { name: 'profile', route: 'profile', app: '[data-testid="profile-name"]', bare: '' },
  { name: 'home', route: 'index', app: '[data-testid="home-hero"]', bare: '' },
].map((tab) => ({ ...tab, bare: `[data-testid="tab-content-${tab.route}"]` }));

// What shows a signed-in first page drawn: home's hero (the tab bar is drawn with it); the
// reference's first tab.
export const APP_FIRST_SCREEN = '[data-testid="home-hero"]';
export const BARE_FIRST_SCREEN = '[data-testid="tab-content-index"]';

// In the page's own clock: the layout shifts and long tasks, the moment a selector first shows
// inside the window, and the start of the last tap. Plain text rather than a function: the
// TypeScript runner would wrap a function's body in helpers the page does not have.
const WATCH_SCRIPT = `(() => {
  const bench = (window.__signedIn = { shifts: [], longTasks: [], shownAt: {}, tapAt: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => { bench.tapAt = performance.now(); }, true);
  // On show: inside the window and on top there, not a tab left in place under the one opened.
  const visible = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
          box.right > 0 && box.left < innerWidth)) continue;
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && (el.contains(top) || top.contains(el))) return true;
    }
    return false;
  };
  bench.watch = (selector) => {
    delete bench.shownAt[selector];
    const check = () => {
      if (visible(selector)) bench.shownAt[selector] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

type Watched = {
  shifts: [number, number][];
  longTasks: [number, number][];
  shownAt: Record<string, number>;
  tapAt?: number;
};
const watched = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __signedIn: Watched }).__signedIn;
    return { shifts: b.shifts, longTasks: b.longTasks, shownAt: b.shownAt, tapAt: b.tapAt };
  });
const watch = (page: Page, selector: string) =>
  page.evaluate((s) => {
    (window as unknown as { __signedIn: { watch: (s: string) => void } }).__signedIn.watch(s);
  }, selector);

/** The largest session window of layout shifts: gaps under 1 s, at most 5 s long. */
export function cumulativeLayoutShift(shifts: readonly [number, number][]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const [at, value] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (at - last > 1000 || at - start > 5000) {
      sum = 0;
      start = at;
    }
    sum += value;
    last = at;
    best = Math.max(best, sum);
  }
  return best;
}

/** Every long task's time past 50 ms. */
export const totalBlockingTime = (tasks: readonly [number, number][]) =>
  tasks.reduce((sum, [, ms]) => sum + Math.max(0, ms - 50), 0);

type Requests = { gets: string[]; scripts: [string, number][]; fonts: [string, number][] };

/** Follows the page's requests: the API reads, and the scripts and fonts by their start. */
function followRequests(page: Page) {
  const seen: Requests = { gets: [], scripts: [], fonts: [] };
  let underWay = 0;
  let lastActivity = Date.now();
  // The chat channel's long poll never ends; it is no load of the page.
  const counted = (url: string) => !url.includes('/socket.io/');
  page.on('request', (r) => {
    if (!counted(r.url())) return;
    underWay += 1;
    lastActivity = Date.now();
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.includes('/api/v1/')) {
      // The client's cache-buster makes every read's address its own; the read is the rest.
      url.searchParams.delete('_t');
      seen.gets.push(url.pathname.replace(/^.*\/api\/v1/, '') + url.search);
    }
  });
  const done = (r: { url: () => string }) => {
    if (!counted(r.url())) return;
    underWay -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const settled = async () => {
    const until = Date.now() + SETTLE_LIMIT_MS;
    while (Date.now() < until && (underWay > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await page.waitForTimeout(100);
    }
  };
  return { seen, settled };
}

async function newContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 390, height: 844 },
  });
  if (token) {
    await context.addInitScript(
      ([key, value]) => {
        if (window === window.top) localStorage.setItem(key, value);
      },
      [TOKEN_ENTRY, token],
    );
  }
  await context.addInitScript({ content: WATCH_SCRIPT });
  return context;
}

async function slowed(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The scripts and fonts that started before `at` (page clock), by path. */
const startedBefore = (page: Page, at: number) =>
  page.evaluate(
    (cutoff) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= cutoff)
        .map(
          (e) =>
            [new URL(e.name).pathname, (e as PerformanceResourceTiming).encodedBodySize] as const,
        ),
    at,
  );

export type FirstPage = {
  scripts: string[];
  fontBytes: number;
  wholeIconFace: boolean;
  gets: string[];
};

/** A signed-in (or the reference's) first page: what it fetched until its first screen showed. */
export async function firstPage(
  browser: Browser,
  url: string,
  selector: string,
  token?: string,
): Promise<FirstPage> {
  const context = await newContext(browser, token);
  try {
    const page = await context.newPage();
    const { seen, settled } = followRequests(page);
    await page.addInitScript({
      content: `window.__signedIn.watch(${JSON.stringify(selector)});`,
    });
    await page.goto(url);
    await page.waitForFunction(
      (s) => (window as unknown as { __signedIn: Watched }).__signedIn.shownAt[s] !== undefined,
      selector,
      { timeout: SETTLE_LIMIT_MS, polling: 50 },
    );
    await settled();
    const { shownAt } = await watched(page);
    const before = await startedBefore(page, shownAt[selector]);
    const fonts = before.filter(([p]) => /\.(woff2|ttf)$/.test(p));
    return {
      scripts: before.filter(([p]) => p.endsWith('.js')).map(([p]) => p),
      fontBytes: fonts.reduce((sum, [, bytes]) => sum + bytes, 0),
      wholeIconFace: before.some(([p]) =>
        /\/(Ionicons\.[0-9a-f]+\.woff2|ioniconsWeb-[^/]*\.js)$/.test(p),
      ),
      gets: seen.gets,
    };
  } finally {
    await context.close();
  }
}

export type ScreenLoad = { tbt: number; cls: number };

/** A cold load with the processor slowed: its blocking time and layout shift once settled. */
async function screenLoad(browser: Browser, url: string, token?: string): Promise<ScreenLoad> {
  const context = await newContext(browser, token);
  try {
    const page = await context.newPage();
    const { settled } = followRequests(page);
    await slowed(context, page, SIGNED_IN_CPU_SLOWDOWN);
    await page.goto(url);
    await settled();
    const { shifts, longTasks } = await watched(page);
    return { tbt: totalBlockingTime(longTasks), cls: cumulativeLayoutShift(shifts) };
  } finally {
    await context.close();
  }
}

/** Taps a tab and waits for its content: the time from the tap, in the page's clock. */
async function tapTab(page: Page, button: string, content: string): Promise<number> {
  await watch(page, content);
  await page.locator(button).click();
  await page.waitForFunction(
    (s) => (window as unknown as { __signedIn: Watched }).__signedIn.shownAt[s] !== undefined,
    content,
    { timeout: SETTLE_LIMIT_MS, polling: 50 },
  );
  const { shownAt, tapAt } = await watched(page);
  return shownAt[content] - (tapAt ?? shownAt[content]);
}

export type TabRuns = Record<string, { first: number[]; back: number[] }>;

/**
 * One run of tab switches: from the first screen to each other tab in turn (first visits), then
 * round again (returns); home's first visit from a load that starts on the profile tab.
 */
export async function tabRun(
  browser: Browser,
  origin: string,
  marker: (tab: Tab) => string,
  runs: TabRuns,
  token?: string,
) {
  const run = async (
    startPath: string,
    startMarker: string,
    tabs: readonly Tab[],
    back: boolean,
  ) => {
    const context = await newContext(browser, token);
    try {
      const page = await context.newPage();
      const { settled } = followRequests(page);
      await page.goto(origin + startPath);
      await page.locator(startMarker).first().waitFor({ timeout: SETTLE_LIMIT_MS });
      // What the first screen fetches ahead is in before the first tap, as for a person who
      // looks at the first screen before moving on.
      await settled();
      await slowed(context, page, SIGNED_IN_CPU_SLOWDOWN);
      for (const tab of tabs) {
        runs[tab.name].first.push(
          await tapTab(page, `[data-testid="tab-${tab.route}"]`, marker(tab)),
        );
        await settled();
      }
      if (!back) return;
      for (const tab of [TABS[TABS.length - 1], ...tabs]) {
        runs[tab.name].back.push(
          await tapTab(page, `[data-testid="tab-${tab.route}"]`, marker(tab)),
        );
        await settled();
      }
    } finally {
      await context.close();
    }
  };
  const home = TABS[TABS.length - 1];
  const profile = TABS.find((t) => t.name === 'profile') as Tab;
  await run('/', marker(home), TABS.slice(0, -1), true);
  await run('/profile', marker(profile), [home], false);
}

export type SignedInFigures = {
  app: FirstPage;
  bare: FirstPage;
  screens: { name: string; app: ScreenLoad[] }[];
  bareLoads: ScreenLoad[];
  tabs: { app: TabRuns; bare: TabRuns };
};

export const emptyRuns = (): TabRuns =>
  Object.fromEntries(TABS.map((t) => [t.name, { first: [], back: [] }]));

/** All the signed-in figures, app and reference taken in turns. */
export async function signedInFigures(
  browser: Browser,
  appOrigin: string,
  bareOrigin: string,
): Promise<SignedInFigures> {
  await control(appOrigin, 'POST', '/reset');
  // The start-up overlays come on a first start only; a returning executor meets neither.
  for (const path of ['/banners', '/users/me/pending-consents']) {
    await control(appOrigin, 'POST', '/faults', { path, method: 'GET', status: 500, body: {} });
  }
  const { token } = (await control(appOrigin, 'POST', '/token', {})) as { token: string };
  const bareUrl = bareOrigin.replace(/\/$/, '');
  try {
    // One of each first warms the browser and the servers.
    await firstPage(browser, appOrigin + '/', APP_FIRST_SCREEN, token);
    await firstPage(browser, bareUrl + '/', BARE_FIRST_SCREEN);
    const app = await firstPage(browser, appOrigin + '/', APP_FIRST_SCREEN, token);
    const bare = await firstPage(browser, bareUrl + '/', BARE_FIRST_SCREEN);

    const screens = SIGNED_IN_SCREENS.map((s) => ({ name: s.name, app: [] as ScreenLoad[] }));
    const bareLoads: ScreenLoad[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      bareLoads.push(await screenLoad(browser, bareUrl + '/'));
      for (const [k, s] of SIGNED_IN_SCREENS.entries()) {
        screens[k].app.push(await screenLoad(browser, appOrigin + s.path, token));
      }
    }

    const tabs = { app: emptyRuns(), bare: emptyRuns() };
    for (let i = 0; i < RUNS; i += 1) {
      await tabRun(browser, appOrigin, (t) => t.app, tabs.app, token);
      await tabRun(browser, bareUrl, (t) => t.bare, tabs.bare);
    }
    return { app, bare, screens, bareLoads, tabs };
  } finally {
    await control(appOrigin, 'DELETE', '/faults');
  }
}

/** The API reads asked more than once, each with its count. */
export function repeatedReads(gets: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const get of gets) counts.set(get, (counts.get(get) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1);
}
