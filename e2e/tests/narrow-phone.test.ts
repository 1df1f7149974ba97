import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_DISPUTE_IDS } from '../../devserver/seed/disputes';
import { SEED_FEED_IDS } from '../../devserver/seed/feed';
import { SEED_IDS } from '../../devserver/seed/ids';
import { SEED_SHIFT_SCREEN_IDS } from '../../devserver/seed/shiftScreen';
import { SEED_TASK_IDS } from '../../devserver/seed/taskPostings';
import { OFFER_ALERT_TITLE } from '../../features/home/offerAlert';
import { STEPS } from '../../features/orders/orderView';
import { SHIFT_STEPS } from '../../features/shifts/model/progress';
import { ORIGIN, signInPastOverlays, stubMapsApi, untilServerQuiet, useBrowser } from '../harness';
import { routeAddresses } from '../routeAddresses';
import { narrowFaults } from '../narrowFaults';

// The screens on a phone 360 × 740. Every route is read as drawn for what a narrow phone does
// wrong (narrowFaults: a cut button or title, a broken word or amount, a squeezed control); the
// main screens besides keep every line that holds one of the app's fixed texts uncut, while data
// shown on one line on purpose (names, message previews) may be cut.
const NARROW = { width: 360, height: 740 };

// Labels the app draws whole (a tab, a step, a title): a cut line is one of them exactly. A
// message or a name that merely holds such a word ("…выдадим на месте") is data.
const APP_LABELS = ['Главная', 'Поиск', 'Задания', 'Чаты', 'Профиль', ...STEPS, ...SHIFT_STEPS].map(
  (t) => t.toLowerCase(),
);
// The app's texts that stand inside a longer line of its own.
const APP_PARTS = [
  OFFER_ALERT_TITLE,
  'заполнить и править',
  'акты и чеки',
  'Нет доступа к геопозиции',
  'ещё ',
  'сразу после',
  'номер скрыт',
  'спор с',
  'пока без работ',
].map((t) => t.toLowerCase());

const isAppText = (text: string) => {
  const t = text.toLowerCase();
  return APP_LABELS.includes(t) || APP_PARTS.some((own) => t.includes(own));
};

/** The texts the page cuts: one line wider than its box, or more lines than it may show. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const node of Array.from(document.querySelectorAll('div, span'))) {
      const el = node as HTMLElement;
      const text = el.innerText?.trim();
      if (!text) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const css = getComputedStyle(el);
      const oneLine = css.textOverflow === 'ellipsis';
      const clamped = css.webkitLineClamp !== '' && css.webkitLineClamp !== 'none';
      // Soft hyphens count as nothing on screen.
      const shown = text.replace(/\u00AD/g, '');
      if (oneLine && el.scrollWidth > el.clientWidth + 1) out.push(shown);
      else if (clamped && el.scrollHeight > el.clientHeight + 1) out.push(shown);
    }
    return out;
  });
}

/** The cut lines among the app's own texts. */
async function cutAppTexts(page: Page): Promise<string[]> {
  const cut = await clippedTexts(page);
  return cut.filter(isAppText);
}

// A seed record for each route that takes one, by the route's folder.
const RECORD: Record<string, string> = {
  task: SEED_IDS.orders.confirmedTomorrow,
  offer: SEED_IDS.orders.offer,
  shift: SEED_IDS.shifts.baristaTomorrow,
  'shift/chat': SEED_IDS.assignments.confirmedTomorrow,
  corporate: SEED_IDS.companies.coffee,
  'corporate/reviews': SEED_IDS.companies.coffee,
  posting: SEED_TASK_IDS.menuPhotos,
  'posting/work': SEED_TASK_IDS.fence,
  external: SEED_FEED_IDS.external.courier,
  disputes: SEED_DISPUTE_IDS.orderHeld,
  'browse-order': SEED_FEED_IDS.orders.open,
  inquiry: SEED_FEED_IDS.posting,
};

// The states of a screen that show what a narrow phone once cut: a response waiting for the
// company (its footer's "Написать"), a finished company order (its client's name, the amount
// in its receipt note), a shift's dispute.
const MORE_STATES = [
  `/shift/${SEED_IDS.shifts.helperInThreeDays}`,
  `/shift/${SEED_IDS.shifts.storekeeperYesterday}`,
  `/shift/${SEED_SHIFT_SCREEN_IDS.shifts.pieceRate}`,
  `/task/${SEED_IDS.orders.completedCorporate}`,
  `/disputes/${SEED_DISPUTE_IDS.shiftPayout}`,
];

