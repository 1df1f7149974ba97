import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toClientOrder } from '../features/orders/clientOrder';
import { acceptBody, loadOutcome } from '../features/orders/offer/offerModel';
import { SEED_FEED_IDS } from './seed/feed';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const call = (method: string, p: string, opts: { token?: string; body?: unknown } = {}) =>
  kit.api(method, p, opts);

const OPEN = SEED_FEED_IDS.orders.open;
const PICKED = SEED_FEED_IDS.orders.offerSoon;
const OWN = SEED_IDS.orders.confirmedTomorrow;
const path = (id: string, action?: string) =>
  `/orders/${encodeURIComponent(id)}${action ? `/${action}` : ''}`;

/** A whole hour some days ahead, clear of the seed's work. */
const daysAhead = (days: number, hour = 10) => {
  const d = new Date(Date.now() + days * 86_400_000);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
};

const accept = (id: string, body: unknown, token: string) =>
  call('POST', path(id, 'accept-offer'), { token, body });

describe('GET /orders/{id}', () => {
  it('reads an open order as an offer and the executor’s own one as theirs', async () => {
    const token = await kit.token();
    const open = await call('GET', path(OPEN), { token });
    assert.equal(open.status, 200);
    assert.equal(open.body.executorId, null);
    assert.equal(open.body.executor, null);
    assert.equal(loadOutcome(toClientOrder(open.body), SEED_IDS.executorUser), 'offer');

    const own = await call('GET', path(OWN), { token });
    assert.equal(own.status, 200);
    assert.deepEqual(own.body.executor, {
      id: SEED_IDS.executorProfile,
      userId: SEED_IDS.executorUser,
    });
    assert.equal(loadOutcome(toClientOrder(own.body), SEED_IDS.executorUser), 'mine');
  });

  it('shows a client’s pick of the caller without saying whom else it went to', async () => {
    const token = await kit.token();
    const reply = await call('GET', path(PICKED), { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'PENDING_CLIENT_SELECTION');
    assert.equal('offer' in reply.body, false);
  });

  it('hides a pick of another executor, and answers 404 for an unknown order', async () => {
    const token = await kit.token();
    kit.server.state.orders.get(PICKED)!.offer = {
      executorId: 'someone-else',
      expiresAt: daysAhead(1),
    };
    assert.equal((await call('GET', path(PICKED), { token })).status, 404);
    const unknown = await call('GET', path('no-such-order'), { token });
    assert.deepEqual([unknown.status, unknown.body.code], [404, 'ORDER_NOT_FOUND']);
  });

  it('answers an order another executor took as not found, with nothing of it', async () => {
    const token = await kit.token();
    kit.server.state.orders.get(OPEN)!.executorId = 'another-profile';
    kit.server.state.orders.get(OPEN)!.status = 'CONFIRMED';
    const reply = await call('GET', path(OPEN), { token });
    assert.deepEqual([reply.status, reply.body.code], [404, 'ORDER_NOT_FOUND']);
    assert.deepEqual(Object.keys(reply.body).sort(), ['code', 'message']);
  });

  it('answers 401 without a token and 404 to a user without an executor profile', async () => {
    assert.equal((await call('GET', path(OPEN))).status, 401);
    const newcomer = await kit.token(SEED_IDS.newcomerUser);
    assert.equal((await call('GET', path(OPEN), { token: newcomer })).status, 404);
  });
});

describe('POST /orders/{id}/accept-offer', () => {
  it('takes the order at the chosen time as the app sends it', async () => {
    const token = await kit.token();
    const start = daysAhead(20);
    const body = acceptBody(start, 100);
    assert.deepEqual(body, { scheduledAt: start, durationHours: 1.67 });

    const reply = await accept(OPEN, body, token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.accepted, true);
    assert.equal(reply.body.order.status, 'CONFIRMED');
    assert.equal(reply.body.order.scheduledAt, start);
    assert.equal(reply.body.order.durationHours, 1.67);
    assert.equal(reply.body.order.executorId, SEED_IDS.executorProfile);

    // Now it is the executor's order: in their list, and read as theirs by the offer screen.
    const list = await call('GET', '/orders/executor', { token });
    assert.ok(list.body.some((o: { id: string }) => o.id === OPEN));
    const again = await call('GET', path(OPEN), { token });
    assert.equal(loadOutcome(toClientOrder(again.body), SEED_IDS.executorUser), 'mine');
    // A repeated acceptance of the executor's own order reads as done.
    assert.equal((await accept(OPEN, body, token)).body.accepted, true);
  });

  it('takes the client’s pick and withdraws it from the offers', async () => {
    const token = await kit.token();
    const reply = await accept(PICKED, acceptBody(daysAhead(21), 180), token);
    assert.equal(reply.body.accepted, true);
    assert.equal(kit.server.state.orders.get(PICKED)!.offer, null);
  });

  it('answers 409 for a time the executor’s calendar already holds, and changes nothing', async () => {
    const token = await kit.token();
    const own = kit.server.state.orders.get(OWN)!;
    const reply = await accept(OPEN, acceptBody(own.scheduledAt, 60), token);
    assert.deepEqual([reply.status, reply.body.code], [409, 'TIME_TAKEN']);
    assert.match(reply.body.message, /занят/);
    assert.equal(kit.server.state.orders.get(OPEN)!.executorId, null);
  });

  it('answers "not accepted" for an order another executor took', async () => {
    const token = await kit.token();
    const order = kit.server.state.orders.get(OPEN)!;
    order.executorId = 'another-profile';
    order.status = 'CONFIRMED';
    const reply = await accept(OPEN, acceptBody(daysAhead(20), 60), token);
    assert.deepEqual([reply.status, reply.body], [200, { accepted: false }]);
  });

  it('answers 410 once the time to answer is over', async () => {
    const token = await kit.token();
    kit.server.state.orders.get(OPEN)!.requestedAt = new Date(
      Date.now() - 31 * 60_000,
    ).toISOString();
    const reply = await accept(OPEN, acceptBody(daysAhead(20), 60), token);
    assert.deepEqual([reply.status, reply.body.code], [410, 'OFFER_EXPIRED']);
  });

  const bad: [string, unknown, string][] = [
    ['no body', undefined, 'Укажите время начала'],
    ['no time', { durationHours: 2 }, 'Укажите время начала'],
    ['a time that is no time', { scheduledAt: 'завтра', durationHours: 2 }, 'Укажите время начала'],
    ['a past time', { scheduledAt: daysAhead(-1), durationHours: 2 }, 'Время начала уже прошло'],
    ['no duration', { scheduledAt: daysAhead(20) }, 'Укажите длительность от 0,5 до 12 часов'],
    [
      'too long a visit',
      { scheduledAt: daysAhead(20), durationHours: 12.5 },
      'Укажите длительность от 0,5 до 12 часов',
    ],
    [
      'a duration as text',
      { scheduledAt: daysAhead(20), durationHours: '2' },
      'Укажите длительность от 0,5 до 12 часов',
    ],
  ];
  for (const [name, body, message] of bad) {
    it(`answers 400 for ${name}`, async () => {
      const token = await kit.token();
      const reply = await accept(OPEN, body, token);
      assert.deepEqual([reply.status, reply.body], [400, { message, code: 'VALIDATION_ERROR' }]);
    });
  }
});

describe('POST /orders/{id}/decline-offer', () => {
  it('withdraws the client’s pick: the feed no longer offers it to the executor', async () => {
    const token = await kit.token();
    const reply = await call('POST', path(PICKED, 'decline-offer'), { token });
    assert.deepEqual([reply.status, reply.body], [200, { declined: true }]);
    const feed = await call('GET', '/orders/feed?kind=order', { token });
    const card = feed.body.feed.find((c: { id: string }) => c.id === PICKED);
    assert.ok(!card || card.isOffer === false);
  });

  it('answers 409 for an order that is no offer any more', async () => {
    const token = await kit.token();
    const reply = await call('POST', path(OWN, 'decline-offer'), { token });
    assert.deepEqual([reply.status, reply.body.code], [409, 'OFFER_CLOSED']);
  });
});
