// What a phone's reader needs from the drawn screens: every text reads against what lies under it
// (WCAG AA: 4.5:1, 3:1 for large text), and map pins never sit on one another, so each can be
// seen and tapped at 24 px or more.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ORIGIN, signInPastOverlays, useBrowser } from '../harness';

type LowContrast = { text: string; ratio: number; needed: number };

/**
 * The texts and icons on show that read below WCAG AA: each element with text of its own, its colour
 * and the opacity of it and its ancestors laid over the background the layers beneath it blend
 * into. Written as page script text: the test runner's compiler would add helpers to a function
 * that the page does not have.
 */
const LOW_CONTRAST_TEXTS = `(() => {
  const parse = (css) => {
    const n = (/rgba?\\(([^)]+)\\)/.exec(css)?.[1] ?? '0, 0, 0, 0').split(/[\\s,/]+/).map(Number);
    return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
  };
  const blend = (top, under) =>
    [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
  const luminance = (c) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const backgroundOf = (el) => {
    const layers = [];
    for (let at = el; at; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight((under, layer) => blend(layer, under), [255, 255, 255, 1]);
  };
  const found = [];
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (own === '') continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    // Switched-off controls are not held to a contrast.
    if (el.closest('[aria-disabled="true"], [disabled]')) continue;
    // Nor the tabs drawn ahead, hidden behind the screen on show and from the reader.
    if (el.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    let opacity = 1;
    for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    if (opacity === 0) continue;
    const colour = parse(style.color);
    const under = backgroundOf(el);
    const shown = blend([colour[0], colour[1], colour[2], colour[3] * opacity], under);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    // An icon drawn from the icon font is a graphic: 3:1, as for large text.
    const icon = /^[\\uE000-\\uF8FF]+$/.test(own);
    const needed = large || icon ? 3 : 4.5;
    const measured = ratio(shown, under);
    if (measured < needed - 0.005) {
      found.push({ text: icon ? 'an icon' : own.slice(0, 40), ratio: Math.round(measured * 100) / 100, needed });
    }
  }
  return found;
})()`;

const lowContrastTexts = (page: Page) => page.evaluate<LowContrast[]>(LOW_CONTRAST_TEXTS);

/**
 * Waits until the screen's content is drawn, its loads have settled and it has faded in: the
 * sweep lays a faded text over a background it takes at full strength, so a block caught in its
 * fade (the earnings' balance card) would read as its own ink on ink.
 */
async function open(page: Page, path: string, drawn: string) {
  await page.goto(ORIGIN + path);
  await page.locator(`[data-testid^="${drawn}"]`).first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    (prefix) => {
      const el = document.querySelector(`[data-testid^="${prefix}"]`);
      for (let at = el; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      }
      return el !== null;
    },
    drawn,
    { timeout: 10_000 },
  );
}

describe('readable screens', () => {
  const b = useBrowser();

  // Finished chats, past days, cards without dates and the balance card once drew grey text
  // faded or on the ink fill at 1.8–3.2:1; the time on own bubbles read at 3.7:1 on the accent.
  for (const [path, drawn] of [
    ['/chats', 'chat-card-preview'],
    ['/my-orders', 'day-strip'],
    ['/favorites', 'favorite-nodates-card'],
    ['/earnings', 'balance-card'],
    ['/support', 'support-item-'],
  ] as const) {
    it(`every text on ${path} reads against its background`, async () => {
      await signInPastOverlays(b.page);
      await open(b.page, path, drawn);
      assert.deepEqual(await lowContrastTexts(b.page), []);
    });
  }

  // Clusters of shifts and of orders at one venue once sat a fraction of a pixel apart: the one
  // beneath could not be tapped at all.
  it('keeps the search map pins clear of one another and at least 24 px', async () => {
    const page = b.page;
    await signInPastOverlays(page);
    await open(page, '/executor/search-map', 'search-map-view');
    const pins = page.locator('[data-testid^="map-marker-"][role="button"]');
    await pins.first().locator('img').first().waitFor({ state: 'attached' });
    // A marker is placed once its picture's size is known, and moved clear once its neighbours'
    // are: the boxes are read once every pin stands.
    const read = () =>
      pins.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const shown = getComputedStyle(el).opacity !== '0';
          return {
            id: el.getAttribute('data-testid'),
            x: r.x,
            y: r.y,
            w: r.width,
            h: r.height,
            shown,
          };
        }),
      );
    const overlapsOf = (boxes: Awaited<ReturnType<typeof read>>) =>
      boxes.flatMap((a, i) =>
        boxes
          .slice(0, i)
          .filter((c) => a.x < c.x + c.w && c.x < a.x + a.w && a.y < c.y + c.h && c.y < a.y + a.h)
          .map((c) => `${a.id} over ${c.id}`),
      );
    let boxes = await read();
    for (let i = 0; i < 50 && (!boxes.every((p) => p.shown) || overlapsOf(boxes).length); i += 1) {
      await page.waitForTimeout(100);
      boxes = await read();
    }
    assert.ok(boxes.length >= 2, `pins drawn: ${boxes.length}`);
    for (const box of boxes) {
      assert.ok(box.shown && box.w >= 24 && box.h >= 24, `${box.id} is ${box.w}×${box.h}`);
    }
    const overlapping = overlapsOf(boxes);
    assert.deepEqual(overlapping, []);
  });
});
