import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { formatMoney } from '../../shared-model/money';
import {
  apiGet,
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  useBrowser,
  type SeenRequest,
} from '../harness';

const seen = async (method: string, path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

async function control(route: string, body: unknown) {
  const res = await fetch(`${ORIGIN}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, await res.text());
}

/** The seed executor as a sole proprietor, who withdraws to a settlement account. */
async function makeBusiness(token: string) {
  const res = await fetch(`${ORIGIN}/api/v1/executors/profile/me`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ legalType: 'IP' }),
  });
  assert.equal(res.status, 200, await res.text());
}

async function openWallet(page: Page) {
  await page.goto(`${ORIGIN}/earnings`);
  await page.getByTestId('earnings-screen').waitFor({ timeout: 20000 });
}

/** A masked field shows its text once it has the focus; only then is it edited. */
async function editMasked(page: Page, testID: string, text: string) {
  const field = page.getByTestId(testID);
  await field.focus();
  await page.waitForFunction(
    (id) =>
      !(document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement).value.includes('•'),
    testID,
  );
  await field.fill(text);
}

async function alertSays(page: Page, title: string, message?: string) {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  assert.equal(await page.getByTestId('alert-title').textContent(), title);
  // A title-only alert has no text at all.
  if (message === undefined) assert.equal(await page.getByTestId('alert-message').count(), 0);
  else assert.equal(await page.getByTestId('alert-message').textContent(), message);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('the wallet', () => {
  const b = useBrowser();

  it('withdraws from the balance through the form: quick amounts, checks, a request in kopecks', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signInPastOverlays(page);
    const balance = await apiGet<{ available: number }>(token, '/withdrawals/balance');
    await openWallet(page);

    await page.getByTestId('balance-card').waitFor();
    assert.equal(
      await page.getByTestId('balance-available').textContent(),
      formatMoney(balance.available),
    );
    assert.equal(await page.getByTestId('requisites-line').textContent(), 'Карта •••• 6789');
    await page.getByTestId('withdraw-toggle').click();
    await page.getByTestId('withdraw-form').waitFor();

    const rubles = Math.floor(balance.available / 100);
    const chips = [
      ['0.25', '25%', Math.floor(balance.available / 400)],
      ['0.5', '50%', Math.floor(balance.available / 200)],
      ['1', 'Всё', rubles],
    ] as const;
    for (const [fraction, label, value] of chips) {
      const chip = page.getByTestId(`withdraw-chip-${fraction}`);
      assert.equal(await chip.textContent(), label);
      await chip.click();
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), String(value));
    }

    // The saved card fills the account, masked while the field is not being edited.
    const account = page.getByTestId('withdraw-account');
    assert.equal(await account.inputValue(), '•••• 6789');
    await editMasked(page, 'withdraw-account', '');
    await page.getByTestId('withdraw-amount').fill('2,5');
    await page.getByTestId('withdraw-submit').click();
    await alertSays(page, 'Введите реквизиты');
    await editMasked(page, 'withdraw-account', '2200 7001 2345 6789');
    assert.equal(await seen('POST', '/withdrawals').then((r) => r.length), 0);

    await server.fault({ path: '/withdrawals', method: 'POST', delayMs: 800, times: 1 });
    await page.getByTestId('withdraw-submit').click();
    await page.getByTestId('withdraw-sending').waitFor();
    assert.equal(await page.getByTestId('withdraw-amount').isEditable(), false);
    await page.getByTestId('withdraw-submit').click({ force: true });
    await alertSays(page, 'Заявка отправлена', 'Средства поступят в течение 3 рабочих дней');

    const posts = await seen('POST', '/withdrawals');
    assert.deepEqual(
      posts.map((r) => r.body),
      [{ amount: 250, account: '2200 7001 2345 6789' }],
    );
    await page
      .getByTestId('balance-pending-request')
      .getByText('Заявка на 3 ₽ на проверке', { exact: true })
      .waitFor();
    assert.equal(await page.getByTestId('withdraw-toggle').count(), 0);
    assert.equal(await page.getByTestId('withdraw-form').count(), 0);
    assert.deepEqual(errors, []);
  });

  // "Вывести средства" once turned into "Свернуть" with nothing else changing in sight: the
  // form was drawn far below, under the commission debt; and Back from the wallet, opened by
  // the profile's tile, landed on the home tab.
  it('from the profile: the opened form comes into view, and Back returns to the profile', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/profile`);
    await page.getByTestId('tile-wallet').click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/earnings', { timeout: 20000 });
    await page.getByTestId('withdraw-toggle').click({ timeout: 20000 });
    const amount = page.getByTestId('withdraw-amount');
    await amount.waitFor();
    const inView = () =>
      amount.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    for (let i = 0; i < 50 && !(await inView()); i += 1) await page.waitForTimeout(100);
    assert.equal(await inView(), true, 'the amount field is in sight');
    await page.getByTestId('withdraw-submit').scrollIntoViewIfNeeded();

    await page.locator('[aria-label="Назад"]:visible').click();
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: 20000 });
    await page.getByTestId('profile-tab').waitFor();
  });

  it('a business executor is asked for the settlement account, then the BIK', async () => {
    const page = b.page;
    const token = await signInPastOverlays(page);
    await makeBusiness(token);
    await openWallet(page);
    await page.getByTestId('withdraw-toggle').click();
    await page.getByText('Расчётный счёт', { exact: true }).waitFor();
    // The saved card fills the empty settlement account field as the wallet loads.
    await page.getByTestId('withdraw-account').focus();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="withdraw-account"]') as HTMLInputElement | null)
          ?.value === '2200 7001 2345 6789',
    );
    await page.getByTestId('withdraw-account').fill('');

    await page.getByTestId('withdraw-amount').fill('100');
    await page.getByTestId('withdraw-submit').click();
    await alertSays(page, 'Введите расчётный счёт');
    await page.getByTestId('withdraw-account').fill('40702810900000012345');
    await page.getByTestId('withdraw-submit').click();
    await alertSays(page, 'Введите БИК банка');
    await page.getByTestId('withdraw-bik').fill('044525225');
    await page.getByTestId('withdraw-submit').click();
    await alertSays(
      page,
      'Заявка отправлена',
      'Перевод на расчётный счёт обрабатывается вручную — обычно занимает больше времени',
    );
    assert.deepEqual(
      (await seen('POST', '/withdrawals')).map((r) => r.body),
      [
        {
          amount: 10000,
          account: '40702810900000012345',
          payoutMethod: 'BANK_ACCOUNT',
          bik: '044525225',
        },
      ],
    );
  });

  it('a failed first load offers a retry instead of zero sums', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await server.fault({ path: '/withdrawals/balance', method: 'GET', status: 500, times: 1 });
    await openWallet(page);
    await page.getByTestId('earnings-failed').waitFor();
    assert.equal(await page.getByTestId('balance-card').count(), 0);
    await page.getByTestId('earnings-retry').click();
    await page.getByTestId('balance-card').waitFor();
  });

  it('confirms a payout that a company made directly', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await control('/wallet', { manualMode: true });
    await openWallet(page);

    const assignmentId = SEED_IDS.assignments.completedAwaitingPayout;
    const row = page.getByTestId(`payout-question-shift-${assignmentId}`);
    await row.waitFor();
    await page.getByTestId('statement').waitFor();
    assert.equal(await page.getByTestId('balance-card').count(), 0);

    await row.getByTestId('payout-yes').click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Деньги уже у вас?');
    await ask.press('Да, деньги получил');
    await row.waitFor({ state: 'detached' });

    const answers = (await server.requests()).filter(
      (r) => r.method === 'PATCH' && r.path.endsWith(`/assignments/${assignmentId}/confirm-payout`),
    );
    assert.deepEqual(
      answers.map((r) => r.body),
      [{ received: true }],
    );
  });
});
