/*
 * Mounts the whole tasks tab on the work store, with scripted network replies and a fake clock
 * that starts at 09:30 on 5 March 2025 unless a test moves it. A test queues its replies with
 * lists and answer before the action that will request them, flushes pending work by running
 * settle inside act, and then reads the screen, the request log, the alerts or the pushed routes.
 * The store outlives a single test, so it is reset before each one, together with the router mock
 * and the clock. Minute ticks, midnight and the hand-over between sheets are reached by advancing
 * the fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';
import { local, localMs } from '@/features/work/__tests__/sheetFixtures';

import { TasksTabScreen } from '../TasksTabScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so these two prefixes must stay. Both are read when the hooks
 * run, by which time they are initialised.
 */
const mockPush = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  // The factory may not use an imported React, so it fetches the real module itself.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // Focus is the mount here; a test comes back to the tab through mockRefocus.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Calling the saved effect later runs it again without the earlier cleanup, which React
        // does only on unmount or when the callback changes. Returning effect() below is what
        // hands that cleanup to React.
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

scriptNetworkPerTest();

/**
 * Without initial metrics the provider waits for a native layout event before it renders its
 * children, and no such event comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Expected card widths are computed from the same window size the test environment reports, not
 * from the 390 in the metrics above.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

// Wednesday 5 March 2025, 09:30 on the phone's clock.
const NOW = localMs(2025, 3, 5, 9, 30);

// ---- server records ---------------------------------------------------------------------------

const shiftOf = (id: string, title: string, from: string, to: string) => ({
  id,
  title,
  startAt: from,
  endAt: to,
  address: 'Москва, ул. Покровка, 17',
  payPerHour: 35000,
  corporate: { companyName: 'Кофейня «Зерно»' },
});

/**
 * Attendance is confirmed by default, so the question about it stays away unless a test clears the
 * field. Overrides replace top-level fields whole: a changed shift must be passed complete.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 'as-late',
  status: 'CONFIRMED',
  attendanceConfirmedAt: local(2025, 3, 4, 20),
  lateMinutes: null,
  shift: shiftOf('sh-late', 'Бариста на утро', local(2025, 3, 5, 10), local(2025, 3, 5, 14)),
  ...over,
});

/**
 * Two hours from 16:00 make this order end at 18:00, which is where the last free gap of the
 * default day begins.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o-move',
  status: 'CONFIRMED',
  scheduledAt: local(2025, 3, 5, 16),
  durationHours: 2,
  service: { name: 'Сборка мебели' },
  client: { firstName: 'Анна', lastName: 'Смирнова' },
  address: 'Москва, ул. Большая Полянка, 28',
  totalAmount: 350000,
  commission: 35000,
  ...over,
});

/**
 * The invite runs 10:00–18:00 on the given day of March. Its shift has an id of its own, sh- plus
 * the invite's id, so a test can tell which of the two a route or request carries.
 */
const invite = (id: string, day: number, title = 'Кассир в кулинарию') => ({
  id,
  status: 'PENDING',
  payout: null,
  shift: shiftOf(`sh-${id}`, title, local(2025, 3, day, 10), local(2025, 3, day, 18)),
});

/**
 * Work from 20 February lies outside the day plan under test and feeds the history.
 */
const finished = {
  id: 'as-done',
  status: 'COMPLETED',
  payoutAmount: 240000,
  payableHours: 8,
  shift: shiftOf('sh-done', 'Фасовщик', local(2025, 2, 20, 9), local(2025, 2, 20, 17)),
};

type World = { orders: unknown[]; assignments: unknown[]; invites: unknown[] };
/**
 * By default today holds a shift at 10:00–14:00 and an order at 16:00–18:00, with one order still
 * without a time and one invite for tomorrow.
 */
const WORLD: World = {
  orders: [order(), order({ id: 'o-open', status: 'AWAITING_PAYMENT', scheduledAt: null })],
  assignments: [booking(), finished],
  invites: [invite('inv-1', 6)],
};

