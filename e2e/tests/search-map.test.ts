import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, server, signInPastOverlays, useBrowser } from '../harness';

// A feed the map gets instead of the seed's, so the pins fall where the test needs them: three
// shifts at one door (they share a pin even at street level), two client orders a street apart
// (one pin from afar, two once zoomed in) and a task on its own across town.
const shift = (id: string, lat: number, lng: number, amount: number) => ({
  kind: 'shift',
  id,
  title: `Смена ${id}`,
  companyName: 'ООО «Кофейня на углу»',
  amount,
  lat,
  lng,
});
const FEED = [
  shift('s1', 55.76, 37.62, 250000),
  shift('s2', 55.76001, 37.62001, 180000),
  shift('s3', 55.76002, 37.61999, 250000),
  { kind: 'order', id: 'o1', title: 'Собрать шкаф', amount: 300000, lat: 55.74, lng: 37.6 },
  { kind: 'order', id: 'o2', title: 'Повесить полку', amount: 150000, lat: 55.74, lng: 37.61 },
  {
    kind: 'task',
    id: 't1',
    title: 'Сфотографировать витрины',
    companyName: 'ИП Иванов',
    amount: 300000,
    lat: 55.7,
    lng: 37.5,
  },
];

async function openMap(page: Page) {
  await signInPastOverlays(page);
  await server.fault({ path: '/orders/feed', method: 'GET', status: 200, body: { feed: FEED } });
  await page.goto(ORIGIN + '/executor/search-map');
  await page.getByTestId('search-map-view').waitFor({ timeout: 20000 });
  await page.getByText('На карте: 6').waitFor();
}

const workCluster = (page: Page) => page.locator('[data-testid^="map-marker-cluster-work-"]');
const orderCluster = (page: Page) => page.locator('[data-testid^="map-marker-cluster-order-"]');

describe('the search map', () => {
  const b = useBrowser();

  it('shows chips with counts and clusters drawn from captured pin images', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openMap(page);
    const chips = await page.locator('[data-testid^="map-chip-"]').allInnerTexts();
    assert.deepEqual(chips, ['Все 6', 'Смены 3', 'Задания 1', 'Заказы 2']);
    await workCluster(page).waitFor();
    assert.equal(await workCluster(page).getAttribute('aria-label'), '3 · до 2 500 ₽');
    // The marker draws the PNG that the browser's view snapshot made of the cluster pin.
    await workCluster(page).locator('img[src^="data:image/png"]').first().waitFor({
      state: 'attached',
    });

    await page.getByTestId('map-chip-order').click();
    await page.getByText('На карте: 2').waitFor();
    assert.equal(await workCluster(page).count(), 0);
    await orderCluster(page).waitFor();
    assert.deepEqual(errors, []);
  });

  it('zooms into a cluster whose pins separate there', async () => {
    const page = b.page;
    await openMap(page);
    await orderCluster(page).click();
    await page.getByTestId('map-marker-pin-order-o1').waitFor();
    await page.getByTestId('map-marker-pin-order-o2').waitFor();
    assert.equal(await orderCluster(page).count(), 0);
    // The map gets only the markers in and around its view: the task across town is off it.
    assert.equal(await page.getByTestId('map-marker-pin-task-t1').count(), 0);

    // Three levels out again, and it is back.
    const box = (await page.getByTestId('search-map-view').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 200);
    await page.getByTestId('map-marker-pin-task-t1').waitFor();
  });

  it('lists a tight cluster that no zoom splits, and opens its work from the list', async () => {
    const page = b.page;
    await openMap(page);
    await workCluster(page).click();
    await page.getByText('Здесь 3 работы').waitFor();
    const rows = page.locator('[data-testid^="cluster-row-"]');
    assert.equal(await rows.count(), 3);
    assert.match(await rows.first().innerText(), /СМЕНА · КОФЕЙНЯ НА УГЛУ[\s\S]*Смена s1/);
    await rows.first().click();
    await page.waitForURL(/\/shift\/s1$/);
  });

  it('opens the mini card of a pin and the work from it', async () => {
    const page = b.page;
    await openMap(page);
    await page.getByTestId('map-marker-pin-task-t1').click();
    const card = page.getByTestId('mini-card');
    await card.waitFor();
    const text = await card.innerText();
    assert.match(text, /ЗАДАНИЕ/);
    assert.match(text, /Сфотографировать витрины/);
    assert.match(text, /3 000 ₽/);
    assert.match(text, /за всё задание/);
    await page.getByTestId('mini-card-close').click();
    await card.waitFor({ state: 'detached' });

    await page.getByTestId('map-marker-pin-task-t1').click();
    await page.getByText('Сфотографировать витрины').click();
    await page.waitForURL(/\/posting\/t1$/);
  });
});
