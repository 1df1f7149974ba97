import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerOnce, ORIGIN, useBrowser } from '../harness';

const SLIDE_TITLE = 'Работа рядом с домом';

/** The state of each face the page declared under `family`, as the browser reports it. */
const faceStates = (page: Page, family: string) =>
  page.evaluate((name) => {
    const states: string[] = [];
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === name) states.push(f.status);
    });
    return states;
  }, family);

async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the icon face never loaded');
}

describe('the first screen in the browser', () => {
  const b = useBrowser();

  it('draws the start-up slides while every font is still on its way, the icons once theirs is in', async () => {
    const fontRequests: string[] = [];
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await b.page.route(/\.(woff2|ttf)$/, async (route) => {
      fontRequests.push(new URL(route.request().url()).pathname);
      await released;
      await answerOnce(route, (r) => r.continue());
    });

    // Not until "load": the held icon face keeps the page from loading.
    await b.page.goto(ORIGIN + '/', { waitUntil: 'commit' });
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    assert.ok(await b.page.getByTestId('interstitial-close').isVisible());
    assert.ok(!(await faceStates(b.page, 'ionicons')).includes('loaded'));

    release();
    await until(async () => (await faceStates(b.page, 'ionicons')).includes('loaded'));
    await b.page.waitForFunction(() => document.fonts.check('26px Rubik_700Bold', 'Работа'));
    // The close button draws its glyph in the icon face, not an empty placeholder.
    const glyph = await b.page
      .getByTestId('interstitial-close')
      .evaluate((el) => [el.textContent ?? '', getComputedStyle(el.firstElementChild!).fontFamily]);
    assert.equal(glyph[0].length, 1);
    assert.match(glyph[1], /ionicons/);

    // Only the browser's cuts: no TrueType face is fetched, not even the icon set's own.
    assert.deepEqual(
      fontRequests.filter((p) => p.endsWith('.ttf')),
      [],
    );
    assert.ok(fontRequests.some((p) => /Ionicons\.[0-9a-f]+\.woff2$/.test(p)));
  });

  it('receives the app compressed', async () => {
    // The scripts the page names up front (route files under 1 KB travel as they are).
    const html = await (await fetch(ORIGIN + '/')).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
    const encodings = new Map<string, string | undefined>();
    b.page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (named.includes(pathname)) encodings.set(pathname, res.headers()['content-encoding']);
    });
    await b.page.goto(ORIGIN + '/');
    await b.page.getByText(SLIDE_TITLE).waitFor({ timeout: 20000 });
    assert.equal(named.length, 3);
    assert.deepEqual(
      named.map((src) => encodings.get(src)),
      ['br', 'br', 'br'],
    );
  });
});
