/*
 * Checks the dev server's chats over REST and over the socket.io channel, which must work on the
 * same stored messages. Channel tests follow one order: connect, join the order's room, flush so
 * the join is handled, start collecting, and only then send, because a collector sees nothing that
 * came before it. Requests to the /__control paths take the channel down, make it half-open or
 * write as an order's client. Some tests read the server's state directly to find an order or to
 * compare the inbox with its rooms.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { roomKey } from './chatRooms';
import { SEED_CHAT_IDS } from './seed/chatRooms';
import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
/**
 * In this file api takes the app's paths, such as /chat/…, and call takes the /__control paths
 * that act on the server itself.
 */
const { api, call } = kit;

/**
 * An order held by the first seed executor. roomFor opens an order chat only when the order's
 * executorId is the caller's profile id, so the default token works here and another executor's
 * does not.
 */
const ORDER = SEED_IDS.orders.confirmedTomorrow;
// An order of the feed, which no executor has taken.
const othersOrder = () =>
  [...kit.server.state.orders.values()].find((o) => o.executorId === null)!.id;

/**
 * Sockets opened by connect and not closed yet. They are shared by the whole file, and closeAll
 * empties the list.
 */
const open: Socket[] = [];

/** A channel connection as the app makes it; resolves once connected or refused. */
function connect(token: string): Promise<{ socket: Socket; error: Error | null }> {
  // The /chat at the end is a socket.io namespace, and the token travels in the handshake. With
  // reconnection off, a refused or dropped socket stays down, so a test sees one final outcome and
  // no quiet retry.
  const socket = io(`${kit.server.url}/chat`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
  });
  // Listed before the outcome is known, so a refused socket is cleaned up as well.
  open.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => resolve({ socket, error: null }));
    // A refusal resolves with the error instead of rejecting, which lets tests compare it as a
    // plain value.
    socket.on('connect_error', (error) => resolve({ socket, error }));
  });
}

function closeAll() {
  // splice(0) hands over the sockets and empties the list in one step, so a second call finds
  // nothing to close.
  for (const s of open.splice(0)) s.disconnect();
}

/** The messages a socket receives until `count` have come or the wait ends. */
function collect(
  socket: Socket,
  count: number,
  ms = 1500,
): Promise<{ id: string; text: string }[]> {
  // The listener is attached before the promise is returned, so calling this without await ahead
  // of a send is enough to catch the reply.
  const got: { id: string; text: string }[] = [];
  return new Promise((resolve) => {
    // Running out of time is a normal result, not a failure: with count 1 and no message, the
    // caller gets an empty array after ms. Tests of silence rely on this, and the others must
    // check the content.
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
    // The promise settles on this timer and not on an answer, so 50 ms is the time the server gets
    // to handle the earlier events.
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
    // messageText trims before storing, so '  Еду  ' is kept as 'Еду', and both the reply and the
    // inbox line must show the trimmed form.
    const sent = await api('POST', `/chat/${ORDER}/messages`, { token, body: { text: '  Еду  ' } });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.text, 'Еду');
    const after = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.equal(after.body.at(-1).id, sent.body.id);
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    // Inbox keys join the kind and the id with a hyphen, while roomKey joins them with a colon;
    // the two are not interchangeable.
    const line = inbox.body.threads.find((t: { key: string }) => t.key === `order-${ORDER}`);
    assert.deepEqual([line.lastMessage.text, line.lastMessage.isMine], ['Еду', true]);
  });

  // The blank text trims to nothing and gives a 400 from messageText. The other two rows carry a
  // valid text, so their 404 is about the chat: an untaken order has executorId null, which
  // matches no profile.
  for (const [label, path, body, status] of [
    ['a blank text', `/chat/${ORDER}/messages`, { text: '   ' }, 400],
    ['an order nobody took', 'OTHERS', { text: 'x' }, 404],
    ['an unknown assignment', '/chat/shift/nope/messages', { text: 'x' }, 404],
  ] as const) {
    it(`refuses ${label}`, async () => {
      // The untaken order is looked up in the server's state, so it is resolved inside the running
      // test and not while the table is being built.
      const target = path === 'OTHERS' ? `/chat/${othersOrder()}/messages` : path;
      const r = await api('POST', target, { token: await kit.token(), body });
      assert.equal(r.status, status);
    });
  }

  it('clears the unread count of the thread on a read mark', async () => {
    const token = await kit.token();
    // The mark works on the user's own inbox thread: markRoomRead sets its count to 0 and leaves
    // the messages as they are.
    assert.equal((await api('PATCH', `/chat/${ORDER}/read`, { token })).status, 200);
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    const line = inbox.body.threads.find((t: { key: string }) => t.key === `order-${ORDER}`);
    assert.equal(line.unreadCount, 0);
  });
});

