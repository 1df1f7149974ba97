/*
 * Plays the server for the order chat: a fake socket brings live events, scripted HTTP answers the
 * reads and sends, and the tests check what the list shows. Written texts wait in the outbox store
 * until an echo or a loaded history contains them, so many tests count how often one text is
 * drawn. up, down and refused report connection changes, deliver pushes a message, and a reply
 * must be scripted before the step that asks for it. The stores and the list of sockets are shared
 * by the tests and set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  sentRequests,
  stepPastJoinWindow,
  type Answer,
} from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';
import { useInboxStore, type InboxThread } from '@/core/stores/inbox';
import { useOutboxStore } from '@/core/stores/outbox';

import { AHEAD_TAKEN_WITHIN_MS, readHistoryAhead } from '../historyAhead';
import { ECHO_TIMEOUT_MS } from '../outbox';
import { RECONNECT_DELAY_MAX_MS } from '../socket';
import { TaskChatScreen } from '../TaskChatScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

type Handler = (payload?: unknown) => void;
/**
 * Handlers are keyed by event name, so a second registration for one event replaces the first. The
 * connects count covers explicit connect() calls and leaves out the creation through io.
 */
type MockSocket = {
  handlers: Map<string, Handler>;
  emitted: [string, unknown][];
  connected: boolean;
  connects: number;
  url: string;
  options: unknown;
};
const mockSockets: MockSocket[] = [];
jest.mock('socket.io-client', () => ({
  io: (url: string, options: unknown) => {
    const socket = {
      handlers: new Map<string, Handler>(),
      emitted: [] as [string, unknown][],
      connected: false,
      connects: 0,
      url,
      options,
      on(event: string, handler: Handler) {
        socket.handlers.set(event, handler);
        return socket;
      },
      emit(event: string, payload: unknown) {
        socket.emitted.push([event, payload]);
        return socket;
      },
      // Only counts the try. The connection stays down until a test calls up() or refused(), so a
      // test decides how each try ends.
      connect() {
        socket.connects += 1;
        return socket;
      },
      // Fires no disconnect handler; a test that wants the screen to hear of a loss calls down().
      disconnect() {
        socket.connected = false;
        return socket;
      },
    };
    mockSockets.push(socket);
    return socket;
  },
}));

scriptNetworkPerTest();

const ORDER = 'o-1';
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * The defaults make a client's message at one fixed time. Pass 'me' as the sender for the
 * executor's own, since that is the user id set before each test, and keep ids starting with "m"
 * so that texts() finds them.
 */
const msg = (
  id: string,
  text: string,
  senderId: string | null = 'u-client',
  createdAt = '2025-02-07T07:00:00.000Z',
) => ({ id, type: 'TEXT', text, senderId, createdAt });

/**
 * Looked up on each call, so after the screen is mounted again the helpers act on its newest
 * socket and no longer see what the earlier one emitted.
 */
const socket = () => mockSockets[mockSockets.length - 1];
const HISTORY = [msg('m1', 'Здравствуйте')];
/** The connection comes up; the history read that follows the join gets `reload` (none: scripted already). */
const up = async (reload: Answer | null = { status: 200, body: HISTORY }) => {
  // Scripted before the connect handler runs, because that handler leads to the join and the
  // history read. A held() answer may be passed to keep that read open.
  if (reload) answer('GET /chat/o-1/messages', reload);
  socket().connected = true;
  await act(async () => socket().handlers.get('connect')?.());
};
const down = async (reason = 'transport close') => {
  socket().connected = false;
  await act(async () => socket().handlers.get('disconnect')?.(reason));
};
const refused = async () => {
  await act(async () => socket().handlers.get('connect_error')?.(new Error('refused')));
};
/**
 * A message from the client makes the screen send a read mark, so its test scripts another PATCH
 * reply before calling this. The executor's own messages need none.
 */
const deliver = async (payload: unknown) => {
  await act(async () => socket().handlers.get('new_message')?.(payload));
  await act(settle);
};
const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);
const historyReads = () => calls().filter((c) => c === 'GET /chat/o-1/messages').length;
const readMarks = () => calls().filter((c) => c === 'PATCH /chat/o-1/read').length;
const sends = () => socket().emitted.filter(([e]) => e === 'send_message');

async function open(history: unknown = HISTORY, status = 200) {
  answer('GET /chat/o-1/messages', { status, body: history });
  await mount();
}

