/*
 * Drives the reschedule proposal endpoint over HTTP and reads the outcome back from the executor's
 * order list, so that both the reply and the stored order are checked. The tests go through
 * propose and orderOf, which share one thin wrapper over the kit's api call. Several of them use
 * the same confirmed order: the first leaves a proposal on it and later ones expect none, so the
 * state has to start fresh for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fromOrder } from '../core/work/workItem';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { token: tokenFor } = kit;
const call = (method: string, p: string, opts: { token?: string; body?: unknown } = {}) =>
  kit.api(method, p, opts);

/**
 * Encoding turns a slash in the id into %2F, which the slash case in the table below relies on.
 * Without a token argument the request goes out unsigned.
 */
const propose = (orderId: string, body: unknown, token?: string) =>
  call('POST', `/orders/${encodeURIComponent(orderId)}/propose-reschedule`, { token, body });

const CONFIRMED = SEED_IDS.orders.confirmedTomorrow;
/**
 * Counts from the moment of the call, so two calls with the same h can differ by milliseconds; a
 * test that compares times keeps the string in a variable. A negative h gives a past time.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/**
 * Gives undefined when the order is not in that user's list, so callers pass the token of the
 * order's own executor.
 */
async function orderOf(token: string, id: string) {
  const list = await call('GET', '/orders/executor', { token });
  assert.equal(list.status, 200);
  return list.body.find((o: { id: string }) => o.id === id);
}

describe('POST /orders/{id}/propose-reschedule', () => {
  it('keeps the proposal on the order, so the work list stops offering another move', async () => {
    const token = await tokenFor();
    const before = await orderOf(token, CONFIRMED);
    // fromOrder is the app's own reading of an order, so this checks that the server's field is
    // one the work list understands.
    assert.equal(fromOrder(before).rescheduleProposed, false);

    const scheduledAt = inHours(50);
    const reply = await propose(CONFIRMED, { scheduledAt }, token);
    assert.equal(reply.status, 200);
    // The whole body is compared, so an extra field in the reply would fail here too.
    assert.deepEqual(reply.body, { id: CONFIRMED, proposedScheduledAt: scheduledAt });

    const after = await orderOf(token, CONFIRMED);
    assert.equal(after.proposedScheduledAt, scheduledAt);
    // The agreed time stands until the client answers.
    assert.equal(after.scheduledAt, before.scheduledAt);
    assert.equal(fromOrder(after).rescheduleProposed, true);

    // A second proposal waits for the first answer.
    const again = await propose(CONFIRMED, { scheduledAt: inHours(60) }, token);
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'RESCHEDULE_PENDING');
  });

  it('writes any ISO offset as a UTC instant', async () => {
    const token = await tokenFor();
    // Five hours after the agreed start: a time taken from the clock alone meets the agreed
    // start itself at one hour of the day, which the server refuses as no move.
    const { scheduledAt } = await orderOf(token, CONFIRMED);
    const at = new Date(Date.parse(scheduledAt) + 5 * 3_600_000);
    // The clock reading moves three hours ahead and the offset takes them back. For an instant of
    // 12:00Z the text says 15:00+03:00, which is 12:00Z again, so the server must store 12:00Z.
    const withOffset = new Date(at.getTime() + 3 * 3_600_000).toISOString().replace('Z', '+03:00');
    const reply = await propose(CONFIRMED, { scheduledAt: withOffset }, token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.proposedScheduledAt, at.toISOString());
  });

  it('answers 401 without a valid token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const reply = await propose(CONFIRMED, { scheduledAt: inHours(50) }, token);
      assert.equal(reply.status, 401);
    }
  });

  // Each row holds a name, a body and the expected message. The number stands for a time 24 hours
  // ahead, so it is refused for its type and not for being in the past.
  const badBodies: [string, unknown, string][] = [
    ['no body', undefined, 'Укажите новое время начала'],
    ['no time', {}, 'Укажите новое время начала'],
    ['a number', { scheduledAt: Date.now() + 86_400_000 }, 'Укажите новое время начала'],
    ['not a date', { scheduledAt: 'завтра' }, 'Укажите новое время начала'],
    ['a past time', { scheduledAt: inHours(-1) }, 'Новое время должно быть в будущем'],
  ];
  for (const [name, body, message] of badBodies) {
    it(`answers 400 for ${name}`, async () => {
      const token = await tokenFor();
      const reply = await propose(CONFIRMED, body, token);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { message, code: 'VALIDATION_ERROR' });
      // A refused body must leave no trace on the order, otherwise the next proposal would meet a
      // 409.
      assert.equal((await orderOf(token, CONFIRMED)).proposedScheduledAt, null);
    });
  }

  it('answers 400 for the time the order already has', async () => {
    const token = await tokenFor();
    const { scheduledAt } = await orderOf(token, CONFIRMED);
    const reply = await propose(CONFIRMED, { scheduledAt }, token);
    assert.equal(reply.status, 400);
  });

  // The rows are sent with a time 50 hours ahead, which the confirmed order accepts, so the
  // refusal has to come from the order's state or id and not from the body.
  const notMovable: [string, string, number, string][] = [
    ['a completed order', SEED_IDS.orders.completedCorporate, 409, 'RESCHEDULE_NOT_ALLOWED'],
    ['an offer', SEED_IDS.orders.offer, 409, 'RESCHEDULE_NOT_ALLOWED'],
    ['a cancelled order', SEED_IDS.orders.cancelled, 409, 'RESCHEDULE_NOT_ALLOWED'],
    [
      'an order with a proposal waiting',
      SEED_WORK_IDS.orders.rescheduleProposed,
      409,
      'RESCHEDULE_PENDING',
    ],
    ['an unknown order', 'no-such-order', 404, 'ORDER_NOT_FOUND'],
    // The id stays one path segment: it cannot reach another endpoint.
    ['an id with a slash', `${CONFIRMED}/../x`, 404, 'ORDER_NOT_FOUND'],
  ];
  for (const [name, id, status, code] of notMovable) {
    it(`answers ${status} ${code} for ${name}`, async () => {
      const token = await tokenFor();
      const reply = await propose(id, { scheduledAt: inHours(50) }, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.code, code);
    });
  }

  it('answers 404 for another user’s order', async () => {
    const token = await tokenFor(SEED_IDS.newcomerUser);
    // The stranger gets 404, as for an unknown order, so the reply does not reveal that the id
    // exists.
    const reply = await propose(CONFIRMED, { scheduledAt: inHours(50) }, token);
    assert.equal(reply.status, 404);
    // Read back with the owner's token, because the order is to be looked up in the owner's list.
    const own = await orderOf(await tokenFor(), CONFIRMED);
    assert.equal(own.proposedScheduledAt, null);
  });
});
