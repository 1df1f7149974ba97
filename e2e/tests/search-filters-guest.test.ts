import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_FEED_IDS } from '../../devserver/seed/feed';
import {
  ORIGIN,
  server,
  signInPastOverlays,
  useBrowser,
  type SeenRequest,
  stubMapsApi,
} from '../harness';

process.env.TZ = 'Europe/Moscow';

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`never happened: ${what}`);
}

const gets = async (path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.path === path);

async function keepOverlaysAway() {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

async function openSearch(page: Page) {
  await signInPastOverlays(page);
  await page.goto(ORIGIN + '/search');
  await page.getByTestId('search-found').waitFor({ timeout: 20000 });
}

describe('search filters, the map picker and guest browsing', () => {
  const b = useBrowser();

  it('hands the chosen filters back to the feed, with 24 stations shown and 6 more offered', async () => {
    const page = b.page;
    await openSearch(page);
    await page.getByTestId('search-filters').click();
    await page.getByText('Фильтры', { exact: true }).waitFor();
    await page.getByTestId('filters-apply').waitFor();
    await page.getByText('Показать ещё 6').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('[data-testid^="filters-station-"]').count(), 25);
    assert.equal((await gets('/orders/feed/metro-stations')).length, 1);

    await page.getByTestId('filters-stations-more').click();
    await page.getByTestId('filters-station-Проспект Мира').click();
    await page.getByTestId('filters-station-Чистые пруды').click();
    await page.getByTestId('filters-start-morning').click();
    await page.getByTestId('filters-rate-500').click();
    await page.getByText('Метро · 2').waitFor();
    await server.clearRequests();
    await page.getByTestId('filters-apply').click();

    await page.getByTestId('search-found').waitFor();
    await until(
      async () => (await gets('/orders/feed')).some((r) => r.query.metro !== undefined),
      'a feed request with the chosen stations',
    );
    const sent = (await gets('/orders/feed')).find((r) => r.query.metro !== undefined)!;
    assert.equal(sent.query.metro, 'Проспект Мира,Чистые пруды');
    assert.equal(sent.query.startBuckets, 'morning');
    assert.equal(sent.query.minRate, '50000');
    // The feed handed its filters over, so the profile's roles do not switch the match on.
    assert.equal(sent.query.matchMe, undefined);
  });

  it('returns a point and a radius from the map picker through its stand-in map', async () => {
    const page = b.page;
    await stubMapsApi(b.context);
    await openSearch(page);
    await page.getByTestId('search-place').click();
    await page.getByTestId('place-row-geo').click();
    await page.getByTestId('map-picker').waitFor();
    const frame = page.frameLocator('[data-testid="map-picker-web"] iframe');
    const circle = frame.locator('#standin-circle');
    await circle.waitFor({ state: 'attached', timeout: 15000 });
    await page.getByTestId('map-picker-loading').waitFor({ state: 'detached' });
    const start = {
      lat: Number(await circle.getAttribute('data-lat')),
      lng: Number(await circle.getAttribute('data-lng')),
    };

    await page.getByTestId('geo-radius-15').click();
    await until(async () => (await circle.getAttribute('data-radius')) === '15000', 'radius');
    const box = (await frame.locator('#standin-map').boundingBox())!;
    await frame
      .locator('#standin-map')
      .click({ position: { x: box.width / 2 + 100, y: box.height / 2 - 50 } });
    await until(
      async () => Number(await circle.getAttribute('data-lat')) !== start.lat,
      'the circle moved to the tap',
    );

    await server.clearRequests();
    await page.getByTestId('geo-apply').click();
    await until(
      async () => (await gets('/orders/feed')).some((r) => r.query.geoLat !== undefined),
      'a feed request with the zone',
    );
    const sent = (await gets('/orders/feed')).find((r) => r.query.geoLat !== undefined)!;
    assert.equal(sent.query.geoRadius, '15');
    assert.ok(Math.abs(Number(sent.query.geoLat) - (start.lat + 0.005)) < 1e-6, sent.query.geoLat);
    assert.ok(Math.abs(Number(sent.query.geoLng) - (start.lng + 0.01)) < 1e-6, sent.query.geoLng);
  });

  it('shows a guest the public shifts while the orders source fails, and both when it works', async () => {
    const page = b.page;
    await keepOverlaysAway();
    await server.fault({ path: '/orders/public/open', method: 'GET', status: 500 });
    await page.goto(ORIGIN + '/browse');
    await page.getByText('Вы смотрите как гость').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="feed-card-shift-"]').first().waitFor();
    await until(async () => (await gets('/orders/public/open')).length > 0, 'the orders asked');
    await page.getByTestId('search-loading').waitFor({ state: 'detached' });
    const cards = await page
      .locator('[data-testid^="feed-card-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((id) => /^feed-card-[a-z]+-[0-9a-f-]{36}$/.test(id)),
      );
    assert.ok(
      cards.length > 0 && cards.every((id) => id.startsWith('feed-card-shift-')),
      String(cards),
    );
    const shiftsAsked = await gets('/shifts/browse');
    assert.ok(shiftsAsked.length > 0);
    for (const r of shiftsAsked) {
      assert.equal(r.headers.authorization, undefined);
      assert.equal(r.headers['cache-control'], 'no-cache');
      assert.equal(r.headers['x-client-features'], undefined);
      assert.equal(r.query.kind, undefined);
      assert.equal(r.query._t, undefined);
    }
    assert.equal((await gets('/orders/public/open'))[0].query.sortBy, 'date');

    // Once the source is back, the next load (a new sort) brings both in.
    await server.clearFaults();
    await page.getByTestId('search-sort').click();
    await page.getByTestId('sort-payout').click();
    const order = page.getByTestId(`feed-card-order-${SEED_FEED_IDS.orders.open}`);
    // The seed's public shifts may pay more and stand above it: scroll the list down to it, as
    // the list draws its rows in batches.
    await page.locator('[data-testid^="feed-card-shift-"]').first().hover();
    for (let i = 0; i < 30 && (await order.count()) === 0; i++) {
      await page.mouse.wheel(0, 1200);
      await new Promise((r) => setTimeout(r, 100));
    }
    await order.scrollIntoViewIfNeeded();
    const opened = (await gets('/orders/public/open')).at(-1)!;
    assert.equal(opened.query.sortBy, 'pay');

    // The public order page.
    await order.click();
    await page.waitForURL(`**/browse-order/${SEED_FEED_IDS.orders.open}`);
    await page.getByTestId('browse-order-body').waitFor();
    await page.getByTestId('browse-order-body').getByText('Мытьё окон').waitFor();
    await page.getByText('Комиссия площадки по заказам — 25%').waitFor();
    await page.getByText('Точный адрес клиент откроет, когда вы примете заказ').waitFor();
    await page.getByTestId('browse-order-login').click();
    await page.waitForURL('**/login');
  });

  it('shows a closed order as taken, and a failed read with a retry', async () => {
    const page = b.page;
    await keepOverlaysAway();
    await page.goto(`${ORIGIN}/browse-order/${SEED_FEED_IDS.orders.offerSoon}`);
    await page.getByText('Заказ уже взяли или он закрыт').waitFor({ timeout: 20000 });
    await page.getByTestId('browse-order-login').waitFor();

    await server.fault({
      path: `/orders/public/${SEED_FEED_IDS.orders.open}`,
      method: 'GET',
      status: 503,
      times: 1,
    });
    await page.goto(`${ORIGIN}/browse-order/${SEED_FEED_IDS.orders.open}`);
    await page.getByTestId('browse-order-retry').waitFor({ timeout: 20000 });
    await page.getByTestId('browse-order-retry').click();
    await page.getByTestId('browse-order-body').waitFor();
    // Nothing to go back to: back leads to guest browsing.
    await page.getByTestId('screen-header-back').click();
    await page.waitForURL('**/browse');
  });
});
