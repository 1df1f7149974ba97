import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_DISPUTE_IDS } from '../../devserver/seed/disputes';
import { SEED_WORK_IDS } from '../../devserver/seed/ids';
import { ORIGIN, server, signInPastOverlays, useBrowser, type SeenRequest } from '../harness';

const ORDER = SEED_WORK_IDS.orders.disputed;
// A 1×1 JPEG, enough for the upload and the preview.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG };
const LAG_MS = 5000;

async function control(route: string, body: unknown) {
  const res = await fetch(`${ORIGIN}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, await res.text());
}

const sentMessages = async () =>
  (await server.requests())
    .filter((r: SeenRequest) => r.method === 'POST' && r.path === '/support/thread/messages')
    .map((r) => r.body as Record<string, unknown>);

describe('support and disputes', () => {
  const b = useBrowser();

  it('sends a message and a photo about an order, and drops the poll reply they overtook', async () => {
    await signInPastOverlays(b.page);
    // The first thread read is taken now and arrives after both sends.
    await control('/support/lag', { ms: LAG_MS, times: 1 });
    const label = 'По заказу · Уборка квартиры';
    const started = Date.now();
    await b.page.goto(`${ORIGIN}/support?orderId=${ORDER}&label=${encodeURIComponent(label)}`);
    const page = b.page;
    await page.getByTestId('support-context-chip').getByText(label).waitFor({ timeout: 20000 });

    await page.getByTestId('support-input').fill('Клиент не подтверждает работу');
    await page.getByTestId('support-send').click();
    const feed = page.getByTestId('support-feed');
    await feed.getByText('Клиент не подтверждает работу').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Прикрепить фото').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('support-photo-preview').waitFor();
    await page.getByTestId('support-photo-uploading').waitFor({ state: 'detached' });
    await page.getByTestId('support-send').click();
    await page.getByTestId('support-photo-preview').waitFor({ state: 'detached' });
    await feed.getByTestId('support-photo').waitFor();

    const bodies = await sentMessages();
    const { clientId: firstId, ...first } = bodies[0];
    assert.deepEqual(first, { text: 'Клиент не подтверждает работу', orderId: ORDER });
    // Each message carries an id of its own, so the server keeps a repeat once.
    assert.equal(typeof firstId, 'string');
    assert.notEqual(bodies[1].clientId, firstId);
    assert.equal(bodies[1].text, '');
    assert.match(String(bodies[1].photoUrl), /^http:\/\/.+\/uploads\/.+\.jpg$/);
    // The context went with the first message only.
    assert.equal('orderId' in bodies[1], false);

    // The lagged reply (the seed thread) has come by now and must not replace the newer one.
    await page.waitForTimeout(Math.max(0, started + LAG_MS + 1500 - Date.now()));
    const reads = (await server.requests()).filter(
      (r: SeenRequest) => r.method === 'GET' && r.path === '/support/thread',
    );
    assert.ok(reads.length >= 1);
    await feed.getByText('Клиент не подтверждает работу').waitFor();
    assert.equal(await feed.getByTestId('support-photo').count(), 1);
  });

  it('follows disputes in "В работе" and "Закрытые" and folds the trail', async () => {
    await signInPastOverlays(b.page);
    const page = b.page;
    await page.goto(`${ORIGIN}/disputes`);
    const active = page.getByTestId('disputes-active');
    await active.waitFor({ timeout: 20000 });
    await active.getByText('В работе').waitFor();
    assert.equal(await active.getByTestId('disputes-active-count').textContent(), '2');
    const closed = page.getByTestId('disputes-closed');
    await closed.getByText('Закрытые').waitFor();
    await closed.getByText('В вашу пользу').waitFor();
    await closed.getByText('Доплата за час придёт вместе с выплатой').waitFor();

    await page.getByTestId(`dispute-card-${SEED_DISPUTE_IDS.shiftPayout}`).click();
    await page.waitForURL((url) => url.pathname === `/disputes/${SEED_DISPUTE_IDS.shiftPayout}`);
    const trail = page.getByTestId('dispute-trail');
    await trail.getByText('Вы открыли спор').waitFor({ timeout: 20000 });
    await trail.getByText('3 события по спору').waitFor();
    assert.equal(await trail.getByText('Поддержка запросила документы').count(), 0);
    await page.getByTestId('trail-fold').click();
    await trail.getByText('Поддержка запросила документы').waitFor();
    await trail.getByText('Пришлите фото табеля').waitFor();
    await trail.getByText('Свернуть').waitFor();
    await trail.getByText('Спор открыт').waitFor();

    await page.getByTestId('dispute-support').click();
    await page.waitForURL((url) => url.pathname === '/support');
    const url = new URL(page.url());
    assert.ok(url.searchParams.get('shiftId'));
    assert.match(url.searchParams.get('label') ?? '', /^Спор · /);
  });

  it('shows the disputes failure with a retry, then the list', async () => {
    await signInPastOverlays(b.page);
    await server.fault({
      path: '/disputes',
      method: 'GET',
      status: 500,
      body: { message: 'Упали' },
      times: 1,
    });
    await b.page.goto(`${ORIGIN}/disputes`);
    await b.page.getByText('Не удалось загрузить споры').waitFor({ timeout: 20000 });
    assert.equal(await b.page.getByText('Споров нет').count(), 0);
    await b.page.getByTestId('disputes-failed-retry').click();
    await b.page.getByTestId('disputes-active').waitFor();
  });

  it('shows the self-employed status with a masked INN', async () => {
    await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/executor/self-employed`);
    const title = b.page.getByTestId('npd-title');
    await title.waitFor({ timeout: 20000 });
    assert.equal(await title.textContent(), 'Самозанятый — подтверждено ФНС');
    const sub = (await b.page.getByTestId('npd-sub').textContent()) ?? '';
    assert.match(sub, /^ИНН 7719••••••25 · проверено \d{1,2} \S+$/);
    assert.equal(await b.page.getByTestId('npd-howto').count(), 0);
  });
});
