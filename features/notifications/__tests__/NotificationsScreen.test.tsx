/*
 * Renders the notifications screen against a scripted network and checks what the user sees, which
 * requests leave and which alerts appear. Each test goes through `open`, which queues the replies
 * for the list and the work store, renders, and lets the loads finish; later steps queue a reply
 * before the press that needs it. The list and the work data are tied by shift id `s1`, because a
 * payout card can be answered only while the work store holds an open payout question for that
 * shift. The clock is frozen at `NOW`, so ages and day headers are stable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';

import { NotificationsScreen } from '../NotificationsScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The value is read when `useRouter` runs during
 * render, after this line has been executed.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
}));

scriptNetworkPerTest();

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none arrives under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Months count from zero, so this is noon on 14 March 2025 in local time. Noon keeps the cards
 * that are minutes old on the same calendar day in every time zone.
 */
const NOW = new Date(2025, 2, 14, 12, 0).getTime();
const ago = (min: number) => new Date(NOW - min * 60_000).toISOString();
const ok = (body: unknown) => ({ status: 200, body });

/**
 * `offer` and `pay` are the two cards needing an answer. `hidden` is unread but has a company-side
 * type, so it must affect neither the list nor the counts. `old` is read, has neither type nor
 * category, and at 24 hours old falls under yesterday. The payout's `from-push` assignment
 * deliberately differs from the one in `ASSIGNMENT`.
 */
const LIST = [
  {
    id: 'offer',
    type: 'ORDER_OFFER',
    category: 'OFFER',
    title: 'Вам предложили заказ',
    isRead: false,
    createdAt: ago(5),
    payload: { orderId: 'o1' },
  },
  {
    id: 'pay',
    type: 'SHIFT_PAYOUT_CONFIRM_REQUEST',
    category: 'PAYMENT',
    title: 'Подтвердите оплату',
    isRead: false,
    createdAt: ago(30),
    payload: { shiftId: 's1', assignmentId: 'from-push' },
  },
  { id: 'hidden', type: 'TASK_OVERDUE', title: 'Чужое', isRead: false, createdAt: ago(40) },
  { id: 'old', title: 'Старое', isRead: true, createdAt: ago(60 * 24) },
];

/**
 * Shares shift `s1` with the `pay` notification, but its own id is `held`, so a request path shows
 * which of the two sources supplied the assignment.
 */
const ASSIGNMENT = {
  id: 'held',
  status: 'COMPLETED',
  payoutAmount: 500000,
  payoutConfirmStatus: 'PENDING',
  payoutConfirmAskedAt: ago(60),
  shift: { id: 's1', title: 'Кладовщик', startAt: ago(60 * 30), endAt: ago(60 * 22) },
};

function workAnswers() {
  answer('GET /orders/executor', ok([]));
  answer('GET /shifts/my-assignments', ok([ASSIGNMENT]));
  answer('GET /shifts/invites/received', ok([]));
}

/**
 * Replies are queued before the render because the first load starts with it. `first` may also be
 * a failure, as in the retry test.
 */
