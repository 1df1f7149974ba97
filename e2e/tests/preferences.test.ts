import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addDays, localIso, mondayIndex, parseIso } from '../../features/preferences/schedule';
import {
  apiGet,
  ORIGIN,
  readAlert,
  type SeenRequest,
  server,
  signInPastOverlays,
  until,
  useBrowser,
  stubMapsApi,
} from '../harness';

// The seed's days are Moscow dates and the browser runs in Moscow: the schedule helpers run here
// on the same clock. Node reads TZ afresh when it changes, and nothing above has read the clock.
process.env.TZ = 'Europe/Moscow';

type Mark = { date: string; isAvailable: boolean; timeFrom: string | null };
type LoggedRequest = SeenRequest & { at: string };

const marksPosted = async () =>
  ((await server.requests()) as LoggedRequest[]).filter(
    (r) => r.method === 'POST' && r.path === '/executors/schedule',
  );

async function longPress(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function openAvailability(page: Page) {
  const token = await signInPastOverlays(page);
  await page.goto(`${ORIGIN}/executor/availability`);
  await page.getByTestId('avail-grid').waitFor({ timeout: 20000 });
  await page.getByTestId('week-card').waitFor();
  return token;
}

describe('availability and work area', () => {
  const b = useBrowser();

  it('sends twelve days in batches of ten and two and keeps the three that failed selected', async () => {
    const page = b.page;
    const token = await openAvailability(page);
    // Two months on: every day lies ahead and past the seed's marks.
    await page.getByTestId('month-forward').click();
    await page.getByTestId('month-forward').click();
    await page.getByTestId('avail-grid').waitFor();
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth() + 2, 1);
    const days = Array.from({ length: 12 }, (_, i) => localIso(addDays(first, i)));

    await longPress(page, `avail-day-${days[0]}`);
    await page.getByTestId('selection-panel').waitFor();
    for (const day of days.slice(1)) await page.getByTestId(`avail-day-${day}`).click();
    assert.equal(await page.getByTestId('selection-title').textContent(), '12 дней выбрано');

    // The first batch rests half a second on the server, and three of its days fail.
    await server.fault({ path: '/executors/schedule', method: 'POST', delayMs: 500, times: 10 });
    await server.fault({
      path: '/executors/schedule',
      method: 'POST',
      status: 500,
      body: { message: 'Сбой' },
      delayMs: 500,
      times: 3,
    });
    await server.clearRequests();
    await page.getByTestId('selection-mark-work').click();
    await page.getByTestId('selection-apply').click();

    const alert = await readAlert(page);
    assert.equal(alert.title, 'Сохранено частично');
    assert.equal(
      alert.message,
      'Не удалось изменить 3 дня — они остались выбранными, можно повторить.',
    );
    await alert.press('OK');

    const posted = await marksPosted();
    assert.equal(posted.length, 12);
    const firstBatch = posted.slice(0, 10).map((r) => Date.parse(r.at));
    const secondBatch = posted.slice(10).map((r) => Date.parse(r.at));
    assert.ok(
      Math.min(...secondBatch) - Math.max(...firstBatch) >= 400,
      'the second batch waits for the first',
    );
    assert.deepEqual(posted.map((r) => (r.body as { date: string }).date).sort(), days);

    const saved = await apiGet<Mark[]>(token, `/executors/schedule?from=${days[0]}&to=${days[11]}`);
    const missing = days.filter((d) => !saved.some((m) => m.date === d));
    assert.equal(missing.length, 3);
    assert.ok(saved.every((m) => m.isAvailable && m.timeFrom === '09:00:00'));
    assert.equal(await page.getByTestId('selection-title').textContent(), '3 дня выбрано');
    for (const day of missing) {
      assert.equal(
        await page.getByTestId(`avail-day-${day}`).getAttribute('aria-checked'),
        'true',
        day,
      );
    }
  });

  it('replaces the marks that differ from the usual week after asking', async () => {
    const page = b.page;
    const token = await openAvailability(page);
    // The seed marks working weekdays 10 to 19 (the server sends seconds) and Saturdays off.
    assert.equal(await page.getByTestId('week-state-monday').textContent(), '10:00–19:00');
    assert.equal(await page.getByTestId('week-state-saturday').textContent(), 'выходной');
    assert.equal(await page.getByTestId('week-save').count(), 0);

    await page.getByTestId('week-off-monday').click();
    await page.getByText('Сохранить изменения · 1').click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Заменить отметки?');
    assert.equal(
      ask.message,
      'В этом периоде 2 дня отмечены иначе, чем в обычной неделе. После сохранения они станут как в неделе.',
    );
    await ask.press('Заменить');
    await until(
      async () => (await page.getByTestId('alert-title').textContent()) === 'Сохранено',
      'the save',
    );
    const done = await readAlert(page);
    // Four weeks from today, Monday to Saturday set: 24 days.
    assert.equal(done.message, 'Обычная неделя применена к 24 дня');
    await done.press('OK');

    const today = localIso(new Date());
    const last = localIso(addDays(new Date(), 27));
    const marks = await apiGet<Mark[]>(token, `/executors/schedule?from=${today}&to=${last}`);
    const mondays = marks.filter((m) => mondayIndex(parseIso(m.date)) === 0);
    assert.equal(mondays.length, 4);
    assert.ok(mondays.every((m) => m.isAvailable === false));
    // Sunday was not set in the week: it keeps having no mark.
    assert.ok(marks.every((m) => mondayIndex(parseIso(m.date)) !== 6));
    assert.equal(await page.getByTestId('week-save').count(), 0);
  });

  it('saves the work area with a suggestion from another city after "Сменить город?"', async () => {
    const page = b.page;
    await stubMapsApi(b.context);
    const token = await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/executor/work-area`);
    await page.getByTestId('work-area-summary-main').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('work-area-summary-main').textContent(), 'Москва · 10 км');
    await page.getByTestId('work-area-station-Курская').waitFor();
    await page.getByTestId('map-picker').waitFor();

    await page.getByTestId('work-area-address').fill('Казань');
    await page.getByTestId('work-area-suggestion-0').click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Сменить город?');
    assert.equal(
      ask.message,
      'Выбранное метро (2 станции) придётся выбрать заново: станции у каждого города свои.',
    );
    await ask.press('Сменить');
    await page.getByTestId('work-area-metro').waitFor({ state: 'detached' });

    await page.getByTestId('work-area-save').click();
    const saved = await readAlert(page);
    assert.equal(saved.title, 'Сохранено');
    assert.equal(saved.message, 'Город и зона работы обновлены');
    const profile = await apiGet<{
      city: string;
      lat: number;
      lng: number;
      radius: number;
      metroStations: string[];
    }>(token, '/executors/profile/me');
    assert.equal(profile.city, 'Казань');
    assert.deepEqual(profile.metroStations, []);
    assert.equal(profile.radius, 10);
    assert.ok(Math.abs(profile.lat - 55.7961) < 1e-6 && Math.abs(profile.lng - 49.1064) < 1e-6);
  });
});
