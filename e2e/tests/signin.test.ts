/*
 * Walks the ways into the app in a browser: the call code, registration, the password, Yandex ID
 * and guest browsing, with a wrong code and a wrong password among them. Progress is followed by
 * the address, since each step that succeeds lands on its own path. For the call code, askForCall
 * leads from the login screen to the code screen and returns the code from the server's reply,
 * which a test then types, alters or lets the page fill in. The overlay faults are set before the
 * first page load in each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, readAlert, server, useBrowser } from '../harness';

/**
 * This number already has an account, so a right code leads to the tabs; the new number below goes
 * on to registration.
 */
const SEED_PHONE = '+79991234567';
const NEW_PHONE = '+79990001122';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  // Only the path is compared, so a query such as the registration page's parameter does not
  // disturb the wait.
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

// The start-up banners and the consent re-acceptance overlay the app after sign-in; they are
// not what these tests are about, so their lists fail and they stay away.
async function keepOverlaysAway() {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

/** The JSON reply of the next call to this API path. */
function replyOf(page: Page, apiPath: string) {
  // Only responses that arrive after this call are seen, so it has to start before the action that
  // sends the request. The query is ignored in the match.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${apiPath}`)
    .then((r) => r.json());
}

/** From the login screen to the code screen; answers the call's test code. */
async function askForCall(page: Page, phone: string): Promise<string> {
  await page.goto(ORIGIN + '/login');
  await page.getByTestId('login-phone').fill(phone);
  // Kept as a promise and awaited after the click: awaiting it here would block the very click
  // that causes the reply.
  const sent = replyOf(page, '/auth/send-code');
  await page.getByTestId('login-send').click();
  const { devCode } = await sent;
  await waitForPath(page, '/otp');
  // The code stays a string, so one like 0042 keeps its leading zeros when typed.
  assert.match(devCode, /^\d{4}$/);
  return devCode;
}

describe('sign-in in the browser', () => {
  const b = useBrowser();

  it('a new number goes through the call code and registration to the set-up page', async () => {
    const errors: string[] = [];
    b.page.on('pageerror', (e) => errors.push(e.message));
    await keepOverlaysAway();
    const code = await askForCall(b.page, NEW_PHONE);
    await b.page.getByText('Звоним на +7 999 000-11-22').waitFor();
    // No button follows: filling in the four digits has to be enough to move on.
    await b.page.getByTestId('otp-code-input').fill(code);

    await waitForPath(b.page, '/register');
    // Nothing of the call code or the number travels in the address.
    const params = [...new URL(b.page.url()).searchParams.keys()];
    // Names alone are compared, so an extra or repeated parameter fails the test whatever its
    // value.
    assert.deepEqual(params, ['handover']);
    // The last seven digits are searched for in the whole address, which finds the number however
    // its prefix is written or escaped.
    assert.equal(b.page.url().includes('0001122'), false);
    await b.page.getByText('Номер +7 999 000-11-22 уже подтверждён').waitFor();

    // The spaces around the name are deliberate: the request body checked below must hold it
    // trimmed.
    await b.page.getByTestId('register-first-name').fill('  Пётр ');
    await b.page.getByTestId('register-last-name').fill('Сидоров');
    await b.page.getByTestId('register-terms').click();
    await b.page.getByTestId('register-privacy').click();
    await b.page.getByTestId('register-submit').click();

    await waitForPath(b.page, '/setup');
    await b.page.getByText('Анкета заполнена на 0%').waitFor();
    const registered = (await server.requests()).find((r) => r.path === '/auth/register-otp');
    // If no registration request was logged, the optional access gives undefined and the
    // comparison fails here.
    assert.deepEqual(registered?.body, {
      phone: NEW_PHONE,
      code,
      firstName: 'Пётр',
      lastName: 'Сидоров',
      role: 'EXECUTOR',
      channel: 'call',
    });
    // Signed in for good: the token is in the browser's secure entry.
    const stored = await b.page.evaluate(() =>
      localStorage.getItem('tovrik.secure.tovrik_executor_token'),
    );
    assert.ok(stored);
    assert.deepEqual(errors, []);
  });

  it('a reload of the registration page starts again at the login screen', async () => {
    await keepOverlaysAway();
    const code = await askForCall(b.page, NEW_PHONE);
    await b.page.getByTestId('otp-code-input').fill(code);
    await waitForPath(b.page, '/register');
    // The reload keeps the address with its parameter but drops what the page held in memory, so
    // the parameter alone must not bring the registration back.
    await b.page.reload();
    await waitForPath(b.page, '/login');
    await b.page.getByText('Позвоним с кодом', { exact: true }).waitFor();
  });

  it('the seed executor’s number signs in straight to the tabs', async () => {
    await keepOverlaysAway();
    const code = await askForCall(b.page, SEED_PHONE);
    // The test-mode row puts the code in and checks it by itself.
    await b.page.getByTestId('otp-dev-code').click();
    await waitForPath(b.page, '/');
    assert.equal(pathOf(b.page), '/');
    assert.match(code, /^\d{4}$/);
  });

  it('a wrong code shows the server’s message and empties the cells', async () => {
    await keepOverlaysAway();
    const code = await askForCall(b.page, SEED_PHONE);
    // The choice can never equal the real code: 0000 is replaced by 1111, and any other code, say
    // 4821, is answered with 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await b.page.getByTestId('otp-code-input').fill(wrong);
    const alert = await readAlert(b.page);
    assert.equal(alert.title, 'Неверный код');
    assert.equal(
      alert.message,
      'Код не подошёл. Введите последние 4 цифры номера, с которого был звонок.',
    );
    await alert.press('OK');
    // The value is read once, without waiting for a change, so the cells must be empty by the time
    // the alert is closed.
    assert.equal(await b.page.getByTestId('otp-code-input').inputValue(), '');
    assert.equal(pathOf(b.page), '/otp');
  });

  it('the password road signs in and the route guard leads to the tabs', async () => {
    await keepOverlaysAway();
    await b.page.goto(ORIGIN + '/login');
    await b.page.getByTestId('login-password-mode').click();
    await b.page.getByText('Вход по паролю').waitFor();
    await b.page.getByTestId('login-phone').fill(SEED_PHONE);
    await b.page.getByTestId('login-password').fill('tovrik123');
    await b.page.getByTestId('login-submit').click();
    await waitForPath(b.page, '/');
  });

  it('a wrong password shows the server’s message and stays', async () => {
    await keepOverlaysAway();
    await b.page.goto(ORIGIN + '/login');
    await b.page.getByTestId('login-password-mode').click();
    await b.page.getByTestId('login-phone').fill(SEED_PHONE);
    await b.page.getByTestId('login-password').fill('nope');
    await b.page.getByTestId('login-submit').click();
    const alert = await readAlert(b.page);
    assert.deepEqual([alert.title, alert.message], ['Ошибка', 'Неверный телефон или пароль']);
    assert.equal(pathOf(b.page), '/login');
  });

  it('Yandex ID for a number with an account goes through the phone and code steps to the tabs', async () => {
    await keepOverlaysAway();
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the login page opens. The app then gets the scripted result for its Yandex sign-in.
    await b.page.addInitScript(() => {
      globalThis.__tovrikAuthScript = {
        yandexConfigured: true,
        yandex: { result: { token: 'yandex-new-user' } },
      };
    });
    await b.page.goto(ORIGIN + '/login');
    await b.page.getByTestId('login-yandex').click();

    await waitForPath(b.page, '/oauth-phone');
    const params = new URL(b.page.url()).searchParams;
    assert.equal(params.get('provider'), 'yandex');
    // The provider may show in the address, but the pending token must not.
    assert.equal(params.has('pendingToken'), false);
    await b.page.getByText('alexey.novikov@yandex.ru').waitFor();

    await b.page.getByTestId('oauth-phone-input').fill(SEED_PHONE);
    const asked = replyOf(b.page, '/auth/oauth/complete');
    await b.page.getByTestId('oauth-continue').click();
    // Two different things share a name here: code is the reply's status word, while devCode holds
    // the digits to type.
    const { code, devCode } = await asked;
    assert.equal(code, 'OAUTH_PHONE_CODE_REQUIRED');
    await b.page
      .getByText('Этот номер привязан к аккаунту. Введите код из звонка', { exact: false })
      .waitFor();
    // The text is cut after the first digit of the seconds, so it matches from 0:29 down to 0:20
    // and a ticking countdown does not break the wait.
    await b.page.getByText('Позвонить снова можно через 0:2', { exact: false }).waitFor();

    await b.page.getByTestId('oauth-code-input').fill(devCode);
    await b.page.getByTestId('oauth-confirm').click();
    await waitForPath(b.page, '/');
  });

  it('a guest can leave the login screen for guest browsing', async () => {
    await keepOverlaysAway();
    await b.page.goto(ORIGIN + '/login');
    await b.page.getByTestId('login-browse').click();
    await waitForPath(b.page, '/browse');
  });
});