/** One refresh of the work store: the three lists, each answered once. */
function lists(world: Partial<Record<keyof World, unknown[] | Answer>> = {}) {
  // An array becomes the body of a 200 reply, a missing entry takes the default list, and a ready
  // Answer passes through, so a single list can be made to fail. An empty array counts as given
  // and does not fall back.
  const reply = (v: unknown[] | Answer | undefined, fallback: unknown[]): Answer =>
    Array.isArray(v) || v === undefined ? { status: 200, body: v ?? fallback } : v;
  answer('GET /orders/executor', reply(world.orders, WORLD.orders));
  answer('GET /shifts/my-assignments', reply(world.assignments, WORLD.assignments));
  answer('GET /shifts/invites/received', reply(world.invites, WORLD.invites));
}

/**
 * This stands for a request that gets no response at all, as opposed to a reply with an error
 * status.
 */
const offline: Answer = { networkError: 'Network request failed' };

/**
 * The replies for the first load must be queued before this is called, because mounting already
 * sends the requests.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TasksTabScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);
/**
 * The pattern keeps the now marker, the gaps and the row wrappers and leaves out the cards and
 * chips inside them. Matches come in tree order, so the result can be compared with the order on
 * screen.
 */
const rowIds = () =>
  within(screen.getByTestId('tasks-day-plan'))
    .queryAllByTestId(/^plan-(now|gap|row-.*)$/)
    .map((node) => node.props.testID as string);
