/*
 * Mounts the real home screen with its network replies, router, push status and self-loading
 * widgets replaced, and checks what is drawn, which requests go out and where presses lead. A test
 * scripts replies first, usually through `load`, then calls `open`, and afterwards drives the
 * screen with presses, `mockBlur` and `mockRefocus`. Replies have to be scripted before the action
 * that sends the request. A `held()` reply stays out until the test sends it, which exposes the
 * states in between. The stores, the push ask and the mock state outlive a single render, so
 * `beforeEach` puts them back before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { openedURLs } from '@/core/platform/linking/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useWorkStore } from '@/core/stores/work';
import { local, localMs } from '@/features/work/__tests__/sheetFixtures';

import { HomeScreen, resetPushAskForTests } from '../HomeScreen';

/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may only refer to
 * outside variables whose names start with `mock`. Renaming this or its neighbours below without
 * that prefix breaks the transform.
 */
const mockPush = jest.fn();
// The screen is focused from its mount; a test leaves it (blur) and comes back (refocus).
let mockRefocus: (() => void) | null = null;
let mockBlur: (() => void) | null = null;
// The factory runs while the imports load, before `mockPush` has its value. That is why
// `useRouter` reads it inside a function, at call time, and not while the object is built.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // Runs the focus effect on mount and again when the callback changes. A screen passing a new
    // callback on each render would therefore load again on each render here too.
    useFocusEffect: (effect: () => void | (() => void)) =>
      useEffect(() => {
        // `leave` holds the cleanup of the current focus. Blur clears it after calling it, so a
        // later refocus or unmount does not run the same cleanup twice.
        let leave = effect();
        mockBlur = () => {
          leave?.();
          leave = undefined;
        };
        // Without a blur first, this ends the current focus and starts a new one in one step,
        // which is how the tests ask for a reload.
        mockRefocus = () => {
          leave?.();
          leave = effect();
        };
        return () => leave?.();
      }, [effect]),
  };
});
// These widgets load and poll on their own and have tests of their own; here each says its data
// is known once mounted, or when the test lets it (`mockHeld` holds them back).
const mockHeld: { on: boolean; release: (() => void)[] } = { on: false, release: [] };
/**
 * Must stay a function declaration. The two mocks below read it as soon as their modules are
 * imported, when a `const` in its place would not be set yet.
 */
function MockKnownWidget({ onKnown }: { onKnown?: () => void }) {
  const { useEffect } = jest.requireActual('react');
  useEffect(() => {
    // Stores a callback per run of the effect, so an `onKnown` that changed between renders would
    // add extra entries and break the test that expects exactly two.
    if (mockHeld.on) mockHeld.release.push(() => onKnown?.());
    else onKnown?.();
  }, [onKnown]);
  return null;
}
jest.mock('../OfferAlert', () => ({ OfferAlert: MockKnownWidget }));
jest.mock('@/features/earnings/CommissionDebtBanner', () => ({
  CommissionDebtBanner: MockKnownWidget,
}));
// Draws nothing and reports nothing: the page is expected to appear without waiting for this
// banner.
jest.mock('@/core/onboarding/VerificationBanner', () => ({ VerificationBanner: () => null }));
// Puts the number of points into the test id, so `near-map-2` proves that two places reached the
// map without drawing one.
jest.mock('../NearMap', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    NearMap: ({ points, onPress }: { points: unknown[]; onPress: () => void }) =>
      createElement(View, { testID: `near-map-${points.length}`, onPress }),
  };
});
const mockPushStatus = jest.fn();
jest.mock('@/core/push/push', () => ({
  ...jest.requireActual('@/core/push/push'),
  // Wrapped in a function for the same reason as `mockPush`: the spy does not exist yet when the
  // factory runs. The rest of the push module stays real.
  getPushStatus: () => mockPushStatus(),
}));

scriptNetworkPerTest();

/**
 * Without initial metrics the provider waits for a native layout event before it draws its
 * children, and no such event comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Wednesday 5 March 2025, 09:30 on the phone's clock.
const NOW = localMs(2025, 3, 5, 9, 30);

/**
 * The dates come from `local`, on the same local clock as `NOW`, so the distance between a shift
 * and "now" does not depend on the machine's time zone.
 */
const shift = (id: string, from: string, to: string, title: string) => ({
  id,
  title,
  startAt: from,
  endAt: to,
  address: 'Москва, ул. Покровка, 17',
  payPerHour: 35000,
  corporate: { companyName: 'Кофейня «Зерно»' },
});