async function open(first: unknown = ok(LIST)) {
  answer('GET /notifications', first as never);
  workAnswers();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationsScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

beforeEach(() => {
  // Fake timers must be on before the system time can be set. The work store lives at module level
  // and outlasts a test, so it is reset here as well.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockPush.mockClear();
  useWorkStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('opens an offer, and answers a payout for the assignment the work store holds', async () => {
    await open();
    expect(screen.queryByText('Чужое')).toBeNull();
    // Two cards count: the unread offer by its type alone, and the payout because its question is
    // open in the work store.
    expect(screen.getByText('Нужен ответ · 2')).toBeTruthy();
    expect(screen.getByText('СЕГОДНЯ')).toBeTruthy();

    answer('PATCH /notifications/offer/read', ok({}));
    fireEvent.press(screen.getByTestId('notif-offer'));
    // Checked before `settle`, so navigation may not wait for the reply to the read request.
    expect(mockPush).toHaveBeenCalledWith('/offer/o1');
    await act(settle);

    fireEvent.press(screen.getByTestId('notif-paid-pay'));
    expect(lastAlert()?.title).toBe('Деньги уже у вас?');
    // The path must carry `held` from the work store, not `from-push` from the payload; otherwise
    // this reply would not match the request.
    answer('PATCH /shifts/s1/assignments/held/confirm-payout', ok({}));
    answer('PATCH /notifications/pay/read', ok({}));
    // These replies still show the payout as PENDING, so they can't be what removes the paid
    // button below; a notification that has been read offers no action.
    workAnswers();
    await act(async () => pressAlertButton('Да, получил'));
    await act(settle);
    expect(sentRequests().find((r) => r.path.includes('confirm-payout'))).toMatchObject({
      body: { received: true },
    });
    expect(screen.queryByTestId('notif-paid-pay')).toBeNull();
    // With both cards read the count is zero and the label loses its number. The read-all button
    // goes too, although `hidden` is still unread, because only shown notifications matter to it.
    expect(screen.getByText('Нужен ответ')).toBeTruthy();
    expect(screen.queryByTestId('notif-read-all')).toBeNull();
  });

  it('marks an unread card with a drawn dot, not a "·" left at the end of its kind line', async () => {
    await open();
    expect(screen.getByTestId('notif-unread-offer')).toBeTruthy();
    expect(screen.queryByTestId('notif-unread-old')).toBeNull();
    // A string query matches the whole text, so a trailing "·" in the same text node would fail
    // here.
    expect(screen.getByText('ПРЕДЛОЖЕНИЕ')).toBeTruthy();
  });

  it('alerts on a failed answer and keeps the buttons', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notif-unpaid-pay'));
    answer('PATCH /shifts/s1/assignments/held/confirm-payout', {
      status: 409,
      body: { message: 'Уже подтверждено' },
    });
    await act(async () => pressAlertButton('Сообщить'));
    await act(settle);
    // The server's own message reaches the alert. The card stays unread with its action live, so
    // the user can answer again.
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: 'Уже подтверждено' });
    expect(screen.getByTestId('notif-paid-pay')).toBeTruthy();
  });

  it('shows an error with a retry after a failed first load, then the list', async () => {
    await open({ networkError: 'Failed to fetch' });
    expect(screen.getByText('Не удалось загрузить уведомления')).toBeTruthy();
    // A failed load must not pass for an empty list, which has its own text.
    expect(screen.queryByText('Нет уведомлений')).toBeNull();
    answer('GET /notifications', ok([]));
    await act(async () => fireEvent.press(screen.getByTestId('notif-retry')));
    await act(settle);
    expect(screen.getByText('Нет уведомлений')).toBeTruthy();
  });

  // "Прочитать все" once failed without a word.
  it.each([
    [
      'a server fault',
      { status: 500, body: { message: 'Сервис недоступен' } },
      'Сервис недоступен',
    ],
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
  ])('says so when reading all fails with %s and keeps them unread', async (_l, failed, text) => {
    await open();
    answer('PATCH /notifications/read-all', failed as never);
    await act(async () => fireEvent.press(screen.getByTestId('notif-read-all')));
    await act(settle);
    // A server reply supplies its own message, while a dropped connection has none and gets the
    // general text about the server not answering.
    expect(lastAlert()).toMatchObject({ title: 'Не удалось отметить прочитанными', message: text });
    expect(screen.getByTestId('notif-read-all')).toBeTruthy();
  });

  it('shows a notification the server repeats in its page once', async () => {
    // The second row is a copy with the same id; only the first survives reading.
    await open(ok([LIST[0], { ...LIST[0] }, LIST[3]]));
    expect(screen.getAllByText('Вам предложили заказ')).toHaveLength(1);
  });

  describe('older pages', () => {
    // The moment of the last row on the first page, on which both paging tests turn.
    const BOUNDARY = ago(50);
    // The SYSTEM category keeps these filler rows out of the money chip, leaving only the `money`
    // rows there.
    const plain = (id: string, createdAt: string) => ({
      id,
      category: 'SYSTEM',
      title: `Прочитанное ${id}`,
      isRead: true,
      createdAt,
    });
    const money = (id: string, title: string, createdAt: string) => ({
      id,
      category: 'PAYMENT',
      title,
      isRead: true,
      createdAt,
    });
    // The first load has no `before` and is left out. URLSearchParams decodes the value, so it can
    // be compared with a plain ISO string.
    const olderAsks = () =>
      sentRequests()
        .filter((r) => r.method === 'GET' && r.path.includes('before='))
        .map((r) => new URLSearchParams(r.path.split('?')[1]).get('before'));
    const scrollToEnd = async () => {
      fireEvent(screen.getByTestId('notif-list'), 'onEndReached', { distanceFromEnd: 0 });
      await act(settle);
    };
    // The money chip shows only the rows under test, however few rows the list draws at once.
    const showMoney = () => fireEvent.press(screen.getByTestId('notif-chip-money'));

    // Asked strictly before the last loaded moment, its twin that did not fit never came.
    it('brings the twin made in the same millisecond as the last of the page', async () => {
      // Rows run from 1 to 49 minutes old, and the fiftieth sits on the boundary. Exactly 50 rows
      // make a full page, without which no older page would be asked for.
      const first = Array.from({ length: 50 }, (_, i) =>
        plain(`p${i}`, i === 49 ? BOUNDARY : ago(i + 1)),
      );
      await open(ok(first));
      answer(
        'GET /notifications',
        ok([first[49], money('twin', 'Близнец', BOUNDARY), money('older', 'Старше', ago(90))]),
      );
      await scrollToEnd();
      // The server returns what is strictly older than `before`, so the extra millisecond is what
      // lets `twin` in. It also brings `p49` again, which is dropped by id.
      expect(olderAsks()).toEqual([new Date(Date.parse(BOUNDARY) + 1).toISOString()]);
      showMoney();
      expect(screen.getByText('Близнец')).toBeTruthy();
      expect(screen.getByText('Старше')).toBeTruthy();
      // A short page ends paging.
      await scrollToEnd();
      expect(olderAsks()).toHaveLength(1);
    });

    it('gets past a moment that a whole page shares', async () => {
      const first = Array.from({ length: 50 }, (_, i) => plain(`p${i}`, BOUNDARY));
      await open(ok(first));
      // The first older reply holds the same 50 ids: nothing is new, yet the page is full. One
      // scroll must therefore ask a second time, from the boundary itself, and that reply brings
      // the older row.
      answer('GET /notifications', ok(first), ok([money('older', 'Старше', ago(90))]));
      await scrollToEnd();
      expect(olderAsks()).toEqual([new Date(Date.parse(BOUNDARY) + 1).toISOString(), BOUNDARY]);
      showMoney();
      expect(screen.getByText('Старше')).toBeTruthy();
    });
  });

  it('reads all, hidden ones included, and filters to an empty chip', async () => {
    await open();
    answer('PATCH /notifications/read-all', ok({}));
    await act(async () => fireEvent.press(screen.getByTestId('notif-read-all')));
    await act(settle);
    expect(screen.queryByTestId('notif-read-all')).toBeNull();
    // No record in `LIST` has the SHIFT category, so the chip is empty although the list is not,
    // and the text differs from that of an empty list.
    fireEvent.press(screen.getByTestId('notif-chip-shifts'));
    expect(screen.getByText('Здесь пусто')).toBeTruthy();
  });
});
