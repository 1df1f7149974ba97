/*
 * Checks the support thread and the disputes of the dev server through real HTTP requests. A
 * helper starts one server for all the tests here and resets it to the seed before each test, so a
 * test may rely on seed ids and need not undo its changes. Within a test the order of calls
 * matters: a message is posted, then the thread or the inbox is read back to see what that did to
 * unread counts and open requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_DISPUTE_IDS } from './seed/disputes';
import { SEED_IDS, SEED_WORK_IDS } from './seed/ids';
import { SEED_SUPPORT } from './seed/support';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, call } = kit;

describe('support thread', () => {
  // The repeat is recognised by `clientId`, not by its text: the same words under "c-2" become a
  // second message. The id stays out of the replies.
  it('keeps a message sent with its own id once: a repeat answers the thread as it is', async () => {
    const token = await kit.token();
    const body = { text: 'Где оплата?', clientId: 'c-1' };
    const first = await api('POST', '/support/thread/messages', { token, body });
    const again = await api('POST', '/support/thread/messages', { token, body });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body.items, first.body.items);
    const mine = (items: { from: string; text: string }[]) =>
      items.filter((i) => i.from === 'me' && i.text === 'Где оплата?').length;
    assert.equal(mine(again.body.items), 1);
    assert.ok(!again.body.items.some((i: object) => 'clientId' in i));
    const other = await api('POST', '/support/thread/messages', {
      token,
      body: { ...body, clientId: 'c-2' },
    });
    assert.equal(mine(other.body.items), 2);
  });

  it('sends the seed thread, opens a request with a context label and marks it read', async () => {
    const token = await kit.token();
    const first = await api('GET', '/support/thread', { token });
    assert.equal(first.status, 200);
    assert.equal(first.body.openTicketId, null);
    assert.equal(first.body.rateTicketId, SEED_SUPPORT.answerTicket);
    assert.equal(first.body.unread, 1);
    // The unread message is second to last, so the seed thread has to keep exactly one item after
    // it.
    assert.equal(first.body.items.at(-2).text, SEED_SUPPORT.unreadText);

    // The spaces around the text are there to be trimmed. Naming an order puts a context item
    // directly before the message, which is why the last two items are read as a pair.
    const sent = await api('POST', '/support/thread/messages', {
      token,
      body: {
        text: ' Где оплата? ',
        orderId: SEED_WORK_IDS.orders.disputed,
        topic: 'Не заплатили',
      },
    });
    assert.equal(sent.status, 200);
    const [context, message] = sent.body.items.slice(-2);
    assert.equal(context.kind, 'context');
    assert.equal(context.text, 'По заказу · Уборка квартиры');
    assert.deepEqual([message.from, message.text], ['me', 'Где оплата?']);
    assert.equal(sent.body.openTicketId, message.ticketId);

    assert.equal((await api('PATCH', '/support/thread/read', { token })).status, 200);
    assert.equal((await api('GET', '/support/thread', { token })).body.unread, 0);
    // The inbox summary has to agree with the thread: nothing unread, and the executor's own
    // message as the last one.
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    assert.deepEqual(inbox.body.support, {
      unreadCount: 0,
      lastMessage: { text: 'Где оплата?', fromSupport: false },
    });
  });

  it('refuses an empty message, a photo that is no web address and a rating out of range', async () => {
    const token = await kit.token();
    for (const body of [{ text: '  ' }, { text: 'x', photoUrl: 'javascript:1' }, { text: 5 }]) {
      assert.equal((await api('POST', '/support/thread/messages', { token, body })).status, 400);
    }
    // The refused ratings come first, because an accepted one clears `rateTicketId`.
    const rate = (rating: unknown, ticket: string = SEED_SUPPORT.answerTicket) =>
      api('PATCH', `/support/tickets/${ticket}/rate`, { token, body: { rating } });
    assert.equal((await rate(6)).status, 400);
    assert.equal((await rate(4, 'tk-none')).status, 404);
    assert.equal((await rate(4)).status, 200);
    assert.equal((await api('GET', '/support/thread', { token })).body.rateTicketId, null);
    assert.equal((await api('GET', '/support/thread')).status, 401);
  });

  it('takes a lagged reply at once and sends it late', async () => {
    const token = await kit.token();
    assert.equal((await call('POST', '/__control/support/lag', { body: { ms: 300 } })).status, 200);
    const slow = api('GET', '/support/thread', { token });
    // Gives the GET time to reach the server before the message is posted. The reply is held for
    // 300 ms but must show the thread as it was when the request arrived, so "Новое" is absent.
    await new Promise((done) => setTimeout(done, 50));
    await api('POST', '/support/thread/messages', { token, body: { text: 'Новое' } });
    const old = await slow;
    assert.ok(!old.body.items.some((i: { text: string }) => i.text === 'Новое'));
  });
});

describe('disputes', () => {
  it('lists the seed disputes, reads one, and hides them from others', async () => {
    const token = await kit.token();
    const list = await api('GET', '/disputes', { token });
    assert.deepEqual(
      list.body.map((d: { id: string }) => d.id).sort(),
      Object.values(SEED_DISPUTE_IDS).sort(),
    );
    const one = await api('GET', `/disputes/${SEED_DISPUTE_IDS.orderHeld}`, { token });
    assert.equal(one.body.order.payment.status, 'HELD');
    assert.equal((await api('GET', '/disputes/none', { token })).status, 404);
    const other = await kit.token(SEED_IDS.newcomerUser);
    assert.deepEqual((await api('GET', '/disputes', { token: other })).body, []);
    // Someone else's dispute answers 404, just as an unknown id does, so the reply doesn't reveal
    // that it exists.
    assert.equal(
      (await api('GET', `/disputes/${SEED_DISPUTE_IDS.orderHeld}`, { token: other })).status,
      404,
    );
  });
});
