/*
 * Browser tests of where the app sends a visitor from addresses they may not open or that don't
 * exist. Faults are set first, then an address is opened, then the test waits for the path or text
 * the app settles on. In the guest tests on closed screens the server's request log is read last,
 * because a redirect can look right while a refused call was still sent. The signed-in tests store
 * a token before loading the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_SHIFT_WORK_IDS } from '../../devserver/seed/shiftWork';
import { ORIGIN, server, storeToken, useBrowser, type SeenRequest } from '../harness';

// The server's log also holds the status it answered with.
type Logged = SeenRequest & { status?: number };
/**
 * The cast is not checked at run time: an entry without a status simply never equals 401 and
 * passes the filters below.
 */
const requests = async () => (await server.requests()) as Logged[];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query string makes no difference. A redirect that never comes
 * rejects here after 20 seconds.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

// The start-up slides and the consent re-acceptance overlay the app; they stay away here.
async function keepOverlaysAway() {
  // Answered with 500 rather than 401, so these reads can't show up among the refused calls the
  // tests look for.
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

// What the set-up page and the tabs read for a signed-in user.
const SIGNED_IN_READS = [
  '/executors/profile/me',
  '/executors/profile',
  '/users/me',
  '/documents',
  '/executors/slots-range',
  '/orders/executor',
  '/shifts/my-assignments',
  '/shifts/invites/received',
  '/chat/executor-inbox',
];

/**
 * Gives late calls time to reach the log before it is read. A timeout is swallowed: a page that
 * never goes idle doesn't fail the test, and the assertions run on what was logged by then.
 */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

describe('the route guard and unknown addresses', () => {
  const b = useBrowser();

  it('a guest on the set-up page lands on guest browsing, and no signed-in call is sent', async () => {
    await keepOverlaysAway();
    await b.page.goto(`${ORIGIN}/setup`);
    await waitForPath(b.page, '/browse');
    await b.page.getByText('Вы смотрите как гость').waitFor();
    await settled(b.page);

    // count() doesn't wait, so absence means something only once the page has settled.
    assert.equal(await b.page.getByText('Вы зарегистрированы').count(), 0);
    const seen = await requests();
    assert.deepEqual(
      seen.filter((r) => r.status === 401).map((r) => r.path),
      [],
    );
    // Catches a signed-in read whatever status it got. The match is on the whole path: '/users/me'
    // doesn't cover '/users/me/pending-consents'.
    assert.deepEqual(
      seen.filter((r) => SIGNED_IN_READS.includes(r.path)).map((r) => r.path),
      [],
    );
  });

  it('a guest on the tabs lands on guest browsing without a call for the tabs', async () => {
    await keepOverlaysAway();
    await b.page.goto(`${ORIGIN}/my-orders`);
    await waitForPath(b.page, '/browse');
    await settled(b.page);
    const seen = await requests();
    assert.deepEqual(
      seen.filter((r) => r.status === 401 || SIGNED_IN_READS.includes(r.path)).map((r) => r.path),
      [],
    );
  });

  it('a guest following links inside the app to signed-in screens is sent on without a call', async () => {
    await keepOverlaysAway();
    await b.page.goto(`${ORIGIN}/browse`);
    await b.page.getByText('Вы смотрите как гость').waitFor();
    await settled(b.page);
    for (const address of ['/support', '/shift/chat/as-1', '/notifications', '/task/report/o-1']) {
      // Emptied on every pass, so a refused call is reported under the address that caused it.
      await server.clearRequests();
      // Opened as a link inside the app opens it: the app is up, the guest already known.
      await b.page.evaluate((to) => {
        // pushState fires no popstate by itself; without the dispatched event the router would not
        // hear of the new address.
        window.history.pushState(null, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      // pushState has already moved the page off '/browse', so this wait is met only by a redirect
      // back.
      await waitForPath(b.page, '/browse');
      await settled(b.page);
      const seen = await requests();
      assert.deepEqual(
        seen.filter((r) => r.status === 401).map((r) => `${address}: ${r.method} ${r.path}`),
        [],
      );
    }
  });

  it('a guest on a shared quiz link is asked to sign in, and the sign-in ends on the tabs', async () => {
    await keepOverlaysAway();
    const link = `/shift/quiz?quizId=${SEED_SHIFT_WORK_IDS.quiz}&shiftId=s-1`;
    await b.page.goto(ORIGIN + link);
    await b.page.getByText('Войдите, чтобы пройти тест').waitFor({ timeout: 20000 });
    // A guest never had a session, so the prompt must not say that one expired.
    assert.equal(await b.page.getByText('Сессия истекла', { exact: false }).count(), 0);
    await settled(b.page);
    assert.deepEqual(
      (await requests()).filter((r) => r.status === 401).map((r) => r.path),
      [],
    );

    await b.page.getByTestId('sign-in-first-login').click();
    await waitForPath(b.page, '/login');
    await b.page.getByTestId('login-password-mode').click();
    await b.page.getByTestId('login-phone').fill('+79991234567');
    await b.page.getByTestId('login-password').fill('tovrik123');
    await b.page.getByTestId('login-submit').click();
    // Like every sign-in, not back to the link the guest came from.
    await waitForPath(b.page, '/');
    await b.page.getByTestId('tab-index').waitFor({ timeout: 20000 });
    // Checked after the tab bar is up, so the quiz is absent from a drawn screen and not merely
    // from one still loading.
    assert.equal(await b.page.getByText('Вопрос 1 из 2', { exact: false }).count(), 0);
  });

  // Registers a separate test per address, so one failing doesn't hide the other.
  for (const address of ['/no/such/page', '/_sitemap']) {
    it(`${address} shows the Russian not-found screen to a signed-in user, with a way to the start`, async () => {
      await keepOverlaysAway();
      const { token } = await server.token();
      // Has to come before goto, so that the app finds the token as it starts.
      await storeToken(b.page, token);
      await b.page.goto(ORIGIN + address);
      await b.page.getByText('Такой страницы нет').waitFor({ timeout: 20000 });
      // The address stays as typed: the screen is shown in place, without a redirect.
      assert.equal(pathOf(b.page), address);
      assert.equal(await b.page.getByText('Unmatched Route').count(), 0);
      // No list of the app's routes.
      assert.equal(await b.page.getByText('(tabs)', { exact: false }).count(), 0);
      await b.page.getByTestId('not-found-start').click();
      await waitForPath(b.page, '/');
      await b.page.getByTestId('tab-index').waitFor();
    });
  }

  it('a guest on an unknown address or the route map is led to guest browsing', async () => {
    await keepOverlaysAway();
    await b.page.goto(`${ORIGIN}/_sitemap`);
    await waitForPath(b.page, '/browse');
    // A full load leaves the '/browse' reached above, so the second wait needs a redirect of its
    // own.
    await b.page.goto(`${ORIGIN}/no/such/page`);
    await waitForPath(b.page, '/browse');
  });
});
