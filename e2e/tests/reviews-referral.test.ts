import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { SEED_REVIEW_IDS } from '../../devserver/seed/reviews';
import { inviteShare } from '../../features/profile/referral/referral';
import { apiGet, ORIGIN, readAlert, server, signInPastOverlays, useBrowser } from '../harness';

// The executor's reviews with a reply, and the invitation screen with a promo code and the
// share text, against the stand-in server.

const REVIEWS = `/executors/${SEED_IDS.executorProfile}/reviews`;

/** The queries of the review pages asked for so far, in order. */
async function reviewPages(): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.method === 'GET' && r.path === REVIEWS)
    .map((r) =>
      [`page=${r.query.page}`, r.query.source ? `source=${r.query.source}` : ''].join(' ').trim(),
    );
}

const more = (page: Page) => page.getByTestId('reviews-more');

/**
 * Presses "Показать ещё …" until the list takes the press. While the list draws its rows in
 * batches the footer moves down, and on a busy machine a press can land where the footer was;
 * a second press while a page loads is ignored by the screen, so no page is asked twice.
 */
async function showMore(page: Page, label: string) {
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await page.getByText(label).click();
    try {
      await page.getByText(label).waitFor({ state: 'detached', timeout: 5000 });
      return;
    } catch {
      // the press was lost: press again
    }
  }
  throw new Error(`"${label}" never took a press`);
}

describe('reviews and referral', () => {
  const b = useBrowser();

  it('pages 45 reviews, pages a filter, and publishes a reply', async () => {
    const { page } = b;
    const token = await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/executor/reviews`);
    await page.getByText('45 оценок').waitFor({ timeout: 20000 });
    await showMore(page, 'Показать ещё 20');
    await showMore(page, 'Показать ещё 5');
    await page.getByTestId('review-order-rv-order-17').waitFor();
    assert.equal(await more(page).count(), 0);
    assert.deepEqual(await reviewPages(), ['page=1', 'page=2', 'page=3']);

    await page.getByText('Компании 28').click();
    await showMore(page, 'Показать ещё 8');
    await page.getByTestId('review-shift-rv-shift-28').waitFor();
    assert.equal(await more(page).count(), 0);
    assert.deepEqual((await reviewPages()).slice(3), [
      'page=1 source=shift',
      'page=2 source=shift',
    ]);

    const row = page.getByTestId(`review-shift-${SEED_REVIEW_IDS.newestShift}`);
    await row.getByText('Ответить').click();
    await row.getByTestId('review-reply-input').fill('  Спасибо за отзыв!  ');
    await row.getByText('Отправить', { exact: true }).click();
    await row.getByText('Ваш ответ').waitFor();
    await row.getByText('Спасибо за отзыв!').waitFor();
    assert.equal(await row.getByText('Ответить').count(), 0);
    const listed = await apiGet<{ items: { id: string; reply: string | null }[] }>(
      token,
      `${REVIEWS}?page=1&limit=20&source=shift`,
    );
    assert.equal(
      listed.items.find((r) => r.id === SEED_REVIEW_IDS.newestShift)?.reply,
      'Спасибо за отзыв!',
    );
  });

  it('offers "Повторить" after a failed first page, and loads on it', async () => {
    const { page } = b;
    await signInPastOverlays(page);
    await server.fault({ path: REVIEWS, method: 'GET', status: 503, times: 1 });
    await page.goto(`${ORIGIN}/executor/reviews`);
    await page.getByText('Не удалось загрузить').waitFor({ timeout: 20000 });
    await page.getByText('Повторить').click();
    await page.getByText('Показать ещё 20').waitFor();
  });

  it('redeems " abc " as ABC, shows the new balance and shares the invitation', async () => {
    const { page } = b;
    // The share sheet, recorded instead of shown. A text, not a function: the test runner's
    // compiler would wrap a function's inner functions in helpers the page does not have.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data); },
      });
    `);
    const token = await signInPastOverlays(page);
    const { code } = await apiGet<{ code: string }>(token, '/referrals/my');
    await page.goto(`${ORIGIN}/referral`);
    await page.getByTestId('referral-code').getByText(code).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('referral-balance').textContent(), '700 ₽');

    await page.getByTestId('referral-promo').fill(' abc ');
    await page.getByText('Применить').click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Промокод активирован');
    assert.equal(
      alert.message,
      'Начислено 300 ₽ бонусами. Бонусы спишутся в счёт комиссии площадки с ваших заказов — вывести их нельзя.',
    );
    await alert.press('OK');
    await page.getByTestId('referral-balance').getByText('1 000 ₽').waitFor();
    assert.equal(await page.getByTestId('referral-promo').inputValue(), '');
    const redeemed = (await server.requests()).filter((r) => r.path === '/promocodes/redeem');
    assert.deepEqual(
      redeemed.map((r) => r.body),
      [{ code: 'ABC' }],
    );

    await page.getByText('Поделиться').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    );
    const expected = inviteShare(code);
    assert.deepEqual(shared, [{ title: expected.title, text: expected.message, url: undefined }]);
  });
});
