import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ORIGIN, server, storeToken, useBrowser } from '../harness';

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
});