/** The text a rendered node shows, its nested texts included. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const gapTexts = () =>
  within(screen.getByTestId('tasks-day-plan')).queryAllByTestId('plan-gap-text').map(textOf);

beforeEach(() => {
  jest.useFakeTimers();
  // The time can be set only once fake timers are installed, so this must follow the line above.
  jest.setSystemTime(NOW);
  mockPush.mockClear();
  mockRefocus = null;
  useWorkStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('TasksTabScreen: the plan', () => {
  it('loads on focus and lays out today with the now marker, free gaps and invites above', async () => {
    lists();
    await open();
    expect(calls()).toEqual([
      'GET /orders/executor',
      'GET /shifts/my-assignments',
      'GET /shifts/invites/received',
    ]);
    expect(screen.getByText('Задания')).toBeTruthy();
    expect(screen.getByText('Приглашение · ждёт ответа')).toBeTruthy();
    expect(screen.queryByText('листайте вбок')).toBeNull();
    // A lone invite has nothing to scroll to: it takes the full width less 32, and the scrolling
    // hint is missing too.
    expect(screen.getByTestId('tasks-invite-row').props.scrollEnabled).toBe(false);
    expect(screen.getByTestId('invite-card-inv-1').props.style).toEqual(
      expect.arrayContaining([{ width: WINDOW_WIDTH - 32 }]),
    );

    // At 09:30 the marker stands ahead of the 10:00 shift. The half hour between them gets no gap
    // row, being shorter than the hour that is worth showing.
    expect(rowIds()).toEqual([
      'plan-now',
      'plan-row-shift-as-late',
      'plan-gap',
      'plan-row-order-o-move',
      'plan-gap',
    ]);
    // The first gap joins the shift's end to the order's start. The second is open-ended and
    // begins at 18:00, the order's start plus its two hours.
    expect(gapTexts()).toEqual(['Свободно 14:00–16:00', 'Свободно с 18:00']);
    expect(within(screen.getByTestId('plan-now')).getByText('09:30')).toBeTruthy();
    // Untimed orders stand on today's plan only.
    expect(
      within(screen.getByTestId('tasks-untimed')).getByText('Время ещё не согласовано'),
    ).toBeTruthy();
    expect(screen.getByTestId('plan-card-order-o-open')).toBeTruthy();
  });

  it('a chosen day shows its own plan; an invite there is a placeholder, not a card', async () => {
    lists({
      assignments: [
        booking({
          id: 'as-th',
          shift: shiftOf('sh-th', 'Грузчик', local(2025, 3, 6, 8), local(2025, 3, 6, 9)),
        }),
      ],
    });
    await open();
    fireEvent.press(screen.getByTestId('day-cell-2025-03-06'));
    // The now marker belongs to today's plan and is absent here.
    expect(rowIds()).toEqual([
      'plan-row-shift-as-th',
      'plan-gap',
      'plan-row-invite-inv-1',
      'plan-gap',
    ]);
    // Exactly an hour between the shift and the invite is still worth showing.
    expect(gapTexts()).toEqual(['Свободно 09:00–10:00', 'Свободно с 18:00']);
    expect(screen.getByText('Приглашение «Кассир в кулинарию» — ответьте выше')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-invite-inv-1')).toBeNull();
    expect(screen.queryByTestId('tasks-untimed')).toBeNull();

    // An empty day reads differently on each side of today: the 4th is past and had no work, while
    // the 10th is still free.
    fireEvent.press(screen.getByTestId('day-cell-2025-03-04'));
    expect(gapTexts()).toEqual(['Работы в этот день не было']);
    fireEvent.press(screen.getByTestId('day-cell-2025-03-10'));
    expect(gapTexts()).toEqual(['Свободно весь день']);
  });

  it('with three invites reads the count, hints at scrolling and pages card by card', async () => {
    // The invites are queued out of order, for the 9th, 6th and 7th, so the order checked below
    // has to come from sorting.
    lists({ invites: [invite('inv-3', 9), invite('inv-1', 6, 'Бариста'), invite('inv-2', 7)] });
    await open();
    expect(screen.getByText('Приглашения · 3')).toBeTruthy();
    expect(screen.getByText('листайте вбок')).toBeTruthy();
    const row = screen.getByTestId('tasks-invite-row');
    // One page is a card plus the space to the next: the window less 32, plus 16. In a 390-wide
    // window that would be 358 + 16 = 374.
    expect(row.props.snapToInterval).toBe(WINDOW_WIDTH - 32 + 16);
    // Earliest first.
    expect(
      within(row)
        .getAllByTestId(/^invite-card-/)
        .map((n) => n.props.testID),
    ).toEqual(['invite-card-inv-1', 'invite-card-inv-2', 'invite-card-inv-3']);
  });

  it('an invite over planned work names that work', async () => {
    // 13:00–15:00 cuts into the shift, which ends at 14:00, but stops before the order at 16:00,
    // so the shift is the one to be named.
    lists({
      invites: [
        {
          ...invite('inv-x', 5),
          shift: shiftOf('sh-x', 'Кассир', local(2025, 3, 5, 13), local(2025, 3, 5, 15)),
        },
      ],
    });
    await open();
    expect(screen.getByText('Пересекается с «Бариста на утро»')).toBeTruthy();
  });

  it('renews the clock every minute, and after midnight moves the strip but keeps the chosen day', async () => {
    // The first minute leads to 23:59:30, still the 5th, and the second to 00:00:30 on the 6th.
    // The strip begins two days before today, so its first cell moves from the 3rd to the 4th.
    jest.setSystemTime(localMs(2025, 3, 5, 23, 58, 30));
    lists();
    await open();
    fireEvent.press(screen.getByTestId('day-cell-2025-03-07'));
    const cells = () => screen.getAllByTestId(/^day-cell-/).map((n) => n.props.testID);
    expect(cells()[0]).toBe('day-cell-2025-03-03');

    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(cells()[0]).toBe('day-cell-2025-03-03');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(cells()[0]).toBe('day-cell-2025-03-04');
    expect(cells()).toHaveLength(16);
    expect(screen.getByTestId('day-cell-2025-03-07').props.accessibilityState.selected).toBe(true);
    // The clock tick itself loads nothing.
    expect(sentRequests()).toHaveLength(3);
  });

  it('coming back to the tab renews the clock and refreshes', async () => {
    lists();
    await open();
    // The second set of replies must be in place before the focus effect runs again, as that sends
    // three more requests and makes six in all.
    lists({ orders: [] });
    jest.setSystemTime(localMs(2025, 3, 5, 15, 0));
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(sentRequests()).toHaveLength(6);
    expect(within(screen.getByTestId('plan-now')).getByText('15:00')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-order-o-move')).toBeNull();
  });
});

describe('TasksTabScreen: answers', () => {
  it('accepting an invite removes its card and reloads; a second press sends nothing', async () => {
    lists();
    await open();
    // A held reply keeps the request in flight, so the busy card can be examined before the server
    // answers.
    const reply = held();
    answer('PATCH /shifts/invites/inv-1/accept', reply);
    fireEvent.press(screen.getByTestId('invite-accept-inv-1'));
    await act(settle);
    expect(screen.getByTestId('invite-spinner-inv-1')).toBeTruthy();
    // Neither button may send a second answer while the first is out; the request log below would
    // show it.
    fireEvent.press(screen.getByTestId('invite-accept-inv-1'));
    fireEvent.press(screen.getByTestId('invite-decline-inv-1'));
    await act(settle);
    expect(calls().filter((c) => c.startsWith('PATCH'))).toEqual([
      'PATCH /shifts/invites/inv-1/accept',
    ]);

    // Accepting reloads the lists as soon as its reply arrives, so they are queued before that
    // reply is released.
    lists({ invites: [] });
    await act(async () => {
      reply.reply(200, { id: 'inv-1', status: 'ACCEPTED' });
      await settle();
      await settle();
    });
    expect(screen.queryByTestId('invite-card-inv-1')).toBeNull();
    expect(screen.queryByTestId('tasks-invites')).toBeNull();
    // Three requests from the first load, one PATCH and three from the reload make seven.
    expect(sentRequests()).toHaveLength(7);
    expect(alerts()).toEqual([]);
  });

  // A server's own message is shown as it came. A request that never got a reply has none, so the
  // general advice to try again takes its place.
  it.each([
    [
      { status: 409, body: { message: 'На это приглашение уже ответили' } },
      'На это приглашение уже ответили',
    ],
    [offline, 'Попробуйте ещё раз'],
  ])('a failed decline (%p) says "%s" and keeps the card', async (failure, text) => {
    lists();
    await open();
    answer('PATCH /shifts/invites/inv-1/decline', failure);
    fireEvent.press(screen.getByTestId('invite-decline-inv-1'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: text });
    expect(screen.getByTestId('invite-card-inv-1')).toBeTruthy();
    // After a failure the buttons must work again, or the invite could not be answered without a
    // restart.
    expect(screen.getByTestId('invite-accept-inv-1').props.accessibilityState.disabled).toBe(false);
  });

  it('each running answer keeps its own card busy until its own reply', async () => {
    lists({ invites: [invite('inv-1', 6), invite('inv-2', 7)] });
    await open();
    const first = held();
    const second = held();
    // Two held replies let the answers overlap and finish one at a time, which a single busy flag
    // for the whole tab would not survive.
    answer('PATCH /shifts/invites/inv-1/decline', first);
    answer('PATCH /shifts/invites/inv-2/decline', second);
    fireEvent.press(screen.getByTestId('invite-decline-inv-1'));
    fireEvent.press(screen.getByTestId('invite-decline-inv-2'));
    await act(settle);
    await act(async () => {
      first.reply(200, {});
      await settle();
    });
    expect(screen.queryByTestId('invite-card-inv-1')).toBeNull();
    // The other answer is still out: its card stays disabled.
    expect(screen.getByTestId('invite-spinner-inv-2')).toBeTruthy();
    // The first reply must not have freed this card: the press sends nothing and the count stays
    // at two PATCH requests.
    fireEvent.press(screen.getByTestId('invite-decline-inv-2'));
    await act(settle);
    expect(calls().filter((c) => c.startsWith('PATCH'))).toHaveLength(2);
    await act(async () => {
      second.reply(200, {});
      await settle();
    });
    expect(screen.queryByTestId('tasks-invites')).toBeNull();
  });

  it('"Выйду" confirms attendance for the shift id', async () => {
    // Confirmation is cleared and the start is thirty minutes away, so the attendance question is
    // due.
    lists({ assignments: [booking({ attendanceConfirmedAt: null })] });
    await open();
    answer('POST /shifts/sh-late/confirm-attendance', { status: 200, body: {} });
    fireEvent.press(screen.getByTestId('plan-confirm-shift-as-late'));
    await act(settle);
    expect(calls()).toContain('POST /shifts/sh-late/confirm-attendance');
    // No fresh lists are queued here, so the question goes away on the confirmation itself and not
    // through a reload that brings a changed booking.
    expect(screen.queryByTestId('plan-attendance-shift-as-late')).toBeNull();
  });

  it('opens items, chats and payout questions by their paths', async () => {
    lists({
      assignments: [
        booking(),
        {
          ...finished,
          status: 'COMPLETED',
          payoutConfirmStatus: 'PENDING',
          payoutConfirmAskedAt: local(2025, 3, 5, 8),
          shift: shiftOf('sh-pay', 'Фасовщик', local(2025, 3, 5, 6), local(2025, 3, 5, 8)),
        },
      ],
    });
    await open();
    fireEvent.press(screen.getByTestId('plan-card-order-o-move'));
    fireEvent.press(screen.getByTestId('plan-chat-order-o-move'));
    fireEvent.press(screen.getByTestId('plan-card-shift-as-late'));
    fireEvent.press(screen.getByTestId('plan-payout-answer-shift-as-done'));
    fireEvent.press(screen.getByTestId('invite-open-inv-1'));
    // Orders open by their own id in a plain path. Bookings and invites open the shift page by the
    // id of their shift, so sh-late is pushed and not as-late.
    expect(mockPush.mock.calls.map(([to]) => to)).toEqual([
      '/task/o-move',
      '/task/chat/o-move',
      { pathname: '/shift/[id]', params: { id: 'sh-late' } },
      { pathname: '/shift/[id]', params: { id: 'sh-pay' } },
      { pathname: '/shift/[id]', params: { id: 'sh-inv-1' } },
    ]);
  });
});

describe('TasksTabScreen: the sheets', () => {
  // A sheet counts as open while its title is on screen.
  const visibleTitle = (title: string) => screen.queryByText(title) !== null;

  it('"Опаздываю" with 20 minutes reports and closes; "Не смогу" hands over to withdraw 400 ms later', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('plan-late-shift-as-late'));
    expect(visibleTitle('Насколько опаздываете?')).toBe(true);

    // The late sheet closes at once, and the withdraw sheet follows after a delay. Stepping 399 ms
    // and then 1 ms pins that delay to exactly 400.
    fireEvent.press(screen.getByTestId('late-too-late'));
    expect(visibleTitle('Насколько опаздываете?')).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(visibleTitle('Отказаться от смены?')).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(visibleTitle('Отказаться от смены?')).toBe(true);
    // The same shift, opened 400 ms later: 29 whole minutes to its 10:00 start.
    expect(screen.getByText('Сегодня, 10:00 · до начала 29 мин')).toBeTruthy();

    answer('POST /shifts/sh-late/withdraw', { status: 200, body: {} });
    // The reload returns the booking as withdrawn, and a withdrawn booking no longer has a row in
    // the plan.
    lists({ assignments: [booking({ status: 'WITHDRAWN' }), finished] });
    fireEvent.press(screen.getByText('Семейные обстоятельства'));
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // The first settle carries the request and its reply, and the second gives the reload that
    // follows time to finish.
    await act(async () => {
      await settle();
      await settle();
    });
    expect(sentRequests().find((r) => r.path === '/shifts/sh-late/withdraw')?.body).toEqual({
      reason: 'Семейные обстоятельства',
    });
    expect(visibleTitle('Отказаться от смены?')).toBe(false);
    expect(screen.queryByTestId('plan-row-shift-as-late')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('closing the tab before the hand-over leaves no timer behind', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('plan-late-shift-as-late'));
    // The count is taken with the sheet open, so the difference below comes from the hand-over
    // timer alone. A timer that outlived the screen would later act on an unmounted tab.
    const before = jest.getTimerCount();
    fireEvent.press(screen.getByTestId('late-too-late'));
    const during = jest.getTimerCount();
    expect(during).toBe(before + 1);
    screen.unmount();
    // The hand-over and the minute clock both went with the screen.
    expect(jest.getTimerCount()).toBe(during - 2);
  });

  it('reports 20 minutes late and shows the late line after the refresh', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('plan-late-shift-as-late'));
    fireEvent.press(screen.getByTestId('late-option-20'));
    answer('POST /shifts/sh-late/running-late', { status: 200, body: {} });
    // The late line reads the delay from the booking, so the reloaded record has to carry the 20
    // minutes that were just sent.
    lists({ assignments: [booking({ lateMinutes: 20 }), finished] });
    fireEvent.press(screen.getByTestId('late-submit'));
    await act(async () => {
      await settle();
      await settle();
    });
    expect(sentRequests().find((r) => r.path === '/shifts/sh-late/running-late')?.body).toEqual({
      minutes: 20,
    });
    expect(visibleTitle('Насколько опаздываете?')).toBe(false);
    expect(screen.getByTestId('plan-late-line-shift-as-late')).toBeTruthy();
  });

  it('proposes a new start, closes the sheet, says "Отправлено" and reloads', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('plan-reschedule-order-o-move'));
    expect(visibleTitle('Предложить другое время')).toBe(true);
    // The slot names a time on the order's own day, so 19:00 stands for 5 March at 19:00 in the
    // body checked below.
    fireEvent.press(screen.getByTestId('reschedule-slot-19:00'));

    const reply = held();
    answer('POST /orders/o-move/propose-reschedule', reply);
    fireEvent.press(screen.getByTestId('reschedule-submit'));
    await act(settle);
    expect(screen.getByTestId('reschedule-submit-spinner')).toBeTruthy();
    // A press during the held request must not propose the time twice; the log is checked for a
    // single request.
    fireEvent.press(screen.getByTestId('reschedule-submit'));
    await act(settle);
    expect(calls().filter((c) => c.includes('propose-reschedule'))).toHaveLength(1);

    // The reloaded order carries the waiting proposal, and that is what removes the chip for
    // moving it at the end of the test.
    lists({ orders: [order({ proposedScheduledAt: local(2025, 3, 5, 19) })] });
    await act(async () => {
      reply.reply(200, { id: 'o-move' });
      await settle();
    });
    // Months count from zero in this constructor, so 2 is March. Building the date from local
    // parts keeps the check valid in whatever time zone the tests run.
    expect(sentRequests().find((r) => r.path.endsWith('propose-reschedule'))?.body).toEqual({
      scheduledAt: new Date(2025, 2, 5, 19).toISOString(),
    });
    expect(lastAlert()).toMatchObject({
      title: 'Отправлено',
      message: 'Клиенту предложено новое время — ждём подтверждения',
    });
    expect(visibleTitle('Предложить другое время')).toBe(false);
    // The alert and the closed sheet are checked before this further flush, which lets the reload
    // finish and brings the count to 3 + 1 + 3 = 7.
    await act(settle);
    expect(sentRequests()).toHaveLength(7);
    expect(screen.queryByTestId('plan-reschedule-order-o-move')).toBeNull();
  });

  it('a refused proposal keeps the sheet open with its slot', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('plan-reschedule-order-o-move'));
    fireEvent.press(screen.getByTestId('reschedule-slot-19:00'));
    answer('POST /orders/o-move/propose-reschedule', {
      status: 409,
      body: { message: 'Перенос уже предложен — ждём ответа клиента' },
    });
    fireEvent.press(screen.getByTestId('reschedule-submit'));
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Не получилось',
      message: 'Перенос уже предложен — ждём ответа клиента',
    });
    // Keeping both the sheet and the chosen slot lets the user try again without picking the time
    // anew.
    expect(visibleTitle('Предложить другое время')).toBe(true);
    expect(screen.getByTestId('reschedule-slot-19:00').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('reschedule-submit').props.accessibilityState.disabled).toBe(false);
  });
});

describe('TasksTabScreen: history and failures', () => {
  it('shows the ledger of finished work under "История"', async () => {
    lists();
    await open();
    fireEvent.press(screen.getByTestId('tasks-mode-history'));
    expect(screen.getByTestId('history-ledger')).toBeTruthy();
    // The heading comes from the finished shift's date, 20 February 2025.
    expect(screen.getByTestId('history-head-Февраль 2025')).toBeTruthy();
    expect(screen.queryByTestId('tasks-day-plan')).toBeNull();
    fireEvent.press(screen.getByTestId('history-row-shift-as-done'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/shift/[id]', params: { id: 'sh-done' } });
  });

  it('a failed first load shows the banner, the no-connection card and an empty history title', async () => {
    // With nothing loaded before and all three lists failing there is no plan to keep, so a card
    // takes its place.
    lists({ orders: offline, assignments: offline, invites: offline });
    await open();
    expect(screen.getByTestId('tasks-offline')).toHaveTextContent(
      /Нет связи — не удалось загрузить/,
    );
    expect(screen.getByTestId('tasks-plan-offline')).toBeTruthy();
    expect(screen.queryByTestId('tasks-day-plan')).toBeNull();
    fireEvent.press(screen.getByTestId('tasks-mode-history'));
    expect(screen.getByTestId('tasks-history-empty')).toHaveTextContent(
      'Нет связи — не удалось загрузить',
    );
    // The banner already offers the retry, so the empty history does not repeat it.
    expect(within(screen.getByTestId('tasks-history-empty')).queryByText('Повторить')).toBeNull();

    // "Повторить" refreshes as a pull does.
    lists();
    fireEvent.press(screen.getByTestId('tasks-offline-retry'));
    await act(settle);
    expect(screen.queryByTestId('tasks-offline')).toBeNull();
    // The retry fills the lists without leaving the history, so the chosen mode survives a reload.
    expect(screen.getByTestId('history-ledger')).toBeTruthy();
  });

  it('a failed refresh with items keeps the plan under the banner', async () => {
    lists();
    await open();
    // One failed list out of three is enough to raise the banner. The invites loaded earlier stay,
    // since a failure must not be taken for an empty list.
    lists({ invites: offline });
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(screen.getByTestId('tasks-offline')).toBeTruthy();
    expect(screen.getByTestId('tasks-day-plan')).toBeTruthy();
    expect(screen.getByTestId('invite-card-inv-1')).toBeTruthy();
  });

  it('shows a spinner until the first load and "История пока пуста" with no past work', async () => {
    lists({ orders: [], assignments: [], invites: [] });
    // Rendered by hand because open would flush the load, and the spinner could no longer be seen.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <TasksTabScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('tasks-loading')).toBeTruthy();
    await act(settle);
    expect(screen.queryByTestId('tasks-loading')).toBeNull();
    // With no work at all, today is a single gap that starts at the present moment instead of the
    // beginning of the day.
    expect(gapTexts()).toEqual(['Свободно с 09:30']);
    fireEvent.press(screen.getByTestId('tasks-mode-history'));
    expect(screen.getByText('История пока пуста')).toBeTruthy();
  });
});
