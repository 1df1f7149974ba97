/*
 * Drives the shift screen in a browser and checks both what it shows and what reached the dev
 * server. The tests open a shift by its seed id, act through test ids and read the screen's
 * answers; the server's request log then proves which calls went out. Where a test signs in, it
 * does so before opening the shift, and the guest test leaves that step out. Counts of posts hold
 * only if the log has no earlier post to the same path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { SEED_SHIFT_SCREEN_IDS } from '../../devserver/seed/shiftScreen';
import { ORIGIN, apiGet, readAlert, server, signInPastOverlays, useBrowser } from '../harness';

const DATES = SEED_SHIFT_SCREEN_IDS.shifts;

/** The Moscow calendar day of an instant, as the picker keys its cells. */
function moscowDay(iso: string): string {
  // This locale writes year-month-day with dashes. The fixed zone decides the day: an instant at
  // 22:30 UTC is 01:30 in Moscow, so its key is the next day's.
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Moscow',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return f.format(new Date(iso));
}

async function openShift(page: Page, id: string, query = '') {
  // The query is appended as it stands, so a caller passes its leading question mark too.
  await page.goto(`${ORIGIN}/shift/${id}${query}`);
  await page.getByTestId('shift-screen').waitFor({ timeout: 20000 });
}

const posts = async (path: string) =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path === path);

async function until(check: () => Promise<boolean>, what: string) {
  // Up to 50 checks with 100 ms between them, so about five seconds plus the checks' own time. A
  // condition that already holds returns without a pause, and a check that throws ends the wait at
  // once.
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Taps the picker's cell of the day, turning the month on when it is not shown. */
async function tapDay(page: Page, key: string) {
  const cell = page.getByTestId(`date-cell-${key}`);
  // The count does not wait, so the picker must be drawn before this runs, or the month turns for
  // nothing. One turn is made at most: the day has to lie in the shown month or the next.
  if ((await cell.count()) === 0) await page.getByLabel('Следующий месяц').click();
  await cell.click();
}

describe('the shift screen', () => {
  const b = useBrowser();

  it('asks for a phone number before a response when the user has none', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    // The number goes after sign-in but before the shift opens, so the fresh page load meets a
    // user without one.
    const dropped = await fetch(`${ORIGIN}/__control/users/${SEED_IDS.executorUser}/drop-phone`, {
      method: 'POST',
    });
    assert.equal(dropped.status, 200);
    await openShift(page, DATES.dateOne);
    await page.getByTestId('shift-footer-main').click();
    await page.getByTestId('phone-sheet').waitFor();
    await page.getByText('Добавьте номер телефона').waitFor();
    assert.equal(await page.getByTestId('date-picker').count(), 0);
  });

  it('responds on two dates, one created and one skipped, then withdraws the response', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signInPastOverlays(page);
    const one = await apiGet<{ startAt: string }>(token, `/shifts/${DATES.dateOne}`);
    const two = await apiGet<{ startAt: string }>(token, `/shifts/${DATES.dateTwo}`);
    await openShift(page, DATES.dateOne);
    await page.getByTestId('shift-footer-main').click();
    await page.getByTestId('date-picker').waitFor();
    // The shift on screen is chosen already; the posting's next date joins it.
    await page.getByTestId(`date-cell-${moscowDay(one.startAt)}`).waitFor();
    await tapDay(page, moscowDay(two.startAt));
    const submit = page.getByTestId('date-picker-submit');
    // The label proves that both days are selected before the tap sends them.
    await page.getByText('Откликнуться · 2 даты').waitFor();
    await submit.click();

    const question = await readAlert(page);
    assert.equal(question.title, 'Откликнуться на 2 даты?');
    await question.press('Откликнуться');
    // The log fills only after the press, hence the polling. A second post would keep the count
    // from being 1 and time out.
    await until(async () => (await posts('/shifts/assign-many')).length === 1, 'assign-many');
    const sent = await posts('/shifts/assign-many');
    assert.deepEqual((sent[0].body as { shiftIds: string[] }).shiftIds, [
      DATES.dateOne,
      DATES.dateTwo,
    ]);

    // Exact: the step's own note under the body begins with the same words.
    await page.getByText('Отклик отправлен', { exact: true }).waitFor();
    const done = await readAlert(page);
    assert.equal(done.title, 'Отклик отправлен');
    // The two dates sent are split here: 1 accepted and 1 skipped for an overlapping shift.
    assert.equal(
      done.message,
      'Откликнулись на 1 смену. Ждите подтверждения от компании.\n\nНа 1 дату не вышло: в это время у вас другая смена.',
    );
    await done.press('OK');

    await page.getByTestId('shift-waiting-footer').waitFor();
    await page.getByTestId('shift-withdraw-pending').click();
    const withdraw = await readAlert(page);
    assert.equal(withdraw.title, 'Отозвать отклик?');
    await withdraw.press('Отозвать');
    await until(
      async () => (await posts(`/shifts/${DATES.dateOne}/withdraw`)).length === 1,
      'withdraw',
    );
    // A withdrawn response ends the shift for the executor: no footer is left.
    await page.getByTestId('shift-waiting-footer').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('shift-footer-main').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('shows a guest the public shift with the sign-in prompts', async () => {
    const page = b.page;
    await openShift(page, DATES.dateOne);
    await page.getByTestId('shift-guest-footer').waitFor();
    await page.getByText('Войти', { exact: true }).waitFor();
    await page.getByText('Регистрация', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('shift-favorite').count(), 0);
    // The prefix also lets through a query or a longer path after the id.
    const reads = (await server.requests()).filter((r) =>
      r.path.startsWith(`/shifts/browse/${DATES.dateOne}`),
    );
    assert.ok(reads.length > 0, 'the guest read the public shift');
  });

  it('accepts a personal invitation from its link', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await openShift(
      page,
      SEED_IDS.shifts.cashierInTwoDays,
      `?inviteId=${SEED_IDS.invites.pending}`,
    );
    await page.getByTestId('shift-invite-footer').waitFor();
    await page.getByTestId('shift-invite-accept').click();
    const accepted = await readAlert(page);
    assert.equal(accepted.title, 'Приглашение принято');
    assert.equal(accepted.message, 'Смена у вас в «Заданиях»');
  });
});
