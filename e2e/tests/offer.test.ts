/*
 * Takes one open order through the offer screen: accepted at a chosen time, refused because the
 * time is taken and then accepted at another, and declined. The accept tests run on a fixed Monday
 * at 10:07 Moscow time: offerOnFixedClock replaces the order's reads with one dated around that
 * moment, and openOffer stops the page's clock once the screen is up. The real reads must be
 * handed back through served before the accept that succeeds. What the app sent is checked in the
 * server's request log, where requests answered by a fault count too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_FEED_IDS } from '../../devserver/seed/feed';
import {
  apiGet,
  ORIGIN,
  readAlert,
  server,
  signInPastOverlays,
  startClockBefore,
  stopClockAt,
  until,
  useBrowser,
} from '../harness';

// The browser runs in Moscow; the dates below are worked out on the same clock.
process.env.TZ = 'Europe/Moscow';

const ORDER = SEED_FEED_IDS.orders.open;
const ORDER_PATH = `/orders/${ORDER}`;
const SLOTS_PATH = '/executors/slots-range';

const signIn = (page: Page) => signInPastOverlays(page);

/** A Monday at 10:07 three weeks or more ahead, beyond all of the seed's work. */
function mondayMorning(): Date {
  const d = new Date();
  // Lands 21 to 27 days ahead: on a Wednesday, day 21 is a Wednesday again and the loop adds five
  // days; on a Monday it adds none.
  d.setDate(d.getDate() + 21);
  while (d.getDay() !== 1) d.setDate(d.getDate() + 1);
  d.setHours(10, 7, 0, 0);
  return d;
}

/**
 * Works on a copy, so the shared Monday keeps its 10:07. The hour is Moscow time and the result
 * UTC: 10:45 becomes 07:45:00.000Z.
 */
const onMonday = (monday: Date, h: number, m = 0) => {
  const d = new Date(monday);
  d.setHours(h, m, 0, 0);
  return d.toISOString();
};

/**
 * The open order of the seed as the server sends it, asked five minutes before the fixed clock,
 * with a wish at 10:30 (too soon for the road from 10:07) for 70 minutes; `served` hands the
 * order's reads back to the server, whose order is the executor's once accepted.
 */
async function offerOnFixedClock(
  page: Page,
  token: string,
): Promise<{ monday: Date; served: () => Promise<unknown> }> {
  const monday = mondayMorning();
  // Read before the fault is set; afterwards the same GET would return the replaced body.
  const order = await apiGet<Record<string, unknown>>(token, ORDER_PATH);
  // requestedAt falls on 10:02 and the screen is expected to show 10:32 as the deadline, which at
  // 10:07 leaves 25:00. The 7 / 6 hours are the 70 minutes. No times is given, so the replacement
  // holds until removeFault.
  const { id } = await server.fault({
    path: ORDER_PATH,
    method: 'GET',
    status: 200,
    body: {
      ...order,
      requestedAt: new Date(monday.getTime() - 5 * 60_000).toISOString(),
      scheduledAt: onMonday(monday, 10, 30),
      scheduledTo: onMonday(monday, 12, 30),
      durationHours: 7 / 6,
      timeZone: 'Europe/Moscow',
    },
  });
  await startClockBefore(page, monday.getTime());
  return { monday, served: () => server.removeFault(id) };
}

const seen = async (method: string, path: string) =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

async function openOffer(page: Page, monday?: Date) {
  await page.goto(`${ORIGIN}/offer/${ORDER}`);
  await page.getByTestId('offer-screen').waitFor({ timeout: 20000 });
  // From here a test moves the countdown itself with page.clock.runFor and can expect exact
  // seconds. Without monday the clock is left alone.
  if (monday) await stopClockAt(page, monday.getTime());
}

/**
 * The button's label names the chosen window, so its text stands for the current choice.
 */
const acceptText = (page: Page) => page.getByTestId('offer-accept').textContent();

