import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  apiGet,
  answerOnce,
  ORIGIN,
  server,
  signInPastOverlays,
  until,
  untilServerQuiet,
  useBrowser,
} from '../harness';

// The seed places its work around the server's reset in Moscow time, as the browser runs.
process.env.TZ = 'Europe/Moscow';

/** An API read as the app asked it: its path and query, without the cache-buster. */
function readOf(url: string): string | null {
  const u = new URL(url);
  if (u.origin !== ORIGIN || !u.pathname.startsWith('/api/v1/')) return null;
  u.searchParams.delete('_t');
  const query = u.searchParams.toString();
  return u.pathname.slice('/api/v1'.length) + (query ? `?${query}` : '');
}

type Read = { read: string; start: number; end: number };

const WORK_LISTS = ['/orders/executor', '/shifts/my-assignments', '/shifts/invites/received'];

/** Every GET of the API the page sends from now on, with when it went out and when it ended. */
function recordReads(page: Page): Read[] {
  const reads: Read[] = [];
  const open = new Map<unknown, Read>();
  page.on('request', (request) => {
    const read = request.method() === 'GET' ? readOf(request.url()) : null;
    if (read === null) return;
    const entry = { read, start: performance.now(), end: Number.POSITIVE_INFINITY };
    reads.push(entry);
    open.set(request, entry);
  });
  const ended = (request: unknown) => {
    const entry = open.get(request);
    if (entry) entry.end = performance.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return reads;
}

describe('a signed-in start', () => {
  const b = useBrowser();

  it('sends no read again while the same read is still out, before home has drawn', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    // Replies take a while, as on a phone's network rather than from a server on this machine,
    // so that the reads the screens ask for at the start overlap as they do there.
    for (const path of WORK_LISTS) await server.fault({ path, method: 'GET', delayMs: 300 });
    const reads = recordReads(page);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home-today').waitFor({ timeout: 20000 });
    const drawn = performance.now();
    const before = reads.filter((r) => r.start <= drawn);

    const repeated = before.filter((r, i) =>
      before.some((o, j) => j < i && o.read === r.read && o.end > r.start),
    );
    assert.deepEqual(
      repeated.map((r) => r.read),
      [],
      `reads sent again while the first was out:\n${before.map((r) => r.read).join('\n')}`,
    );
    // The tab frame and the home tab both refresh the work lists at the start, and the banner,
    // the store and the home tab all read the profile then: each of those went out once.
    const count = (read: string) => before.filter((r) => r.read === read).length;
    for (const read of [...WORK_LISTS, '/chat/executor-inbox']) {
      assert.equal(count(read), 1, `${read} read once`);
    }
    // One read at the start makes sure the profile exists; the screens take what it read.
    assert.equal(count('/executors/profile/me'), 1, 'the profile read once');
  });

  // What the start itself reads before any screen: the slides, the stored sign-in, the profile.
  const START_READS = [
    '/banners?target=EXECUTORS&placement=INTERSTITIAL',
    '/users/me',
    '/executors/profile/me',
  ];
  // Each first screen with its own first read, which the reads nobody sees there must follow;
  // the badges and the consent check wait on every one, the banner's count where it counts.
  const FIRST_SCREENS = [
    {
      path: '/',
      group: 'homeScreens',
      ready: 'home-today',
      own: '/orders/feed?nearHome=1&matchMe=1',
      later: ['/chat/executor-inbox', '/users/me/pending-consents'],
    },
    {
      path: '/profile',
      group: 'profileScreens',
      ready: 'level-card',
      own: '/withdrawals/balance',
      later: ['/chat/executor-inbox', '/users/me/pending-consents', '/documents'],
    },
  ];

  for (const first of FIRST_SCREENS) {
    it(`on ${first.path} sends each read once, those its screen does not show after it drew`, async () => {
      const page = b.page;
      await signInPastOverlays(page);
      // The screen's own file is held until the frame around it is up: nothing but the start's
      // own reads may go out before the screen itself has drawn.
      const heldGroup: Route[] = [];
      const groupFile = new RegExp(`/${first.group}-[0-9a-f]+\\.js$`);
      await page.route(groupFile, (route) => void heldGroup.push(route));
      const reads = recordReads(page);
      await page.goto(ORIGIN + first.path);
      await page.getByTestId('tab-index').waitFor({ timeout: 20000 });
      await until(async () => heldGroup.length > 0, 'the screen asks for its file');
      await untilServerQuiet();
      assert.deepEqual(
        reads.map((r) => r.read),
        START_READS,
        'only the start reads before the first screen has drawn',
      );

      await page.unroute(groupFile);
      for (const route of heldGroup) await answerOnce(route, (r) => r.continue());
      await page.getByTestId(first.ready).first().waitFor({ timeout: 20000 });
      await until(
        async () => first.later.every((read) => reads.some((r) => r.read === read)),
        'the reads that waited for the screen',
      );
      await untilServerQuiet();

      const sent = reads.map((r) => r.read);
      const repeated = sent.filter((read, i) => sent.indexOf(read) !== i);
      assert.deepEqual(repeated, [], `reads sent twice:\n${sent.join('\n')}`);
      const own = sent.indexOf(first.own);
      assert.ok(own >= 0, `${first.own} read`);
      for (const read of first.later) {
        assert.ok(sent.indexOf(read) > own, `${read} after ${first.own}:\n${sent.join('\n')}`);
      }
    });
  }
});