/**
 * Starts at 10:00, 30 minutes after `NOW`, which makes it the nearest work and the one the hero
 * card shows. With `attendanceConfirmedAt` null it also waits for an answer.
 */
const soon = {
  id: 'as-soon',
  status: 'CONFIRMED',
  attendanceConfirmedAt: null,
  shift: shift('sh-soon', local(2025, 3, 5, 10), local(2025, 3, 5, 14), 'Бариста на утро'),
};
/**
 * Starts 22.5 hours after `NOW`: already due for attendance, yet not part of today's list.
 */
const tomorrow = {
  id: 'as-tomorrow',
  status: 'CONFIRMED',
  attendanceConfirmedAt: null,
  shift: shift('sh-tmr', local(2025, 3, 6, 8), local(2025, 3, 6, 16), 'Кассир'),
};

/**
 * Amounts are in hundredths of a rouble: 2500000 is drawn as 25 000 ₽. The distance 2.46 is
 * rounded to 2,5 км in the response dialog.
 */
const feedShift = {
  kind: 'shift',
  id: 'f-1',
  title: 'Грузчик на склад',
  amount: 2500000,
  scheduledAt: local(2025, 3, 7, 9),
  distanceKm: 2.46,
  companyName: 'ООО «Склад»',
  lat: 55.75,
  lng: 37.61,
};
/**
 * The commission comes off the drawn price: 1000000 − 150000 = 850000, shown as 8 500 ₽.
 */
const feedOrder = {
  kind: 'order',
  id: 'f-2',
  title: 'Собрать шкаф',
  amount: 1000000,
  commission: 150000,
  lat: 55.76,
  lng: 37.62,
};

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * The request itself fails, with no status or body, unlike the 409 reply used further down, which
 * carries a message to show.
 */
const offline: Answer = { networkError: 'Network request failed' };

/**
 * Scripts one full load of the screen, and is called again before a reload. `work` replaces all
 * three work lists at once and outranks `assignments`, which changes only the shift assignments;
 * passing both leaves `assignments` without effect.
 */
function load(over: { feed?: Answer; work?: Answer; notes?: Answer; assignments?: Answer } = {}) {
  answer('GET /orders/feed', over.feed ?? ok({ feed: [feedShift, feedOrder] }));
  answer('GET /corporate/top', ok([{ id: 'c1', companyName: 'ООО «Склад»', _count: {} }]));
  answer('GET /notifications', over.notes ?? ok([{ isRead: true }, { isRead: false }]));
  // Carries both a route and a link, so a press on it also shows which of the two wins: the test
  // expects the in-app route.
  answer(
    'GET /banners',
    ok([{ id: 'b1', title: 'Кошелёк', internalRoute: '/wallet', linkUrl: 'https://x.ru' }]),
  );
  answer('POST /banners/b1/impression', ok({ ok: true }));
  answer('GET /withdrawals/balance', ok({ available: 1234500, totalEarned: 2000000 }));
  answer('GET /orders/executor', over.work ?? ok([]));
  answer('GET /shifts/my-assignments', over.work ?? over.assignments ?? ok([soon, tomorrow]));
  answer('GET /shifts/invites/received', over.work ?? ok([]));
}

/**
 * Settles twice, because the first round of replies can start more work: the impression, for one,
 * can only be sent once the banner has arrived. Replies still held do not block it, so it can
 * return with the page half loaded.
 */
async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
  await act(settle);
  return view;
}

/**
 * Joins the strings of nested text nodes in drawing order, for labels built from several pieces
 * that a plain text query would not match as one.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * Only the paths of the POST requests, so exact comparisons are not disturbed by the many GETs of
 * a load.
 */
const posts = () =>
  sentRequests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path);