describe('the realtime channel', () => {
  it('refuses a handshake without a valid token', async () => {
    const { error } = await connect('not-a-token');
    // An accepted connection would leave the error null, and the optional access turns that into
    // undefined, which fails the comparison too.
    assert.equal(error?.message, 'Требуется авторизация');
    closeAll();
  });

  it('echoes a message sent over the channel once to its sender and stores it', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    // Asks for two messages although one is expected. Stopping at the first would miss a double
    // echo, so the collector waits out its 400 ms.
    const got = collect(socket, 2, 400);
    socket.emit('send_message', { orderId: ORDER, text: 'Буду через 10 минут' });
    const messages = await got;
    closeAll();
    assert.deepEqual(
      messages.map((m) => m.text),
      ['Буду через 10 минут'],
    );
    const history = await api('GET', `/chat/${ORDER}/messages`, { token });
    // The id is made when the message is stored, so equal ids show that the echo and the history
    // are one record.
    assert.equal(history.body.at(-1).id, messages[0].id);
  });

  it('delivers a REST send to the room, and nothing of a room the user may not join', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    // The join that must be refused goes first, so the delivery below also shows that it harms
    // neither the connection nor the next join.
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
    // The listener has to be in place before the switch is thrown, or the drop could pass unseen
    // and the await below would hang.
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    assert.deepEqual((await call('POST', '/__control/realtime', { body: { up: false } })).body, {
      up: false,
      halfOpen: false,
    });
    // This is the client's reason for a connection that was cut underneath it; a polite disconnect
    // by the server would be reported as 'io server disconnect'.
    assert.equal(await dropped, 'transport close');
    assert.notEqual((await connect(token)).error, null);
    assert.equal((await api('GET', `/chat/${ORDER}/messages`, { token })).status, 200);
    await call('POST', '/__control/realtime', { body: { up: true } });
    // A new socket is needed to see the channel come back, since the dropped one does not
    // reconnect.
    assert.equal((await connect(token)).error, null);
    closeAll();
  });

  it('is up again after a reset', async () => {
    await call('POST', '/__control/realtime', { body: { up: false } });
    await call('POST', '/__control/reset');
    // The channel was down before the reset, so a successful connection shows that the reset
    // restores the switch along with the data.
    assert.equal((await connect(await kit.token())).error, null);
    closeAll();
  });
});

describe('the work chats of the second seed executor', () => {
  // A user id picks whose token is made; without one, the token belongs to the first seed
  // executor.
  const chatToken = () => kit.token(SEED_CHAT_IDS.user);

  it('lists three shift threads and the question thread of one posting in the inbox', async () => {
    const r = await api('GET', '/chat/executor-inbox', { token: await chatToken() });
    const threads = r.body.threads as { kind: string; postingId: string; inquiryId: string }[];
    // Sorting makes the check independent of the inbox order. It sorts the array that map made, so
    // threads itself keeps its order.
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
    // The same path has just answered its own executor, so this 404 comes from roomFor comparing
    // the assignment's executorId with the caller's profile.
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
    // The second question carries no id of its own and a new text, so it is a new message, but it
    // must land in the chat that the first one opened.
    assert.equal(again.body.inquiryId, first.body.inquiryId);
    const list = await api('GET', `/chat/inquiry/${first.body.inquiryId}/messages`, { token });
    assert.deepEqual(
      list.body.map((m: { text: string }) => m.text),
      ['Есть парковка?', 'И ещё вопрос'],
    );
  });
});

