import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { OFFER_ALERT_TITLE } from '../../features/home/offerAlert';
import { STEPS } from '../../features/orders/orderView';
import { SHIFT_STEPS } from '../../features/shifts/model/progress';
import { ORIGIN, signInPastOverlays, stubMapsApi, useBrowser } from '../harness';

// The main screens on a phone 360 × 740: the app's own words are never cut to an ellipsis or a
// clamped line. Data the screens show on one line on purpose (titles, names, message previews)
// may be; what is checked is every cut line that holds one of the app's fixed texts.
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

describe('a phone 360 points wide', () => {
  const b = useBrowser();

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