// Fake timers have to be on before the system time can be set; the fixtures are only "soon" and
// "tomorrow" relative to `NOW`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockPush.mockClear();
  mockHeld.on = false;
  mockHeld.release = [];
  // `mockReset` and not `mockClear`: it also drops an implementation left by an earlier test, such
  // as a status promise that is never answered. The default, 'unavailable', keeps the push screen
  // out of tests that are not about it.
  mockPushStatus.mockReset().mockResolvedValue('unavailable');
  // The ask is remembered outside the component, so without this the first test that shows it
  // would silence it in the later ones.
  resetPushAskForTests();
  useWorkStore.getState().reset();
  useExecutorStore.getState().reset();
  useAuthStore.setState({ user: { id: 'u1', firstName: 'Иван', lastName: 'Петров' } });
  answer(
    'GET /executors/profile/me',
    ok({
      id: 'e1',
      isOnline: true,
      isVerified: true,
      completedOrders: 3,
      city: 'Москва',
      lat: 55.75,
      lng: 37.6,
      user: { rating: 4.75 },
    }),
  );
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('gathers the header, the next work, the waiting answers, money, banners, feed and companies', async () => {
    load();
    await open();

    expect(screen.getByText('ИП')).toBeTruthy();
    expect(screen.getByText('Иван Петров')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    // One of the two scripted notifications is unread, and that is enough for the dot.
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();

    const hero = screen.getByTestId('home-hero');
    expect(within(hero).getByText('Бариста на утро')).toBeTruthy();
    expect(within(hero).getByText('Я на месте')).toBeTruthy();

    // Both shifts are due for attendance; the next work never repeats in today's list.
    expect(screen.getByText('Ждут ответа · 2')).toBeTruthy();
    expect(screen.queryByText('все →')).toBeNull();
    // The 10:00 shift is today but already sits in the hero card, and the other one is tomorrow,
    // so nothing is left for this list.
    expect(within(screen.getByTestId('home-today')).getByText('Сегодня заданий нет')).toBeTruthy();

    // The available balance, 1234500 hundredths, is 12 345 ₽; `totalEarned` is not the figure
    // shown here.
    expect(within(screen.getByTestId('home-money')).getByText('12 345 ₽')).toBeTruthy();
    expect(screen.getByText('Вывести')).toBeTruthy();

    expect(screen.getByText('25 000 ₽ за смену')).toBeTruthy();
    expect(screen.getByText('8 500 ₽ за заказ')).toBeTruthy();
    expect(screen.getByText('Склад')).toBeTruthy();
    // Both feed items have coordinates, hence two points.
    expect(screen.getByTestId('near-map-2')).toBeTruthy();
    expect(screen.getByText('Отзывов пока нет')).toBeTruthy();
    expect(screen.queryByTestId('home-how')).toBeNull();

    // Impressions once per banner; a reload with the same banners reports nothing new.
    expect(posts()).toEqual(['/banners/b1/impression']);
    load();
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(posts()).toEqual(['/banners/b1/impression']);

    answer('POST /banners/b1/click', ok({ ok: true }));
    fireEvent.press(screen.getByTestId('home-banner-b1'));
    expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/earnings');
    await act(settle);
    expect(posts()).toContain('/banners/b1/click');
  });

  it('confirms attendance and responds to a shift, with a way to the shift when that fails', async () => {
    load();
    await open();

    answer('POST /shifts/sh-tmr/confirm-attendance', ok({ id: 'as-tomorrow' }));
    fireEvent.press(screen.getByTestId('home-wait-w-attendance-shift-as-tomorrow'));
    await act(settle);
    expect(posts()).toContain('/shifts/sh-tmr/confirm-attendance');
    // No new lists are scripted before this check: the count falls from 2 to 1 on the confirmation
    // alone.
    expect(screen.getByText('Ждут ответа · 1')).toBeTruthy();

    // The press only opens a dialog. The request goes out from the dialog's button, so its reply
    // can still be scripted after this line.
    fireEvent.press(screen.getByTestId('home-feed-action-shift-f-1'));
    expect(lastAlert()).toMatchObject({
      title: 'Откликнуться на смену?',
      message: 'Грузчик на склад\nПт, 7 мар · 09:00 · 2,5 км',
    });
    answer('POST /shifts/f-1/assign', ok({ id: 'new' }));
    load();
    await act(async () => pressAlertButton('Откликнуться'));
    await act(settle);
    // The body is an empty object; the shift is named by the path alone.
    expect(sentRequests().find((r) => r.path === '/shifts/f-1/assign')?.body).toEqual({});
    expect(analyticsEvents()).toContainEqual({ name: 'application_sent' });
    expect(lastAlert()?.title).toBe('Отклик отправлен');
    pressAlertButton('OK');

    // The reload scripted above returned the same feed, so the shift can be answered a second
    // time, now with a refusal whose own message must reach the dialog.
    fireEvent.press(screen.getByTestId('home-feed-action-shift-f-1'));
    answer('POST /shifts/f-1/assign', { status: 409, body: { message: 'Мест нет' } });
    await act(async () => pressAlertButton('Откликнуться'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Не получилось откликнуться', message: 'Мест нет' });
    pressAlertButton('Открыть смену');
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 'f-1' } });
  });

  // Nothing was loaded before the failure, so there is no earlier money or feed to fall back on;
  // the tests after a failed refresh cover the opposite case.
  it('without network shows the no-connection card, no feed and no money, and asks for push once', async () => {
    mockPushStatus.mockResolvedValue('undetermined');
    answer('GET /orders/feed', offline);
    answer('GET /corporate/top', offline);
    answer('GET /notifications', offline);
    answer('GET /banners', offline);
    answer('GET /withdrawals/balance', offline);
    answer('GET /orders/executor', offline);
    answer('GET /shifts/my-assignments', offline);
    answer('GET /shifts/invites/received', offline);
    await open();

    expect(screen.getByTestId('home-today-offline')).toBeTruthy();
    // A feed that failed once read as "nothing nearby"; it says it failed instead.
    expect(
      screen.getByText('Не удалось загрузить работу рядом. Нажмите, чтобы повторить'),
    ).toBeTruthy();
    expect(screen.queryByText(/Рядом пока пусто/)).toBeNull();
    expect(screen.queryByTestId('home-money')).toBeNull();
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
    expect(mockPush).toHaveBeenCalledWith('/push-permission');

    load();
    // A string query matches the whole text, so this finds the button of the no-connection card
    // and not the longer feed message that ends in the same word.
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    await act(settle);
    expect(screen.getByTestId('home-hero')).toBeTruthy();
    // Counted over the whole test: the retry loads everything again but must not bring the push
    // screen back.
    expect(mockPush.mock.calls.filter(([p]) => p === '/push-permission')).toHaveLength(1);
    expect(textOf(screen.getByTestId('home-hero-label'))).toMatch(/^СМЕНА/);
  });
});

