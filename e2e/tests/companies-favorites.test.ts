import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COFFEE_REVIEWS } from '../../devserver/seed/companyPages';
import { SEED_IDS } from '../../devserver/seed/ids';
import { SEED_POSTING_IDS } from '../../devserver/seed/postings';
import { ORIGIN, server, signInPastOverlays, useBrowser } from '../harness';

const COFFEE = SEED_IDS.companies.coffee;

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const sent = async (method: string, path: string) =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

describe('companies and favourites', () => {
  const b = useBrowser();

  it('shows a company page with its open work and side blocks, then pages its reviews', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/corporate/${COFFEE}`);
    await page.getByText('Бариста выходного дня на Тверской').waitFor({ timeout: 20000 });

    // Ten dates, six of them listed: four chips and the rest counted.
    await page.getByText('ещё 6 дат', { exact: true }).waitFor();
    // The side requests: reliability, criteria marks and the review preview.
    await page.getByText('214', { exact: true }).waitFor();
    await page.getByText('Как оценивают исполнители').waitFor();
    await page.getByText('Кафе и рестораны · Москва · на платформе с 2021').waitFor();
    // Three in the preview and one under the completed shift it was left after.
    await page.getByText('отзыв с этой смены').waitFor();
    assert.equal(await page.getByTestId('review-card').count(), 4);
    for (const side of ['/reliability', '/criteria-ratings', '/reviews', '/mine']) {
      assert.equal((await sent('GET', `/corporate/${COFFEE}${side}`)).length, 1, side);
    }

    await page.getByText(`Все ${COFFEE_REVIEWS}`, { exact: true }).click();
    await page.getByTestId('reviews-list').waitFor();
    await page.getByTestId('screen-header-subtitle').getByText('25 отзывов').waitFor();
    const reviewPages = async () =>
      (await sent('GET', `/corporate/${COFFEE}/reviews`)).map((r) => r.query.page);
    await until(async () => (await reviewPages()).includes('1'), 'the first page');
    const list = page.getByTestId('reviews-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(async () => {
      await page.mouse.wheel(0, 2000);
      return (await reviewPages()).includes('2');
    }, 'the second page');
    await page.waitForTimeout(300);
    assert.deepEqual(
      (await reviewPages()).filter((p) => p !== undefined),
      ['1', '2'],
    );
    assert.deepEqual(errors, []);
  });

  it('removes favourites with the toast, restores one with "Вернуть" and replaces the toast', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/favorites`);
    const posting = page.getByTestId('favorite-posting-card');
    await posting.waitFor({ timeout: 20000 });
    const barista = SEED_POSTING_IDS.barista;

    await posting.getByLabel('Убрать из избранного').click();
    const toast = page.getByTestId('favorite-undo-toast');
    await toast.getByText('Задание убрано из избранного').waitFor();
    assert.equal(await posting.count(), 0);
    await until(
      async () => (await sent('DELETE', `/postings/${barista}/favorite`)).length === 1,
      'the removal',
    );

    await toast.getByText('Вернуть').click();
    assert.equal(await toast.count(), 0);
    await posting.waitFor();
    assert.equal((await sent('POST', `/postings/${barista}/favorite`)).length, 1);

    // Two removals in a row: one toast, for the second item; its undo saves only that one.
    await posting.getByLabel('Убрать из избранного').click();
    await toast.getByText('Задание убрано из избранного').waitFor();
    await page.getByTestId('favorite-single-row').getByLabel('Убрать из избранного').click();
    await toast.getByText('Смена убрана из избранного').waitFor();
    assert.equal(await page.getByTestId('favorite-undo-toast').count(), 1);
    await toast.getByText('Вернуть').click();
    await page.getByTestId('favorite-single-row').waitFor();
    const shiftSaves = await sent('POST', `/shifts/${SEED_IDS.shifts.helperInThreeDays}/favorite`);
    assert.equal(shiftSaves.length, 1);
    assert.equal((await sent('POST', `/postings/${barista}/favorite`)).length, 1);
    assert.equal(await page.getByTestId('favorite-posting-card').count(), 0);
  });
});
