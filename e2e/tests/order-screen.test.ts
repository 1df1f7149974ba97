import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import {
  ORIGIN,
  readAlert,
  server,
  useBrowser,
  type SeenRequest,
  signInPastOverlays,
} from '../harness';

const CONFIRMED = SEED_IDS.orders.confirmedTomorrow;
const COMPANY_DONE = SEED_IDS.orders.completedCorporate;
// The address of the confirmed order: the phone stands right at it.
const AT_ADDRESS = { latitude: 55.7365, longitude: 37.6186 };

const signIn = (page: Page) => signInPastOverlays(page);

const seen = async (method: string, path: string): Promise<SeenRequest[]> =>
  (await server.requests()).filter((r) => r.method === method && r.path === path);

/** The requests of that kind in the server's log, waiting up to five seconds for the first. */
async function logged(page: Page, method: string, path: string): Promise<SeenRequest[]> {
  for (let i = 0; i < 50; i += 1) {
    const found = await seen(method, path);
    if (found.length > 0) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`no ${method} ${path} reached the server`);
}

const main = (page: Page) => page.getByTestId('task-main');

async function openOrder(page: Page, id: string) {
  await page.goto(`${ORIGIN}/task/${id}`);
  await page.getByTestId('task-screen').waitFor({ timeout: 20000 });
}

async function clearFault(id: string) {
  const res = await fetch(`${ORIGIN}/__control/faults/${id}`, { method: 'DELETE' });
  assert.equal(res.status, 200);
}

async function control(path: string) {
  const res = await fetch(`${ORIGIN}/__control${path}`, { method: 'POST' });
  assert.equal(res.status, 200, await res.text());
}

