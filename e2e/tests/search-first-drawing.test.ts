import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, signInPastOverlays, useBrowser } from '../harness';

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
