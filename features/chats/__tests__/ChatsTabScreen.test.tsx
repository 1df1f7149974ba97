/*
 * Mounts the chats tab against a scripted network and checks what it draws, where a tap leads and
 * what the shared inbox store holds afterwards. Each test goes through open, which scripts the
 * inbox reply before mounting, because the screen asks for it as it appears. A request caused by a
 * later tap has to be scripted before that tap. The inbox store outlives a single test, so it is
 * reset before each one, and the clock is pinned because the fixture times are offsets from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useInboxStore } from '@/core/stores/inbox';

import { ChatsTabScreen } from '../ChatsTabScreen';
import { takeHistoryAhead } from '../historyAhead';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The arrow in useRouter reads this one when called, after it has
 * been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // No navigator runs here, so focus is played by a plain effect: it runs on mount and again
    // whenever the screen passes a callback with a new identity.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const NOW = new Date(2025, 2, 5, 10, 0).getTime();
/**
 * Hours relative to NOW, negative for the past: iso(24) is the same hour tomorrow and iso(-1) is
 * an hour ago.
 */
const iso = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

/**
 * The shifts share postingId p1, which is what lets them fold into one card, while their
 * assignment ids differ. For example, shift(2) starts 48 hours after NOW, ends at 54 and was last
 * active two hours ago.
 */
const shift = (n: number, unread = 0) => ({
  key: `shift-a${n}`,
  kind: 'shift',
  assignmentId: `a${n}`,
  shiftId: `s${n}`,
  postingId: 'p1',
  title: 'Официант на банкеты',
  counterpart: { name: 'ООО «Банкет»' },
  startAt: iso(24 * n),
  endAt: iso(24 * n + 6),
  active: true,
  unreadCount: unread,
  lastActivityAt: iso(-n),
  lastMessage: { text: 'Вы записаны на смену', createdAt: iso(-n), isSystem: true },
});
const INBOX = {
  threads: [
    shift(1, 1),
    shift(2),
    shift(3),
    {
      key: 'inquiry-q1',
      kind: 'inquiry',
      inquiryId: 'q1',
      postingId: 'p1',
      title: 'Официант на банкеты',
      counterpart: { name: 'ООО «Банкет»' },
      active: true,
      unreadCount: 1,
      lastActivityAt: iso(-5),
    },
    {
      key: 'order-o1',
      kind: 'order',
      orderId: 'o1',
      title: 'Сборка шкафа',
      counterpart: { name: 'Анна Смирнова' },
      active: false,
      unreadCount: 0,
      lastActivityAt: iso(-30),
    },
  ],
  support: { unreadCount: 0 },
  unreadTotal: 2,
};

async function open(inbox: unknown = INBOX, status = 200) {
  answer('GET /chat/executor-inbox', { status, body: inbox });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatsTabScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockPush.mockClear();
  useInboxStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('ChatsTabScreen', () => {
  it('shows one card for the posting, clears its unread counts and opens its work chat', async () => {
    await open();
    expect(screen.getByText('Официант на банкеты · 3 смены')).toBeTruthy();
    expect(screen.getByText('Непрочитанные · 2')).toBeTruthy();
    expect(screen.getByText('Завершённые')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-card-p:p1'));
    // Checked straight after the press, with nothing awaited: one unread from a1 and one from q1
    // leave the total at once.
    expect(useInboxStore.getState().unreadTotal).toBe(0);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/work-chat',
      params: {
        ids: 'a1,a2,a3',
        inquiryId: 'q1',
        postingId: 'p1',
        title: 'Официант на банкеты',
        company: 'ООО «Банкет»',
      },
    });
    // The order chat's history is asked for at the tap, for the chat to take as it opens.
    answer('GET /chat/o1/messages', { status: 200, body: [] });
    fireEvent.press(screen.getByTestId('chat-card-order-o1'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/task/chat/[id]',
      params: { id: 'o1' },
    });
    expect(sentRequests().at(-1)).toMatchObject({ method: 'GET', path: '/chat/o1/messages' });
    expect(takeHistoryAhead('o1')).not.toBeNull();
  });

  it('filters by chip and says when nothing is left', async () => {
    await open();
    // The word matches only the order's title and the chip keeps only shifts. Either filter alone
    // would leave a card, so the empty result shows that they combine.
    fireEvent.changeText(screen.getByTestId('chats-search'), 'шкаф');
    fireEvent.press(screen.getByTestId('chats-chip-shift'));
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
  });

  it('hides search and chips with an empty inbox but keeps the support row', async () => {
    await open({ threads: [], support: null, unreadTotal: 0 });
    expect(screen.getByText('Переписок пока нет')).toBeTruthy();
    expect(screen.queryByTestId('chats-search')).toBeNull();
    expect(screen.getByText('Обычно отвечаем в течение 15 минут')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chats-support'));
    expect(mockPush).toHaveBeenCalledWith('/support');
  });

  it('an inbox that failed to load with nothing held says so and retries, never reads as empty', async () => {
    await open({ message: 'Ошибка' }, 500);
    expect(screen.getByText('Не удалось загрузить чаты')).toBeTruthy();
    // Zero threads after a failure must not be taken for an empty inbox.
    expect(screen.queryByText('Переписок пока нет')).toBeNull();
    answer('GET /chat/executor-inbox', { status: 200, body: INBOX });
    fireEvent.press(screen.getByTestId('chats-retry'));
    await act(settle);
    expect(screen.queryByText('Не удалось загрузить чаты')).toBeNull();
    expect(screen.getByTestId('chat-card-order-o1')).toBeTruthy();
  });
});
