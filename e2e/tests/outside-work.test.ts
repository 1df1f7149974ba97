/*
 * Drives the screen of an externally sourced job in a browser and checks both what it shows and
 * what it posts. Each test signs in, reaches a seeded job by address or through the feed, and
 * compares the page with the server's request log. The steps depend on each other: the contact is
 * opened and its sheet closed before the follow-up cards are used, and the form is taken before it
 * is sent. Two tests leave that path: one enters by a link that asks first, the other has the
 * server refuse the take.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_EXTERNAL_IDS } from '../../devserver/seed/externalWork';
import { ORIGIN, readAlert, server, signInPastOverlays, useBrowser } from '../harness';

const { courier, promoter } = SEED_EXTERNAL_IDS;
/**
 * The job's API path as the log records it. The page itself lives at /external/<id>, so the two
 * must not be swapped.
 */
const base = (id: string) => `/shifts/external/${id}`;

/**
 * The path must match in full, so a call to /refinement/take is not counted as one to /refinement.
 * Nothing in these tests clears the log, so a count also covers the test's earlier steps.
 */
const seen = async (method: string, path: string) =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

async function openExternal(page: Page, id: string) {
  // The contact button stands for a loaded job; a job that does not offer it would time out here.
  await page.goto(`${ORIGIN}/external/${id}`);
  await page.getByTestId('ext-show-contact').waitFor({ timeout: 20000 });
}

describe('outside work', () => {
  const b = useBrowser();

  it('shows the contact, then the follow-up cards, and sends the taken form in kopecks', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await openExternal(page, courier);
    assert.equal(await page.getByTestId('ext-source').textContent(), 'Внешний источник');
    assert.equal(await page.getByTestId('task-price-amount').textContent(), '450 ₽');

    await page.getByTestId('ext-show-contact').click();
    const sheet = page.getByTestId('contact-sheet');
    await sheet.waitFor();
    await sheet.getByText('+7 (916) 555-12-34').waitFor();
    await sheet.getByText('@courier_kurskaya').waitFor();
    await sheet
      .getByText('Здравствуйте, я с Tovrik, по вашему объявлению про курьер на автомобиле.')
      .waitFor();
    // Comparing the whole list checks two things at once: the contact was requested exactly once,
    // and with an empty object as its body.
    assert.deepEqual(
      (await seen('POST', `${base(courier)}/contact`)).map((r) => r.body),
      [{}],
    );
    // Playwright clicks the centre of an element by default; this offset aims 12 pixels from the
    // top-left corner instead, away from the middle, which the open sheet could cover.
    await page.getByLabel('Закрыть контакты').click({ position: { x: 12, y: 12 } });
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('Работа ещё актуальна?').waitFor();
    await page.getByText('Дополните объявление — получите 250 бонусов после проверки.').waitFor();
    await page.getByTestId('ext-still-open').click();
    await page.getByTestId('ext-actuality').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await seen('POST', `${base(courier)}/actuality`)).map((r) => r.body),
      [{ stillOpen: true }],
    );

    await page.getByTestId('ext-refine').click();
    const form = page.getByTestId('refine-form');
    await form.waitFor();
    // Opening the form already takes it: the request is in the log before anything is typed.
    assert.equal((await seen('POST', `${base(courier)}/refinement/take`)).length, 1);
    // The amount is typed as a person would write it, with a space and a rouble sign: "3 500 ₽" is
    // 3500 roubles, times 100 gives the 350000 kopecks expected below.
    await page.getByTestId('refine-resultAmount').fill('3 500 ₽');
    // The spaces around the time must be gone from the body, which expects "09:00".
    await page.getByTestId('refine-dailyStartTime').fill(' 09:00 ');
    await page.getByTestId('refine-send').click();
    const sent = await readAlert(page);
    assert.equal(sent.title, 'Отправили на проверку');
    // The body holds just the two filled fields; a blank field sent as null or an empty string
    // would fail the comparison.
    assert.deepEqual(
      (await seen('POST', `${base(courier)}/refinement`)).map((r) => r.body),
      [{ resultAmount: 350000, dailyStartTime: '09:00' }],
    );
    await sent.press('OK');
    await form.waitFor({ state: 'detached' });
    // count() reads the page at once without waiting, so it comes after the form has gone.
    assert.equal(await page.getByTestId('ext-cards').count(), 0);
  });

  it('answers "Неактуальна" and goes back to the feed at once, under the thanks', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    // Starts from the feed, since the test ends by expecting the page to return to /search.
    await page.goto(`${ORIGIN}/search`);
    await page.getByTestId(`feed-card-external-${promoter}`).click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === `/external/${promoter}`);
    await page.getByTestId('ext-show-contact').click();
    await page.getByTestId('contact-sheet').getByText('promo_belorusskaya').waitFor();
    // Without exact, the label would match by substring and also find "Закрыть контакты", and
    // Playwright refuses to click when a locator matches several elements.
    await page.getByLabel('Закрыть', { exact: true }).click();

    // Nothing is missing in this announcement: only the actuality card comes.
    await page.getByTestId('ext-actuality').waitFor();
    assert.equal(await page.getByTestId('ext-refinement').count(), 0);
    await page.getByTestId('ext-stale').click();
    const thanks = await readAlert(page);
    assert.equal(thanks.title, 'Спасибо');
    assert.match(thanks.message, /^Учли ваш ответ/);
    // The alert is not pressed first, so this wait proves that the return to the feed does not
    // depend on dismissing the thanks.
    await page.waitForURL((url) => url.pathname === '/search');
    assert.deepEqual(
      (await seen('POST', `${base(promoter)}/actuality`)).map((r) => r.body),
      [{ stillOpen: false }],
    );
  });

  it('asks before a refine link sends the contact and takes the form', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/external/${courier}?refine=1`);
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Дополнить объявление?');
    // Both counts are read while the question is still open, so they show that following the link
    // sends neither request by itself.
    assert.equal((await seen('POST', `${base(courier)}/contact`)).length, 0);
    assert.equal((await seen('POST', `${base(courier)}/refinement/take`)).length, 0);
    await ask.press('Дополнить');
    await page.getByTestId('refine-form').waitFor();
    // One press does both steps, the contact and the take, each sent a single time.
    assert.equal((await seen('POST', `${base(courier)}/contact`)).length, 1);
    assert.equal((await seen('POST', `${base(courier)}/refinement/take`)).length, 1);
  });

  it('shows the server’s refusal of the take and keeps the form closed', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    // Set before the page opens, so it is in place for the tap. The fault names the take alone,
    // which leaves the contact step to work as usual.
    await server.fault({
      path: `${base(courier)}/refinement/take`,
      method: 'POST',
      status: 409,
      body: { message: 'Форму уже заполняет другой исполнитель' },
    });
    await openExternal(page, courier);
    await page.getByTestId('ext-show-contact').click();
    await page.getByLabel('Закрыть контакты').click({ position: { x: 12, y: 12 } });
    await page.getByTestId('ext-refine').click();
    const failed = await readAlert(page);
    assert.equal(failed.title, 'Не получилось');
    assert.equal(failed.message, 'Форму уже заполняет другой исполнитель');
    assert.equal(await page.getByTestId('refine-form').count(), 0);
  });
});