describe('HomeScreen while its blocks load', () => {
  it('draws the page below the header only once every block above the list is known', async () => {
    mockHeld.on = true;
    const work = held();
    // One held reply serves all three work lists, so the single `reply` below lets them all
    // through together.
    load({ work });
    await open();
    // The header is there at once; nothing below it, so nothing there moves when the blocks come.
    expect(screen.getByText('Иван Петров')).toBeTruthy();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-today')).toBeNull();

    // The work lists come; the offers and the debt are still out.
    work.reply(200, []);
    await act(settle);
    await act(settle);
    expect(screen.queryByTestId('home-today')).toBeNull();
    // One entry from the offers and one from the debt banner. Only calling both completes the set
    // of blocks the page waits for.
    expect(mockHeld.release).toHaveLength(2);
    await act(async () => mockHeld.release.forEach((known) => known()));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-today')).toBeTruthy();
    expect(screen.getByTestId('home-online')).toBeTruthy();

    // A later load keeps the page drawn while it runs.
    const again = held();
    load({ work: again });
    await act(async () => mockRefocus?.());
    // Checked while the second load is still out; the reply comes after it, so that no update is
    // left running when the test ends.
    expect(screen.getByTestId('home-today')).toBeTruthy();
    again.reply(200, []);
    await act(settle);
  });
});