describe('a send with its own id', () => {
  const [SHIFT_CHAT] = SEED_CHAT_IDS.assignments;
  // Counts the messages with exactly this text; the count is how the tests below tell a stored
  // repeat from a dropped one.
  const texts = (list: { text: string }[], text: string) =>
    list.filter((m) => m.text === text).length;

  // Each path is paired with a user who takes part in that chat, as roomFor would answer 404
  // otherwise. An undefined user means the first seed executor.
  for (const [chat, path, userId] of [
    ['the order chat', `/chat/${ORDER}/messages`, undefined],
    ['a shift chat', `/chat/shift/${SHIFT_CHAT}/messages`, SEED_CHAT_IDS.user],
    ['a question chat', `/chat/inquiry/${SEED_CHAT_IDS.inquiry}/messages`, SEED_CHAT_IDS.user],
  ] as const) {
    it(`is stored once in ${chat}: a repeat gets the stored message back, another id is a new message`, async () => {
      const token = await kit.token(userId);
      const body = { text: 'Буду вовремя', clientId: 'c-1' };
      const first = await api('POST', path, { token, body });
      const again = await api('POST', path, { token, body });
      assert.equal(first.status, 201);
      // The status tells the two cases apart: 201 for a message stored now, 200 for a repeat that
      // gets the earlier one back.
      assert.equal(again.status, 200);
      assert.equal(again.body.id, first.body.id);
      let list = await api('GET', path, { token });
      assert.equal(texts(list.body, 'Буду вовремя'), 1);
      // listOf strips the client id from each message, so the key must be missing from the list
      // and not merely empty.
      assert.ok(!list.body.some((m: { clientId?: string }) => 'clientId' in m));

      await api('POST', path, { token, body: { ...body, clientId: 'c-2' } });
      await api('POST', path, { token, body: { text: 'Буду вовремя' } });
      list = await api('GET', path, { token });
      // Of four sends, three are stored: the first with c-1, the one with c-2 and the one without
      // an id. The repeat of c-1 is dropped. sentBefore matches on sender and id and skips the
      // search when there is no id, so equal text alone does not make a repeat.
      assert.equal(texts(list.body, 'Буду вовремя'), 3);
    });
  }

  it('is one message whether it went over the channel or over REST, and a channel repeat echoes it again to its sender only', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    let got = collect(socket, 1);
    socket.emit('send_message', { orderId: ORDER, text: 'Еду', clientId: 'c-7' });
    const [echo] = await got;
    const rest = await api('POST', `/chat/${ORDER}/messages`, {
      token,
      body: { text: 'Еду', clientId: 'c-7' },
    });
    // A 200 here means the REST send found the message stored by the channel: both roads must look
    // for repeats in the same room.
    assert.equal(rest.status, 200);
    assert.equal(rest.body.id, echo.id);
    // A new collector is needed because the first one resolved on the original echo. The repeat
    // has to be echoed with the stored id, not with a new one.
    got = collect(socket, 1);
    socket.emit('send_message', { orderId: ORDER, text: 'Еду', clientId: 'c-7' });
    assert.deepEqual(
      (await got).map((m) => m.id),
      [echo.id],
    );
    closeAll();
    const list = await api('GET', `/chat/${ORDER}/messages`, { token });
    // The first test in this file also sends 'Еду' to this order, so a count of one holds only
    // when that message is gone from the state.
    assert.equal(texts(list.body, 'Еду'), 1);
  });

  it('asks the first question about a posting once however often it is sent', async () => {
    const token = await kit.token();
    const posting = '6e8a0c2e-4b7d-4f91-a3c5-7e9b1d3f5a02';
    const body = { text: 'Есть парковка?', clientId: 'c-9' };
    const first = await api('POST', `/chat/posting/${posting}/inquiry`, { token, body });
    const again = await api('POST', `/chat/posting/${posting}/inquiry`, { token, body });
    assert.equal(again.body.inquiryId, first.body.inquiryId);
    const list = await api('GET', `/chat/inquiry/${first.body.inquiryId}/messages`, { token });
    // Both requests carry c-9, so the second returns the existing chat without adding its text
    // again. Without an id, as in the earlier test on this posting, a second question is kept.
    assert.equal(texts(list.body, 'Есть парковка?'), 1);
  });
});

