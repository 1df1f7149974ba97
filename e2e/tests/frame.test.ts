import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, server, TOKEN_ENTRY, useBrowser } from '../harness';

/**
 * Seeds the stored sign-in once per browser session, so a reload in the same test finds what the
 * app itself left in the entry.
 */
async function storeTokenOnce(page: Page, token: string) {
  await page.addInitScript(
    ([key, value]) => {
      // The app's own window only: a sandboxed frame has no storage to reach.
      if (window !== window.top) return;
      if (!sessionStorage.getItem('tokenSeeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('tokenSeeded', '1');
      }
    },
    [TOKEN_ENTRY, token],
  );
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

// The interstitial slides are not what these tests are about; a failing list skips them.
const skipBanners = () =>
  server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'нет' } });

describe('app frame', () => {
  const b = useBrowser();

  it('lands a guest on the guest browsing screen', async () => {
    await skipBanners();
    await b.page.goto(ORIGIN + '/');
    await waitForPath(b.page, '/browse');
    await b.page.getByText('Вы смотрите как гость').waitFor();
  });

  it('sends a guest from an order to browsing but lets them see a shift and a document', async () => {
    await skipBanners();
    await b.page.goto(ORIGIN + '/task/1');
    await waitForPath(b.page, '/browse');

    await b.page.goto(ORIGIN + '/shift/1');
    await b.page.getByText('Смена', { exact: true }).waitFor();
    assert.equal(pathOf(b.page), '/shift/1');

    await b.page.goto(ORIGIN + '/legal');
    // Without a document named the viewer shows the agent offer.
    await b.page.getByText('Агентская оферта', { exact: true }).waitFor();
    assert.equal(pathOf(b.page), '/legal');
  });

  it('signs a returning executor in, shows the banners once each, then the consent gate', async () => {
    const { token } = await server.token();
    await storeTokenOnce(b.page, token);
    await b.page.goto(ORIGIN + '/');
    await waitForPath(b.page, '/');
    const slides = b.page.getByTestId('interstitial');
    await slides.waitFor();
    // Swipe to the second slide and back: each slide counts once.
    const next = b.page.getByTestId('interstitial-next');
    await next.click();
    await b.page.getByTestId('interstitial-prev').click();
    await b.page.getByTestId('interstitial-close').click();
    await slides.waitFor({ state: 'detached' });

    const gate = b.page.getByTestId('consent-gate');
    await gate.waitFor();
    await b.page.getByText('Документы обновились').waitFor();
    const accept = gate.getByText('Принять', { exact: true });
    assert.equal(await accept.count(), 2);
    await accept.first().click();
    await b.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="consent-row-"]').length === 1,
    );
    await gate.getByText('Принять', { exact: true }).click();
    await gate.waitFor({ state: 'detached' });

    const seen = await server.requests();
    const impressions = seen
      // The home tab reports its own tiles; only the start-up slides count here.
      .filter((r) => r.method === 'POST' && /^\/banners\/slide-[^/]+\/impression$/.test(r.path))
      .map((r) => r.path);
    assert.equal(impressions.length, 2);
    assert.equal(new Set(impressions).size, 2);
    const accepted = seen
      .filter((r) => r.method === 'PATCH' && r.path === '/users/me')
      .map((r) => r.body);
    assert.deepEqual(accepted, [{ acceptOffer: true }, { acceptRules: true }]);
    assert.equal(pathOf(b.page), '/');
  });

  it('signs out to guest browsing on a 401 later on', async () => {
    await skipBanners();
    const { token } = await server.token();
    await storeTokenOnce(b.page, token);
    await server.fault({ path: '/users/me', method: 'PATCH', status: 401, body: { message: 'x' } });
    await b.page.goto(ORIGIN + '/');
    const gate = b.page.getByTestId('consent-gate');
    await gate.waitFor();
    await gate.getByText('Принять', { exact: true }).first().click();
    await waitForPath(b.page, '/browse');
    assert.equal(await storedToken(b.page), null);
  });

  it('starts as a guest while the server is down and signed in once it is back', async () => {
    await skipBanners();
    await server.fault({ path: '/users/me', method: 'GET', drop: true });
    const { token } = await server.token();
    await storeTokenOnce(b.page, token);
    await b.page.goto(ORIGIN + '/');
    await waitForPath(b.page, '/browse');
    // The stored sign-in is kept for the next start.
    assert.equal(await storedToken(b.page), token);

    await server.clearFaults();
    await skipBanners();
    await b.page.reload();
    await waitForPath(b.page, '/');
    await b.page.getByTestId('consent-gate').waitFor();
  });
});