describe('a phone 360 points wide', () => {
  const b = useBrowser();

  it('over every route, and beside a sent response, cuts no button or title, breaks no word or amount, squeezes no control', async () => {
    const page = b.page;
    await stubMapsApi(b.context);
    await page.setViewportSize(NARROW);
    await signInPastOverlays(page);
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await untilServerQuiet();
    const addresses = [
      ...routeAddresses((segments) => RECORD[segments.slice(0, -1).join('/')] ?? '7'),
      ...MORE_STATES,
    ];
    const found: string[] = [];
    for (const address of addresses) {
      // Opened as a link inside the app opens it: the same page, a new address.
      await page.evaluate((to) => {
        window.history.pushState(null, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await untilServerQuiet();
      // The fonts and the late parts of the screen settle.
      await page.waitForTimeout(400);
      found.push(...(await narrowFaults(page)).map((fault) => `${address}: ${fault}`));
      // An alert a screen raised (a record it may not open) goes before the next one opens.
      const alert = page.getByTestId('alert');
      if (await alert.isVisible()) await page.getByTestId('alert-button-0').click();
    }
    // The wider "Отклик отправлен" beside the price.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/search');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const respond = page.locator('[data-testid^="feed-card-shift-"][data-testid$="-respond"]');
    await respond.first().click({ timeout: 20000 });
    await page.getByTestId('alert-button-1').click();
    await page.getByTestId('alert-title').getByText('Отклик отправлен').waitFor();
    await page.getByTestId('alert-button-0').click();
    await respond.filter({ hasText: 'Отклик отправлен' }).first().waitFor();
    found.push(...(await narrowFaults(page)).map((fault) => `/search: ${fault}`));

    assert.ok(addresses.length > 70, 'the whole route table is opened');
    assert.deepEqual(found, []);
  });

  it('keeps the banner tiles and a guest’s shift footer whole', async () => {
    const page = b.page;
    await page.setViewportSize(NARROW);
    await signInPastOverlays(page, { slides: true });
    await page.goto(`${ORIGIN}/`);
    await page.getByTestId('interstitial-close').click({ timeout: 20000 });
    await page.locator('[data-testid^="home-banner-"]').first().waitFor();
    await page.waitForTimeout(400);
    const found = (await narrowFaults(page)).map((fault) => `/: ${fault}`);

    const guest = await b.newContext();
    const guestPage = await guest.newPage();
    await guestPage.setViewportSize(NARROW);
    await guestPage.goto(`${ORIGIN}/shift/${SEED_SHIFT_SCREEN_IDS.shifts.dateOne}`);
    await guestPage.getByTestId('shift-guest-footer').waitFor({ timeout: 20000 });
    await guestPage.waitForTimeout(400);
    found.push(...(await narrowFaults(guestPage)).map((fault) => `guest shift: ${fault}`));
    await guest.close();
    assert.deepEqual(found, []);
  });

  it('cuts none of the app’s own texts on the main screens', async () => {
    const page = b.page;
    await stubMapsApi(b.context);
    await page.setViewportSize(NARROW);
    await signInPastOverlays(page);
    const screens: [string, string][] = [
      ['/', 'offer-alert-left'],
      ['/my-orders', 'tab-bar'],
      ['/profile', 'tile-preview'],
      [`/shift/${SEED_IDS.shifts.baristaTomorrow}`, 'step-track'],
      [`/task/${SEED_IDS.orders.confirmedTomorrow}`, 'step-track'],
      [`/offer/${SEED_IDS.orders.offer}`, 'time-options'],
      ['/executor/preview', 'profile-head'],
      ['/disputes', 'dispute-dates'],
      ['/executor/availability', 'avail-grid'],
    ];
    const found: string[] = [];
    for (const [path, ready] of screens) {
      await page.goto(`${ORIGIN}${path}`);
      await page.getByTestId(ready).first().waitFor({ timeout: 20000 });
      // The fonts and the late parts of the screen settle.
      await page.waitForTimeout(600);
      found.push(...(await cutAppTexts(page)).map((t) => `${path}: ${t}`));
    }
    assert.deepEqual(found, []);

    // The calendar's second lines are read at a phone's size, not at 10 px.
    const sizes = await page
      .locator('[data-testid^="avail-day-note-"]')
      .evaluateAll((notes) => notes.map((n) => parseFloat(getComputedStyle(n).fontSize)));
    assert.ok(sizes.length > 0, 'the calendar marks working days');
    assert.ok(Math.min(...sizes) >= 11, `calendar labels at ${Math.min(...sizes)} px`);
  });

  it('shows a guest why distances are not counted, whole', async () => {
    const page = b.page;
    await page.setViewportSize(NARROW);
    await b.context.clearPermissions();
    await page.goto(`${ORIGIN}/browse`);
    const line = page.getByTestId('search-place-text');
    await page
      .getByText('Нет доступа к геопозиции — расстояние не считаем')
      .waitFor({ timeout: 20000 });
    assert.deepEqual(await cutAppTexts(page), []);
    assert.equal(await line.textContent(), 'Нет доступа к геопозиции — расстояние не считаем');
  });
});