describe('HomeScreen attendance', () => {
  // The count is of rows, not shifts: this one assignment asks two questions and gives "2".
  it('shows a shift due for attendance that carries a payout question in both rows', async () => {
    const asked = {
      ...tomorrow,
      payoutConfirmStatus: 'PENDING',
      payoutConfirmAskedAt: local(2025, 3, 5, 8),
      payoutAmount: 300000,
    };
    load({ assignments: ok([asked]) });
    await open();
    expect(screen.getByText('Ждут ответа · 2')).toBeTruthy();
    expect(screen.getByTestId('home-wait-w-attendance-shift-as-tomorrow')).toBeTruthy();
    expect(screen.getByTestId('home-wait-w-payout-shift-as-tomorrow')).toBeTruthy();
    expect(screen.getByText('Подтвердите выход')).toBeTruthy();
    expect(screen.getByText('Оплату получили?')).toBeTruthy();

    // Confirming spins the attendance row only; the payout row still opens the shift.
    answer('POST /shifts/sh-tmr/confirm-attendance', held());
    fireEvent.press(screen.getByTestId('home-wait-w-attendance-shift-as-tomorrow'));
    await act(settle);
    const payout = screen.getByTestId('home-wait-w-payout-shift-as-tomorrow');
    // Accepts both `false` and a missing state, since only a disabled row would be wrong.
    expect(payout.props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(payout);
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/shift/[id]',
      params: { id: 'sh-tmr' },
    });
  });

  // Two confirmations are out at once and come back in reverse order. A single mark for the whole
  // list would be overwritten by the second press and cleared by its reply, freeing the first row
  // too early.
  it('keeps one busy mark per row, so a row whose confirmation is out never sends again', async () => {
    load();
    await open();
    const soonRow = 'home-wait-w-attendance-shift-as-soon';
    const tomorrowRow = 'home-wait-w-attendance-shift-as-tomorrow';
    const soonReply = held();
    const tomorrowReply = held();
    answer('POST /shifts/sh-soon/confirm-attendance', soonReply);
    answer('POST /shifts/sh-tmr/confirm-attendance', tomorrowReply);

    fireEvent.press(screen.getByTestId(soonRow));
    fireEvent.press(screen.getByTestId(tomorrowRow));
    await act(settle);
    await act(async () => {
      tomorrowReply.reply(200, { id: 'as-tomorrow' });
      await settle();
    });
    // The other row's answer leaves this row busy: pressing it again sends nothing.
    expect(screen.getByTestId(soonRow).props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId(soonRow));
    await act(settle);
    // An exact list, so a repeated confirmation for the first shift would show up as a fourth
    // entry.
    expect(posts()).toEqual([
      '/banners/b1/impression',
      '/shifts/sh-soon/confirm-attendance',
      '/shifts/sh-tmr/confirm-attendance',
    ]);

    await act(async () => {
      soonReply.reply(200, { id: 'as-soon' });
      await settle();
    });
    // With both rows confirmed the whole block goes, instead of staying with a count of 0.
    expect(screen.queryByTestId('home-waiting')).toBeNull();
  });
});

describe('HomeScreen push ask', () => {
  /** The push status, answered when the test says so. */
  function pushStatusLater() {
    // Set only when the screen asks for the status, so the returned function may be called only
    // after `open`. If the status is asked for again, just the latest question gets the answer.
    let answerStatus!: (status: string) => void;
    mockPushStatus.mockImplementation(() => new Promise<string>((done) => (answerStatus = done)));
    return (status: string) => act(async () => answerStatus(status));
  }
  const asks = () => mockPush.mock.calls.filter(([p]) => p === '/push-permission').length;

  it('asks once the status is known, without waiting for the load', async () => {
    mockPushStatus.mockResolvedValue('undetermined');
    // The feed reply is never sent, which keeps the load unfinished for the whole test.
    load({ feed: held() });
    await open();
    // The load is still out: the page below the header waits for it.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(asks()).toBe(1);
  });

  it('does not ask over another screen, and asks on the next focus instead', async () => {
    const status = pushStatusLater();
    load();
    await open();
    // The screen loses focus while the status is still unknown; the answer then arrives over
    // another screen and must neither navigate nor use up the single ask.
    act(() => mockBlur?.());
    await status('undetermined');
    expect(asks()).toBe(0);

    // Replaces the promise the test answers by hand, so the question asked on the next focus
    // resolves by itself.
    mockPushStatus.mockResolvedValue('undetermined');
    load();
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(asks()).toBe(1);
    // Shown once: a later focus asks no more.
    load();
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(asks()).toBe(1);
  });

  it('leaves the ask for a later screen when this one closed first', async () => {
    const status = pushStatusLater();
    load();
    const view = await open();
    view.unmount();
    await status('undetermined');
    expect(asks()).toBe(0);

    mockPushStatus.mockResolvedValue('undetermined');
    // The second screen mounts within the same test, where `beforeEach` does not run again, so the
    // profile reply is scripted anew. The ask is not reset either: it appears below only because
    // the closed screen left it unused.
    answer('GET /executors/profile/me', ok({ id: 'e1', isOnline: true }));
    load();
    await open();
    expect(asks()).toBe(1);
  });

  // A status that needs no question must not count as having asked: 'granted' first,
  // 'undetermined' later, and the ask still comes once.
  it('asks again on a later focus when the status did not allow it before', async () => {
    mockPushStatus.mockResolvedValue('granted');
    load();
    await open();
    expect(asks()).toBe(0);
    mockPushStatus.mockResolvedValue('undetermined');
    load();
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(asks()).toBe(1);
  });
});

