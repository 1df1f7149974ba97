import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ORIGIN, useBrowser } from '../harness';

describe('start-up in the browser', () => {
  const b = useBrowser();

  it('opens against the stand-in server and draws its first screen in Russian', async () => {
    const errors: string[] = [];
    b.page.on('pageerror', (e) => errors.push(e.message));
    await b.page.goto(ORIGIN + '/');
    const title = b.page.getByText('Поиск работы');
    await title.waitFor({ timeout: 20000 });
    // The app's own faces are registered and used, not the browser's fallback.
    const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /Rubik_700Bold/);
    const loaded = await b.page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px Rubik_700Bold');
    });
    assert.equal(loaded, true);
    // The page declares its language, so screen readers read it as Russian.
    assert.equal(await b.page.evaluate(() => document.documentElement.lang), 'ru');
    assert.deepEqual(errors, []);
  });

  it('serves the app at any route path', async () => {
    const res = await b.page.goto(ORIGIN + '/shift/1');
    assert.equal(res?.status(), 200);
    assert.match((await res?.text()) ?? '', /<div id="root">/);
  });
});