describe('the order screen', () => {
  const b = useBrowser();

  it('carries a confirmed order on the way, to the place and into work, with extras in kopecks', async () => {
    const page = b.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await b.context.grantPermissions(['geolocation'], { origin: ORIGIN });
    await b.context.setGeolocation(AT_ADDRESS);
    await signIn(page);

    await openOrder(page, CONFIRMED);
    await page.getByText(`Заказ №${CONFIRMED.slice(0, 8)} · частный клиент`).waitFor();
    assert.equal(await page.getByTestId('task-title').textContent(), 'Заказ');
    await page.getByText('Шкаф-купе, инструкция есть. Домофон не работает — позвоните.').waitFor();
    await page.getByText('подъезд 3 · этаж 7', { exact: false }).waitFor();
    assert.equal(await main(page).getAttribute('aria-label'), 'Выехал');

    // On the way: the position goes with the step and then by itself, for support only.
    await main(page).click();
    const banner = page.getByTestId('body-en-route');
    await banner.waitFor();
    assert.match(
      (await banner.textContent()) ?? '',
      /Пока вы в пути, точку на карте видит поддержка — клиенту карта не показывается/,
    );
    assert.equal(await page.getByTestId('task-title').textContent(), 'Заказ в пути');
    await page.getByText('Где вы — видит поддержка, не клиент').waitFor();
    const enRoute = await seen('PATCH', `/orders/${CONFIRMED}/en-route`);
    assert.deepEqual(
      enRoute.map((r) => r.body),
      [{ lat: AT_ADDRESS.latitude, lng: AT_ADDRESS.longitude }],
    );
    const reports = await logged(page, 'POST', `/orders/${CONFIRMED}/location`);
    assert.deepEqual(reports[0].body, { lat: AT_ADDRESS.latitude, lng: AT_ADDRESS.longitude });

    // At the place: the mark with its check against the address.
    await page.getByLabel('Я на месте').click();
    const arrival = page.getByTestId('body-arrival');
    await arrival.waitFor();
    assert.match(
      (await arrival.textContent()) ?? '',
      /Отметка на месте в \d\d:\d\d · 10 м от адреса\. Клиент получил уведомление\.$/,
    );
    assert.equal(await page.getByTestId('task-title').textContent(), 'На месте');

    // Work starts: the phone keeps its own mark, the timer runs and the report is next.
    await page.getByLabel('Начать работу').click();
    await page.getByTestId('work-timer').waitFor();
    assert.equal(await page.getByTestId('work-timer').textContent(), '0:00');
    assert.equal(await main(page).getAttribute('aria-label'), 'Завершить и отчитаться');
    assert.equal(
      await page.evaluate(
        (key) => localStorage.getItem(key),
        `tovrik.secure.order-work-started-${CONFIRMED}`,
      ),
      '1',
    );
    assert.equal((await seen('PATCH', `/orders/${CONFIRMED}/start`)).length, 1);

    // Extras: the amount written with a comma goes out in kopecks; the row without a text stays.
    await page.getByTestId('tile-extras').click();
    const sheet = page.getByTestId('sheet-panel');
    await sheet.getByText('Дополнительные работы').waitFor();
    // The amount field once ran off the right edge of the screen beside the description.
    const amountRight = await sheet
      .getByTestId('extra-amount-0')
      .evaluate((el) => el.getBoundingClientRect().right);
    assert.ok(amountRight <= page.viewportSize()!.width, `the amount field ends at ${amountRight}`);
    await sheet.getByTestId('extra-description-0').fill('Вынос мусора');
    await sheet.getByTestId('extra-amount-0').fill('1500,50');
    await sheet.getByTestId('extra-add-row').click();
    await sheet.getByTestId('extra-amount-1').fill('300');
    await sheet.getByTestId('extras-submit').click();
    const done = await readAlert(page);
    assert.deepEqual(
      [done.title, done.message],
      ['Готово', 'Клиенту отправлен запрос на оплату доп. работ'],
    );
    await done.press('OK');
    assert.deepEqual(
      (await seen('PATCH', `/orders/${CONFIRMED}/extra-items`)).map((r) => r.body),
      [{ items: [{ description: 'Вынос мусора', amount: 150050 }] }],
    );
    const sent = page.getByTestId('body-extras-sent');
    await sent.waitFor();
    assert.match((await sent.textContent()) ?? '', /Клиент получил запрос на оплату 1 501 ₽\./);
    assert.equal(await page.getByTestId('status-pill').textContent(), 'Ждём доплату');
    assert.equal(await main(page).getAttribute('aria-label'), 'Напомнить в чате');

    // The client pays; the phone still knows work was started here, after a reload too.
    await control(`/orders/${CONFIRMED}/pay-extras`);
    await page.reload();
    await page.getByTestId('task-screen').waitFor({ timeout: 20000 });
    await page.getByText('+ 1 501 ₽ · оплачено').waitFor();
    assert.equal(await main(page).getAttribute('aria-label'), 'Завершить и отчитаться');
    assert.deepEqual(errors, []);
  });

  it('"Выехал" under a location prompt nobody answers goes on without a position', async () => {
    const page = b.page;
    // The browser asks and waits: no answer to the prompt ever comes.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      geo.getCurrentPosition = () => undefined;
      const permissions = navigator.permissions;
      const query = permissions.query.bind(permissions);
      permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(d);
    });
    await page.clock.install();
    await signIn(page);
    await openOrder(page, CONFIRMED);
    await main(page).click();
    await page.getByTestId('task-main-spinner').waitFor();
    await page.clock.fastForward(10_000);
    const sent = await logged(page, 'PATCH', `/orders/${CONFIRMED}/en-route`);
    assert.deepEqual(sent[0].body, {});
    await page.getByTestId('body-en-route').waitFor();
  });

  it('a completed company order: its act with the sign-in, an empty receipt, then the review of the client', async () => {
    const page = b.page;
    const token = await signIn(page);
    await openOrder(page, COMPANY_DONE);
    await page.getByText('Заработано').waitFor();
    await page.getByText('Заказ завершён — деньги на вашем балансе.').waitFor();

    // The act opens in the app, fetched with the token from the API's own address.
    await page.getByTestId('act-card').click();
    await page.getByTestId('doc-viewer').waitFor();
    await page
      .frameLocator('[data-testid="doc-viewer-page"] iframe')
      .getByText('Акт о выполненных работах')
      .waitFor();
    const act = await seen('GET', `/orders/${COMPANY_DONE}/act`);
    assert.equal(act.length, 1);
    assert.equal(act[0].headers.authorization, `Bearer ${token}`);
    await page.getByTestId('doc-viewer-close').click();
    await page.getByTestId('doc-viewer').waitFor({ state: 'detached' });

    // No receipt yet.
    await page.getByLabel('Меню заказа').click();
    await page.getByText('Акт и документы').click();
    await page.getByText(`По заказу №${COMPANY_DONE.slice(0, 8)} · Мелкий ремонт`).waitFor();
    await page.getByTestId('doc-row-receipt').click();
    const none = await readAlert(page);
    assert.deepEqual(
      [none.title, none.message],
      ['Чека пока нет', 'Чек формируется, когда заказ завершён и деньги зачислены на баланс.'],
    );
    await none.press('OK');

    // The review: four stars and a comment; the order then says it is rated.
    await page.getByLabel('Оценить клиента').first().click();
    const review = page.getByTestId('review-screen');
    await review.waitFor();
    const card = review.getByTestId('review-order-card');
    await card.getByText('Заказ завершён').waitFor();
    await card.getByText('Кофейня «Зерно» · Мелкий ремонт').waitFor();
    await review.getByTestId('review-star-4').click();
    await review.getByText('Хорошо').waitFor();
    await page.getByTestId('review-comment').fill('  Всё подготовили заранее  ');
    await page.getByTestId('review-submit').click();
    const thanks = await readAlert(page);
    assert.deepEqual(
      [thanks.title, thanks.message],
      ['Спасибо', 'Отзыв сохранён во внутренней истории клиента'],
    );
    assert.deepEqual(
      (await seen('POST', `/orders/${COMPANY_DONE}/review`)).map((r) => r.body),
      [{ rating: 4, comment: 'Всё подготовили заранее' }],
    );
    await thanks.press('OK');
    await page.getByText('Вы уже оценили клиента — спасибо.').waitFor();
    assert.equal(await main(page).count(), 0);
  });

  for (const [label, fault, text] of [
    [
      'a server error',
      { status: 500, body: { message: 'Сервер на обслуживании' } },
      'Сервер на обслуживании',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.',
    ],
  ] as const) {
    it(`a first load failing with ${label} offers to try again`, async () => {
      const page = b.page;
      await signIn(page);
      // Until cleared: the browser may send a GET again by itself when its connection drops.
      const { id } = (await server.fault({
        path: `/orders/${CONFIRMED}`,
        method: 'GET',
        ...fault,
      })) as { id: string };
      await page.goto(`${ORIGIN}/task/${CONFIRMED}`);
      await page.getByTestId('task-failed').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('task-failed-text').textContent(), text);
      assert.equal(await page.getByText('Задание не найдено').count(), 0);
      await clearFault(id);
      await page.getByTestId('task-retry').click();
      await page.getByTestId('task-screen').waitFor();
      assert.equal(await main(page).getAttribute('aria-label'), 'Выехал');
    });
  }

  it('an order that is not there says so and leaves the screen', async () => {
    const page = b.page;
    await signIn(page);
    await page.goto(`${ORIGIN}/task/no-such-order`);
    const alert = await readAlert(page);
    assert.deepEqual([alert.title, alert.message], ['Ошибка', 'Задание не найдено']);
    await page.waitForURL((url) => !url.pathname.startsWith('/task/'), { timeout: 10000 });
  });
});
