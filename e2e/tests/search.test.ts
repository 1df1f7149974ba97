import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_FEED_IDS } from '../../devserver/seed/feed';
import { buildFeed, feedItemKey } from '../../features/work/feedItem';
import {
  apiGet,
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  untilTabsDrawnAhead,
  useBrowser,
  type SeenRequest,
} from '../harness';

// The seed places its work around the server's reset in Moscow time, as the browser runs.
process.env.TZ = 'Europe/Moscow';

const feedGets = async (): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/orders/feed');

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 80; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`never happened: ${what}`);
}

const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="feed-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid') ?? '')
        .filter((id) => /^feed-card-[a-z]+-[0-9a-f-]{36}$/.test(id)),
    );

async function openSearch(page: Page): Promise<string> {
  const token = await signInPastOverlays(page);
  await page.goto(ORIGIN + '/search');
  await page.getByTestId('search-found').waitFor({ timeout: 20000 });
  // The other tabs, drawn ahead behind it, read what they show first: the checks count the
  // search tab's own reads.
  await untilTabsDrawnAhead(page);
  return token;
}

describe('the search tab', () => {
  const b = useBrowser();

  it('keeps only the reply for the full text when replies come out of order', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await openSearch(page);
    const expected = buildFeed(
      await apiGet(token, `/orders/feed?search=${encodeURIComponent('бар')}`),
    ).map((i) => `feed-card-${feedItemKey(i)}`);
    const broader = buildFeed(
      await apiGet(token, `/orders/feed?search=${encodeURIComponent('б')}`),
    );
    assert.ok(
      expected.length > 0 && broader.length > expected.length,
      'the seed tells the two apart',
    );

    // The reply for the first letter comes last. The screen's own first loads settle before.
    await page.waitForTimeout(1000);
    await server.fault({ path: '/orders/feed', method: 'GET', delayMs: 1500, times: 1 });
    await server.clearRequests();
    await page.getByTestId('search-input').pressSequentially('бар', { delay: 80 });
    await until(
      async () => (await feedGets()).some((r) => r.query.search === 'бар'),
      'a request with the full text',
    );
    const typed = (await feedGets()).map((r) => r.query.search).filter((q) => q !== undefined);
    assert.deepEqual([...new Set(typed)], ['б', 'ба', 'бар']);
    assert.equal(
      (await feedGets())[0].query.search,
      'б',
      'the delayed request is the first letter',
    );
    await page.getByTestId('search-found').waitFor();
    assert.deepEqual((await cardIds(page)).sort(), [...expected].sort());
    // Well past the delayed reply: still the list for the full text.
    await page.waitForTimeout(2000);
    assert.deepEqual((await cardIds(page)).sort(), [...expected].sort());
    assert.deepEqual(errors, []);
  });

  it('groups invitations and days, picks a day on the phone, sorts by payout on the server and searches the home zone', async () => {
    const page = b.page;
    await openSearch(page);
    // The feed draws its first screenful first and the rest just after: wait for a day's group.
    await page.locator('[data-testid^="search-group-2"]').first().waitFor();

    const groups = await page
      .locator('[data-testid^="search-group-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    assert.equal(groups[0], 'search-group-offers');
    assert.ok(
      groups.length > 1 && groups.slice(1).every((g) => /^search-group-\d{4}-\d{2}-\d{2}$/.test(g)),
    );
    await page.getByTestId('search-group-offers').getByText('Приглашения вам').waitFor();
    const dayKeys = groups.slice(1).map((g) => g.replace('search-group-', ''));
    assert.deepEqual(dayKeys, [...dayKeys].sort());

    // A day is picked on the phone: no request, no groups.
    await server.clearRequests();
    await page.getByTestId(`search-day-${dayKeys[0]}`).click();
    await page.locator('[data-testid^="search-group-"]').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.deepEqual(await feedGets(), []);

    // "Больше заработаю" goes to the server.
    await page.getByTestId('search-sort').click();
    await page.getByTestId('sort-payout').click();
    await until(
      async () => (await feedGets()).some((r) => r.query.sort === 'payout'),
      'sort=payout',
    );

    // "Моя зона работы": the home city and radius, and the zone in the request.
    await page.getByTestId('search-place').click();
    await page.getByTestId('place-row-home').click();
    await until(
      async () => (await feedGets()).some((r) => r.query.searchMode === 'zone'),
      'searchMode=zone',
    );
    assert.equal(
      await page.getByTestId('search-place-text').textContent(),
      'Москва · 10 км от дома',
    );
  });

  it('responds to a shift after asking, and opens the shift when the server wants a phone number', async () => {
    const page = b.page;
    await openSearch(page);
    const banquet = SEED_FEED_IDS.shifts.banquet;
    const saturday = SEED_FEED_IDS.shifts.weekendSaturday;

    await page.getByTestId('search-input').fill('банкет');
    const respond = page.getByTestId(`feed-card-shift-${banquet}-respond`);
    await respond.click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Откликнуться на смену?');
    assert.ok(ask.message.startsWith('Официант на банкет\nс '), ask.message);
    await ask.press('Откликнуться');
    await page.getByTestId('alert-title').filter({ hasText: 'Отклик отправлен' }).waitFor();
    const posted = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/shifts/${banquet}/assign`,
    );
    assert.equal(posted.length, 1);
    assert.deepEqual(posted[0].body, {});
    await (await readAlert(page)).press('OK');
    assert.equal(await respond.textContent(), 'Отклик отправлен');

    await server.fault({
      path: `/shifts/${saturday}/assign`,
      method: 'POST',
      status: 400,
      body: { message: 'Добавьте номер телефона', code: 'PHONE_REQUIRED' },
      times: 1,
    });
    await page.getByTestId('search-input').fill('выходные');
    await page.getByTestId(`feed-card-shift-${saturday}-respond`).click();
    await (await readAlert(page)).press('Откликнуться');
    await page.waitForURL((url) => url.pathname === `/shift/${saturday}`);
  });

  it('explains an empty result with at most three ways out, and one of them clears its cause', async () => {
    const page = b.page;
    await openSearch(page);
    await page.getByTestId('chip-favorites').click();
    await page.getByTestId('chip-shift').click();
    await page.getByTestId('search-input').fill('нет такой работы');
    const days = await page
      .locator('[data-testid^="search-day-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    await page.getByTestId(days[1]).click();
    await page.getByTestId('search-empty').waitFor();
    const text = (await page.getByTestId('search-empty-text').textContent()) ?? '';
    assert.ok(
      text.startsWith(
        'Ничего не нашлось по запросу «нет такой работы» среди избранного среди смен на ',
      ),
      text,
    );
    const buttons = await page
      .locator('[data-testid^="search-empty-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((n) => n.getAttribute('data-testid') ?? '')
          .filter((id) => id !== 'search-empty-text'),
      );
    assert.deepEqual(buttons, [
      'search-empty-query',
      'search-empty-favorites',
      'search-empty-kind',
    ]);
    await page.getByTestId('search-empty-query').click();
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
  });
});