describe('HomeScreen after a failed refresh', () => {
  // Later today and with attendance already confirmed, so it fills today's list without adding a
  // row to the waiting block.
  const evening = {
    id: 'as-evening',
    status: 'CONFIRMED',
    attendanceConfirmedAt: local(2025, 3, 4, 12),
    shift: shift('sh-eve', local(2025, 3, 5, 18), local(2025, 3, 5, 22), 'Вечерняя смена'),
  };

  // Covers the same GET routes that `load` scripts. A route added there belongs here too, or the
  // refresh would no longer fail as a whole.
  function allOffline() {
    for (const route of [
      'GET /orders/feed',
      'GET /corporate/top',
      'GET /notifications',
      'GET /banners',
      'GET /withdrawals/balance',
      'GET /orders/executor',
      'GET /shifts/my-assignments',
      'GET /shifts/invites/received',
    ]) {
      answer(route, offline);
    }
  }

  // The hero takes the 10:00 shift in both cases. What differs is whether today's list still has
  // work, and that decides where the notice goes: above the page when the evening shift fills the
  // list, inside the card when it is empty.
  it.each([
    ['with work today, in a banner at the top', [soon, evening], 'home-offline'],
    ['with nothing else today, in the today card', [soon, tomorrow], 'home-today-offline'],
  ])(
    'keeps the feed, the money, the banners and the companies and shows no connection %s',
    async (_case, work, offlineId) => {
      load({ assignments: ok(work) });
      await open();
      expect(screen.getByText('Склад')).toBeTruthy();

      allOffline();
      await act(async () => mockRefocus?.());
      await act(settle);

      expect(screen.getByTestId(offlineId)).toBeTruthy();
      // Exactly one notice, so the banner and the today card never both report the same failure.
      expect(screen.getAllByText('Нет связи — не удалось загрузить')).toHaveLength(1);
      // From here on the values come from the first load: a failed refresh must not empty blocks
      // that were already filled.
      expect(screen.getByText('25 000 ₽ за смену')).toBeTruthy();
      expect(screen.getByText('8 500 ₽ за заказ')).toBeTruthy();
      expect(screen.queryByText(/Рядом пока пусто/)).toBeNull();
      expect(within(screen.getByTestId('home-money')).getByText('12 345 ₽')).toBeTruthy();
      expect(screen.getByTestId('home-banner-b1')).toBeTruthy();
      expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
      expect(screen.getByText('Отзывов пока нет')).toBeTruthy();
      expect(within(screen.getByTestId('home-hero')).getByText('Бариста на утро')).toBeTruthy();

      // The retry loads again and the state clears.
      load({ assignments: ok(work) });
      fireEvent.press(screen.getByText('Повторить'));
      await act(settle);
      await act(settle);
      expect(screen.queryByText('Нет связи — не удалось загрузить')).toBeNull();
    },
  );
});

describe('HomeScreen banner links', () => {
  // The banner has no `internalRoute`, so the link alone decides. Phone, Telegram and https links
  // are handed to the system unchanged, while the `javascript:` and `intent:` ones must open
  // nothing.
  it.each([
    ['tel:+79990000000', ['tel:+79990000000']],
    ['tg://resolve?domain=tovrik', ['tg://resolve?domain=tovrik']],
    ['https://tovrik.example/promo', ['https://tovrik.example/promo']],
    ['javascript:alert(1)', []],
    ['intent://pay#Intent;end', []],
  ])('a tile without a route and with the link %p opens %j', async (linkUrl, opened) => {
    load();
    await open();
    // Registered before the `load()` below scripts its own reply for the same route. The test then
    // looks for the `b2` tile, so the earlier reply is the one the reload has to receive; keep
    // this order.
    answer('GET /banners', ok([{ id: 'b2', title: 'Акция', linkUrl }]));
    answer('POST /banners/b2/impression', ok({ ok: true }));
    load();
    await act(async () => mockRefocus?.());
    await act(settle);
    answer('POST /banners/b2/click', ok({ ok: true }));
    fireEvent.press(screen.getByTestId('home-banner-b2'));
    await act(settle);
    expect(openedURLs()).toEqual(opened);
    // Neither outcome may fall back to a tab of the app, including the links that open nothing.
    expect(mockPush).not.toHaveBeenCalledWith(expect.stringMatching(/^\/\(tabs\)/));
  });
});
