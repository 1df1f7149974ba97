import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ORIGIN, readAlert, signInPastOverlays, useBrowser } from '../harness';

// A dead link's alert was once drawn over the start-up slides, whose close button could then
// not be reached until the alert was answered: such alerts wait until the slides are gone.
describe('alerts at start-up', () => {
  const b = useBrowser();

  it('a dead link’s alert waits under the start-up slides and shows once they are closed', async () => {
    const page = b.page;
    await signInPastOverlays(page, { slides: true });
    await page.goto(`${ORIGIN}/task/no-such-order`);
    const close = page.getByTestId('interstitial-close');
    await close.waitFor({ timeout: 20000 });
    // The order's read has failed by now; its alert is not drawn over the slides.
    await page.waitForResponse((r) => r.url().includes('/orders/no-such-order'));
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('alert').count(), 0);
    await close.click();
    const alert = await readAlert(page);
    assert.deepEqual([alert.title, alert.message], ['Ошибка', 'Задание не найдено']);
  });
});
