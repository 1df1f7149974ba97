import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { addDays, localIso } from '../../features/preferences/schedule';
import { apiGet, ORIGIN, readAlert, server, storeToken, useBrowser, stubMapsApi } from '../harness';

// The browser runs in Moscow; the dates the schedule step sends are checked on the same clock.
process.env.TZ = 'Europe/Moscow';

const STEP = (name: string) => `/executor/onboarding/${name}`;

const waitForPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 20000 });

/** The continue button of the step on top; the steps below stay drawn under it. */
const pressContinue = (page: Page) =>
  page.locator('[data-testid="onboarding-continue"]:visible').getByText('Продолжить').click();

async function sent(method: string, path: string) {
  return (await server.requests()).filter((r) => r.method === method && r.path === path);
}

/** The newcomer with a fresh, empty executor profile, signed in past the start-up overlays. */
async function signInNewcomer(page: Page): Promise<string> {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(SEED_IDS.newcomerUser);
  const res = await fetch(`${ORIGIN}/api/v1/executors/profile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  assert.ok(res.ok, `profile: ${res.status}`);
  await storeToken(page, token);
  return token;
}

describe('onboarding wizard: work intent, work area and schedule', () => {
  const b = useBrowser();

  beforeEach(async () => {
    await stubMapsApi(b.context);
  });

  it('opens the first step in place of the entry and walks to the passport step', async () => {
    const page = b.page;
    const token = await signInNewcomer(page);
    await page.goto(`${ORIGIN}/executor/onboarding`);
    await waitForPath(page, STEP('specialization'));
    // The entry replaced itself: the history holds the blank start page and the first step.
    assert.equal(await page.evaluate(() => history.length), 2);

    await page.getByTestId('intent-any-zone').click();
    await server.clearRequests();
    await pressContinue(page);
    await waitForPath(page, STEP('work-area'));
    const [intent] = await sent('PATCH', '/executors/profile/me');
    assert.deepEqual(intent?.body, {
      wantsShifts: true,
      wantsOrders: true,
      workZoneIds: [],
      anyZone: true,
      preferredRoleIds: [],
      specializationIds: [],
    });
    await page.getByText('2 / 7').waitFor();

    await page.getByTestId('area-address').fill('Казань');
    await page.getByTestId('area-suggestion-0').click();
    await page.getByTestId('area-city-line').waitFor();
    assert.equal(
      await page.getByTestId('area-city-line').textContent(),
      'Казань, Республика Татарстан',
    );
    await page.getByText('весь город').click();
    await server.clearRequests();
    await pressContinue(page);
    await waitForPath(page, STEP('schedule'));

    await page.getByTestId('schedule-summary').waitFor();
    assert.equal(await page.getByTestId('schedule-summary').textContent(), 'Пн–Пт · 08:00–20:00');
    await server.clearRequests();
    await pressContinue(page);
    await waitForPath(page, STEP('passport'));
    const [week] = await sent('POST', '/executors/schedule/weekly-template');
    const day = { isAvailable: true, timeFrom: '08:00', timeTo: '20:00' };
    assert.deepEqual(week?.body, {
      fromDate: localIso(new Date()),
      toDate: localIso(addDays(new Date(), 27)),
      monday: day,
      tuesday: day,
      wednesday: day,
      thursday: day,
      friday: day,
    });

    const profile = await apiGet<Record<string, unknown>>(token, '/executors/profile/me');
    assert.equal(profile.anyZone, true);
    assert.equal(profile.city, 'Казань');
    assert.equal(profile.radius, 50);
    assert.deepEqual([profile.lat, profile.lng], [55.7961, 49.1064]);

    // Back walks the steps seen in this run, each as it was left.
    await page.goBack();
    await waitForPath(page, STEP('schedule'));
  });

  it('a failed save keeps the executor on the step with the choice made', async () => {
    const page = b.page;
    await signInNewcomer(page);
    await page.goto(`${ORIGIN}${STEP('specialization')}`);
    await page.getByTestId('intent-any-zone').click();
    await server.fault({
      path: '/executors/profile/me',
      method: 'PATCH',
      status: 500,
      body: { message: 'Сервис недоступен' },
      times: 1,
    });
    await pressContinue(page);
    const alert = await readAlert(page);
    assert.deepEqual([alert.title, alert.message], ['Ошибка', 'Сервис недоступен']);
    await alert.press('OK');
    assert.equal(new URL(page.url()).pathname, STEP('specialization'));
    await pressContinue(page);
    await waitForPath(page, STEP('work-area'));
  });
});