// Layout shift as the browser counts it, from the first paint on, without the shifts that follow
// the executor's own input.
const LAYOUT_SHIFT = () => {
  const w = window as unknown as { __layoutShift: number };
  w.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
    }[]) {
      if (!entry.hadRecentInput) w.__layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
};

type Screen = { name: string; url: (token: string) => Promise<string>; ready: string };

const SCREENS: Screen[] = [
  { name: 'home', url: async () => '/', ready: 'home-today' },
  { name: 'my work', url: async () => '/my-orders', ready: 'tasks-tab' },
  { name: 'search', url: async () => '/search', ready: 'search-found' },
  { name: 'chats', url: async () => '/chats', ready: 'chats-support' },
  { name: 'earnings', url: async () => '/earnings', ready: 'earnings-list' },
  { name: 'profile', url: async () => '/profile', ready: 'level-card' },
  {
    name: 'a shift',
    url: async (token) => {
      const [first] = await apiGet<{ shift: { id: string } }[]>(token, '/shifts/my-assignments');
      return `/shift/${first.shift.id}`;
    },
    ready: 'shift-screen',
  },
  {
    name: 'an order',
    url: async (token) => {
      const [first] = await apiGet<{ id: string }[]>(token, '/orders/executor');
      return `/task/${first.id}`;
    },
    ready: 'task-title',
  },
];

describe('the signed-in screens while their data loads', () => {
  const b = useBrowser();

  for (const screen of SCREENS) {
    it(`keep their blocks in place on ${screen.name}`, async () => {
      const page = b.page;
      const token = await signInPastOverlays(page);
      await page.addInitScript(LAYOUT_SHIFT);
      // The text faces come in after the first paint by design and move text as they do; what is
      // measured here is the blocks that come and go with the data, so the faces stay away.
      await page.route(/\.(woff2?|ttf)(\?|$)/, (route) => answerOnce(route, (r) => r.abort()));
      await page.goto(ORIGIN + (await screen.url(token)));
      await page.getByTestId(screen.ready).first().waitFor({ timeout: 20000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const shift = await page.evaluate(
        () => (window as unknown as { __layoutShift: number }).__layoutShift,
      );
      assert.ok(shift <= 0.1, `layout shift on ${screen.name}: ${shift.toFixed(3)}`);
    });
  }
});

describe('the signed-in screens as their faces come in', () => {
  const b = useBrowser();

  // The faces are drawn at once in local stand-ins of the same metrics and swap in as they
  // arrive: the swap moves nothing that counts.
  for (const screen of SCREENS) {
    it(`keep their text in place on ${screen.name}`, async () => {
      const page = b.page;
      const token = await signInPastOverlays(page);
      await page.addInitScript(LAYOUT_SHIFT);
      // The faces come after the first paint, as over a phone's network, not before it as from
      // this machine.
      await page.route(/\.woff2(\?|$)/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await answerOnce(route, (r) => r.continue());
      });
      await page.goto(ORIGIN + (await screen.url(token)));
      await page.getByTestId(screen.ready).first().waitFor({ timeout: 20000 });
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(500);
      const shift = await page.evaluate(
        () => (window as unknown as { __layoutShift: number }).__layoutShift,
      );
      assert.ok(shift <= 0.1, `layout shift on ${screen.name}: ${shift.toFixed(3)}`);
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter(
            (f) => f.status === 'loaded' && /^"?(Rubik|OpenSans)_[0-9]+[A-Za-z]+"?$/.test(f.family),
          )
          .map((f) => f.family),
      );
      assert.ok(faces.length > 0, 'the faces came in');
    });
  }
});

/** The search tab's own feed: the one with no query of its own (home asks for others). */
const isSearchFeed = (url: string) => readOf(url) === '/orders/feed';

describe('the search tab', () => {
  const b = useBrowser();

  it('asks for its feed once per visit and draws the last feed at once on a return', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    const feeds: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && isSearchFeed(request.url())) feeds.push(Date.now());
    });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home-today').waitFor({ timeout: 20000 });

    await page.getByTestId('tab-search').click();
    const card = page.locator('[data-testid^="feed-card-"]').first();
    await card.waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    assert.equal(feeds.length, 1, 'the first visit asks once');

    await page.getByTestId('tab-index').click();
    await page.waitForURL((url) => url.pathname === '/');
    // The return's feed is held until the test has looked at the screen.
    const held: Route[] = [];
    await page.route(
      (url) => isSearchFeed(url.href),
      (route) => void held.push(route),
    );
    await page.getByTestId('tab-search').click();
    await page.waitForURL((url) => url.pathname === '/search');
    await until(async () => held.length > 0, 'the return asks for the feed');
    assert.ok(await card.isVisible(), 'the last feed is drawn while the new one comes');
    assert.equal(await page.getByTestId('search-loading').isVisible(), false);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const route of held) await answerOnce(route, (r) => r.continue());
    await page.waitForLoadState('networkidle');
    assert.equal(feeds.length, 2, 'the return asks once');
    assert.ok(await card.isVisible());
  });
});
