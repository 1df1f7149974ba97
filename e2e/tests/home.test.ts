import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { nextWorkItem, nextWorkLabel, waitingRows } from '../../core/work/dayPlan';
import { SEED_IDS } from '../../devserver/seed/ids';
import { buildFeed, feedItemKey } from '../../features/work/feedItem';
import { forMap } from '../../features/work/mapHelpers';
import { groupFeed } from '../../features/work/texts';
import {
  apiGet,
  ORIGIN,
  readAlert,
  type SeenRequest,
  server,
  signInPastOverlays,
  until,
  useBrowser,
  workItemsOf,
} from '../harness';

// The seed places its work around the server's reset in Moscow time, as the browser runs.
process.env.TZ = 'Europe/Moscow';

const workItems = workItemsOf;

const signIn = (page: Page) => signInPastOverlays(page, { slides: true });

const posts = async (path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('the home tab', () => {
  const b = useBrowser();

  it('shows the next work, confirms attendance, responds to a shift, opens a banner and draws the near map', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signIn(page);
    const items = await workItems(token);
    const feed = buildFeed(await apiGet(token, '/orders/feed?nearHome=1&matchMe=1'));

    await page.goto(ORIGIN + '/');
    await page.getByTestId('interstitial-close').click({ timeout: 20000 });
    await page.getByTestId('home-scroll').waitFor();

    // The hero: what runs now or starts next.
    const next = nextWorkItem(items, Date.now());
    assert.ok(next, 'the seed has work to come');
    const label = page.getByTestId('home-hero-label');
    await label.waitFor();
    assert.equal(await label.textContent(), nextWorkLabel(next, Date.now()).toUpperCase());
    await page.getByTestId('home-hero').getByText(next.title, { exact: true }).waitFor();

    // "Выйду" confirms the attendance of a shift due soon.
    const due = waitingRows(items, Date.now()).find((r) => r.type === 'attendance');
    assert.ok(due, 'the seed has an attendance due');
    await page.getByTestId(`home-wait-${due.key}`).click();
    await until(
      async () => (await posts(`/shifts/${due.item.id}/confirm-attendance`)).length === 1,
      'attendance confirmed',
    );
    await page.getByTestId(`home-wait-${due.key}`).waitFor({ state: 'detached' });

    // A quick response asks first, then books the shift.
    const shift = groupFeed(feed, 5).find((e) => e.item.kind === 'shift');
    assert.ok(shift, 'the home feed has a shift');
    const action = page.getByTestId(`home-feed-action-${feedItemKey(shift.item)}`);
    await action.scrollIntoViewIfNeeded();
    await action.click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Откликнуться на смену?');
    assert.ok(ask.message.startsWith(shift.item.title ?? ''), ask.message);
    await ask.press('Откликнуться');
    await page.getByTestId('alert-title').filter({ hasText: 'Отклик отправлен' }).waitFor();
    // The browser build keeps the analytics events it would send.
    const events = await page.evaluate(() =>
      (globalThis.__tovrikAnalytics?.events ?? []).map((e) => e.name),
    );
    assert.ok(events.includes('application_sent'), `analytics events: ${events.join(', ')}`);
    const sent = await readAlert(page);
    assert.equal(
      sent.message,
      'Ждите подтверждения от компании — сообщим, как только она примет решение',
    );
    const assigned = await posts(`/shifts/${shift.item.id}/assign`);
    assert.equal(assigned.length, 1);
    assert.deepEqual(assigned[0].body, {});
    await sent.press('OK');
    await page.getByTestId('alert').waitFor({ state: 'detached' });

    // The near map draws one marker per placed item.
    const map = page.getByTestId('near-map-view');
    await map.scrollIntoViewIfNeeded();
    await map.waitFor();
    const placed = forMap(feed).filter((i) => typeof i.lat === 'number').length;
    assert.ok(placed > 0, 'the home feed has placed work');
    await until(
      async () => (await map.locator('[data-testid^="map-marker-"]').count()) > 0,
      'markers drawn',
    );

    // A banner tile with the wallet route counts its click and opens the earnings tab.
    const tile = page.getByTestId('home-banner-tile-wallet');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.waitForURL((url) => url.pathname === '/earnings');
    await until(async () => (await posts('/banners/tile-wallet/click')).length === 1, 'click');
    assert.ok((await posts('/banners/tile-wallet/impression')).length === 1);

    assert.deepEqual(errors, []);
  });

  it('counts an urgent offer down from 2:00 on a fixed clock and lists every waiting answer', async () => {
    const page = b.page;
    const token = await signIn(page);
    const offers = buildFeed(await apiGet(token, '/orders/feed?kind=order')).filter(
      (i) => i.isOffer && typeof i.offerExpiresAt === 'string',
    );
    const first = offers.sort(
      (x, y) => Date.parse(x.offerExpiresAt as string) - Date.parse(y.offerExpiresAt as string),
    )[0];
    assert.ok(first, 'the seed offers an order');
    // Tomorrow morning's booking waits for attendance only in the last 24 hours before it, so
    // at night the seed keeps three answers waiting; a second invitation makes it four at any
    // hour.
    const received = await apiGet<{ id: string }[]>(token, '/shifts/invites/received');
    const pending = received.find((i) => i.id === SEED_IDS.invites.pending);
    assert.ok(pending, 'the seed holds a pending invite');
    await server.fault({
      path: '/shifts/invites/received',
      method: 'GET',
      status: 200,
      body: [...received, { ...pending, id: `${pending.id}-again` }],
    });
    // The browser's clock stands exactly two minutes before the first offer runs out. Only the
    // date is held: timers keep running, since React reveals each newly loaded route file on a
    // timer of its own.
    const expires = Date.parse(first.offerExpiresAt as string);
    await page.clock.setFixedTime(expires - 120_000);

    await page.goto(ORIGIN + '/');
    await page.getByTestId('interstitial-close').click({ timeout: 20000 });
    const left = page.getByTestId('offer-alert-left');
    await left.waitFor();
    assert.match((await left.textContent()) ?? '', /2:00/);
    await page.clock.setFixedTime(expires - 119_000);
    await until(async () => /1:59/.test((await left.textContent()) ?? ''), 'one second less');
    await page.clock.setFixedTime(expires - 59_000);
    await until(async () => /0:59/.test((await left.textContent()) ?? ''), 'a minute less');

    // More than three answers wait: the panel shows three and offers the whole list.
    const items = await workItems(token);
    const waiting = waitingRows(items, Date.parse(first.offerExpiresAt as string) - 59_000);
    const panel = page.getByTestId('home-waiting');
    await panel.waitFor();
    assert.ok(
      waiting.length > 3,
      `the seed keeps more than three answers waiting: ${waiting.length}`,
    );
    await panel.getByText(`Ждут ответа · ${waiting.length}`).waitFor();
    await panel.getByText('все →', { exact: true }).waitFor();
  });
});
