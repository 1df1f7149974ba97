// The text typed while a send is under way, in three composers: the work chat, the notes and
// the support chat. A send clears only what it sent, and never takes what was typed since. The
// chats empty the field at the press and keep a failed text in the feed only, as a message not
// sent; the notes put a failed text back, but only into an empty field.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Held } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { useOutboxStore } from '@/core/stores/outbox';
import { useWorkStore } from '@/core/stores/work';
import { WorkChatScreen } from '@/features/chats/WorkChatScreen';
import { NotesScreen } from '@/features/notes/NotesScreen';
import { SupportChatScreen } from '@/features/support/SupportChatScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown) => ({ status: 200, body });
const thread = (items: unknown[] = []) => ({
  items,
  unread: 0,
  openTicketId: 't1',
  rateTicketId: null,
});

type Composer = {
  name: string;
  screen: ReactElement;
  /** What the screen asks for when it opens. */
  opening(): void;
  input: string;
  send: string;
  post: string;
  /** The reply of a successful send and what the screen asks for after it. */
  success(): { status: number; body: unknown };
  /** The field is emptied at the press, and a failed text stays in the feed as a row not sent. */
  chat: boolean;
};

const COMPOSERS: Composer[] = [
  {
    name: 'the work chat',
    screen: <WorkChatScreen ids="a1" />,
    opening: () => {
      answer('GET /orders/executor', ok([]));
      answer('GET /shifts/my-assignments', ok([]));
      answer('GET /shifts/invites/received', ok([]));
      // The first run, then again once the work store's items arrive.
      answer('GET /chat/shift/a1/messages', ok([]), ok([]));
      answer('PATCH /chat/shift/a1/read', ok({}), ok({}));
    },
    input: 'work-chat-input',
    send: 'work-chat-send',
    post: 'POST /chat/shift/a1/messages',
    success: () => {
      answer('GET /chat/shift/a1/messages', ok([]));
      return { status: 201, body: {} };
    },
    chat: true,
  },
  {
    name: 'the notes',
    screen: <NotesScreen />,
    opening: () => {
      answer('GET /executor-notes', ok([]));
      answer('GET /executor-notes/places', ok([]));
    },
    input: 'note-input',
    send: 'note-send',
    post: 'POST /executor-notes',
    success: () =>
      ok({ id: 'n1', text: 'Первое', createdAt: new Date().toISOString(), updatedAt: null }),
    chat: false,
  },
  {
    name: 'the support chat',
    screen: <SupportChatScreen />,
    opening: () => {
      useWorkStore.setState({ items: [], loaded: true });
      answer('GET /support/thread', ok(thread()));
    },
    input: 'support-input',
    send: 'support-send',
    post: 'POST /support/thread/messages',
    success: () => ok(thread()),
    chat: true,
  },
];

async function start(c: Composer): Promise<Held> {
  c.opening();
  render(<SafeAreaProvider initialMetrics={metrics}>{c.screen}</SafeAreaProvider>);
  await act(settle);
  await act(settle);
  const reply = held();
  answer(c.post, reply);
  fireEvent.changeText(screen.getByTestId(c.input), 'Первое');
  await act(async () => fireEvent.press(screen.getByTestId(c.send)));
  return reply;
}

const field = (c: Composer) => screen.getByTestId(c.input).props.value as string;

beforeEach(() => {
  useWorkStore.getState().reset();
  useInboxStore.getState().reset();
  useOutboxStore.getState().reset();
  useAuthStore.setState({ user: { id: 'me' } as User, token: 'tok' });
});

// Blanks, zero-width marks, the word joiner and byte-order mark, the Hangul filler, the blank
// Braille cell: nothing a reader would see.
const INVISIBLE = ['   ', '\u200B\u200B', '\u00A0\u2060\uFEFF', '\u3164', '\u2800\n\t'];

describe.each(COMPOSERS)('$name', (c) => {
  it('keeps its send control off for a text nobody would see', async () => {
    c.opening();
    render(<SafeAreaProvider initialMetrics={metrics}>{c.screen}</SafeAreaProvider>);
    await act(settle);
    await act(settle);
    for (const text of INVISIBLE) {
      fireEvent.changeText(screen.getByTestId(c.input), text);
      expect(screen.getByTestId(c.send).props.accessibilityState.disabled).toBe(true);
    }
  });

  it.each([
    // [what happens meanwhile, how the send ends, the field after, a row of the unsent text]
    ['nothing is typed', 'succeeds', '', false],
    ['more is typed', 'succeeds', 'Первое и второе', false],
    // A text is in one place only: in the feed, or back in a field that nothing else holds.
    ['the field is emptied', 'fails', c.chat ? '' : 'Первое', c.chat],
    ['something else is typed', 'fails', 'Другое', c.chat],
  ] as const)('when %s and the send %s, holds %p', async (meanwhile, outcome, after, row) => {
    const reply = await start(c);
    if (c.chat) expect(field(c)).toBe('');
    const typed =
      meanwhile === 'more is typed'
        ? 'Первое и второе'
        : meanwhile === 'the field is emptied'
          ? ''
          : meanwhile === 'something else is typed'
            ? 'Другое'
            : null;
    if (typed !== null) fireEvent.changeText(screen.getByTestId(c.input), typed);
    const end = outcome === 'succeeds' ? c.success() : { status: 500, body: { message: 'Сбой' } };
    await act(async () => reply.reply(end.status, end.body));
    await act(settle);
    await act(settle);
    expect(field(c)).toBe(after);
    if (c.chat) {
      expect(screen.queryAllByText('Не отправлено · нажмите, чтобы повторить')).toHaveLength(
        row ? 1 : 0,
      );
    }
  });
});

describe('the work chat', () => {
  // Once a failed text was lost when the field held new typing by the time the send failed.
  it('sends a failed text again, with its own id, on a tap of its row, and keeps the new typing', async () => {
    const work = COMPOSERS[0];
    const reply = await start(work);
    fireEvent.changeText(screen.getByTestId(work.input), 'Другое');
    await act(async () => reply.reply(500, { message: 'Сбой' }));
    await act(settle);
    const again = held();
    answer(work.post, again);
    await act(async () =>
      fireEvent.press(screen.getByText('Не отправлено · нажмите, чтобы повторить')),
    );
    expect(screen.getByText('Отправляется…')).toBeTruthy();
    answer('GET /chat/shift/a1/messages', ok([]));
    await act(async () => again.reply(201, {}));
    await act(settle);
    expect(screen.queryByText('Отправляется…')).toBeNull();
    expect(screen.queryByText('Не отправлено · нажмите, чтобы повторить')).toBeNull();
    expect(sentRequests().filter((r) => `${r.method} ${r.path}` === work.post)).toHaveLength(2);
    expect(
      sentRequests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([
      { text: 'Первое', clientId: expect.any(String) },
      { text: 'Первое', clientId: expect.any(String) },
    ]);
    const [first, second] = sentRequests().filter((r) => r.method === 'POST');
    expect(second.body).toEqual(first.body);
    expect(field(work)).toBe('Другое');
  });
});
