/*
 * Exercises the executor's own profile page: the hint to the next step, edits of experience and
 * documents, a portfolio upload, and a setting the server does not confirm. Each test enters
 * through the same helper, which stores a token directly instead of passing the login form.
 * Results are then checked on the page, and for the edits also in the bodies of the PATCH
 * requests. The request log is shared within a test, so it is cleared before each edit whose
 * bodies are compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SHOWCASE_SEED_IDS } from '../../devserver/seed/publicProfile';
import { apiGet, ORIGIN, readAlert, server, storeToken, useBrowser } from '../harness';

// A 1×1 JPEG, enough for the upload.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/** The executor not yet verified, whose questionnaire still owes the passport. */
async function openOwnQuestionnaire(page: Page): Promise<string> {
  // Both faults are set before the page loads: with banners and pending consents failing, their
  // overlays do not come up over the profile.
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(SHOWCASE_SEED_IDS.ownUser);
  // Stored before the navigation, so that the app finds the session when the profile address
  // loads.
  await storeToken(page, token);
  await page.goto(`${ORIGIN}/executor/preview`);
  await page.getByTestId('my-profile').waitFor({ timeout: 30000 });
  await page.getByTestId('private-summary').waitFor({ timeout: 20000 });
  return token;
}

/** The bodies of the profile changes sent so far, oldest first. */
async function profilePatches() {
  // Matches the end of the path, so a prefix before it does not matter. The cast checks nothing at
  // run time; the assertions on the bodies do that.
  const seen = await server.requests();
  return seen
    .filter((r) => r.method === 'PATCH' && r.path.endsWith('/executors/profile/me'))
    .map((r) => r.body as Record<string, unknown>);
}

describe('own questionnaire', () => {
  const b = useBrowser();

  it('leads to the next step, saves experience and a validity as the month’s end', async () => {
    const { page } = b;
    const token = await openOwnQuestionnaire(page);
    // Read before any edit, so the date compared at the end is the one the server held at the
    // start. That comparison takes MED_BOOK to be the first declared document.
    const stored = await apiGet<{ declaredDocuments: { code: string; validUntil: string }[] }>(
      token,
      '/executors/profile/me',
    );
    const next = page.getByTestId('completeness-next');
    assert.match((await next.textContent()) ?? '', /^Следующий шаг: заполните паспорт/);
    // The position is relative to the window, so a y above 844 means the block starts out of view.
    // Without this check the scroll test below could pass with nothing having moved.
    const before = (await page.getByTestId('private-part').boundingBox())!.y;
    assert.ok(before > 844, `the private block starts below the window (${before})`);
    await next.click();
    // Polls until the block's top lies in the upper 400 pixels: 120 passes, while -30, scrolled
    // too far, does not. A missing block counts as 9999 and keeps the wait going. The undefined
    // fills the argument slot, so that the timeout is read as an option.
    await page.waitForFunction(
      () => {
        const block = document.querySelector('[data-testid="private-part"]');
        const top = block?.getBoundingClientRect().top ?? 9999;
        return top >= 0 && top < 400;
      },
      undefined,
      { timeout: 10000 },
    );

    await server.clearRequests();
    await page.getByTestId('about-exp-edit').click();
    await page.getByTestId('exp-ZONE-zone-cafe-Y1_3').click();
    await page.getByTestId('about-exp-save').click();
    // Waiting for the saved text before reading the log gives the PATCH time to arrive.
    await page.getByTestId('about-exp').getByText('· 1–3 года').waitFor({ timeout: 10000 });
    assert.match((await page.getByTestId('about-exp').textContent()) ?? '', /Кафе и рестораны/);
    assert.deepEqual(await profilePatches(), [
      { experience: [{ kind: 'ZONE', id: 'zone-cafe', bucket: 'Y1_3' }], noExperience: false },
    ]);

    // Drops the experience PATCH, because the first entry of the log is taken below as the
    // documents save.
    await server.clearRequests();
    await page.getByTestId('about-docs-edit').click();
    await page.getByTestId('code-OT_CERTIFICATE').click();
    // Six digits go in and the field puts the dot in itself: "032027" becomes "03.2027". It is
    // sent as 2027-03-31, the last day of that month.
    await page.getByTestId('about-validity-OT_CERTIFICATE').fill('032027');
    assert.equal(await page.getByTestId('about-validity-OT_CERTIFICATE').inputValue(), '03.2027');
    await page.getByTestId('about-docs-save').click();
    await page.getByTestId('about-doc-OT_CERTIFICATE').getByText('· до 03.2027').waitFor({
      timeout: 10000,
    });
    const [docs] = await profilePatches();
    const sent = docs.declaredDocsValidUntil as Record<string, string | null>;
    // The save carries the full list, not just the added code, and the order of the codes matters
    // to this comparison.
    assert.deepEqual(docs.declaredDocs, ['MED_BOOK', 'OT_CERTIFICATE']);
    assert.equal(sent.OT_CERTIFICATE, '2027-03-31');
    // The stored date of the untouched document travels as it was.
    assert.equal(sent.MED_BOOK, stored.declaredDocuments[0].validUntil);
  });

  it('adds a portfolio photo first, marked as under review', async () => {
    const { page } = b;
    await openOwnQuestionnaire(page);
    await page.getByTestId('portfolio-toggle').click();
    await page.getByTestId('portfolio-section').fill('Уборка');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('portfolio-library').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await page.getByTestId('portfolio-count').getByText('1 из 20').waitFor({ timeout: 20000 });
    // Matched by prefix, since the test does not know the id of the new photo.
    const tile = page.locator('[data-testid^="portfolio-photo-"]').first();
    assert.match((await tile.textContent()) ?? '', /на проверке/);
    await page.getByText('Фото на проверке заказчик увидит после одобрения').waitFor();
    await tile.click();
    assert.equal(await page.getByTestId('photo-viewer-place').textContent(), '1 из 1 · Уборка');
  });

  it('puts the hourly switch back when the server does not confirm the change', async () => {
    const { page } = b;
    await openOwnQuestionnaire(page);
    const toggle = page.getByRole('switch', { name: 'Услуги с почасовой оплатой' });
    assert.equal(await toggle.isChecked(), true);
    // The call succeeds, yet its answer contradicts the tap: the switch is on, the tap asks for
    // false, and the body still says true. The screen therefore has to compare the returned value,
    // not just the status.
    await server.fault({
      path: '/executors/profile/me',
      method: 'PATCH',
      status: 200,
      body: { wantsHourlyOrders: true },
      times: 1,
    });
    await toggle.click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Не удалось сохранить настройку');
    assert.equal(alert.message, 'Сервер не подтвердил изменение');
    await alert.press('OK');
    assert.equal(await toggle.isChecked(), true);
  });
});
