/*
 * Runs the whole TaskScreen against scripted HTTP answers, a fake device and a mocked router, and
 * checks the requests sent, the text drawn and the routes opened. A case first queues its answers
 * in the order the screen will ask for them, then mounts the screen, presses by test id and reads
 * the result. The number of queued order records matters, since the mount, each successful step
 * and each refocus asks for one. Time is faked and starts at a fixed instant, so clock texts can
 * be stated exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { scriptImagePicker } from '@/core/platform/image-picker/fake';
import { openedURLs } from '@/core/platform/linking/fake';
import { locationCalls, scriptLocation } from '@/core/platform/location/fake';
import { secureStoreEntries, seedSecureStore } from '@/core/platform/secure-store/fake';
import { preparedUploads } from '@/core/platform/upload/fake';
import { webViewSources } from '@/core/platform/webview/fake';
import { api } from '@/core/api/client';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  stepPastJoinWindow,
  sentRequests,
  type Answer,
} from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useInboxStore } from '@/core/stores/inbox';

import { TaskScreen } from '../TaskScreen';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables whose names begin with it.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
type FocusEffect = () => void | (() => void);
// Each focus effect with the clean-up of its last run; the screen is in front while mounted.
const mockFocused = new Map<FocusEffect, void | (() => void)>();
// The focus hook becomes a plain effect: it runs on mount, again when the callback's identity
// changes, and cleans up on unmount. React is required inside the factory because the factory may
// not use imported names.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: FocusEffect) =>
      useEffect(() => {
        mockFocused.set(effect, effect());
        return () => {
          // The clean-up is looked up at this moment and not captured earlier, since refocus may
          // have replaced it with that of a later run.
          const cleanup = mockFocused.get(effect);
          mockFocused.delete(effect);
          if (typeof cleanup === 'function') cleanup();
        };
      }, [effect]),
  };
});

/** The screen loses focus and gains it again, as when the executor comes back to it. */
async function refocus() {
  await act(async () => {
    // Walks a copy, so effects that register or leave during the loop do not change which ones are
    // visited. The old clean-up comes before the new run, as with a real loss of focus.
    for (const [effect, cleanup] of [...mockFocused]) {
      if (typeof cleanup === 'function') cleanup();
      mockFocused.set(effect, effect());
    }
    // Lets the reload started by the effect finish inside act, so its state updates are drawn
    // before the case goes on.
    await settle();
  });
}

scriptNetworkPerTest();

/**
 * SafeAreaProvider draws no children until it has metrics, and nothing measures the screen in a
 * test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ID = 'd497b0d3-58ea-47bf';
/**
 * 09:30Z is 12:30 in Moscow, 90 minutes before the scheduled start in the default record.
 */
const NOW = Date.parse('2025-03-05T09:30:00.000Z');
const HERE = { lat: 55.75, lng: 37.61 };

/**
 * A private client's order two hours long, with sums in kopecks. No executor fields are set by
 * default; the cases about who holds the order add them.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: ID,
  status: 'CONFIRMED',
  timeZone: 'Europe/Moscow',
  clientType: 'PRIVATE',
  client: { firstName: 'Анна', lastName: 'Смирнова' },
  service: { name: 'Сборка мебели', unit: 'час' },
  quantity: 2,
  price: 150000,
  durationHours: 2,
  totalAmount: 350000,
  commission: 35000,
  address: 'Москва, ул. Большая Полянка, 28',
  lat: 55.7365,
  lng: 37.6186,
  scheduledAt: '2025-03-05T11:00:00.000Z',
  scheduledTo: '2025-03-05T13:00:00.000Z',
  ...fields,
});

const ok = (body: unknown): Answer => ({ status: 200, body });
type Record_ = ReturnType<typeof record> & Record<string, unknown>;
/** Answers of the order's loads, in turn: a record is a 200 with it, anything else as given. */
const orderAnswers = (...replies: (Record_ | Answer)[]) =>
  answer(
    `GET /orders/${ID}`,
    ...replies.map((r) => (typeof r === 'object' && 'id' in r ? ok(r) : (r as Answer))),
  );
