import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import {
  ORIGIN,
  readAlert,
  server,
  useBrowser,
  type SeenRequest,
  signInPastOverlays,
} from '../harness';

const CONFIRMED = SEED_IDS.orders.confirmedTomorrow;
// A 1×1 JPEG, enough for the upload and the tile.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG };

const signIn = (page: Page) => signInPastOverlays(page);

/** A fresh order with work under way, started on this phone. */
async function orderInWork(page: Page, kind: 'private' | 'company'): Promise<string> {
  const res = await fetch(`${ORIGIN}/__control/orders/in-work`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  const text = await res.text();
  assert.equal(res.status, 200, text);
  const { id } = JSON.parse(text) as { id: string };
  await page.addInitScript((key) => {
    // The app's own window only: a sandboxed frame has no storage to reach.
    if (window === window.top) localStorage.setItem(key, '1');
  }, `tovrik.secure.order-work-started-${id}`);
  return id;
}

const seen = async (method: string, path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

async function openOrder(page: Page, id: string) {
  await page.goto(`${ORIGIN}/task/${id}`);
  await page.getByTestId('task-screen').waitFor({ timeout: 20000 });
}

async function openMenuEntry(page: Page, label: string) {
  await page.getByLabel('Меню заказа').click();
  await page.getByTestId('order-menu-card').getByText(label, { exact: true }).click();
}

const onTabs = (page: Page) => page.waitForURL((url) => url.pathname === '/', { timeout: 20000 });

describe('reporting, cancelling, stopping and disputing an order', () => {
  const b = useBrowser();

  it('reports a company order with a photo and signs its act by the code from the SMS', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await b.context.grantPermissions(['geolocation'], { origin: ORIGIN });
    await b.context.setGeolocation({ latitude: 55.7587, longitude: 37.6463 });
    await signIn(page);
    const id = await orderInWork(page, 'company');

    await openOrder(page, id);
    await page.getByLabel('Завершить и отчитаться').click();
    const report = page.getByTestId('report-screen');
    await report.getByTestId('report-company-note').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('report-act-card').count(), 0);
    assert.equal(
      await page.getByTestId('report-reason').textContent(),
      'Добавьте хотя бы одно фото результата',
    );

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('report-counter').getByText('1 из 5').waitFor();
    await page.getByTestId('report-reason').waitFor({ state: 'detached' });
    await page.getByLabel('Завершить заказ').click();

    const sign = page.getByTestId('sign-screen');
    await sign.getByText('Подпись акта').waitFor();
    const done = await seen('PATCH', `/orders/${id}/complete-executor`);
    assert.equal(done.length, 1);
    const body = done[0].body as Record<string, unknown>;
    assert.equal((body.photos as string[]).length, 1);
    assert.equal('actFileUrl' in body, false);
    assert.deepEqual([body.lat, body.lng], [55.7587, 37.6463]);

    await page.getByTestId('sign-consent').click();
    await page.getByLabel('Получить код по СМС').click();
    await page.getByTestId('sign-code').fill(' 1234 ');
    await page.getByLabel('Подписать акт').click();
    const signed = await readAlert(page);
    assert.deepEqual([signed.title, signed.message], ['Готово!', 'Акт подписан.']);
    assert.deepEqual(
      (await seen('POST', `/orders/${id}/act/sign`)).map((r) => r.body),
      [{ code: '1234', acceptPepAgreement: true }],
    );
    await signed.press('OK');
    await onTabs(page);
    assert.deepEqual(errors, []);
  });

  it('cancels a confirmed order: a blank reason is refused, a written one is sent', async () => {
    const page = b.page;
    await signIn(page);
    await openOrder(page, CONFIRMED);
    await openMenuEntry(page, 'Отменить заказ');
    const sheet = page.getByTestId('sheet-panel');
    await sheet.getByText('Клиенту сразу подберут нового мастера.', { exact: false }).waitFor();

    await page.getByTestId('cancel-reason').fill('   ');
    await page.getByTestId('cancel-submit').click();
    const blank = await readAlert(page);
    assert.deepEqual([blank.title, blank.message], ['Ошибка', 'Укажите причину отмены']);
    await blank.press('OK');
    assert.equal((await seen('POST', `/orders/${CONFIRMED}/executor-request-cancel`)).length, 0);

    await page.getByTestId('cancel-reason').fill('  Заболел, температура  ');
    await page.getByTestId('cancel-submit').click();
    const cancelled = await readAlert(page);
    assert.equal(cancelled.title, 'Заказ отменён');
    assert.deepEqual(
      (await seen('POST', `/orders/${CONFIRMED}/executor-request-cancel`)).map((r) => r.body),
      [{ reason: 'Заболел, температура' }],
    );
    await cancelled.press('OK');
    await onTabs(page);
  });

  it('stops started work with a photo from the place and the consent ticked', async () => {
    const page = b.page;
    await signIn(page);
    const id = await orderInWork(page, 'private');
    await openOrder(page, id);
    await openMenuEntry(page, 'Прервать работу');
    const hint = page.getByTestId('stop-sheet-hint');
    assert.equal(await hint.textContent(), 'Опишите, что случилось');
    await page.getByTestId('stop-sheet-reason').fill('Не пускают на объект, охрана');
    assert.equal(
      await hint.textContent(),
      'Приложите хотя бы одно фото с места — без него разбирать нечего',
    );
    await page.getByTestId('stop-sheet-add').click();
    // The source question has no text, so its buttons are pressed straight away.
    const source = page.getByTestId('alert');
    assert.equal(await page.getByTestId('alert-title').textContent(), 'Добавить фото');
    const chooser = page.waitForEvent('filechooser');
    await source.getByText('Галерея', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Отметьте, что понимаете последствия').waitFor();
    await page.getByTestId('stop-sheet-consent').click();
    await hint.waitFor({ state: 'detached' });
    await page.getByTestId('stop-sheet-submit').click();

    const stopped = await readAlert(page);
    assert.equal(stopped.title, 'Работа прервана');
    const sent = await seen('POST', `/orders/${id}/stop-work`);
    assert.equal(sent.length, 1);
    const body = sent[0].body as { reason: string; photos: string[] };
    assert.equal(body.reason, 'Не пускают на объект, охрана');
    assert.equal(body.photos.length, 1);
    await stopped.press('OK');
    await onTabs(page);
  });

  it('a dispute the server has no endpoint for yet says so and offers support', async () => {
    const page = b.page;
    await signIn(page);
    const id = await orderInWork(page, 'private');
    await server.fault({
      path: `/orders/${id}/dispute`,
      method: 'POST',
      status: 404,
      body: { message: `Cannot POST /api/v1/orders/${id}/dispute` },
    });
    await openOrder(page, id);
    await openMenuEntry(page, 'Открыть спор');
    await page.getByText(`По заказу №${id.slice(0, 8)} · Мелкий ремонт`).waitFor();
    await page.getByTestId('stop-sheet-reason').fill('Объём больше заявленного вдвое');
    await page.getByTestId('stop-sheet-submit').click();

    const missing = await readAlert(page);
    assert.deepEqual(
      [missing.title, missing.message],
      [
        'Пока недоступно',
        'Открыть спор прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке.',
      ],
    );
    await page.getByTestId('alert').getByText('Закрыть', { exact: true }).waitFor();
    await missing.press('В поддержку');
    await page.waitForURL((url) => url.pathname === '/support', { timeout: 20000 });
    assert.equal(new URL(page.url()).searchParams.get('subject'), 'Спор по заказу');
  });
});
