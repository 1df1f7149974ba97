import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import {
  ORIGIN,
  readAlert,
  server,
  storeToken,
  TOKEN_ENTRY,
  useBrowser,
  type SeenRequest,
} from '../harness';

const TIMEOUT_TEXT = 'Сервер не отвечает. Проверьте интернет-соединение.';
const SEED_PHONE = '+79991234567';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

type Logged = SeenRequest & { seq: number; status?: number; faultId?: string };

/** The first logged request of this method and path that `done` accepts, once there is one. */
async function seen(
  method: string,
  path: string,
  done: (r: Logged) => boolean = () => true,
): Promise<Logged> {
  for (let i = 0; i < 200; i += 1) {
    const log = (await server.requests()) as Logged[];
    const hit = log.find((r) => r.method === method && r.path === path && done(r));
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the server never saw ${method} ${path}`);
}

// The start-up slides and the consent re-acceptance are not what these tests are about.
async function keepOverlaysAway() {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

/** A switch whose answer sends its head and then never finishes its body. */
const stalledBody = (path: string, method: string) => {
  const fault = { path, method, stallBody: true, times: 1 };
  return server.fault(fault);
};

describe('replies that stall or come late', () => {
  const b = useBrowser();

  it('leaves the splash when the sign-in check stalls after its head, starting as a guest', async () => {
    const page = b.page;
    await keepOverlaysAway();
    const { token } = await server.token();
    await storeToken(page, token);
    await stalledBody('/users/me', 'GET');
    // The browser's timers run on a clock the test can move on.
    await page.clock.install();

    await page.goto(ORIGIN + '/');
    await seen('GET', '/users/me');
    // The start-up check gives up after its 8 seconds, body included.
    await page.clock.fastForward(8000);
    await waitForPath(page, '/browse');
    await page.getByText('Вы смотрите как гость').waitFor();
    // A time-out is no refusal: the sign-in is kept for the next start.
    assert.equal(await storedToken(page), token);
  });

  it('stops an action’s spinner when its reply stalls after the head, and lets it be pressed again', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await keepOverlaysAway();
    const { token } = await server.token();
    await storeToken(page, token);
    await page.clock.install();

    await page.goto(ORIGIN + '/my-orders');
    await page.getByTestId('tasks-tab').waitFor({ timeout: 20000 });
    const inviteId = SEED_IDS.invites.pending;
    const accept = page.getByTestId(`invite-accept-${inviteId}`);
    await accept.waitFor();
    const path = `/shifts/invites/${inviteId}/accept`;
    await stalledBody(path, 'PATCH');

    await accept.click();
    const spinner = page.getByTestId(`invite-spinner-${inviteId}`);
    await spinner.waitFor();
    await seen('PATCH', path);
    await page.clock.fastForward(15000);

    const alert = await readAlert(page);
    assert.equal(alert.title, 'Не получилось');
    assert.equal(alert.message, TIMEOUT_TEXT);
    await alert.press('OK');
    await spinner.waitFor({ state: 'detached' });

    // Pressed again, it goes through.
    await accept.click();
    await page.getByTestId(`invite-card-${inviteId}`).waitFor({ state: 'detached' });
    const sent = (await server.requests()).filter((r) => r.method === 'PATCH' && r.path === path);
    assert.equal(sent.length, 2);
    assert.deepEqual(errors, []);
  });

  it('a late 401 of a call from before a new sign-in leaves the new sign-in alone', async () => {
    const page = b.page;
    await keepOverlaysAway();
    const first = await server.token();
    await storeToken(page, first.token);
    // The first sign-in's inbox read comes back refused long after; once it is out, a list of
    // orders is refused at once, which signs that first sign-in out.
    await server.fault({
      path: '/chat/executor-inbox',
      method: 'GET',
      delayMs: 12000,
      status: 401,
      body: { message: 'Токен недействителен' },
      times: 1,
    });

    await page.goto(ORIGIN + '/');
    const late = await seen('GET', '/chat/executor-inbox', (r) => r.faultId !== undefined);
    assert.equal(late.headers.authorization, `Bearer ${first.token}`);
    await server.fault({ path: '/orders/executor', method: 'GET', status: 401, times: 1 });
    await page.getByTestId('tab-my-orders').click();
    await waitForPath(page, '/browse');

    // A new sign-in in the same page, while that read is still out: the login screen is opened
    // the way a link inside the app would, without reloading the page.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/login');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('login-password-mode').click();
    await page.getByTestId('login-phone').fill(SEED_PHONE);
    await page.getByTestId('login-password').fill('tovrik123');
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/');
    const fresh = await storedToken(page);
    assert.ok(fresh && fresh !== first.token, 'the new sign-in stored its own token');
    const log = (await server.requests()) as Logged[];
    const pending = log.find((r) => r.seq === late.seq);
    assert.equal(pending?.status, undefined, 'the late reply came before the new sign-in');

    // The refusal of the old call arrives; the new sign-in stays.
    await seen('GET', '/chat/executor-inbox', (r) => r.seq === late.seq && r.status === 401);
    await page.waitForTimeout(1000);
    assert.equal(pathOf(page), '/');
    assert.equal(await storedToken(page), fresh);
  });
});