describe('the offer screen', () => {
  const b = useBrowser();

  it('counts down, proposes three windows and takes the order at the chosen time', async () => {
    const page = b.page;
    const errors: string[] = [];
    // Listening starts before the sign-in, so an uncaught exception on any screen along the way
    // fails the empty-list check at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const token = await signIn(page);
    const { monday, served } = await offerOnFixedClock(page, token);
    await openOffer(page, monday);

    await page.getByTestId('deadline-text').getByText('Ответьте до 10:32').waitFor();
    const left = page.getByTestId('deadline-left');
    assert.equal(await left.textContent(), '25:00');
    await page.clock.runFor(1000);
    await until(async () => (await left.textContent()) === '24:59', 'a second less');

    const windows = page.locator('[data-testid^="time-window-"]');
    await until(async () => (await windows.count()) === 3, 'three windows');
    await page.getByLabel('Пн, 10:45, ближайшее свободное').waitFor();
    await page.getByLabel('Вт, 10:30, день свободен').waitFor();
    await page.getByLabel('Ср, 10:30, день свободен').waitFor();
    assert.equal(await acceptText(page), 'Взяться · пн, 10:45');

    // 70 minutes and a step more: 100 minutes.
    await page.getByLabel('Больше на 30 минут').click();
    await page.getByTestId('duration-value').getByText('1,7 ч').waitFor();

    // The task screen opened by the accept reads the order as accepted, not the offer of the
    // fixed clock: another executor's order would send it back at once.
    await served();
    await page.getByTestId('offer-accept').click();
    await page.waitForURL((url) => url.pathname === `/task/${ORDER}`, { timeout: 20000 });
    const accepted = await seen('POST', `${ORDER_PATH}/accept-offer`);
    assert.equal(accepted.length, 1);
    // The 100 minutes are 1.666… hours: shown as 1,7 and sent rounded to 1.67.
    assert.deepEqual(accepted[0].body, {
      scheduledAt: onMonday(monday, 10, 45),
      durationHours: 1.67,
    });
    assert.match(String((accepted[0].body as { scheduledAt: string }).scheduledAt), /\.000Z$/);
    assert.deepEqual(errors, []);
  });

  it('stays open when the time is taken, reloads the busy slots and takes another time', async () => {
    const page = b.page;
    const token = await signIn(page);
    const { monday, served } = await offerOnFixedClock(page, token);
    await openOffer(page, monday);
    await until(async () => (await acceptText(page)) === 'Взяться · пн, 10:45', 'the first window');
    assert.equal((await seen('GET', SLOTS_PATH)).length, 1);

    // Meanwhile the executor closed the morning in the calendar.
    await server.fault({
      path: `${ORDER_PATH}/accept-offer`,
      method: 'POST',
      status: 409,
      body: { message: 'Это время у вас уже занято', code: 'TIME_TAKEN' },
      times: 1,
    });
    // Set after the first read of the slots, so only the reload sees the block from 10:00 to
    // 12:00, which moves the first window from 10:45 to 12:00.
    await server.fault({
      path: SLOTS_PATH,
      method: 'GET',
      status: 200,
      body: [
        {
          id: 'block-1',
          type: 'MANUAL_BLOCK',
          startTime: onMonday(monday, 10),
          endTime: onMonday(monday, 12),
        },
      ],
    });

    await page.getByTestId('offer-accept').click();
    const alert = await readAlert(page);
    assert.equal(alert.title, 'Это время уже занято');
    // The app shows its own text here, not the message of the 409 reply.
    assert.equal(
      alert.message,
      'В вашем календаре на это время что-то стоит — заказ, смена или ваша блокировка. Выберите другое время.',
    );
    await alert.press('OK');
    await until(async () => (await seen('GET', SLOTS_PATH)).length === 2, 'the slots again');
    await until(async () => (await acceptText(page)) === 'Взяться · пн, 12:00', 'after the block');
    await page.getByLabel('Пн, 12:00, сразу после блокировка в календаре').waitFor();
    assert.equal(new URL(page.url()).pathname, `/offer/${ORDER}`);

    await served();
    await page.getByTestId('offer-accept').click();
    await page.waitForURL((url) => url.pathname === `/task/${ORDER}`, { timeout: 20000 });
    const accepted = await seen('POST', `${ORDER_PATH}/accept-offer`);
    assert.equal(accepted.length, 2);
    // Entry 0 is the refused accept. The duration was not touched this time, so 70 minutes go out
    // as 1.17 hours.
    assert.deepEqual(accepted[1].body, { scheduledAt: onMonday(monday, 12), durationHours: 1.17 });
  });

  it('declines after asking; a decline that fails says so and the offer stays', async () => {
    const page = b.page;
    await signIn(page);
    await openOffer(page);
    // Fails one decline only, so the second one below gets the server's real answer.
    await server.fault({
      path: `${ORDER_PATH}/decline-offer`,
      method: 'POST',
      status: 500,
      body: { message: 'Не получилось отклонить, попробуйте ещё раз' },
      times: 1,
    });

    await page.getByTestId('offer-decline').click();
    const ask = await readAlert(page);
    assert.equal(ask.title, 'Отказаться от заказа?');
    assert.equal(ask.message, 'Это не повлияет на ваш рейтинг');
    await ask.press('Отказаться');
    // The title is awaited first because readAlert could otherwise pick up the question that was
    // just answered.
    await page.getByTestId('alert-title').filter({ hasText: 'Не удалось отказаться' }).waitFor();
    const failed = await readAlert(page);
    assert.equal(failed.message, 'Не получилось отклонить, попробуйте ещё раз');
    await failed.press('OK');
    // The old alert must be gone before the next press, or the following readAlert might read it
    // instead of the new question.
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, `/offer/${ORDER}`);

    await page.getByTestId('offer-decline').click();
    await (await readAlert(page)).press('Отказаться');
    // Opened straight from its address, the offer has nothing to go back to: the start.
    await page.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
    assert.equal((await seen('POST', `${ORDER_PATH}/decline-offer`)).length, 2);
  });
});
