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

// A 1×1 JPEG, enough for the passport photo's upload.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/** The continue button of the step on top, by its label. */
const pressStep = (page: Page, label: string) =>
  page.locator('[data-testid="onboarding-continue"]:visible').getByText(label).click();

describe('onboarding wizard: a newcomer to the end', () => {
  const b = useBrowser();

  beforeEach(async () => {
    await stubMapsApi(b.context);
  });

  // The questionnaire could never be finished: the schedule step counted only booked work, so
  // after "Анкета готова" the home said "Пройдено 6 из 7" and led back to step 3.
  it('walks all seven steps from the home banner; home and checklist then say it is complete', async () => {
    const page = b.page;
    await signInNewcomer(page);
    await page.goto(`${ORIGIN}/`);
    // Home's own banner: the profile tab, drawn ahead behind it, has one too.
    const banner = page.getByTestId('home-scroll').getByTestId('verification-banner');
    await banner.getByText('Пройдено 0 из 7', { exact: false }).waitFor({ timeout: 20000 });
    await banner.click();

    await waitForPath(page, STEP('specialization'));
    await page.getByTestId('intent-any-zone').click();
    await pressContinue(page);
    await waitForPath(page, STEP('work-area'));
    await page.getByTestId('area-address').fill('Казань');
    await page.getByTestId('area-suggestion-0').click();
    await page.getByTestId('area-city-line').waitFor();
    await page.getByText('весь город').click();
    await pressContinue(page);
    await waitForPath(page, STEP('schedule'));
    await page.getByTestId('schedule-preset-weekends').click();
    await pressContinue(page);

    await waitForPath(page, STEP('passport'));
    // Back on the schedule step, the week just saved shows, not the defaults.
    await page.goBack();
    await waitForPath(page, STEP('schedule'));
    assert.equal(
      await page.locator('[data-testid="schedule-summary"]:visible').textContent(),
      'Сб, Вс · 09:00–21:00',
    );
    await page.goForward();
    await waitForPath(page, STEP('passport'));

    await page.getByTestId('passport-series-number').fill('4019 812345');
    await page.getByTestId('passport-birth-date').fill('01.02.1990');
    await page.getByTestId('passport-photo').click();
    const source = await readAlert(page);
    const chooser = page.waitForEvent('filechooser');
    await source.press('Из галереи');
    await (await chooser).setFiles({ name: 'passport.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await page.getByText('Фото добавлено').waitFor();
    await pressStep(page, 'Дальше — ИНН');

    await waitForPath(page, STEP('inn'));
    await page.getByTestId('inn-input').fill('500100732259');
    await pressStep(page, 'Отправить на проверку');
    await waitForPath(page, STEP('profile'));
    await page.getByTestId('profile-bio').fill('Бариста, три года в кофейнях.');
    await pressContinue(page);
    await waitForPath(page, STEP('consents'));
    await page.getByText('Принять всё').click();
    await page.getByText('Все документы приняты').waitFor();
    await pressStep(page, 'Завершить');
    await waitForPath(page, STEP('done'));
    await page.getByText('Анкета готова').waitFor();

    await page.getByText('На главную').click();
    await waitForPath(page, '/');
    await page
      .getByTestId('home-scroll')
      .getByTestId('verification-banner')
      .getByText('Анкета на проверке')
      .waitFor({ timeout: 20000 });
    // The wizard is left behind: one set of tabs, and Back does not lead into the wizard.
    assert.equal(await page.getByTestId('tab-bar').count(), 1);
    await page.goBack();
    await page.waitForTimeout(500);
    assert.ok(!page.url().includes('/executor/onboarding'), `Back went to ${page.url()}`);

    await page.goto(`${ORIGIN}/setup`);
    await page.getByText('Анкета заполнена на 100%').waitFor({ timeout: 20000 });
    await page.getByText('Анкета заполнена — ждём проверку').waitFor();
  });
});