/** The chat, with its first history read scripted (or asked for ahead) by the test. */
async function mount() {
  // Covers the single read mark sent on opening; marks for later messages are scripted where they
  // arrive. The order is already COMPLETED, which the check-in test relies on.
  answer('PATCH /chat/o-1/read', { status: 200, body: {} });
  answer('GET /orders/o-1', { status: 200, body: { id: ORDER, status: 'COMPLETED' } });
  answer('GET /chat/executor-inbox', { status: 200, body: { threads: [] } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TaskChatScreen id={ORDER} />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('task-chat-input'), text);
  fireEvent.press(screen.getByTestId('task-chat-send'));
};
/**
 * The pattern takes rows with server ids such as msg-m1 and passes over the outbox rows msg-sent
 * and msg-unsent. With deep set to false the search stops at the first match on a branch, so a
 * component and the native view beneath it with the same testID count once.
 */
const texts = () =>
  screen
    .getByTestId('task-chat-list')
    .findAll((n) => typeof n.props.testID === 'string' && /^msg-m/.test(n.props.testID), {
      deep: false,
    })
    .map((n) => n.props.testID as string);

beforeEach(() => {
  // Emptied in place, because the socket mock pushes into this same array.
  mockSockets.length = 0;
  useInboxStore.getState().reset();
  useOutboxStore.getState().reset();
  // Has to follow the reset, which would otherwise undo it.
  useInboxStore.setState({ loaded: true });
  useAuthStore.setState({ user: { id: 'me' } as User, token: 'tok' });
});

// Restored here and not at the end of a test, so a failed assertion cannot leave fake timers to
// the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('TaskChatScreen', () => {
  it('joins the order room on every connection and shows an echoed message once', async () => {
    await open();
    expect(socket().url).toMatch(/\/chat$/);
    // The screen tries again itself, without the library's limit of attempts.
    expect(socket().options).toMatchObject({
      auth: { token: 'tok' },
      transports: ['websocket'],
      reconnection: false,
    });
    await up();
    expect(socket().emitted).toEqual([['join_order', ORDER]]);

    type('Еду');
    expect(screen.getByTestId('task-chat-input').props.value).toBe('');
    // The id is made anew for each text, so it is read from what was emitted and put into the echo
    // below.
    const [, payload] = sends()[0] as [string, { clientId: string }];
    expect(payload).toEqual({ orderId: ORDER, text: 'Еду', clientId: expect.any(String) });
    expect(screen.getByText('Отправляется…')).toBeTruthy();
    await deliver({ ...msg('m2', 'Еду', 'me'), clientId: payload.clientId });
    // The same message again, now without a client id: with the outbox entry already settled, its
    // server id m2 is what marks it as a repeat.
    await deliver(msg('m2', 'Еду', 'me'));
    expect(screen.getAllByText('Еду')).toHaveLength(1);
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    // The executor's own message sends no read mark.
    expect(readMarks()).toBe(1);

    answer('PATCH /chat/o-1/read', { status: 200, body: {} });
    await deliver(msg('m3', 'Жду ответа'));
    expect(readMarks()).toBe(2);

    // After a reconnection the room is joined again and the history reloaded.
    await down();
    // Leaves the history read unanswered, so that a live message can arrive while it is out.
    const reload = held();
    await up(reload);
    // A message the channel brings while the reload is out stays after its reply.
    answer('PATCH /chat/o-1/read', { status: 200, body: {} });
    await deliver(msg('m5', 'Жду', 'u-client', '2025-02-07T07:05:00.000Z'));
    // This reply lacks m5, which came over the channel in the meantime. Replacing the list with it
    // would lose that message, so the reply has to be merged in.
    await act(async () =>
      reload.reply(200, [msg('m1', 'Здравствуйте'), msg('m4', 'Пока вас не было')]),
    );
    await act(settle);
    // One join for each connection, both on the same socket object, whose record of emitted events
    // runs on across the drop.
    expect(socket().emitted.filter(([e]) => e === 'join_order')).toHaveLength(2);
    expect(screen.getByText('Пока вас не было')).toBeTruthy();
    expect(screen.getByText('Жду')).toBeTruthy();
  });

  it('a send on a channel that only looks connected ends as not sent and goes once on a tap', async () => {
    jest.useFakeTimers();
    await open();
    await up();
    type('Вы дома?');
    await act(settle);
    // Stops one millisecond short of the limit, and the next step crosses it, which pins the
    // change to not sent to the exact moment.
    await act(async () => jest.advanceTimersByTime(ECHO_TIMEOUT_MS - 1));
    expect(screen.getByText('Отправляется…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    // The connection that lost it is replaced by a new one.
    expect(socket().connects).toBe(1);
    // Nothing is sent again by itself.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(sends()).toHaveLength(1);

    // The repeat goes over REST, whose reply is a sure answer.
    answer('POST /chat/o-1/messages', { status: 201, body: msg('m9', 'Вы дома?', 'me') });
    // The read that follows the successful POST. It holds the text as m9, so the outbox copy gives
    // way to the server's message.
    answer('GET /chat/o-1/messages', {
      status: 200,
      body: [msg('m1', 'Здравствуйте'), msg('m9', 'Вы дома?', 'me')],
    });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    // Still the first channel send alone: the repeat did not go through the socket.
    expect(sends()).toHaveLength(1);
    expect(calls().filter((c) => c === 'POST /chat/o-1/messages')).toHaveLength(1);
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    // An echo arriving after the history already brought m9 must not draw the text a second time.
    await deliver(msg('m9', 'Вы дома?', 'me'));
    expect(screen.getAllByText('Вы дома?')).toHaveLength(1);
  });

  it('an echo ends the wait for its text: the connection stays, and only a text still waiting replaces it', async () => {
    jest.useFakeTimers();
    await open();
    await up();
    const reads = () => calls().filter((c) => c === 'GET /chat/o-1/messages').length;
    const readsBefore = reads();
    type('Еду');
    type('Буду в 10');
    await act(settle);
    // Only the first text gets its echo. The second is left waiting, so its own timeout should be
    // the one that fires.
    const [first] = sends().map(([, p]) => p as { clientId: string });
    await deliver({ ...msg('m2', 'Еду', 'me'), clientId: first.clientId });
    // Once broke: 8 s after every send the chat dropped its connection and read it all again.
    await act(async () => jest.advanceTimersByTime(ECHO_TIMEOUT_MS + 1000));
    expect(screen.getAllByText('Еду')).toHaveLength(1);
    // getByText throws when several nodes match, so this also proves that just one of the two
    // texts is marked as not sent.
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    expect(socket().connects).toBe(1);
    // A connection try by itself reads nothing. The history is read again after a join, and the
    // new connection has not come up yet.
    expect(reads()).toBe(readsBefore);

    // An echo alone, with nothing else waiting, keeps the connection for good.
    await up();
    // Taken after the connection is back, so the comparison below counts only tries made after the
    // echoed send.
    const connects = socket().connects;
    type('Стою у подъезда');
    await act(settle);
    // The same socket still holds the two earlier sends, so the new text is the third.
    const [, , third] = sends().map(([, p]) => p as { clientId: string });
    await deliver({ ...msg('m3', 'Стою у подъезда', 'me'), clientId: third.clientId });
    await act(async () => jest.advanceTimersByTime(3 * ECHO_TIMEOUT_MS));
    expect(socket().connects).toBe(connects);
    expect(socket().connected).toBe(true);
  });

  it('reads the history again once the room is joined, the first time too', async () => {
    await open();
    // Written after the first read went out, before the join.
    await up({
      status: 200,
      body: [msg('m1', 'Здравствуйте'), msg('m2', 'Код домофона 45', 'u-client')],
    });
    await act(settle);
    expect(screen.getByText('Код домофона 45')).toBeTruthy();
  });

  it.each([
    ['a REST send that failed', false],
    ['a channel send whose echo had not come', true],
  ])(
    'keeps %s when the chat closes, shows it on the next opening and sends it with its own id',
    async (_label, overChannel) => {
      await open();
      // Without up() the socket is not connected and the text goes over REST, where the scripted
      // network error fails it. With up() it goes out on the channel and no echo is ever
      // delivered.
      if (overChannel) await up();
      else answer('POST /chat/o-1/messages', { networkError: 'Network request failed' });
      type('Не пропади');
      await act(settle);
      // Read before the screen is opened again, because sends() looks at the newest socket and
      // would no longer find this one.
      const firstId = overChannel
        ? (sends()[0][1] as { clientId: string }).clientId
        : (sentRequests().find((r) => r.method === 'POST')?.body as { clientId: string }).clientId;
      // In the channel case this happens before the echo timeout. The next opening must still
      // offer the text for a tap, as no screen is left waiting for its echo.
      screen.unmount();

      await open();
      expect(screen.getByText('Не пропади')).toBeTruthy();
      expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
      answer('POST /chat/o-1/messages', { status: 201, body: msg('m9', 'Не пропади', 'me') });
      answer('GET /chat/o-1/messages', {
        status: 200,
        body: [msg('m1', 'Здравствуйте'), msg('m9', 'Не пропади', 'me')],
      });
      fireEvent.press(screen.getByTestId('msg-unsent'));
      await act(settle);
      const posts = sentRequests().filter((r) => r.method === 'POST');
      // The first id goes out again, so a first try that did reach the server can be recognised as
      // the same text.
      expect(posts.at(-1)?.body).toEqual({ text: 'Не пропади', clientId: firstId });
      expect(screen.getAllByText('Не пропади')).toHaveLength(1);
      // A room whose last text is settled is removed altogether; an empty array left under its key
      // would fail this.
      expect(useOutboxStore.getState().rooms).toEqual({});
    },
  );

  it('an echo of a server that drops the client id is known by its text and sender', async () => {
    // The chat already holds the same text from the same sender, so text and sender alone are not
    // enough to recognise an echo: the message must also be one the list did not have at the send.
    await open([msg('m0', 'Ок', 'me')]);
    await up({ status: 200, body: [msg('m0', 'Ок', 'me')] });
    // The spaces are typed on purpose: the echo carries the bare word, so the match depends on the
    // text being cleaned before it is stored.
    type('  Ок  ');
    // The executor's earlier "Ок" is not this one's echo, nor is the client's.
    await deliver(msg('m0', 'Ок', 'me'));
    answer('PATCH /chat/o-1/read', { status: 200, body: {} });
    await deliver(msg('m1', 'Ок', 'u-client'));
    expect(screen.getByText('Отправляется…')).toBeTruthy();
    await deliver(msg('m2', 'Ок', 'me'));
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    // The three are m0, m1 and m2. A fourth would mean the outbox copy was still drawn beside its
    // echo.
    expect(screen.getAllByText('Ок')).toHaveLength(3);
  });

  it('a text sent while the channel is down stays shown as sent when the reload after it fails', async () => {
    await open();
    // The reply carries no message to put in the list, and the reload below fails, so the outbox
    // entry is the one thing that can keep the text on screen.
    answer('POST /chat/o-1/messages', { status: 201, body: {} });
    answer('GET /chat/o-1/messages', { status: 500, body: { message: 'Ошибка' } });
    type('Через REST');
    await act(settle);
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({
      text: 'Через REST',
      clientId: expect.any(String),
    });
    expect(screen.getByTestId('msg-sent')).toBeTruthy();
    expect(screen.getByText('Через REST')).toBeTruthy();
    expect(screen.queryByText('Отправляется…')).toBeNull();

    // The next load that holds it draws the server's message in its place.
    await down();
    await up({
      status: 200,
      body: [msg('m1', 'Здравствуйте'), msg('m5', 'Через REST', 'me')],
    });
    await act(settle);
    // The outbox row goes in the same load that brings m5, so the text is neither doubled nor
    // missing.
    expect(screen.queryByTestId('msg-sent')).toBeNull();
    expect(screen.getByTestId('msg-m5')).toBeTruthy();
  });

  it('keeps a text whose REST send failed, says it was not sent and sends it again on a tap', async () => {
    await open();
    answer('POST /chat/o-1/messages', { networkError: 'Network request failed' });
    type('Потеряется?');
    await act(settle);
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    expect(screen.getByText('Потеряется?')).toBeTruthy();

    answer('POST /chat/o-1/messages', { status: 201, body: {} });
    // The history read after the repeat already contains the text, so the row passes from not sent
    // to the server's message and no row marked as sent remains.
    answer('GET /chat/o-1/messages', { status: 200, body: [msg('m6', 'Потеряется?', 'me')] });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    expect(screen.queryByTestId('msg-sent')).toBeNull();
    expect(screen.getAllByText('Потеряется?')).toHaveLength(1);
  });

  it('keeps trying with a growing pause, at once on coming back, and says the chat is offline', async () => {
    // Work queued through queueMicrotask still runs by itself; the reconnect timers move only when
    // the test advances them.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    let wake: (state: string) => void = () => undefined;
    // Captures the screen's listener so the test can announce a return to the foreground without a
    // real app state change.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, listener) => {
      wake = listener as (state: string) => void;
      return { remove: jest.fn() };
    });
    await open();
    // Before the first connection has come up the chat does not yet call itself offline.
    expect(screen.queryByTestId('chat-offline')).toBeNull();
    await up();
    await down();
    expect(screen.getByText(/^Нет связи с чатом — новые сообщения появятся/)).toBeTruthy();
    // Ten failed tries in a row, far past the library's five: each comes within its pause.
    for (let i = 0; i < 10; i += 1) {
      const before = socket().connects;
      // Goes a fifth beyond the longest pause, so the next try must have fallen due. Only one can
      // happen, since the following pause starts with the failure reported by refused().
      await act(async () => jest.advanceTimersByTime(RECONNECT_DELAY_MAX_MS * 1.2));
      expect(socket().connects).toBe(before + 1);
      await refused();
    }
    // The pause grows: right after a failure nothing is tried for at least 24 s now.
    const before = socket().connects;
    // Stays just under the 24 seconds, so a pause that had not grown would show up here as an
    // extra try.
    await act(async () => jest.advanceTimersByTime(23_000));
    expect(socket().connects).toBe(before);
    await act(async () => wake('active'));
    // No time passes between the wake and this check, so the try comes from the return itself and
    // not from the running pause.
    expect(socket().connects).toBe(before + 1);

    await up({
      status: 200,
      body: [msg('m1', 'Здравствуйте'), msg('m7', 'Пока вас не было')],
    });
    await act(settle);
    expect(screen.queryByTestId('chat-offline')).toBeNull();
    expect(screen.getByText('Пока вас не было')).toBeTruthy();
    spy.mockRestore();
  });

  it('places a late message by its time and shows no time where none reads', async () => {
    const history = [
      msg('m1', 'Первое', 'u-client', '2025-02-07T07:00:00.000Z'),
      msg('m3', 'Третье', 'u-client', '2025-02-07T07:10:00.000Z'),
    ];
    await open(history);
    await up({ status: 200, body: history });
    // Two replies, because both messages below come from the client and each sends a read mark.
    answer('PATCH /chat/o-1/read', { status: 200, body: {} }, { status: 200, body: {} });
    await deliver(msg('m2', 'Второе', 'u-client', '2025-02-07T07:05:00.000Z'));
    // A date that cannot be parsed gives the message no place by time, so it is expected as the
    // newest row, after m3 at 07:10.
    await deliver(msg('m4', 'Без времени', 'u-client', 'когда-то'));
    // Newest first in the inverted list.
    expect(texts()).toEqual(['msg-m4', 'msg-m3', 'msg-m2', 'msg-m1']);
    expect(screen.getByTestId('msg-m4').findAll((n) => n.props.children === '03:00')).toEqual([]);
  });

  it('a failed first load says so and keeps the input; a retry loads', async () => {
    await open({ message: 'Ошибка' }, 500);
    expect(screen.getByText('Не удалось загрузить сообщения')).toBeTruthy();
    expect(screen.queryByText('Напишите клиенту')).toBeNull();
    fireEvent.changeText(screen.getByTestId('task-chat-input'), 'Всё равно напишу');
    // A failed read does not block writing: the text in the field can still be sent. Compare the
    // refusals below, which take the field away.
    expect(screen.getByTestId('task-chat-send').props.accessibilityState.disabled).toBe(false);

    answer('GET /chat/o-1/messages', { status: 200, body: [msg('m1', 'Код домофона 45')] });
    fireEvent.press(screen.getByTestId('chat-retry'));
    await act(settle);
    expect(screen.getByText('Код домофона 45')).toBeTruthy();
  });

  // These two statuses mean the chat is closed to this user, unlike the 500 above, which offers a
  // retry.
  it.each([403, 404])(
    'a chat whose reads answer %i says it is not available and offers no input',
    async (status) => {
      await open({ message: 'Чат не найден' }, status);
      expect(screen.getByText('Чат не найден или недоступен')).toBeTruthy();
      expect(screen.queryByTestId('task-chat-input')).toBeNull();
      expect(screen.queryByTestId('task-chat-photo')).toBeNull();
    },
  );

  it('refuses a blank or invisible text, limits the input to 500 characters and offers no check-in for a finished order', async () => {
    await open([]);
    expect(screen.getByText('Напишите клиенту')).toBeTruthy();
    // String.trim alone would let two of these through: it strips the no-break space and U+FEFF
    // but not U+200B or U+2060.
    for (const blank of ['   ', '\u200B\u200B', '\u00A0\u2060\uFEFF']) {
      fireEvent.changeText(screen.getByTestId('task-chat-input'), blank);
      expect(screen.getByTestId('task-chat-send').props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByTestId('task-chat-input').props.maxLength).toBe(500);
    expect(screen.queryByTestId('task-chat-check-in')).toBeNull();
  });
});

