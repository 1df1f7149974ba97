import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';

import { TaskChatScreen } from '../TaskChatScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

type Handler = (payload?: unknown) => void;
const mockSockets: {
  handlers: Map<string, Handler>;
  emitted: [string, unknown][];
  connected: boolean;
  url: string;
  options: unknown;
}[] = [];
jest.mock('socket.io-client', () => ({
  io: (url: string, options: unknown) => {
    const socket = {
      handlers: new Map<string, Handler>(),
      emitted: [] as [string, unknown][],
      connected: false,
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
const msg = (id: string, text: string, senderId: string | null = 'u-client') => ({
  id,
  type: 'TEXT',
  text,
  senderId,
  createdAt: '2025-02-07T07:00:00.000Z',
});

const socket = () => mockSockets[mockSockets.length - 1];
const up = async () => {
  socket().connected = true;
  await act(async () => socket().handlers.get('connect')?.());
};
const down = async () => {
  socket().connected = false;
  await act(async () => socket().handlers.get('disconnect')?.('transport close'));
};
const deliver = async (payload: unknown) => {
  await act(async () => socket().handlers.get('new_message')?.(payload));
  await act(settle);
};
const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);

async function open(history: unknown[] = [msg('m1', 'Здравствуйте')]) {
  answer('GET /chat/o-1/messages', { status: 200, body: history });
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

beforeEach(() => {
  mockSockets.length = 0;
  useInboxStore.getState().reset();
  useInboxStore.setState({ loaded: true });
  useAuthStore.setState({ user: { id: 'me' } as User, token: 'tok' });
});

describe('TaskChatScreen', () => {
  it('joins the order room on every connection and shows an echoed message once', async () => {
    await open();
    expect(socket().url).toMatch(/\/chat$/);
    expect(socket().options).toMatchObject({
      auth: { token: 'tok' },
      transports: ['websocket'],
      reconnectionAttempts: 5,
      reconnectionDelay: 2000,
    });
    await up();
    expect(socket().emitted).toEqual([['join_order', ORDER]]);

    type('Еду');
    expect(screen.getByTestId('task-chat-input').props.value).toBe('');
    expect(socket().emitted[1]).toEqual(['send_message', { orderId: ORDER, text: 'Еду' }]);
    await deliver(msg('m2', 'Еду', 'me'));
    await deliver(msg('m2', 'Еду', 'me'));
    expect(screen.getAllByText('Еду')).toHaveLength(1);
    // The executor's own message sends no read mark.
    expect(calls().filter((c) => c === 'PATCH /chat/o-1/read')).toHaveLength(1);

    answer('PATCH /chat/o-1/read', { status: 200, body: {} });
    await deliver(msg('m3', 'Жду ответа'));
    expect(calls().filter((c) => c === 'PATCH /chat/o-1/read')).toHaveLength(2);
    expect(screen.getByText('Жду ответа')).toBeTruthy();

    // After a reconnection the room is joined again and the history reloaded.
    await down();
    const reload = held();
    answer('GET /chat/o-1/messages', reload);
    await up();
    // A message the channel brings while the reload is out stays after its reply.
    answer('PATCH /chat/o-1/read', { status: 200, body: {} });
    await deliver(msg('m5', 'Жду'));
    await act(async () =>
      reload.reply(200, [msg('m1', 'Здравствуйте'), msg('m4', 'Пока вас не было')]),
    );
    await act(settle);
    expect(socket().emitted.filter(([e]) => e === 'join_order')).toHaveLength(2);
    expect(screen.getByText('Пока вас не было')).toBeTruthy();
    expect(screen.getByText('Жду')).toBeTruthy();
  });

  it('sends over REST while the channel is down and reloads the history after', async () => {
    await open();
    answer('POST /chat/o-1/messages', { status: 201, body: {} });
    answer('GET /chat/o-1/messages', {
      status: 200,
      body: [msg('m1', 'Здравствуйте'), msg('m5', 'Через REST', 'me')],
    });
    type('Через REST');
    await act(settle);
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({ text: 'Через REST' });
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    expect(screen.getByTestId('msg-m5')).toBeTruthy();
  });

  it('keeps a text whose send failed, says it was not sent and sends it again on a tap', async () => {
    await open();
    answer('POST /chat/o-1/messages', { networkError: 'Network request failed' });
    type('Потеряется?');
    await act(settle);
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    expect(screen.getByText('Потеряется?')).toBeTruthy();

    answer('POST /chat/o-1/messages', { status: 201, body: {} });
    answer('GET /chat/o-1/messages', { status: 200, body: [msg('m6', 'Потеряется?', 'me')] });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    expect(screen.queryByTestId('msg-unsent')).toBeNull();
    expect(screen.getAllByText('Потеряется?')).toHaveLength(1);
  });

  it('refuses a blank text, limits the input to 500 characters and offers no check-in for a finished order', async () => {
    await open([]);
    expect(screen.getByText('Напишите клиенту')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('task-chat-input'), '   ');
    expect(screen.getByTestId('task-chat-send').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('task-chat-input').props.maxLength).toBe(500);
    expect(screen.queryByTestId('task-chat-check-in')).toBeNull();
  });
});
