import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, readAlert, server, signInPastOverlays, useBrowser } from '../harness';

async function openDocuments(page: Page, tab?: string) {
  await signInPastOverlays(page);
  await page.goto(`${ORIGIN}/executor/order-documents${tab ? `?tab=${tab}` : ''}`);
  await page.getByTestId('documents-screen').waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="receipt-row-"], [data-testid^="work-row-"]').first().waitFor();
}

describe('documents screen', () => {
  const b = useBrowser();

  it('opens on "Чеки" with the badge of the receipts that need the executor', async () => {
    await openDocuments(b.page);
    const { page } = b;
    // The failed order receipt and the shift receipt not registered; the withdrawal adds nothing.
    assert.equal(await page.getByTestId('docs-badge').textContent(), '2');
    await page.locator('[data-testid^="receipt-section-"]').first().waitFor();
    await page.locator('[data-testid^="guide-"]').first().waitFor();
    assert.match(
      (await page.locator('[data-testid^="receipt-failure-"]').first().textContent()) ?? '',
      /Нет доступа партнёра в «Мой налог» · Как выдать · Повторить/,
    );
  });

  it('downloads a month archive through the browser', async () => {
    await openDocuments(b.page, 'work');
    const { page } = b;
    const link = page.locator('[data-testid^="month-download-"]').first();
    const monthKey = ((await link.getAttribute('data-testid')) ?? '').replace(
      'month-download-',
      '',
    );
    const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
    assert.match(
      download.suggestedFilename(),
      /^tovrik-dokumenty-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.zip$/,
    );
    assert.ok(download.suggestedFilename().includes(monthKey));
    const path = await download.path();
    const bytes = await readFile(path!);
    assert.equal(bytes.readUInt32LE(0), 0x04034b50);
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Готово');
    // No folder is chosen in the browser: the file is in the browser's downloads.
    assert.equal(alert.message, 'Файл скачан — он в загрузках браузера');
    const sent = (await server.requests()).filter((r) => r.path === '/documents/archive');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].query.kinds, 'act,receipt');
    assert.match(sent[0].headers.authorization ?? '', /^Bearer /);
  });

  it('tells a month without documents by its 404', async () => {
    await openDocuments(b.page, 'receipts');
    const { page } = b;
    await server.fault({
      path: '/documents/archive',
      method: 'GET',
      status: 404,
      body: { message: 'Not found' },
      times: 2,
    });
    let downloaded = false;
    page.on('download', () => {
      downloaded = true;
    });
    await page.locator('[data-testid^="month-download-"]').first().click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Не получилось');
    assert.equal(alert.message, 'Документов за этот период нет');
    assert.equal(downloaded, false);
  });
});
