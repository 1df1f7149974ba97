import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildFeed, feedItemKey } from '../../features/work/feedItem';
import { groupFeed } from '../../features/work/texts';
import {
  apiGet,
  ORIGIN,
  server,
  signInPastOverlays,
  startClockBefore,
  stopClockAt,
  until,
  useBrowser,
} from '../harness';

// The seed places its work around the server's reset in Moscow time, as the browser runs.
process.env.TZ = 'Europe/Moscow';

const NO_CONNECTION = 'Нет связи — не удалось загрузить';

const signIn = (page: Page) => signInPastOverlays(page, { slides: true });

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('interstitial-close').click({ timeout: 20000 });
  await page.getByTestId('home-scroll').waitFor();
}

/** Away to the "Задания" tab and back: the home tab loads again when it regains focus. */
async function leaveAndReturn(page: Page) {
  await page.getByTestId('tab-my-orders').click();
  await page.waitForURL((url) => url.pathname === '/my-orders');
  await page.getByTestId('tab-index').click();
  await page.waitForURL((url) => url.pathname === '/');
}

// A frame of the page's clock: a screen back in focus reloads once it has been painted.
const FRAME_MS = 17;

describe('the home tab when a refresh fails', () => {
  const b = useBrowser();

  it('keeps the feed, the money line and the banners and shows that there is no connection', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signIn(page);
    const feed = groupFeed(buildFeed(await apiGet(token, '/orders/feed?nearHome=1&matchMe=1')), 5);
    assert.ok(feed.length > 0, 'the seed has work near home');
    await openHome(page);

    const card = page.getByTestId(`home-feed-${feedItemKey(feed[0].item)}`);
    await card.waitFor();
    await page.getByTestId('home-money').waitFor();
    await page.getByTestId('home-banner-tile-wallet').waitFor();
    assert.equal(await page.getByText(NO_CONNECTION).count(), 0);

    // The connection breaks: every read from now on fails.
    await server.fault({ path: '/*', method: 'GET', drop: true });
    await leaveAndReturn(page);

    await page.getByText(NO_CONNECTION).first().waitFor();
    assert.ok(await card.isVisible(), 'the feed card stays');
    assert.ok(await page.getByTestId('home-money').isVisible(), 'the money line stays');
    assert.equal(await page.getByTestId('home-banner-tile-wallet').count(), 1, 'the banners stay');
    assert.equal(await page.getByText(/Рядом пока пусто/).count(), 0);

    // Back online, the retry clears the state.
    await server.clearFaults();
    await page.getByText('Повторить', { exact: true }).first().click();
    await page.getByText(NO_CONNECTION).first().waitFor({ state: 'detached' });
    await card.waitFor();

    assert.deepEqual(errors, []);
  });
});

describe('the offer alert behind another tab', () => {
  const b = useBrowser();

  it('stops polling while another tab is in front, and on return reads at once and counts from the real time left', async () => {
    const page = b.page;
    const token = await signIn(page);
    const offers = buildFeed(await apiGet(token, '/orders/feed?kind=order')).filter(
      (i) => i.isOffer && typeof i.offerExpiresAt === 'string',
    );
    const deadline = Math.min(...offers.map((i) => Date.parse(i.offerExpiresAt as string)));
    assert.ok(Number.isFinite(deadline), 'the seed offers an order');
    // A fixed clock, five minutes before the first offer runs out.
    await startClockBefore(page, deadline - 300_000);
    await openHome(page);
    const left = page.getByTestId('offer-alert-left');
    await left.waitFor();
    // The countdown rounds up, so it reads 5:00 once its last tick is at or after that moment.
    await stopClockAt(page, deadline - 300_000 + 999);
    assert.match((await left.textContent()) ?? '', /^5:00$/);

    await page.getByTestId('tab-my-orders').click();
    await page.waitForURL((url) => url.pathname === '/my-orders');
    await server.clearRequests();
    // Two minutes behind the other tab, with the frame that paints the return: four polls and
    // 120 ticks would have run.
    await page.clock.runFor(120_000 - FRAME_MS);
    const polls = (await server.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/orders/feed' && r.query.kind === 'order',
    );
    assert.equal(polls.length, 0, 'no offer poll behind another tab');

    await page.getByTestId('tab-index').click();
    await page.waitForURL((url) => url.pathname === '/');
    // Back in front: one read once the tab has been painted, a frame on, and the countdown
    // shows the real time left.
    await page.clock.runFor(FRAME_MS);
    await until(async () => (await left.textContent()) === '3:00', 'the real time left');
    await page.clock.runFor(1000);
    await until(async () => (await left.textContent()) === '2:59', 'one second less');
    const after = (await server.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/orders/feed' && r.query.kind === 'order',
    );
    assert.equal(after.length, 1, 'one offer read on return');
  });
});