describe('the opening of the order chat', () => {
  it('takes the history asked for at the tap, and reads it again once the room is joined', async () => {
    answer('GET /chat/o-1/messages', { status: 200, body: HISTORY });
    readHistoryAhead(ORDER);
    // Its reply is in before the chat is drawn.
    await act(settle);
    await mount();
    expect(screen.getByText('Здравствуйте')).toBeTruthy();
    // The one read is the one made ahead. A second here would mean the screen ignored it on
    // mounting.
    expect(historyReads()).toBe(1);
    await up({ status: 200, body: [...HISTORY, msg('m2', 'Код домофона 45')] });
    await act(settle);
    expect(historyReads()).toBe(2);
    expect(screen.getByText('Код домофона 45')).toBeTruthy();
  });

  // Each row breaks one condition for using the early read: the first is fresh but for a different
  // order, the second is for this order but one millisecond too old.
  it.each([
    ['another order', 'o-2', 0],
    ['a while before the opening', ORDER, AHEAD_TAKEN_WITHIN_MS + 1],
  ])('reads afresh when the history asked for ahead is of %s', async (_label, order, ago) => {
    answer(`GET /chat/${order}/messages`, { status: 200, body: [msg('m0', 'Старое')] });
    // The second argument is the time of asking, set back here so that the read looks old without
    // moving the clock.
    readHistoryAhead(order, Date.now() - ago);
    await act(settle);
    await open();
    expect(screen.getByText('Здравствуйте')).toBeTruthy();
    expect(screen.queryByText('Старое')).toBeNull();
  });

  it('shows its thread read in the inbox once the history is drawn, not before', async () => {
    const thread = { key: 'order-o-1', kind: 'order', orderId: ORDER, unreadCount: 2 };
    useInboxStore.setState({ threads: [thread as unknown as InboxThread], unreadTotal: 2 });
    const first = held();
    answer('GET /chat/o-1/messages', first);
    // Uses mount instead of open, which would script an immediate history reply; here the read has
    // to stay open.
    await mount();
    // The server is told at once; the tabs beneath are not drawn again before the history.
    expect(readMarks()).toBe(1);
    expect(useInboxStore.getState().unreadTotal).toBe(2);
    await act(async () => first.reply(200, HISTORY));
    // Waits one real timer turn, which gives an inbox update put off until after the drawing its
    // chance to run.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(useInboxStore.getState().unreadTotal).toBe(0);
  });

  it.each([
    ['the first read answers first', true],
    ['the read after the join answers first', false],
  ])(
    'when %s, shows each reply that is newer than what the list shows, never an older one',
    async (_label, firstFirst) => {
      const first = held();
      answer('GET /chat/o-1/messages', first);
      await mount();
      stepPastJoinWindow();
      const second = held();
      await up(second);
      // Both reads ask the same path, so the count shows that the second went out separately and
      // did not share the first one's reply.
      expect(historyReads()).toBe(2);
      const older = [msg('m1', 'Здравствуйте')];
      const newer = [msg('m1', 'Здравствуйте'), msg('m2', 'Код домофона 45')];
      if (firstFirst) {
        await act(async () => first.reply(200, older));
        await act(settle);
        // Shown while the read after the join is still out.
        expect(screen.getByText('Здравствуйте')).toBeTruthy();
        await act(async () => second.reply(200, newer));
      } else {
        await act(async () => second.reply(200, newer));
        await act(settle);
        // The earlier read answers last and knows nothing of m2. Applying it as it stands would
        // take a message off the screen, so the final list must match the other case.
        await act(async () => first.reply(200, older));
      }
      await act(settle);
      expect(texts()).toEqual(['msg-m2', 'msg-m1']);
    },
  );
});
