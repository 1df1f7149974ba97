import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { SEED_CHAT_IDS } from './seed/chatRooms';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, call } = kit;

const ORDER = SEED_IDS.orders.confirmedTomorrow;
// An order of the feed, which no executor has taken.
const othersOrder = () =>
  [...kit.server.state.orders.values()].find((o) => o.executorId === null)!.id;

const open: Socket[] = [];

/** A channel connection as the app makes it; resolves once connected or refused. */
function connect(token: string): Promise<{ socket: Socket; error: Error | null }> {
  const socket = io(`${kit.server.url}/chat`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
  });
  open.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => resolve({ socket, error: null }));
    socket.on('connect_error', (error) => resolve({ socket, error }));
  });
}

function closeAll() {
  for (const s of open.splice(0)) s.disconnect();
}

/** The messages a socket receives until `count` have come or the wait ends. */
function collect(
  socket: Socket,
  count: number,
  ms = 1500,
): Promise<{ id: string; text: string }[]> {
  const got: { id: string; text: string }[] = [];
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(got), ms);
    socket.on('new_message', (m) => {
      got.push(m);
      if (got.length >= count) {
        clearTimeout(timer);
        resolve(got);
      }
    });
  });
}

/** A round trip, so every event emitted before it has been handled by the server. */
const flush = (socket: Socket) =>
  new Promise<void>((resolve) => {
    socket.emit('join_order', '');
    setTimeout(resolve, 50);
  });

describe('order chat over REST', () => {
  it('lists the seed history oldest first and takes a text, which then leads the inbox line', async () => {
    const token = await kit.token();
    const before = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.equal(before.status, 200);
    assert.deepEqual(
      before.body.map((m: { id: string }) => m.id),
      ['m-order-1', 'm-order-2', 'm-order-3'],
    );
    const sent = await api('POST', `/chat/${ORDER}/messages`, { token, body: { text: '  Еду  ' } });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.text, 'Еду');
    const after = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.equal(after.body.at(-1).id, sent.body.id);
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    const line = inbox.body.threads.find((t: { key: string }) => t.key === `order-${ORDER}`);
    assert.deepEqual([line.lastMessage.text, line.lastMessage.isMine], ['Еду', true]);
  });

  for (const [label, path, body, status] of [
    ['a blank text', `/chat/${ORDER}/messages`, { text: '   ' }, 400],
    ['an order nobody took', 'OTHERS', { text: 'x' }, 404],
    ['an unknown assignment', '/chat/shift/nope/messages', { text: 'x' }, 404],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const target = path === 'OTHERS' ? `/chat/${othersOrder()}/messages` : path;
      const r = await api('POST', target, { token: await kit.token(), body });
      assert.equal(r.status, status);
    });
  }

  it('clears the unread count of the thread on a read mark', async () => {
    const token = await kit.token();
    assert.equal((await api('PATCH', `/chat/${ORDER}/read`, { token })).status, 200);
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    const line = inbox.body.threads.find((t: { key: string }) => t.key === `order-${ORDER}`);
    assert.equal(line.unreadCount, 0);
  });
});

describe('the realtime channel', () => {
  it('refuses a handshake without a valid token', async () => {
    const { error } = await connect('not-a-token');
    assert.equal(error?.message, 'Требуется авторизация');
    closeAll();
  });

  it('echoes a message sent over the channel once to its sender and stores it', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    const got = collect(socket, 2, 400);
    socket.emit('send_message', { orderId: ORDER, text: 'Буду через 10 минут' });
    const messages = await got;
    closeAll();
    assert.deepEqual(
      messages.map((m) => m.text),
      ['Буду через 10 минут'],
    );
    const history = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.equal(history.body.at(-1).id, messages[0].id);
  });

  it('delivers a REST send to the room, and nothing of a room the user may not join', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', othersOrder());
    socket.emit('join_order', ORDER);
    await flush(socket);
    const got = collect(socket, 1);
    await api('POST', `/chat/${ORDER}/messages`, { token, body: { text: 'Через REST' } });
    assert.deepEqual(
      (await got).map((m) => m.text),
      ['Через REST'],
    );
    closeAll();
  });

  it('goes down on the switch, refusing new connections while REST still answers, and comes back up', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    assert.deepEqual((await call('POST', '/__control/realtime', { body: { up: false } })).body, {
      up: false,
    });
    assert.equal(await dropped, 'transport close');
    assert.notEqual((await connect(token)).error, null);
    assert.equal((await api('GET', `/chat/${ORDER}/messages`, { token })).status, 200);
    await call('POST', '/__control/realtime', { body: { up: true } });
    assert.equal((await connect(token)).error, null);
    closeAll();
  });

  it('is up again after a reset', async () => {
    await call('POST', '/__control/realtime', { body: { up: false } });
    await call('POST', '/__control/reset');
    assert.equal((await connect(await kit.token())).error, null);
    closeAll();
  });
});

describe('the work chats of the second seed executor', () => {
  const chatToken = () => kit.token(SEED_CHAT_IDS.user);

  it('lists three shift threads and the question thread of one posting in the inbox', async () => {
    const r = await api('GET', '/chat/executor-inbox', { token: await chatToken() });
    const threads = r.body.threads as { kind: string; postingId: string; inquiryId: string }[];
    assert.deepEqual(threads.map((t) => t.kind).sort(), ['inquiry', 'shift', 'shift', 'shift']);
    assert.ok(threads.every((t) => t.postingId === SEED_CHAT_IDS.posting));
    assert.equal(threads.find((t) => t.kind === 'inquiry')?.inquiryId, SEED_CHAT_IDS.inquiry);
  });

  it('serves the shift and question chats and takes messages in them', async () => {
    const token = await chatToken();
    const [first] = SEED_CHAT_IDS.assignments;
    const shift = await api('GET', `/chat/shift/${first}/messages`, { token });
    assert.deepEqual(
      shift.body.map((m: { text: string }) => m.text),
      ['Вы записаны на смену', 'Площадка Tovrik: возьмите паспорт, на входе проверяют документы.'],
    );
    const sent = await api('POST', `/chat/shift/${first}/messages`, {
      token,
      body: { text: 'Ок' },
    });
    assert.equal(sent.status, 201);
    const inquiry = await api('GET', `/chat/inquiry/${SEED_CHAT_IDS.inquiry}/messages`, { token });
    assert.equal(inquiry.body.length, 2);
    // The first executor has no part in these chats.
    const other = await api('GET', `/chat/shift/${first}/messages`, { token: await kit.token() });
    assert.equal(other.status, 404);
  });

  it('opens a question chat about a posting with the first question, once', async () => {
    const token = await kit.token();
    const posting = '6e8a0c2e-4b7d-4f91-a3c5-7e9b1d3f5a02';
    const first = await api('POST', `/chat/posting/${posting}/inquiry`, {
      token,
      body: { text: 'Есть парковка?' },
    });
    assert.equal(first.status, 201);
    const again = await api('POST', `/chat/posting/${posting}/inquiry`, {
      token,
      body: { text: 'И ещё вопрос' },
    });
    assert.equal(again.body.inquiryId, first.body.inquiryId);
    const list = await api('GET', `/chat/inquiry/${first.body.inquiryId}/messages`, { token });
    assert.deepEqual(
      list.body.map((m: { text: string }) => m.text),
      ['Есть парковка?', 'И ещё вопрос'],
    );
  });
});