describe("another executor's chats", () => {
  // Ольга, the second seed executor, reads the first executor's order and shift chats: the
  // platform answers a stranger 404 CHAT_NOT_FOUND, the very answer of an id that does not
  // exist, so the ids of others' work stay hidden.
  const stranger = () => kit.token(SEED_CHAT_IDS.user);
  // An assignment that exists and belongs to the first executor, so a refusal here is about the
  // caller and not about a missing record.
  const SHIFT = SEED_IDS.assignments.confirmedTomorrow;
  // The last row names an order that does not exist and must get the same status and code as the
  // real ones; a different answer would reveal which ids are in use.
  for (const [label, method, path] of [
    ['an order chat', 'GET', `/chat/${ORDER}/messages`],
    ['an order chat send', 'POST', `/chat/${ORDER}/messages`],
    ['an order chat read mark', 'PATCH', `/chat/${ORDER}/read`],
    ['a shift chat', 'GET', `/chat/shift/${SHIFT}/messages`],
    ['a shift chat read mark', 'PATCH', `/chat/shift/${SHIFT}/read`],
    ['an order that does not exist', 'GET', '/chat/no-such-order/messages'],
  ] as const) {
    it(`answers 404 to ${label}`, async () => {
      // The text is valid, so a refused send cannot be mistaken for the 400 that messageText gives
      // for a blank one.
      const body = method === 'POST' ? { text: 'Привет' } : undefined;
      const r = await api(method, path, { token: await stranger(), body });
      assert.deepEqual([r.status, r.body.code], [404, 'CHAT_NOT_FOUND']);
    });
  }

  it('lets no stranger into the room: a send over REST reaches its own executor only', async () => {
    const own = await connect(await kit.token());
    const other = await connect(await stranger());
    own.socket.emit('join_order', ORDER);
    other.socket.emit('join_order', ORDER);
    // The stranger sends although the join should have been refused. The history check at the end
    // shows whether this message was stored.
    other.socket.emit('send_message', { orderId: ORDER, text: 'Чужое' });
    // Both sockets are flushed before collecting starts, so the stranger's attempts are dealt with
    // before the message under test is sent.
    await flush(own.socket);
    await flush(other.socket);
    const ownGot = collect(own.socket, 1);
    // Silence is the expected result, so this collector runs its full 400 ms. It starts before the
    // REST send, which puts the delivery inside its window.
    const otherGot = collect(other.socket, 1, 400);
    await api('POST', `/chat/${ORDER}/messages`, {
      token: await kit.token(),
      body: { text: 'Моё' },
    });
    assert.deepEqual(
      (await ownGot).map((m) => m.text),
      ['Моё'],
    );
    assert.deepEqual(await otherGot, []);
    closeAll();
    const history = await api('GET', `/chat/${ORDER}/messages`, { token: await kit.token() });
    assert.ok(!history.body.some((m: { text: string }) => m.text === 'Чужое'));
  });
});

