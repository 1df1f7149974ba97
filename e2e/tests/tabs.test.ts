import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ORIGIN, server, storeToken, useBrowser } from '../harness';

// In the page's clock: when the tasks tab is first on show (on top, inside the window), and when
// its reload goes out. Plain text: the TypeScript runner would wrap a function in helpers the
// page does not have.
const WATCH_RETURN = `(() => {
  const ret = (window.__ret = {});
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (ret.reloadAt === undefined && url.includes('/orders/executor')) ret.reloadAt = performance.now();
    return send(input, init);
  };
  const check = () => {
    const el = document.querySelector('[data-testid="tasks-tab"]');
    const box = el && el.getBoundingClientRect();
    const top = box && box.width > 0 ? document.elementFromPoint(box.left + 5, box.top + 5) : null;
    if (top && el.contains(top)) ret.shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

describe('tab frame', () => {
  const b = useBrowser();

  it('shows the signed-in tabs with the pending and unread badges', async () => {
    // The start-up overlays are covered elsewhere.
    await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
    await server.fault({
      path: '/users/me/pending-consents',
      method: 'GET',
      status: 500,
      body: { message: 'x' },
    });
    // Replies take a while, as on a phone's network, so the frame's and the home tab's start-up
    // reads of the work lists overlap as they do there.
    const LISTS = ['/orders/executor', '/shifts/my-assignments', '/shifts/invites/received'];
    for (const path of LISTS) await server.fault({ path, method: 'GET', delayMs: 300 });
    const { token } = await server.token();
    await storeToken(b.page, token);
    await b.page.goto(ORIGIN + '/');
    await b.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });

    // The seed inbox counts five unread messages over its threads and support.
    await b.page.getByTestId('tab-badge-chats').waitFor();
    assert.equal((await b.page.getByTestId('tab-badge-chats').textContent())?.trim(), '5');
    const pending = await b.page.getByTestId('tab-badge-my-orders').textContent();
    assert.ok(Number(pending) > 0, `pending badge: ${pending}`);

    // The inbox was loaded once by the frame; the work lists by the frame, and the home tab's
    // first focus, asking while the frame's reads were still out, joined them.
    await b.page.getByTestId('home-today').waitFor();
    await b.page.waitForLoadState('networkidle');
    const seen = await server.requests();
    const gets = (path: string) => seen.filter((r) => r.method === 'GET' && r.path === path).length;
    assert.equal(gets('/chat/executor-inbox'), 1);
    assert.equal(gets('/orders/executor'), 1);
    assert.equal(gets('/shifts/my-assignments'), 1);
    assert.equal(gets('/shifts/invites/received'), 1);

    // The selected tab hides its own badge.
    await b.page.getByTestId('tab-chats').click();
    await b.page.waitForURL((url) => url.pathname === '/chats');
    await b.page.getByTestId('tab-badge-chats').waitFor({ state: 'detached' });
    assert.equal(await b.page.getByTestId('tab-badge-my-orders').count(), 1);
  });

  it('shows a tab it returns to before the tab reloads', async () => {
    // A return once drew every open tab again and sent the tab's reloads inside the tap, before
    // the page could paint it.
    for (const path of ['/banners', '/users/me/pending-consents']) {
      await server.fault({ path, method: 'GET', status: 500, body: { message: 'x' } });
    }
    const { token } = await server.token();
    await storeToken(b.page, token);
    await b.page.goto(ORIGIN + '/');
    await b.page.getByTestId('home-today').waitFor({ timeout: 20000 });
    await b.page.getByTestId('tab-my-orders').click();
    await b.page.getByTestId('tasks-tab').waitFor();
    await b.page.waitForLoadState('networkidle');
    await b.page.getByTestId('tab-index').click();
    await b.page.getByTestId('home-hero').waitFor();
    await b.page.waitForLoadState('networkidle');

    // In the page's clock: when the tasks tab is first on show, and when its reload goes out.
    await b.page.evaluate(WATCH_RETURN);
    await b.page.getByTestId('tab-my-orders').click();
    await b.page.waitForFunction(() => {
      const r = (window as unknown as { __ret: { shownAt?: number; reloadAt?: number } }).__ret;
      return r.shownAt !== undefined && r.reloadAt !== undefined;
    });
    const { shownAt, reloadAt } = await b.page.evaluate(
      () => (window as unknown as { __ret: { shownAt: number; reloadAt: number } }).__ret,
    );
    assert.ok(shownAt <= reloadAt, `the tab showed at ${shownAt}, its reload went at ${reloadAt}`);
  });
});
