import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { answerOnce, ORIGIN, signInPastOverlays, until, useBrowser } from '../harness';

// The seed places its work around the server's reset in Moscow time, as the browser runs.
process.env.TZ = 'Europe/Moscow';

const START_UP = ['/banners', '/users/me', '/executors/profile/me'];

type Watch = { emptySeen: boolean };

/** Notes whether the empty feed's view is ever put on the page, from the page's first drawing. */
const WATCH_EMPTY = () => {
  document.addEventListener('DOMContentLoaded', () => {
    const w = window as unknown as { __watch: Watch };
    w.__watch = { emptySeen: false };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="search-empty"]')) w.__watch.emptySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
};

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/** An API read as the app asked it: its path, without the query. */
function apiPath(url: string): string | null {
  const u = new URL(url);
  if (u.origin !== ORIGIN || !u.pathname.startsWith('/api/v1/')) return null;
  return u.pathname.slice('/api/v1'.length);
}

describe('the search tab at its first visit', () => {
  const b = useBrowser();

  it('draws the loading view until its feed comes, asks for the feed first, and no closed sheet', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    // The tab is opened by its address: a tap from another tab would meet it drawn already, as
    // the other tabs are drawn ahead once the first has drawn.
    await page.addInitScript(WATCH_EMPTY);
    const reads: string[] = [];
    page.on('request', (request) => {
      const path = request.method() === 'GET' ? apiPath(request.url()) : null;
      if (path !== null) reads.push(path);
    });

    await page.goto(ORIGIN + '/search');
    await page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');

    const seen = await watched(page);
    // Never "Ничего не найдено" for the moment before the first load starts.
    assert.equal(seen.emptySeen, false, 'the empty view was drawn before the feed came');
    // The feed goes out before the reads of what the screen holds (the banner's counts, the
    // profile at focus, the tag labels), which would otherwise take the browser's few connections.
    // Only the app's own start, each once, goes before it: the slides, the stored sign-in's
    // user and the executor's profile, asked for before any screen is drawn.
    const feed = reads.indexOf('/orders/feed');
    assert.ok(feed >= 0, `the feed was asked for: ${reads.join(', ')}`);
    const before = reads.slice(0, feed);
    assert.ok(
      before.every((path) => START_UP.includes(path)) && new Set(before).size === before.length,
      `the feed went out after the screen's other reads: ${reads.join(', ')}`,
    );
    // The closed sheets put no overlay layer on the page: a modal, even closed, holds a bare
    // layer of its own on the page's body.
    assert.equal(
      await page.evaluate(
        () =>
          [...document.body.children].filter(
            (c) => c.tagName === 'DIV' && c.attributes.length === 0,
          ).length,
      ),
      0,
      'the closed sheets added overlay layers',
    );

    // A sheet still opens, and closes, on its first press.
    await page.getByTestId('search-sort').click();
    await page.getByTestId('sort-payout').waitFor();
    await page.getByTestId('sort-payout').click();
    await page.getByTestId('sort-payout').waitFor({ state: 'hidden' });
    assert.match((await page.getByTestId('search-sort').textContent()) ?? '', /./);
  });
});

type Drawing = {
  loadingMost: number;
  loadingInList: boolean;
  foundZero: boolean;
  emptySeen: boolean;
};

/** From the page's start: how many loading views at once, and what showed before the feed. */
const WATCH_DRAWING = () => {
  const w = window as unknown as { __drawing: Drawing };
  w.__drawing = { loadingMost: 0, loadingInList: false, foundZero: false, emptySeen: false };
  new MutationObserver(() => {
    const d = w.__drawing;
    const loading = document.querySelectorAll('[data-testid="search-loading"]');
    d.loadingMost = Math.max(d.loadingMost, loading.length);
    if (document.querySelector('[data-testid="search-list"] [data-testid="search-loading"]')) {
      d.loadingInList = true;
    }
    if (document.querySelector('[data-testid="search-empty"]')) d.emptySeen = true;
    const found = document.querySelector('[data-testid="search-found"]');
    if (found && /Найдено: 0/.test(found.textContent ?? '')) d.foundZero = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

const isFeed = (url: string) => new URL(url).pathname === '/api/v1/orders/feed';

describe('the search tab opened cold', () => {
  const b = useBrowser();

  it('draws one loading view under the header, whose place the cards then take', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.addInitScript(WATCH_DRAWING);
    const held: Route[] = [];
    await page.route(
      (url) => isFeed(url.href),
      (route) => void held.push(route),
    );
    await page.goto(ORIGIN + '/search');
    await page.getByTestId('search-loading').waitFor({ timeout: 20000 });
    await until(async () => held.length > 0, 'the feed is asked for');
    const box = async (testId: string) => {
      const found = await page.getByTestId(testId).first().boundingBox();
      assert.ok(found, `${testId} is laid out`);
      return found;
    };
    const inputBefore = await box('search-input');
    const loading = await box('search-loading');
    const list = await box('search-list');
    // Right under the header, which is all the list holds while the feed loads.
    assert.ok(list.y <= inputBefore.y, 'the header is in the list');
    assert.ok(
      Math.abs(loading.y - (list.y + list.height)) <= 1,
      'the loading view is under the list',
    );

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const route of held) await answerOnce(route, (r) => r.continue());
    await page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 20000 });
    await page.getByTestId('search-loading').waitFor({ state: 'detached' });

    const inputAfter = await box('search-input');
    assert.equal(inputAfter.y, inputBefore.y, 'the header stayed where it was');
    const grown = await box('search-list');
    assert.ok(grown.height > list.height, "the list took the loading view's place");
    const drawing = await page.evaluate(
      () => (window as unknown as { __drawing: Drawing }).__drawing,
    );
    assert.deepEqual(drawing, {
      loadingMost: 1,
      loadingInList: false,
      foundZero: false,
      emptySeen: false,
    });
  });
});