describe('the channel test switches', () => {
  it('echoes the client id of a channel send, and keeps it out of the history', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    const got = collect(socket, 1);
    socket.emit('send_message', { orderId: ORDER, text: 'Еду', clientId: 'c-42' });
    // The element type of collect does not include clientId, so the result goes through unknown to
    // read it.
    const [echo] = (await got) as unknown as { id: string; clientId?: string }[];
    closeAll();
    // The sender gets its own id back on the echo, which lets a client match it to the message it
    // sent, while the REST list below leaves the id out.
    assert.equal(echo.clientId, 'c-42');
    const history = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.equal(history.body.at(-1).id, echo.id);
    assert.equal(history.body.at(-1).clientId, undefined);
  });

  it('makes open connections half-open: their frames are lost, deliveries still reach them, a new connection is whole', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    const on = await call('POST', '/__control/realtime', { body: { halfOpen: true } });
    // The channel still counts as up: half-open is a separate flag, and the reply reports both
    // even when the request sets one.
    assert.deepEqual(on.body, { up: true, halfOpen: true });
    // Still connected, yet the send is lost on the way.
    const lost = collect(socket, 1, 400);
    socket.emit('send_message', { orderId: ORDER, text: 'Потеряется' });
    assert.deepEqual(await lost, []);
    // The client sees no sign of the loss, neither an error nor a disconnect; the missing echo is
    // the only clue.
    assert.equal(socket.connected, true);
    const history = await api('GET', `/chat/${ORDER}/messages`, { token });
    assert.ok(!history.body.some((m: { text: string }) => m.text === 'Потеряется'));
    // What the server sends still comes.
    const got = collect(socket, 1);
    await api('POST', `/chat/${ORDER}/messages`, { token, body: { text: 'Через REST' } });
    assert.deepEqual(
      (await got).map((m) => m.text),
      ['Через REST'],
    );
    // A fresh connection joins and sends as usual.
    const fresh = await connect(token);
    fresh.socket.emit('join_order', ORDER);
    await flush(fresh.socket);
    const echoed = collect(fresh.socket, 1);
    fresh.socket.emit('send_message', { orderId: ORDER, text: 'Дошло' });
    assert.deepEqual(
      (await echoed).map((m) => m.text),
      ['Дошло'],
    );
    const off = await call('POST', '/__control/realtime', { body: { halfOpen: false } });
    assert.equal(off.body.halfOpen, false);
    closeAll();
  });

  it('lets the client of an order write in its chat, unread for its executor', async () => {
    const token = await kit.token();
    const { socket } = await connect(token);
    socket.emit('join_order', ORDER);
    await flush(socket);
    const got = collect(socket, 1);
    // The request names the order and carries no token: the control path writes as the order's
    // client, whom no test signs in.
    const r = await call('POST', `/__control/orders/${ORDER}/client-message`, {
      body: { text: 'Вы где?' },
    });
    assert.equal(r.status, 200);
    assert.deepEqual(
      (await got).map((m) => m.text),
      ['Вы где?'],
    );
    closeAll();
    const inbox = await api('GET', '/chat/executor-inbox', { token });
    const line = inbox.body.threads.find((t: { key: string }) => t.key === `order-${ORDER}`);
    // The 3 is the thread's whole unread count, not just this one message, so it depends on what
    // the seed leaves unread. isMine is false because the line is shown to the executor, who did
    // not write it.
    assert.deepEqual(
      [line.unreadCount, line.lastMessage.text, line.lastMessage.isMine],
      [3, 'Вы где?', false],
    );
  });

  it('refuses a switch without a boolean', async () => {
    // The cases are no switch at all, then 'yes' and 1, which are truthy but not booleans.
    // Converting them instead of refusing would turn a mistyped request into a real switch.
    for (const body of [{}, { up: 'yes' }, { halfOpen: 1 }]) {
      assert.equal((await call('POST', '/__control/realtime', { body })).status, 400);
    }
  });
});

describe('the inbox of the seed', () => {
  // The inbox once named a last message for the work chat with «Зерно» that its room did not
  // hold, so the chat opened empty under an unread badge.
  for (const [who, userId] of [
    ['the first executor', undefined],
    ['the second executor', SEED_CHAT_IDS.user],
  ] as const) {
    it(`gives ${who} last lines that are the last messages of their rooms`, async () => {
      const token = await kit.token(userId);
      const me = userId ?? SEED_IDS.executorUser;
      const inbox = await api('GET', '/chat/executor-inbox', { token });
      // Without this check, an empty inbox would skip the loop below and pass with nothing
      // compared.
      assert.ok(inbox.body.threads.length > 0);
      for (const t of inbox.body.threads) {
        // Each kind of thread carries its work id in a field of its own, and the room key has to
        // be built from the matching one.
        const room =
          t.kind === 'order'
            ? roomKey('order', t.orderId)
            : t.kind === 'shift'
              ? roomKey('shift', t.assignmentId)
              : roomKey('inquiry', t.inquiryId);
        // addMessage appends to the end of a room, so the last element is the newest message.
        // Reading the state directly also covers rooms that the REST paths would refuse.
        const last = kit.server.state.chatRooms.get(room)?.at(-1);
        assert.ok(last, `${t.key} has messages`);
        // The expected line is spelled out here instead of calling summaryOf, so a mistake in that
        // function would show. A message with a null sender counts as a system message and is
        // nobody's own.
        assert.deepEqual(t.lastMessage, {
          text: last.text,
          createdAt: last.createdAt,
          hasFile: Boolean(last.fileUrl),
          isSystem: last.senderId === null,
          isMine: last.senderId === me,
        });
        // summarise sets the activity time and the last message together, so the two must agree on
        // the same message.
        assert.equal(t.lastActivityAt, last.createdAt);
      }
    });
  }
});
