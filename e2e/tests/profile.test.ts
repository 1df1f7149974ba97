import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { PROFILE_SEED_IDS } from '../../devserver/seed/profileTab';
import {
  apiGet,
  ORIGIN,
  readAlert,
  server,
  storeToken,
  TOKEN_ENTRY,
  untilServerQuiet,
  useBrowser,
} from '../harness';

const NEW_PHONE = '+79990004455';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const waitForPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

/** Signs the executor in with a stored token, the start-up overlays kept away. */
async function signIn(page: Page, userId: string): Promise<string> {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  const { token } = await server.token(userId);
  await storeToken(page, token);
  return token;
}

/** From the home tab, which loads the profile, to the profile tab by its tab button. */
async function openProfileTab(page: Page) {
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('tab-profile').click({ timeout: 20000 });
  await page.getByTestId('profile-tab').waitFor({ timeout: 20000 });
}

/** The JSON reply of the next call to this API path. */
function replyOf(page: Page, apiPath: string) {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${apiPath}`)
    .then(async (r) => ({ status: r.status(), body: await r.json().catch(() => null) }));
}

describe('profile', () => {
  const b = useBrowser();

  it('shows a verified executor’s numbers and level, and the level screen', async () => {
    const { page } = b;
    await signIn(page, PROFILE_SEED_IDS.verifiedUser);
    await openProfileTab(page);
    await page.getByTestId('level-card').waitFor({ timeout: 20000 });
    assert.equal(await textOf(page, 'profile-name'), 'Ольга Смирнова');
    assert.equal(await textOf(page, 'profile-badge'), 'ВЕРИФИЦИРОВАН');
    assert.equal(await textOf(page, 'profile-rating-value'), '4,9');
    assert.equal(await textOf(page, 'profile-orders-value'), '12');
    assert.equal(await textOf(page, 'profile-cancel-value'), '8%');
    assert.equal(await textOf(page, 'level-card-name'), 'Проверенный');
    assert.equal(await textOf(page, 'level-card-line'), 'До «Надёжный»: 20 работ · 12/20');
    const fill = await page
      .getByTestId('level-card-bar')
      .evaluate((bar) => (bar.firstElementChild as HTMLElement).style.width);
    assert.equal(fill, '33%');
    await page.getByText('0 ₽ на счёте').waitFor();
    await page.getByText('пока пусто').waitFor();
    assert.equal(await textOf(page, 'menu-my-work-value'), 'только смены');
    assert.equal(await textOf(page, 'menu-work-area-value'), 'Москва · 15 км');

    await page.getByTestId('level-card').click();
    await waitForPath(page, '/profile/level');
    await page.getByTestId('level-hero').waitFor({ timeout: 20000 });
    assert.equal(
      await textOf(page, 'level-hero-title'),
      'До уровня «Надёжный» — 20 работ, отмен не больше 5%',
    );
    assert.equal(
      await textOf(page, 'level-hero-done'),
      'Выполнено 1 из 3. Откроется: выше в подборе у компаний и клиентов',
    );
    assert.equal(await textOf(page, 'level-row-3-fold'), '4 условия');
    await page.getByTestId('level-row-3').click();
    await page.getByText('50 работ · 12/50').waitFor();
    await page.getByTestId('level-find-work').click();
    await waitForPath(page, '/search');
  });

  // Opened directly, the tab once drew the verified executor as "ОЖИДАЕТ ВЕРИФИКАЦИИ" and its
  // profile entries never got an id; and the tab's rating (4,8) disagreed with the one of
  // "Моя анкета" and "Мои отзывы" (4,5).
  it('opened cold, shows the verified executor and one rating on the tab, the profile and the reviews', async () => {
    const { page } = b;
    await signIn(page, SEED_IDS.executorUser);
    await page.goto(`${ORIGIN}/profile`);
    await page.getByTestId('profile-badge').getByText('ВЕРИФИЦИРОВАН').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('verification-banner').count(), 0);
    assert.equal(await textOf(page, 'profile-rating-value'), '4,7');

    await page.getByTestId('profile-rating').click();
    await waitForPath(page, '/executor/reviews');
    const summary = page.getByTestId('reviews-summary');
    await summary.getByText('4,7', { exact: true }).first().waitFor({ timeout: 20000 });
    await summary.getByText('45 оценок').waitFor();
    await page.goBack();
    await waitForPath(page, '/profile');

    await page.getByTestId('tile-preview').click();
    await waitForPath(page, '/executor/preview');
    assert.equal(new URL(page.url()).searchParams.get('id'), SEED_IDS.executorProfile);
    await page.getByTestId('rating-avg').getByText('4,7').waitFor({ timeout: 20000 });
    assert.equal(await textOf(page, 'rating-total'), '45 оценок');
    await page.goBack();
    await waitForPath(page, '/profile');

    await page.getByTestId('menu-as-client').click();
    await waitForPath(page, '/executor/as-client');
    assert.equal(new URL(page.url()).searchParams.get('id'), SEED_IDS.executorProfile);
    assert.equal(await page.getByText('Анкета ещё не создана').count(), 0);

    // Without an id the client view has no page to show, and does not guess one.
    await page.goto(`${ORIGIN}/executor/as-client`);
    await page.getByText('Анкета ещё не создана').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('iframe').count(), 0);
  });

  it('opened cold with the profile unreadable, says so instead of "unverified", and retries', async () => {
    const { page } = b;
    await signIn(page, SEED_IDS.executorUser);
    const { id } = await server.fault({
      path: '/executors/profile/me',
      method: 'GET',
      status: 503,
      body: { message: 'Сервис недоступен' },
    });
    await page.goto(`${ORIGIN}/profile`);
    await page
      .getByTestId('profile-load-failed')
      .getByText('Не удалось загрузить анкету. Проверьте соединение')
      .waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('profile-badge').count(), 0);
    assert.equal(await page.getByTestId('verification-banner').count(), 0);
    // Home, drawn ahead behind the tab, reads the profile too: it has, before the fault goes, so
    // that the profile comes back by the retry.
    await page.getByTestId('home-scroll').waitFor({ state: 'attached', timeout: 20000 });
    await untilServerQuiet();
    await server.removeFault(id);
    await page.getByTestId('profile-retry').click();
    await page.getByTestId('profile-badge').getByText('ВЕРИФИЦИРОВАН').waitFor();
    assert.equal(await page.getByTestId('profile-load-failed').count(), 0);
  });

  it('signs out after the confirmation and lands on the login screen', async () => {
    const { page } = b;
    const token = await signIn(page, PROFILE_SEED_IDS.verifiedUser);
    await openProfileTab(page);
    await page.getByTestId('profile-logout').click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Выйти из аккаунта?');
    assert.equal(alert.message, 'Вы перестанете получать заказы');
    await alert.press('Выйти');
    await waitForPath(page, '/login');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY), null);
    // Sign-out asks nothing of the server: the token itself still works there.
    await apiGet(token, '/users/me');
  });

  it('deletes the account after two confirmations', async () => {
    const { page } = b;
    const token = await signIn(page, PROFILE_SEED_IDS.verifiedUser);
    await openProfileTab(page);
    await page.getByTestId('profile-delete').click();
    await (await readAlert(page)).press('Продолжить');
    const confirm = await readAlert(page);
    assert.equal(confirm.title, 'Подтверждение');
    await confirm.press('Удалить навсегда');
    await waitForPath(page, '/login');
    await assert.rejects(apiGet(token, '/users/me'), /401/);
  });

  it('adds a phone number by a call code, with a 20-second resend and 401s shown inline', async () => {
    const { page } = b;
    const token = await signIn(page, PROFILE_SEED_IDS.phonelessUser);
    const start = Date.now();
    await page.clock.install({ time: start });
    await openProfileTab(page);
    await page.getByTestId('profile-add-phone').click();
    await waitForPath(page, '/profile/phone');
    await page.getByTestId('phone-new').waitFor({ timeout: 20000 });
    assert.equal(await textOf(page, 'phone-current'), 'Не указан');
    // The clock stands still from here, so the countdown moves only when the test says.
    await page.clock.pauseAt(start + 60_000);

    // A number in any common form reads through the sign-in's phone reader.
    await page.getByTestId('phone-new').fill('8 999 000-44-55');
    assert.equal(await page.getByTestId('phone-new').inputValue(), NEW_PHONE);
    await page.getByTestId('phone-new').fill('+7 (999) 000-44-5');
    assert.equal(await page.getByTestId('phone-new').inputValue(), '+7999000445');
    await page.getByTestId('phone-new').fill(NEW_PHONE);

    // A 401 on the phone paths is the server's answer, not the end of the session.
    await server.fault({
      path: '/users/me/phone/request-change',
      method: 'POST',
      status: 401,
      body: { message: 'Подтвердите вход ещё раз' },
      times: 1,
    });
    await page.getByTestId('phone-call').click();
    await page.getByText('Подтвердите вход ещё раз').waitFor();
    assert.equal(pathOf(page), '/profile/phone');

    const asked = replyOf(page, '/users/me/phone/request-change');
    await page.getByTestId('phone-call').click();
    const { body } = await asked;
    assert.match(body.devCode, /^\d{4}$/);
    await page.getByText('Повторно через 20 с').waitFor();
    await page.clock.runFor(1000);
    await page.getByText('Повторно через 19 с').waitFor();
    await page.clock.runFor(19_000);
    await page.getByText('Повторить звонок').waitFor();
    assert.equal(await page.getByTestId('phone-resend').isEnabled(), true);

    await server.fault({
      path: '/users/me/phone/confirm-change',
      method: 'POST',
      status: 401,
      body: { message: 'Сессия подтверждения истекла' },
      times: 1,
    });
    await page.getByTestId('phone-code').fill(body.devCode);
    await page.getByTestId('phone-confirm').click();
    await page.getByText('Сессия подтверждения истекла').waitFor();
    assert.equal(pathOf(page), '/profile/phone');
    assert.ok(await page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY));
    // The code stays for another try.
    assert.equal(await page.getByTestId('phone-code').inputValue(), body.devCode);

    await page.getByTestId('phone-confirm').click();
    const done = await readAlert(page);
    assert.equal(done.title, 'Готово');
    assert.equal(done.message, 'Номер сохранён');
    await done.press('OK');
    await waitForPath(page, '/profile');
    assert.equal(await textOf(page, 'profile-phone'), NEW_PHONE);
    const me = await apiGet<{ phone: string }>(token, '/users/me');
    assert.equal(me.phone, NEW_PHONE);
  });
});
