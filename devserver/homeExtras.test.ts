/*
 * Checks three smaller home-screen features: the list of top companies, notifications and booking
 * a shift. It uses the plain call helper, so paths carry the /api/v1 prefix themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { call, token: tokenFor } = kit;

describe('home extras', () => {
  it('lists at most the asked number of top companies, each with a shift count', async () => {
    const r = await call('GET', '/api/v1/corporate/top?limit=2');
    assert.equal(r.status, 200);
    // The limit is an upper bound, so one company would pass too, but an empty list would leave
    // the loop below with nothing to check.
    assert.ok(Array.isArray(r.body) && r.body.length > 0 && r.body.length <= 2);
    for (const c of r.body) {
      assert.equal(typeof c.id, 'string');
      assert.equal(typeof c.companyName, 'string');
      assert.ok(Number.isInteger(c._count.shifts));
    }
  });

  it('keeps notifications to signed-in users and gives them an unread entry', async () => {
    assert.equal((await call('GET', '/api/v1/notifications')).status, 401);
    const r = await call('GET', '/api/v1/notifications', { token: await tokenFor() });
    assert.equal(r.status, 200);
    assert.ok(r.body.some((n: { isRead: boolean }) => n.isRead === false));
  });

  it('books a pending assignment once and refuses a repeat or an unknown shift', async () => {
    const token = await tokenFor();
    const path = `/api/v1/shifts/${SEED_IDS.shifts.loaderInFourDays}/assign`;
    const first = await call('POST', path, { token, body: {} });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 'PENDING');
    // The id in the reply must be the key of a stored assignment, not just a value made up for the
    // answer.
    assert.ok(kit.server.state.assignments.has(first.body.id));
    // The same user repeats the same request, so the conflict can only come from the booking just
    // made.
    assert.equal((await call('POST', path, { token, body: {} })).status, 409);
    const unknown = await call('POST', '/api/v1/shifts/nope/assign', { token, body: {} });
    assert.equal(unknown.status, 404);
  });
});
