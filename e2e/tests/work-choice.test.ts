import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiGet,
  ORIGIN,
  readAlert,
  type SeenRequest,
  server,
  signInPastOverlays,
  until,
  useBrowser,
} from '../harness';

type LoggedRequest = SeenRequest & { at: string };
type Row = { serviceId: string; customPrice: number | null; excluded: boolean };
type Profile = {
  workZoneIds: string[];
  preferredRoleIds: string[];
  specializationIds: string[];
  services: Row[];
};

const searches = async () =>
  ((await server.requests()) as LoggedRequest[]).filter(
    (r) => r.method === 'GET' && r.path === '/services/search',
  );

const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).textContent()) ?? '';

describe('my work', () => {
  const b = useBrowser();

  it('adds a place with a role and a skill found by search, saves a price and keeps a failed mark', async () => {
    const page = b.page;
    const token = await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/executor/my-work`);
    await page.getByTestId('place-tile-zone-store').waitFor({ timeout: 20000 });

    // A place: the first tap adds it, the second opens its sheet, where a role narrows it.
    await page.getByTestId('place-tile-zone-store').click();
    assert.equal(await text(page, 'place-subtitle-zone-store'), 'любая работа · от 280 ₽/ч');
    await page.getByTestId('place-tile-zone-store').click();
    await page.getByTestId('place-any-role').click();
    await page.getByTestId('place-no-roles').waitFor();
    await page.getByTestId('place-role-role-cashier').click();
    await page.getByTestId('place-done').click();
    await page.getByTestId('place-sheet').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'place-subtitle-zone-store'), 'кассир · от 280 ₽/ч');

    // A skill whose name lacks the word: the server's search finds it 300 ms after typing stops.
    await page.getByTestId('skills-add').click();
    await server.clearRequests();
    const typedAt = Date.now();
    await page.getByTestId('skill-search').fill('клин');
    await page.getByTestId('skill-search').fill('клининг');
    await page.getByTestId('skill-tile-spec-cleaning').waitFor();
    const sent = await searches();
    assert.deepEqual(
      sent.map((r) => r.query.q),
      ['клининг'],
    );
    // Only the last text went out, no sooner than 300 ms after typing began.
    assert.ok(Date.parse(sent[0].at) - typedAt >= 300, 'the search waited for the typing');
    await page.getByTestId('skill-tile-spec-cleaning').click();
    await page.getByTestId('skill-picker-done').click();

    // An own price typed with a space, and a service marked "не делаю" whose write fails.
    await page.getByTestId('service-open-svc-flat-clean').click();
    await page.getByTestId('service-price-input-svc-flat-clean').fill('1 500');
    assert.equal(await page.getByTestId('service-price-input-svc-flat-clean').inputValue(), '1500');
    await page.getByTestId('service-switch-svc-office-clean').click();
    assert.equal(await text(page, 'service-line-svc-office-clean'), 'не делаю');
    await server.fault({
      path: '/executors/services/svc-office-clean/excluded',
      method: 'PATCH',
      status: 500,
      body: { message: 'Сервис недоступен' },
      times: 1,
    });
    await page.getByTestId('my-work-save').click();
    const partly = await readAlert(page);
    assert.equal(partly.title, 'Сохранено частично');
    assert.equal(
      partly.message,
      'Выбор работы сохранён.\n\nНе удалось сохранить:\nУборка офиса — Сервис недоступен',
    );
    await partly.press('OK');

    const saved = await apiGet<Profile>(token, '/executors/profile/me');
    assert.ok(saved.workZoneIds.includes('zone-store'));
    assert.ok(saved.preferredRoleIds.includes('role-cashier'));
    assert.ok(saved.specializationIds.includes('spec-cleaning'));
    const row = (id: string) => saved.services.find((r) => r.serviceId === id);
    assert.equal(row('svc-flat-clean')?.customPrice, 150000);
    assert.notEqual(row('svc-office-clean')?.excluded, true);

    // The failed mark is still pending: the next save sends it and nothing else per service.
    assert.equal(await text(page, 'service-line-svc-office-clean'), 'не делаю');
    await server.clearRequests();
    await page.getByTestId('my-work-save').click();
    const done = await readAlert(page);
    assert.equal(done.title, 'Сохранено');
    await done.press('OK');
    const writes = ((await server.requests()) as LoggedRequest[]).filter((r) =>
      r.path.startsWith('/executors/services/'),
    );
    assert.deepEqual(
      writes.map((r) => [r.method, r.path, r.body]),
      [['PATCH', '/executors/services/svc-office-clean/excluded', { excluded: true }]],
    );
    await until(async () => {
      const after = await apiGet<Profile>(token, '/executors/profile/me');
      return after.services.some((r) => r.serviceId === 'svc-office-clean' && r.excluded);
    }, 'the mark on the server');
  });
});
