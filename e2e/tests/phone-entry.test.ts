import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, readAlert, server, useBrowser } from '../harness';

const SEED_PHONE = '+79991234567';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20000 });
}

async function keepOverlaysAway() {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
}

/** The body of the last call to this API path that the server saw. */
async function lastBody(apiPath: string) {
  const seen = (await server.requests()).filter((r) => r.path === apiPath);
  return seen.at(-1)?.body;
}

describe('phone entry and the code screen', () => {
  const b = useBrowser();

  /**
   * Pastes a text into the sign-in's phone field, after its fixed "+7" or over the whole field:
   * one input event with the whole text, as a paste delivers it.
   */
  async function pasteOnLogin(pasted: string, overPrefix: boolean) {
    await keepOverlaysAway();
    await b.page.goto(ORIGIN + '/login');
    const field = b.page.getByTestId('login-phone');
    await field.click();
    if (overPrefix) await field.selectText();
    else await b.page.keyboard.press('End');
    await b.page.keyboard.insertText(pasted);
    return field;
  }

  for (const [label, pasted, overPrefix] of [
    ['after the fixed +7, with its own +7 and punctuation', '+7 (999) 123-45-67', false],
    ['after the fixed +7, with a leading 8', '8 (999) 123-45-67', false],
    ['over the whole field, with a leading 8', '89991234567', true],
  ] as const) {
    it(`a number pasted ${label} reaches the call as +7 and its ten digits`, async () => {
      const field = await pasteOnLogin(pasted, overPrefix);
      assert.equal(await field.inputValue(), SEED_PHONE);

      await b.page.getByTestId('login-send').click();
      await waitForPath(b.page, '/otp');
      assert.deepEqual(await lastBody('/auth/send-code'), { phone: SEED_PHONE, channel: 'call' });
      await b.page.getByText('Звоним на +7 999 123-45-67').waitFor();
      // The number and the test code stay out of the address.
      assert.deepEqual([...new URL(b.page.url()).searchParams.keys()], ['handover']);
      assert.equal(b.page.url().includes('1234567'), false);
      await b.page.getByTestId('otp-dev-code').waitFor();
    });
  }

  // Ten digits after "+7" once lost their leading 7 or 8: "+7 701 …" became "+7011…".
  for (const [pasted, overPrefix, kept] of [
    ['701 123-45-67', false, '+77011234567'],
    ['+7 800 555-35-35', true, '+78005553535'],
    ['8 800 555-35-35', true, '+78005553535'],
  ] as const) {
    it(`keeps «${pasted}» as ${kept}`, async () => {
      const field = await pasteOnLogin(pasted, overPrefix);
      assert.equal(await field.inputValue(), kept);
      // A key more leaves the whole number as it is.
      await b.page.keyboard.press('End');
      await b.page.keyboard.type('9');
      assert.equal(await field.inputValue(), kept);
    });
  }

  it('a crafted link to the code screen draws no test code and leads to the login screen', async () => {
    await keepOverlaysAway();
    await b.page.goto(`${ORIGIN}/otp?phone=%2B79991234567&devCode=1234`);
    await waitForPath(b.page, '/login');
    assert.equal(await b.page.getByText('Тестовый режим', { exact: false }).count(), 0);
  });

  it('a dropped connection on the code check names the connection and keeps the code', async () => {
    await keepOverlaysAway();
    await b.page.goto(ORIGIN + '/login');
    await b.page.getByTestId('login-phone').fill(SEED_PHONE);
    await b.page.getByTestId('login-send').click();
    await waitForPath(b.page, '/otp');
    // Every try dropped: the browser itself sends a request again on a connection that closed.
    await server.fault({ path: '/auth/verify-code', method: 'POST', drop: true });
    await b.page.getByTestId('otp-code-input').fill('0000');

    const alert = await readAlert(b.page);
    assert.deepEqual(
      [alert.title, alert.message],
      ['Ошибка', 'Сервер не отвечает. Проверьте интернет-соединение.'],
    );
    await alert.press('OK');
    assert.equal(await b.page.getByTestId('otp-code-input').inputValue(), '0000');
    assert.equal(pathOf(b.page), '/otp');
  });
});