/**
 * Repeats one answer twelve times, so that repeated inbox requests within a case get the same
 * count. The thread key must be order- plus the id, because the screen finds its unread count by
 * that key.
 */
const inbox = (unread = 0) =>
  answer(
    'GET /chat/executor-inbox',
    ...Array.from({ length: 12 }, () =>
      ok({ threads: [{ key: `order-${ID}`, kind: 'order', orderId: ID, unreadCount: unread }] }),
    ),
  );

/** The support label names the start on the phone's own clock. */
const START_LABEL = (() => {
  // Local getters make the expected hour follow the machine's time zone: 11:00Z reads 14:00 at
  // UTC+3 and 11:00 at UTC.
  const d = new Date('2025-03-05T11:00:00.000Z');
  const pad = (n: number) => String(n).padStart(2, '0');
  return `По заказу · Сборка мебели · сегодня, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
})();

const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);
/**
 * The path includes the query string, so a route with parameters has to be given in full, as the
 * photo upload case does.
 */
const sent = (route: string) => sentRequests().filter((r) => `${r.method} ${r.path}` === route);

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TaskScreen id={ID} />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const mainLabel = () => screen.getByTestId('task-main').props.accessibilityLabel as string;

// The fake timers must be in place before the system time can be set. mockClear drops recorded
// calls but keeps the implementations. The user id and the token set here are the ones that the
// ownership and viewer cases rely on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(true);
  mockFocused.clear();
  useInboxStore.getState().reset();
  useAuthStore.setState({ token: 'tok-1', user: { id: 'u-1' } as never });
  scriptLocation({ permission: 'granted', position: HERE });
});
afterEach(() => jest.useRealTimers());

describe('TaskScreen: the road of an order', () => {
  // Four order records: one for the mount and one for the reload after each of three steps. The
  // PATCH answers are empty, so a new title can come only from the reloaded record.
  it('goes on the way, reports the position, arrives and starts work with the local flag', async () => {
    inbox(3);
    orderAnswers(
      record(),
      record({ status: 'EN_ROUTE' }),
      record({ status: 'ARRIVED', arrivedAt: '2025-03-05T08:55:00.000Z' }),
      record({ status: 'IN_PROGRESS', arrivedAt: '2025-03-05T08:55:00.000Z' }),
    );
    answer(`PATCH /orders/${ID}/en-route`, ok({}));
    answer(`PATCH /orders/${ID}/arrived`, ok({}));
    answer(`PATCH /orders/${ID}/start`, ok({}));
    answer(`POST /orders/${ID}/location`, ok({ ok: true }), ok({ ok: true }), { status: 409 });

    await open();
    expect(screen.getByTestId('task-title')).toHaveTextContent('Заказ');
    expect(screen.getByText('Заказ №d497b0d3 · частный клиент')).toBeTruthy();
    expect(screen.getByTestId('client-chat-badge')).toHaveTextContent('3');
    expect(mainLabel()).toBe('Выехал');

    await press('task-main');
    // The body is the position read at the press. The location report below is a separate request,
    // begun by the status EN_ROUTE.
    expect(sent(`PATCH /orders/${ID}/en-route`).map((r) => r.body)).toEqual([HERE]);
    expect(screen.getByTestId('task-title')).toHaveTextContent('Заказ в пути');
    expect(screen.getByTestId('body-en-route')).toHaveTextContent(/^Пока вы в пути/);
    // A report at once, then every 20 seconds; a failed one is silent.
    expect(sent(`POST /orders/${ID}/location`).map((r) => r.body)).toEqual([HERE]);
    await act(async () => {
      jest.advanceTimersByTime(20_000);
      await settle();
    });
    expect(sent(`POST /orders/${ID}/location`)).toHaveLength(2);
    expect(mainLabel()).toBe('Я на месте');

    await press('task-main');
    expect(sent(`PATCH /orders/${ID}/arrived`).map((r) => r.body)).toEqual([HERE]);
    expect(screen.getByTestId('task-title')).toHaveTextContent('На месте');
    // 08:55Z is 11:55 in the order's zone, Europe/Moscow.
    expect(screen.getByTestId('body-arrival')).toHaveTextContent(
      'Отметка на месте в 11:55. Клиент получил уведомление.',
    );
    // No more reports once the order has left the road.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await settle();
    });
    expect(sent(`POST /orders/${ID}/location`)).toHaveLength(2);

    await press('task-main');
    expect(sent(`PATCH /orders/${ID}/start`).map((r) => r.body)).toEqual([{}]);
    expect(secureStoreEntries()).toEqual({ [`order-work-started-${ID}`]: '1' });
    expect(screen.getByTestId('task-title')).toHaveTextContent('Работа идёт');
    // 35 minutes passed from 08:55 to 09:30, and the case has advanced 80 seconds since: 36 min 20
    // s, shown as 0:36. One more minute below gives 0:37.
    expect(screen.getByTestId('work-timer')).toHaveTextContent('0:36');
    expect(mainLabel()).toBe('Завершить и отчитаться');
    // The 30-second clock moves the timer.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await settle();
    });
    expect(screen.getByTestId('work-timer')).toHaveTextContent('0:37');

    await press('task-main');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/task/report/[id]',
      params: { id: ID },
    });
  });

  it('sends a step without a position when none can be had', async () => {
    inbox();
    // Both the current permission and the answer to a prompt are denied, so neither way yields a
    // position. The step must still go, with an empty body, and no location reports follow.
    scriptLocation({ permission: 'denied', requestAnswer: 'denied' });
    orderAnswers(record(), record({ status: 'EN_ROUTE' }));
    answer(`PATCH /orders/${ID}/en-route`, ok({}));
    await open();
    await press('task-main');
    expect(sent(`PATCH /orders/${ID}/en-route`).map((r) => r.body)).toEqual([{}]);
    expect(sent(`POST /orders/${ID}/location`)).toEqual([]);
  });

  it('an order the server holds at work, started on another phone, starts here without a request', async () => {
    inbox();
    const working = record({ status: 'IN_PROGRESS', arrivedAt: '2025-03-05T09:00:00.000Z' });
    orderAnswers(working, working);
    await open();
    // IN_PROGRESS without the local flag is shown as not yet started, with no extras tile. The
    // press sets the flag and reloads, hence the same record twice.
    expect(mainLabel()).toBe('Начать работу');
    expect(screen.queryByTestId('tile-extras')).toBeNull();
    await press('task-main');
    expect(calls().filter((c) => c.startsWith('PATCH'))).toEqual([]);
    expect(mainLabel()).toBe('Завершить и отчитаться');
    expect(screen.getByTestId('tile-extras')).toBeTruthy();
  });

  it('with the flag of an earlier start on this phone the order opens at work', async () => {
    inbox();
    // Seeded before the mount, so the screen finds the flag when it opens.
    seedSecureStore({ [`order-work-started-${ID}`]: '1' });
    orderAnswers(record({ status: 'IN_PROGRESS', arrivedAt: '2025-03-05T09:00:00.000Z' }));
    await open();
    expect(mainLabel()).toBe('Завершить и отчитаться');
  });

  it('a failed step says so and keeps the order and the button', async () => {
    inbox();
    orderAnswers(record());
    answer(`PATCH /orders/${ID}/en-route`, {
      status: 409,
      body: { message: 'Клиент ещё не оплатил заказ' },
    });
    await open();
    await press('task-main');
    // A server refusal carries its own message, which is shown as it is. The single GET checked
    // below means that a failed step does not reload.
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Клиент ещё не оплатил заказ' });
    expect(mainLabel()).toBe('Выехал');
    expect(screen.getByTestId('task-main').props.accessibilityState.disabled).toBe(false);
    expect(sent(`GET /orders/${ID}`)).toHaveLength(1);
  });

  it('a failed start leaves the flag unset', async () => {
    inbox();
    orderAnswers(record({ status: 'ARRIVED', arrivedAt: '2025-03-05T09:00:00.000Z' }));
    // A network error has no server message, so the fallback text appears. The empty store checked
    // below shows that the flag is not set ahead of the request's success.
    answer(`PATCH /orders/${ID}/start`, { networkError: 'Failed to fetch' });
    await open();
    await press('task-main');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось начать работу' });
    expect(secureStoreEntries()).toEqual({});
    expect(mainLabel()).toBe('Начать работу');
  });
});

describe('TaskScreen: loading', () => {
  it.each([
    ['a server error', { status: 500, body: { message: 'Ошибка сервера' } }, 'Ошибка сервера'],
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.',
    ],
  ] as [string, Answer, string][])(
    'a first load failing with %s offers to try again, then shows the order',
    async (_label, failure, text) => {
      inbox();
      orderAnswers(failure, record());
      await open();
      // A first failure is drawn in place and raises no alert, and the screen stays; leaving is
      // kept for an order that is not there.
      expect(screen.getByTestId('task-failed-text')).toHaveTextContent(text);
      expect(screen.queryByText('Задание не найдено')).toBeNull();
      expect(alerts()).toEqual([]);
      expect(mockRouter.back).not.toHaveBeenCalled();
      await press('task-retry');
      expect(screen.getByTestId('order-sheet')).toBeTruthy();
    },
  );

  it('a missing order says so and leaves', async () => {
    inbox();
    orderAnswers({ status: 404, body: { message: 'Заказ не найден' } });
    await open();
    // The alert uses the screen's own wording, not the message in the 404 body, and no retry is
    // offered.
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Задание не найдено' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('task-failed')).toBeNull();
  });

  // Ownership is judged from different fields: an executor with another user id, a bare executorId
  // that differs from the profile's, and no holder at all. An answer of 200 is not enough to draw
  // the order.
  it.each([
    ['another user holds', { executorId: 'e-2', executor: { id: 'e-2', userId: 'u-2' } }],
    ['another executor holds', { executorId: 'e-2' }],
    ['nobody holds', { executorId: null, executor: null, status: 'AWAITING_RESPONSES' }],
  ])('an order %s is not drawn: it is not there for this executor', async (_label, holder) => {
    useExecutorStore.setState({ profile: { id: 'e-1', isOnline: true } });
    inbox();
    orderAnswers(
      record({ ...holder, apartment: '41', entrance: '2', comment: 'Код домофона 41К' }),
    );
    await open();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Задание не найдено' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-sheet')).toBeNull();
    // The record carries entry details, so this checks that they are not drawn either.
    expect(screen.queryByText(/Код домофона/)).toBeNull();
    expect(screen.queryByTestId('task-main')).toBeNull();
    useExecutorStore.setState({ profile: null });
  });

  it('an order this executor holds is drawn', async () => {
    useExecutorStore.setState({ profile: { id: 'e-1', isOnline: true } });
    inbox();
    orderAnswers(record({ executorId: 'e-1', executor: { id: 'e-1', userId: 'u-1' } }));
    await open();
    expect(screen.getByTestId('order-sheet')).toBeTruthy();
    expect(alerts()).toEqual([]);
    useExecutorStore.setState({ profile: null });
  });

  it('a later load that fails keeps the order shown', async () => {
    inbox();
    orderAnswers(record(), { networkError: 'Failed to fetch' });
    await open();
    await refocus();
    // With an order already drawn, a failed reload only raises an alert; the failure view is for a
    // first load.
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось обновить заказ' });
    expect(screen.getByTestId('order-sheet')).toBeTruthy();
  });

  it('drops a reload that a later one overtook', async () => {
    inbox();
    // The first refocus waits on this held answer while the second gets EN_ROUTE. When the held
    // one at last replies CANCELLED, it belongs to an older request than what is shown, so it must
    // change nothing.
    const slow = held();
    orderAnswers(record(), slow, record({ status: 'EN_ROUTE' }));
    answer(`POST /orders/${ID}/location`, ok({ ok: true }));
    await open();
    await refocus();
    // Keeps the two reloads apart, so that the second sends its own request and takes the third
    // answer.
    stepPastJoinWindow();
    await refocus();
    expect(screen.getByTestId('task-title')).toHaveTextContent('Заказ в пути');
    await act(async () => {
      slow.reply(200, record({ status: 'CANCELLED' }));
      await settle();
    });
    expect(screen.getByTestId('task-title')).toHaveTextContent('Заказ в пути');
  });

  it('reads the position once without a prompt before the trip', async () => {
    inbox();
    orderAnswers(record());
    await open();
    // The list has no permission request: before the trip the screen only uses a permission
    // already given.
    expect(locationCalls()).toEqual(['getForegroundPermission', 'getCurrentPosition']);
    expect(calls()).not.toContain(`POST /orders/${ID}/location`);
  });
});

describe('TaskScreen: the footer after the work', () => {
  // The press follows the status, and for DISPUTED also the dispute's id: with one the dispute
  // opens, without one support does, because the dispute route needs an id.
  it.each([
    ['AWAITING_EXTRA_PAYMENT', {}, '/task/chat/[id]', { id: ID }],
    ['COMPLETED', {}, '/task/review/[id]', { id: ID }],
    ['DISPUTED', { dispute: { id: 'dp-9' } }, '/disputes/[id]', { id: 'dp-9' }],
    ['DISPUTED', {}, '/support', { orderId: ID, label: START_LABEL }],
  ])('%s %j opens %s', async (status, fields, pathname, params) => {
    inbox();
    orderAnswers(record({ status, ...fields }));
    await open();
    await press('task-main');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname, params });
  });

  it('waits for the client before the rating, and has no footer once rated', async () => {
    inbox();
    orderAnswers(
      record({ status: 'DONE_BY_EXECUTOR', checkOutAt: '2025-03-05T13:00:00.000Z' }),
      record({ status: 'COMPLETED', reviews: [{ rating: 5 }] }),
    );
    await open();
    // The date is seven days after the check-out of 5 March.
    expect(screen.getByTestId('task-footer-hint')).toHaveTextContent(
      'Откроется, когда клиент подтвердит заказ — или он завершится сам 12 мар',
    );
    expect(screen.getByTestId('task-main').props.accessibilityState.disabled).toBe(true);
    await refocus();
    expect(screen.queryByTestId('task-main')).toBeNull();
    expect(screen.getByText('Вы уже оценили клиента — спасибо.')).toBeTruthy();
  });
});

describe('TaskScreen: extras, extra time, the call and the papers', () => {
  const working = record({ status: 'IN_PROGRESS', arrivedAt: '2025-03-05T09:00:00.000Z' });
  // Without the flag an IN_PROGRESS order would show the start button and no tiles to press. This
  // runs after the outer beforeEach.
  beforeEach(() => seedSecureStore({ [`order-work-started-${ID}`]: '1' }));

  it('sends extras in kopecks, reading a decimal comma, and reloads', async () => {
    inbox();
    orderAnswers(
      working,
      record({
        ...working,
        status: 'AWAITING_EXTRA_PAYMENT',
        extraItems: [{ description: 'Полка', amount: 150050 }],
        extraAmount: 150050,
      }),
    );
    answer(`PATCH /orders/${ID}/extra-items`, ok({}));
    await open();
    await press('tile-extras');
    const sheet = screen.getByTestId('sheet-panel');
    fireEvent.changeText(within(sheet).getByTestId('extra-description-0'), ' Полка ');
    // The decimal comma is read as a point, giving 150050 kopecks; the spaces around the
    // description are trimmed.
    fireEvent.changeText(within(sheet).getByTestId('extra-amount-0'), '1500,50');
    await press('extra-add-row');
    // This row has an amount but no description, and it is left out of the request.
    fireEvent.changeText(screen.getByTestId('extra-amount-1'), '300');
    await press('extras-submit');
    expect(sent(`PATCH /orders/${ID}/extra-items`).map((r) => r.body)).toEqual([
      { items: [{ description: 'Полка', amount: 150050 }] },
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Готово',
      message: 'Клиенту отправлен запрос на оплату доп. работ',
    });
    expect(screen.queryByTestId('extra-description-0')).toBeNull();
    // 1500.50 roubles is shown rounded to whole roubles, 1 501.
    expect(screen.getByTestId('body-extras-sent')).toHaveTextContent(
      /Клиент получил запрос на оплату 1 501 ₽\./,
    );
  });

  it('names a row whose amount does not read instead of dropping it', async () => {
    inbox();
    orderAnswers(working);
    await open();
    await press('tile-extras');
    fireEvent.changeText(screen.getByTestId('extra-description-0'), 'Полка');
    fireEvent.changeText(screen.getByTestId('extra-amount-0'), '15 р.');
    await press('extras-submit');
    // The letter in the amount keeps it from reading as a number, so nothing is sent and the typed
    // text stays for correction.
    expect(lastAlert()?.title).toBe('Проверьте сумму');
    expect(calls()).not.toContain(`PATCH /orders/${ID}/extra-items`);
    expect(screen.getByTestId('extra-amount-0').props.value).toBe('15 р.');
  });

  it('asks for extra time at the quoted price and reloads', async () => {
    inbox();
    orderAnswers(working, working);
    answer(`POST /orders/${ID}/extra-time`, ok({}));
    await open();
    await press('tile-time');
    // 150000 kopecks an hour is 25 ₽ a minute, so 30 minutes cost 750 ₽.
    expect(screen.getByTestId('time-sum')).toHaveTextContent('+30 мин · 750 ₽ (25 ₽/мин)');
    await press('time-chip-60');
    // One step up from 60 gives the 65 minutes in the request.
    await press('time-more');
    await press('time-submit');
    expect(sent(`POST /orders/${ID}/extra-time`).map((r) => r.body)).toEqual([{ minutes: 65 }]);
    expect(screen.queryByTestId('time-sum')).toBeNull();
    expect(sent(`GET /orders/${ID}`)).toHaveLength(2);
  });

  it('calls the client through the masked number', async () => {
    inbox();
    orderAnswers(working);
    // The second answer has no number in it, so the second press must end in an alert.
    answer(
      `GET /telephony/orders/${ID}/masked-number`,
      ok({ virtualNumber: '+7 495 120-45-67' }),
      ok({}),
    );
    await open();
    await press('client-call');
    expect(openedURLs()).toEqual(['tel:+74951204567']);
    await press('client-call');
    expect(lastAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось получить номер для звонка',
    });
  });

  // One menu entry, three outcomes: an empty 204 explains that there is no receipt yet, a
  // receiptUrl opens outside the app, and a receipt without one opens in the viewer. Each row
  // brings its own check, run after the press.
  it.each([
    [
      'empty',
      { status: 204 } as Answer,
      () => {
        expect(lastAlert()).toMatchObject({
          title: 'Чека пока нет',
          message: 'Чек формируется, когда заказ завершён и деньги зачислены на баланс.',
        });
        expect(screen.queryByTestId('doc-viewer')).toBeNull();
      },
    ],
    [
      'a link to the tax service',
      ok({ receiptUrl: 'https://lknpd.nalog.ru/r/1/print' }),
      () => expect(openedURLs()).toEqual(['https://lknpd.nalog.ru/r/1/print']),
    ],
    [
      'a receipt to view',
      ok({ status: 'ISSUED' }),
      () => {
        expect(screen.getByTestId('doc-viewer')).toHaveTextContent(/Чек/);
        // The PDF comes from the API itself, so the viewer must send the sign-in header; the
        // outside link above is opened without it.
        expect(webViewSources()).toEqual([
          {
            uri: `${api.baseUrl}/orders/${ID}/receipt/pdf`,
            headers: { Authorization: 'Bearer tok-1' },
          },
        ]);
      },
    ],
  ])('the receipt from the documents sheet: %s', async (_label, reply, check) => {
    inbox();
    orderAnswers(record({ status: 'COMPLETED' }));
    answer(`GET /orders/${ID}/receipt`, reply);
    await open();
    await press('task-menu');
    await press('order-menu-item-docs');
    expect(screen.getByText('По заказу №d497b0d3 · Сборка мебели')).toBeTruthy();
    await press('doc-row-receipt');
    check();
  });

  it('a company order opens its act in the viewer with the sign-in, which shows its failure', async () => {
    inbox();
    orderAnswers(
      record({
        status: 'COMPLETED',
        clientType: 'CORPORATE',
        corporate: { companyName: 'ООО «Ромашка»' },
      }),
    );
    await open();
    await press('act-card');
    expect(webViewSources()).toEqual([
      {
        uri: `${api.baseUrl}/orders/${ID}/act`,
        headers: { Authorization: 'Bearer tok-1' },
      },
    ]);
    const { failWebViewLoad } = jest.requireActual('@/core/platform/webview/fake');
    await act(async () => failWebViewLoad());
    expect(screen.getByTestId('doc-viewer-failed')).toHaveTextContent(
      'Не удалось открыть документ. Попробуйте позже.',
    );
    await press('doc-viewer-close');
    expect(screen.queryByTestId('doc-viewer')).toBeNull();
  });

  it('opens a private order’s attached act only when it is a web address', async () => {
    inbox();
    // A private order's act is a link stored in the record, not an API document. One that is not a
    // web address stays unopened, and the executor gets an alert.
    orderAnswers(record({ status: 'COMPLETED', actFileUrl: 'javascript:alert(1)' }));
    await open();
    await press('act-card');
    expect(openedURLs()).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось открыть акт' });
  });

  it('adds a result photo while the client has not confirmed', async () => {
    inbox();
    const done = record({ status: 'DONE_BY_EXECUTOR', checkOutAt: '2025-03-05T13:00:00.000Z' });
    // The second record carries the photo, so finding result-photo-0 at the end shows that the
    // screen reloaded after the upload.
    orderAnswers(done, { ...done, completionPhotos: ['https://files/p1.jpg'] });
    // Two requests in turn: the upload returns a URL, and that URL is then attached to the order.
    answer('POST /uploads/order-photo', ok({ url: 'https://files/p1.jpg' }));
    answer(`POST /orders/${ID}/completion-photos`, ok({}));
    scriptImagePicker({ libraryResult: { uri: 'file:///library/p1.jpg' } });
    await open();
    await press('result-photo-add');
    expect(preparedUploads()).toEqual([
      expect.objectContaining({ name: 'photo.jpg', type: 'image/jpeg' }),
    ]);
    expect(sent('POST /uploads/order-photo?orderId=d497b0d3-58ea-47bf&kind=work')).toHaveLength(1);
    expect(sent(`POST /orders/${ID}/completion-photos`).map((r) => r.body)).toEqual([
      { photos: ['https://files/p1.jpg'] },
    ]);
    expect(screen.getByTestId('result-photo-0')).toBeTruthy();
  });

  it('opens the order chat and the support from the menu', async () => {
    inbox();
    orderAnswers(working);
    await open();
    await press('client-chat');
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/task/chat/[id]',
      params: { id: ID },
    });
    await press('task-menu');
    await press('order-menu-item-help');
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/support',
      params: { orderId: ID, label: START_LABEL },
    });
    expect(alerts()).toEqual([]);
  });
});
