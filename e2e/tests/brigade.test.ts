/*
 * Drives the brigade screen in a real browser against the dev server, once as a newcomer who
 * founds a brigade and once as the leader of a seeded one. Both tests sign in first, open the
 * screen, act through its test ids, and then check two sides: what the page shows and what the
 * server's request log holds. The token has to be stored before the screen is opened, because the
 * sign-in is taken from there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BRIGADE_SEED_IDS as B } from '../../devserver/seed/groups';
import { ORIGIN, readAlert, server, signInPastOverlays, storeToken, useBrowser } from '../harness';

/** Signs a seed user in with a stored token, the start-up overlays kept away. */
async function signInAs(page: Page, userId: string) {
  await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
  await server.fault({
    path: '/users/me/pending-consents',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
  });
  // The token goes in before any navigation, so the first page load already starts signed in as
  // this user.
  const { token } = await server.token(userId);
  await storeToken(page, token);
}

async function openBrigade(page: Page) {
  await page.goto(`${ORIGIN}/executor/group`);
  await page.getByTestId('group-screen').waitFor({ timeout: 20000 });
}

/**
 * Matches on the end of the path, so a test can find a request without knowing the id the server
 * gave a brigade made during the run.
 */
const sentTo = async (method: string, path: string) =>
  (await server.requests()).filter((r) => r.method === method && r.path.endsWith(path));

describe('brigade', () => {
  const b = useBrowser();

  it('creates a brigade, invites a number without an account and withdraws the invitation', async () => {
    const { page } = b;
    await signInPastOverlays(page);
    await openBrigade(page);
    // The seed executor was called into another brigade.
    await page.getByTestId(`received-${B.inviteToSeedExecutor}`).waitFor();
    await page.getByText('Зовёт Андрей В. · 3 человека').waitFor();

    await page.getByTestId('group-name').fill('  Бригада Ивана ');
    await page.getByTestId('group-create').click();
    await page.getByTestId('group-brigade').waitFor({ timeout: 20000 });
    await page.getByText('Вы старший').waitFor();
    // The exact match keeps a longer line that merely contains the name from passing for the
    // brigade's own title.
    await page.getByText('Бригада Ивана', { exact: true }).waitFor();

    await page.getByTestId('group-invite').click();
    await page.getByTestId('invite-phone').fill(' +7 (999) 555-00-11 ');
    await page.getByTestId('invite-send').click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Этого номера пока нет в Tovrik');
    assert.match(alert.message, /Приглашение действует 7 дней/);
    await alert.press('OK');
    const [invite] = await sentTo('POST', '/invite');
    // Pasted with blanks, brackets and hyphens, the number goes out as typed, only trimmed.
    assert.deepEqual(invite.body, { phone: '+7 (999) 555-00-11' });

    // The invitation's id is made by the server, so the row is found by its prefix. The click
    // below needs exactly one match, so a second pending row would fail the test.
    const pending = page.locator('[data-testid^="pending-"]');
    await pending.getByText('+7 (999) 555-00-11').waitFor();
    await pending.getByText('Ждёт регистрации', { exact: false }).waitFor();
    await pending.click();
    const confirm = await readAlert(page);
    assert.equal(confirm.message, 'Отозвать приглашение для +7 (999) 555-00-11?');
    await confirm.press('Отозвать');
    await pending.waitFor({ state: 'detached', timeout: 20000 });
    // Counted after the row has gone, when the withdrawal has been through; one request means the
    // confirmation did not send it twice.
    assert.equal((await sentTo('DELETE', '')).length, 1);
  });

  it('accepts a company hire for two of the three members', async () => {
    const { page } = b;
    await signInAs(page, B.leaderUser);
    await openBrigade(page);
    await page.getByTestId(`hire-${B.hirePending}`).waitFor();
    await page.getByTestId(`hire-accept-${B.hirePending}`).click();
    const sheet = page.getByTestId('sheet-panel');
    // The sheet opens with all three members chosen. The tap on one takes that one out, and the
    // button's count goes from 3 to 2.
    await sheet.getByText('Записать 3').waitFor();
    await sheet.getByTestId(`hire-member-${B.newbieProfile}`).click();
    await sheet.getByText('Записать 2').click();
    const done = await readAlert(page);
    assert.equal(done.title, 'Готово');
    await done.press('OK');
    const [accept] = await sentTo('PATCH', `/group-hires/${B.hirePending}/accept`);
    // The comparison is strict and in order: the leader first, then the member, and no trace of
    // the one taken out.
    assert.deepEqual(accept.body, { executorIds: [B.leaderProfile, B.memberProfile] });
    await page.getByTestId(`hire-${B.hirePending}`).waitFor({ state: 'detached' });
  });
});
