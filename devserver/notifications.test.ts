import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import {
  NOTIFICATION_PAGE,
  SEED_NOTIFICATION_COUNT,
  SEED_NOTIFICATION_IDS,
} from './seed/notifications';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

type Row = { id: string; createdAt: string; isRead: boolean };

describe('GET /notifications', () => {
  it('is kept to signed-in users', async () => {
    assert.equal((await api('GET', '/notifications?limit=50')).status, 401);
  });

  it('pages newest first, and a page before a moment holds only older notifications', async () => {
    const token = await tokenFor();
    const first = await api('GET', `/notifications?limit=${NOTIFICATION_PAGE}`, { token });
    assert.equal(first.status, 200);
    const rows: Row[] = first.body;
    assert.equal(rows.length, NOTIFICATION_PAGE);
    assert.equal(rows[0].id, SEED_NOTIFICATION_IDS.offer);
    for (let i = 1; i < rows.length; i += 1) {
      assert.ok(Date.parse(rows[i - 1].createdAt) >= Date.parse(rows[i].createdAt));
    }
    const before = encodeURIComponent(rows[rows.length - 1].createdAt);
    const next = await api('GET', `/notifications?before=${before}&limit=50`, { token });
    const older: Row[] = next.body;
    // The seed's boundary moment is shared by the last of the first page and the next one.
    assert.equal(older.length, SEED_NOTIFICATION_COUNT - NOTIFICATION_PAGE - 1);
    const bound = Date.parse(rows[rows.length - 1].createdAt);
    assert.ok(older.every((n) => Date.parse(n.createdAt) < bound));
  });

  it('refuses a malformed limit or moment', async () => {
    const token = await tokenFor();
    for (const q of ['limit=0', 'limit=abc', 'before=yesterday']) {
      assert.equal((await api('GET', `/notifications?${q}`, { token })).status, 400, q);
    }
  });

  it('gives a user without notifications one unread welcome entry', async () => {
    const token = await tokenFor(SEED_IDS.newcomerUser);
    const r = await api('GET', '/notifications?limit=50', { token });
    assert.equal(r.body.length, 1);
    assert.equal(r.body[0].isRead, false);
  });
});

describe('read marks', () => {
  it('marks one notification read, and only the owner may', async () => {
    const token = await tokenFor();
    const path = `/notifications/${SEED_NOTIFICATION_IDS.offer}/read`;
    const other = await tokenFor(SEED_IDS.newcomerUser);
    assert.equal((await api('PATCH', path, { token: other })).status, 404);
    assert.equal((await api('PATCH', path, { token })).status, 200);
    assert.equal(kit.server.state.notifications.get(SEED_NOTIFICATION_IDS.offer)?.isRead, true);
    assert.equal((await api('PATCH', '/notifications/nope/read', { token })).status, 404);
  });

  it('reads all of the user’s notifications', async () => {
    const token = await tokenFor();
    assert.equal((await api('PATCH', '/notifications/read-all', { token })).status, 200);
    const mine = [...kit.server.state.notifications.values()].filter(
      (n) => n.userId === SEED_IDS.executorUser,
    );
    assert.ok(mine.every((n) => n.isRead));
  });
});

describe('/users/me/notification-prefs', () => {
  it('starts with every preference on and saves only the keys sent', async () => {
    const token = await tokenFor();
    const start = await api('GET', '/users/me/notification-prefs', { token });
    assert.equal(start.status, 200);
    assert.ok(Object.values(start.body.prefs).every((v) => v === true));
    const saved = await api('PATCH', '/users/me/notification-prefs', {
      token,
      body: { prefs: { promo: false } },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.prefs.promo, false);
    assert.equal(saved.body.prefs.order_chat, true);
    const again = await api('GET', '/users/me/notification-prefs', { token });
    assert.deepEqual(again.body.prefs, saved.body.prefs);
  });

  it('refuses unknown keys and values that are not booleans, changing nothing', async () => {
    const token = await tokenFor();
    for (const prefs of [{ nope: true }, { promo: 'no' }, null, [true]]) {
      const r = await api('PATCH', '/users/me/notification-prefs', { token, body: { prefs } });
      assert.equal(r.status, 400, JSON.stringify(prefs));
    }
    assert.equal(kit.server.state.notificationPrefs.size, 0);
  });
});
