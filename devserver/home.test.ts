/*
 * Tests what the home screen reads about money: the executor's commission debt and the public
 * payment mode. The seeded debt is recomputed from its own orders, so the total, the list and the
 * payment link have to agree. Other cases change the server's state directly and expect the next
 * reply to follow, then use the control routes to reset the state or to inject a failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COMMISSION_DEBT_LIMIT } from './routes/home';
import { SEED_DEBT_IDS } from './seed/earnings';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

/**
 * The pattern and the parser cover for each other: Date.parse alone accepts a bare date such as
 * 2024-05-01, and the pattern alone accepts 2024-99-99T, which does not parse.
 */
const isInstant = (v: unknown) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) && Number.isFinite(Date.parse(v));

describe('GET /commission-debt/me', () => {
  for (const [label, token] of [
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ] as const) {
    it(`answers 401 with ${label}`, async () => {
      const r = await api('GET', `/commission-debt/me?_t=${Date.now()}`, { token });
      assert.equal(r.status, 401);
      assert.equal(r.body.code, 'UNAUTHORIZED');
    });
  }

  it('gives the seed executor a debt near the threshold that adds up from its cash orders', async () => {
    const r = await api('GET', `/commission-debt/me?_t=${Date.now()}`, { token: await tokenFor() });
    assert.equal(r.status, 200);
    const body = r.body;
    assert.deepEqual(
      Object.keys(body).sort(),
      ['blocked', 'debt', 'limit', 'link', 'orders', 'payments'].sort(),
    );
    assert.equal(body.limit, COMMISSION_DEBT_LIMIT);
    assert.equal(body.blocked, false);
    // Near: at least 70 % of the threshold, not over it.
    assert.ok(body.debt * 10 >= body.limit * 7 && body.debt <= body.limit);

    // Each order owes its commission less its bonus, so a commission of 500 with a bonus of 100
    // adds 400.
    const owed = body.orders.reduce(
      (sum: number, o: { commission: number; bonus: number }) => sum + o.commission - o.bonus,
      0,
    );
    assert.equal(body.debt, owed);
    // The ids are not sorted before comparison, so the order of the list is part of the contract.
    assert.deepEqual(
      body.orders.map((o: { id: string }) => o.id),
      [SEED_IDS.orders.doneByExecutor, SEED_DEBT_IDS.furnitureOrder, SEED_DEBT_IDS.cleaningOrder],
    );
    for (const o of body.orders) {
      assert.ok(isInstant(o.at), o.id);
      for (const key of ['totalAmount', 'bonus', 'commission']) {
        assert.ok(Number.isInteger(o[key]) && o[key] >= 0, `${o.id} ${key}`);
      }
      assert.equal(typeof o.service, 'string');
    }
    // Without one real bonus the subtraction in the sum above would go untested.
    assert.ok(body.orders.some((o: { bonus: number }) => o.bonus > 0));

    // The payment link must ask for the whole debt; a change to the debt without a new link would
    // break this.
    assert.equal(body.link.amount, body.debt);
    assert.ok(isInstant(body.link.createdAt));
    assert.match(body.link.url, /^https:\/\//);
    assert.equal(body.payments.length, 1);
    assert.ok(isInstant(body.payments[0].createdAt) && body.payments[0].amount > 0);
  });

  it('gives a user without a debt nothing owed under the same threshold', async () => {
    // The limit is sent even when nothing is owed, the link is null and both lists are present but
    // empty.
    const r = await api('GET', '/commission-debt/me', {
      token: await tokenFor(SEED_IDS.newcomerUser),
    });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, {
      debt: 0,
      limit: COMMISSION_DEBT_LIMIT,
      blocked: false,
      link: null,
      orders: [],
      payments: [],
    });
  });

  it('answers what the world holds now, and reset brings the seed back', async () => {
    const token = await tokenFor();
    // This is the live record, not a copy, so the edits below reach the server without a request.
    // The debt and the flag are set together to keep the record consistent.
    const stored = kit.server.state.commissionDebts.get(SEED_IDS.executorUser)!;
    stored.debt = COMMISSION_DEBT_LIMIT + 20_000;
    stored.blocked = true;
    let r = await api('GET', '/commission-debt/me', { token });
    assert.equal(r.body.blocked, true);
    assert.equal(r.body.debt, COMMISSION_DEBT_LIMIT + 20_000);

    assert.equal((await kit.call('POST', '/__control/reset')).status, 200);
    // Tokens are looked up in the server's state, so a new one is requested after the reset
    // instead of reusing the old.
    r = await api('GET', '/commission-debt/me', { token: await tokenFor() });
    assert.equal(r.body.blocked, false);
  });

  it('a fault switch stands in for a failing server', async () => {
    // With times set to 1 the fault is used up by the first matching request: that one gets 503
    // and the next is answered normally.
    const fault = await kit.call('POST', '/__control/faults', {
      body: { path: '/commission-debt/me', status: 503, times: 1 },
    });
    assert.equal(fault.status, 201);
    const token = await tokenFor();
    assert.equal((await api('GET', '/commission-debt/me', { token })).status, 503);
    assert.equal((await api('GET', '/commission-debt/me', { token })).status, 200);
  });
});

describe('GET /settings/public', () => {
  it('tells anyone, signed in or not, that client orders are paid in cash', async () => {
    // The same answer is expected with and without a token, since the payment mode is not tied to
    // a user.
    for (const token of [undefined, await tokenFor()]) {
      const r = await api('GET', `/settings/public?_t=${Date.now()}`, { token });
      assert.equal(r.status, 200);
      assert.equal(r.body.orderPaymentMode, 'CASH');
    }
  });

  it('follows the world when the mode changes', async () => {
    // The mode is changed in the state, so an answer fixed in the route would fail here.
    kit.server.state.publicSettings.orderPaymentMode = 'ONLINE';
    const r = await api('GET', '/settings/public');
    assert.equal(r.body.orderPaymentMode, 'ONLINE');
  });
});
