/*
 * Checks the withdrawal balance: who may read it, which fields it has and how it follows the
 * server's data. Requests go over HTTP, but the server runs in the same process, so some tests
 * also read or change its state directly and then ask for the balance again. Those changes last
 * until the reset that precedes the next test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
/**
 * `token` works when detached because it doesn't use `this`. It is renamed since tests keep their
 * own `token`.
 */
const { call, token: tokenFor } = kit;

/**
 * Without a token no Authorization header is sent. The changing `_t` value means the route must
 * accept an extra query parameter.
 */
const balance = (token?: string) =>
  call('GET', `/api/v1/withdrawals/balance?_t=${Date.now()}`, { token });

const AMOUNTS = [
  'available',
  'penaltyBalance',
  'totalEarned',
  'totalWithdrawn',
  'pending',
  'onApproval',
] as const;

describe('GET /withdrawals/balance', () => {
  for (const [label, token] of [
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ] as const) {
    it(`answers 401 with ${label}`, async () => {
      const r = await balance(token);
      assert.equal(r.status, 401);
      assert.equal(r.body.code, 'UNAUTHORIZED');
    });
  }

  it('gives the seed executor whole kopecks with money to withdraw and the storekeeper shift as paid directly', async () => {
    const r = await balance(await tokenFor());
    assert.equal(r.status, 200);
    assert.deepEqual(Object.keys(r.body).sort(), [...AMOUNTS, 'manual', 'manualMode'].sort());
    for (const key of AMOUNTS) {
      assert.ok(Number.isInteger(r.body[key]) && r.body[key] >= 0, key);
    }
    assert.ok(r.body.available > 0);
    // Money still available and money already withdrawn both come out of what was earned, so their
    // sum can't exceed it.
    assert.ok(r.body.totalEarned >= r.body.available + r.body.totalWithdrawn);
    assert.equal(r.body.manualMode, false);
    assert.deepEqual(Object.keys(r.body.manual).sort(), [
      'awaitingConfirm',
      'confirmed',
      'disputed',
    ]);
    assert.ok(Object.values(r.body.manual).every(Number.isInteger));
    const storekeeper = kit.server.state.assignments.get(
      SEED_IDS.assignments.completedAwaitingPayout,
    )!;
    // At least, not exactly, since other shifts may await confirmation too.
    assert.ok(r.body.manual.awaitingConfirm >= storekeeper.payoutAmount!);
  });

  // `manual` is null here, not an object of zeros.
  it('gives a newcomer zeros and no directly paid shifts', async () => {
    const r = await balance(await tokenFor(SEED_IDS.newcomerUser));
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, {
      available: 0,
      penaltyBalance: 0,
      totalEarned: 0,
      totalWithdrawn: 0,
      pending: 0,
      onApproval: 0,
      manualMode: false,
      manual: null,
    });
  });

  for (const [status, part] of [
    ['CONFIRMED', 'confirmed'],
    ['DISPUTED', 'disputed'],
  ] as const) {
    it(`moves a directly paid shift to ${part} once its payout is ${status}`, async () => {
      const token = await tokenFor();
      const before = (await balance(token)).body.manual;
      const storekeeper = kit.server.state.assignments.get(
        SEED_IDS.assignments.completedAwaitingPayout,
      )!;
      // Edits the live record, so the next balance must be worked out from current assignments.
      // The full payout leaves `awaitingConfirm` and arrives in the other part.
      storekeeper.payoutConfirmStatus = status;
      const after = (await balance(token)).body.manual;
      assert.equal(after[part] - before[part], storekeeper.payoutAmount);
      assert.equal(before.awaitingConfirm - after.awaitingConfirm, storekeeper.payoutAmount);
    });
  }

  it('comes back to the seed balance after a reset', async () => {
    const token = await tokenFor();
    const before = (await balance(token)).body;
    kit.server.state.wallets.get(SEED_IDS.executorUser)!.available = 0;
    // Proves that the edit reached the reply; otherwise the comparison after the reset would show
    // nothing.
    assert.equal((await balance(token)).body.available, 0);
    assert.equal((await call('POST', '/__control/reset')).status, 200);
    // Asks for a new token because tokens are part of the state that the reset rebuilds.
    assert.deepEqual((await balance(await tokenFor())).body, before);
  });
});
