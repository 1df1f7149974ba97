import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptLocation } from '@/core/platform/location/fake';
import { mapKitFake } from '@/core/platform/mapkit/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useWorkStore } from '@/core/stores/work';

import { forgetOfferMapStart } from '../mapStart';
import { OfferScreen } from '../OfferScreen';

const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
// Focus as the navigator gives it: `blur` and `refocus` stand for a screen pushed over this one
// and closed again.
const mockFocus: { effect: (() => unknown) | null; cleanup: (() => void) | null } = {
  effect: null,
  cleanup: null,
};
const runFocus = () => {
  const cleanup = mockFocus.effect?.();
  mockFocus.cleanup = typeof cleanup === 'function' ? (cleanup as () => void) : null;
};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    get router() {
      return mockRouter;
    },
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => unknown) =>
      useEffect(() => {
        mockFocus.effect = effect;
        runFocus();
        return () => mockFocus.cleanup?.();
      }, [effect]),
  };
});
const blur = () =>
  act(() => {
    mockFocus.cleanup?.();
    mockFocus.cleanup = null;
  });
const refocus = () => act(runFocus);

const mockConfig: { yandexMapKitApiKey: string | undefined } = { yandexMapKitApiKey: 'map-key' };
// The API client reads the configuration as it loads, before this file's constants exist.
jest.mock('@/core/config', () => ({
  get config() {
    return typeof mockConfig === 'undefined' ? {} : mockConfig;
  },
}));

scriptNetworkPerTest();

// Day 0 is Monday 3 March 2025, on the phone's clock; the screen opens at 10:07.
const at = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).toISOString();
const msAt = (day: number, h = 0, mi = 0, s = 0) => new Date(2025, 2, 3 + day, h, mi, s).getTime();
const NOW = msAt(0, 10, 7);

const ID = 'e5a8c1e4-69fb-48c0-9cfd-790b2844668b';
const ORDER_PATH = `GET /orders/${ID}`;
const ACCEPT = `POST /orders/${ID}/accept-offer`;
const DECLINE = `POST /orders/${ID}/decline-offer`;
const TASK = { pathname: '/task/[id]', params: { id: ID } };

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const offer = (over: Record<string, unknown> = {}) => ({
  id: ID,
  status: 'AWAITING_RESPONSES',
  executorId: null,
  executor: null,
  clientType: 'PRIVATE',
  client: { firstName: 'Ольга', lastName: 'Кузнецова', clientRating: 4.6, clientReviewsCount: 5 },
  service: { name: 'Генеральная уборка', unit: 'час', description: 'После ремонта' },
  quantity: 4,
  totalAmount: 360000,
  commission: 36000,
  durationHours: 7 / 6,
  requestedAt: new Date(NOW - 5 * 60_000).toISOString(),
  autoAssign: false,
  // The client wants 10:30, too soon for the road from 10:07.
  scheduledAt: at(0, 10, 30),
  scheduledTo: at(0, 12, 30),
  address: 'Москва, Ленинградский проспект, 39',
  lat: 55.7942,
  lng: 37.5365,
  comment: 'Ключи у консьержа',
  paymentMode: 'CARD',
  payment: { status: 'PENDING' },
  ...over,
});

const ok = (body: unknown): Answer => ({ status: 200, body });
const block = (from: string, to: string) => ({
  type: 'MANUAL_BLOCK',
  startTime: from,
  endTime: to,
});

function scriptOpening(order: unknown = offer(), slots: unknown = []) {
  answer(ORDER_PATH, ok(order));
  answer('GET /executors/slots-range', ok(slots));
  answer('GET /settings/public', ok({ orderPaymentMode: 'ONLINE' }));
  scriptWork();
}

function scriptWork() {
  answer('GET /orders/executor', ok([]));
  answer('GET /shifts/my-assignments', ok([]));
  answer('GET /shifts/invites/received', ok([]));
}

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfferScreen orderId={ID} />
    </SafeAreaProvider>,
  );
  await act(settle);
  await act(settle);
  return view;
}

const acceptButton = () => screen.getByTestId('offer-accept');
const requests = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);

async function pressAccept() {
  fireEvent.press(acceptButton());
  await act(settle);
  await act(settle);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(true);
  mockConfig.yandexMapKitApiKey = 'map-key';
  forgetOfferMapStart();
  useWorkStore.getState().reset();
  useAuthStore.setState({ user: { id: 'u1' } as never });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OfferScreen', () => {
  it('shows the offer, counts down, proposes three windows and takes the order', async () => {
    scriptOpening();
    await open();

    expect(screen.getByTestId('offer-title')).toHaveTextContent('Генеральная уборка');
    expect(screen.getByText('Заказ №e5a8c1e4 · частный клиент')).toBeTruthy();
    expect(screen.getByText('Ключи у консьержа')).toBeTruthy();
    expect(screen.getByTestId('money-total')).toHaveTextContent('Вы получите3 240 ₽');
    expect(screen.getByTestId('offer-wish')).toHaveTextContent('Клиент хочетпн, 3 мар10:30–12:30');
    expect(screen.getByTestId('offer-chat')).toBeTruthy();

    // The bar counts down by the second.
    expect(screen.getByTestId('deadline-text')).toHaveTextContent('Ответьте до 10:32');
    expect(screen.getByTestId('deadline-left')).toHaveTextContent('25:00');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('deadline-left')).toHaveTextContent('24:59');

    expect(screen.getByLabelText('Пн, 10:45, ближайшее свободное')).toBeTruthy();
    expect(screen.getByLabelText('Вт, 10:30, день свободен')).toBeTruthy();
    expect(screen.getByLabelText('Ср, 10:30, день свободен')).toBeTruthy();
    expect(
      screen.getByText(
        'Клиент просит 10:30, вы предлагаете 10:45. Клиент подтверждает время при оплате.',
      ),
    ).toBeTruthy();
    expect(acceptButton()).toHaveTextContent('Взяться · пн, 10:45');
    expect(requests('GET /executors/slots-range')[0].path).toBe(
      '/executors/slots-range?from=2025-03-02&to=2025-03-17',
    );

    // 70 minutes and one step more: 100 minutes go as 1.67 hours.
    fireEvent.press(screen.getByLabelText('Больше на 30 минут'));
    expect(screen.getByTestId('duration-value')).toHaveTextContent('1,7 ч');
    answer(ACCEPT, ok({ accepted: true }));
    await pressAccept();
    expect(requests(ACCEPT)[0].body).toEqual({
      scheduledAt: new Date(msAt(0, 10, 45)).toISOString(),
      durationHours: 1.67,
    });
    expect(mockRouter.replace).toHaveBeenCalledWith(TASK);
  });

  it('sends two hours for an order without a positive duration', async () => {
    scriptOpening(offer({ durationHours: 0 }));
    await open();
    expect(screen.getByTestId('duration-value')).toHaveTextContent('2 ч');
    answer(ACCEPT, ok({ accepted: true }));
    await pressAccept();
    expect(requests(ACCEPT)[0].body).toMatchObject({ durationHours: 2 });
  });

  it('keeps the screen when the time is taken, with fresh busy data moving the choice on', async () => {
    scriptOpening();
    await open();
    answer(ACCEPT, { status: 409, body: { message: 'Это время у вас уже занято' } });
    answer('GET /executors/slots-range', ok([block(at(0, 10), at(0, 12))]));
    scriptWork();
    await pressAccept();

    expect(lastAlert()).toMatchObject({
      title: 'Это время уже занято',
      message:
        'В вашем календаре на это время что-то стоит — заказ, смена или ваша блокировка. Выберите другое время.',
    });
    expect(requests('GET /executors/slots-range')).toHaveLength(2);
    expect(requests('GET /orders/executor')).toHaveLength(2);
    expect(acceptButton()).toHaveTextContent('Взяться · пн, 12:00');
    expect(screen.getByLabelText('Пн, 12:00, сразу после блокировка в календаре')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    ['the server’s message', { status: 500, body: { message: 'Сервер устал' } }, 'Сервер устал'],
    [
      'the fallback for a transport failure',
      { networkError: 'Failed to fetch' },
      'Не удалось принять заказ',
    ],
  ] as const)('shows %s when the acceptance fails otherwise', async (_, failure, text) => {
    scriptOpening();
    await open();
    answer(ACCEPT, failure as Answer);
    await pressAccept();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: text });
    expect(acceptButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('offers to add a phone number and nothing more', async () => {
    scriptOpening();
    await open();
    answer(ACCEPT, { status: 403, body: { message: 'Нужен телефон', code: 'PHONE_REQUIRED' } });
    await pressAccept();
    expect(lastAlert()?.title).toBe('Добавьте номер телефона');
    expect(requests('GET /executors/slots-range')).toHaveLength(1);
  });

  it('goes back at once when another executor was quicker', async () => {
    scriptOpening();
    await open();
    answer(ACCEPT, ok({ accepted: false }));
    await pressAccept();
    expect(lastAlert()).toMatchObject({
      title: 'Заказ уже занят',
      message: 'Другой исполнитель принял его раньше вас',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // `accepted: "true"` once read "Заказ уже занят" while the order was the executor's.
  it.each<[string, Answer, unknown, string]>([
    ['a malformed reply, the order now the executor’s', ok({ accepted: 'true' }), 'task', ''],
    ['an empty reply, the order now the executor’s', { status: 204 }, 'task', ''],
    [
      'a cut reply, the order gone',
      { status: 200, raw: '{"id":"o' },
      'gone',
      'Предложение больше не действует',
    ],
    ['a reply without the flag, still an offer', ok({}), 'offer', 'Ошибка'],
  ])('reads the order again after %s', async (_, reply, state, title) => {
    scriptOpening();
    await open();
    fireEvent.press(screen.getByLabelText('Пн, 10:45, ближайшее свободное'));
    useAuthStore.setState({ user: { id: 'u1', phone: '+79990001122' } as never });
    answer(ACCEPT, reply);
    const after =
      state === 'task'
        ? offer({ status: 'CONFIRMED', executorId: 'e1', executor: { userId: 'u1' } })
        : state === 'gone'
          ? offer({ status: 'CONFIRMED', executorId: 'e2', executor: { userId: 'u2' } })
          : offer();
    answer(ORDER_PATH, ok(after));
    await pressAccept();
    await act(settle);
    expect(requests(ORDER_PATH)).toHaveLength(2);
    if (state === 'task') expect(mockRouter.replace).toHaveBeenCalledWith(TASK);
    else expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(lastAlert()?.title ?? '').toBe(title);
    expect(lastAlert()?.title).not.toBe('Заказ уже занят');
    if (state === 'offer') expect(screen.getByTestId('deadline-left')).toBeTruthy();
  });

  it('keeps the offer and its countdown when the order cannot be read after the acceptance', async () => {
    scriptOpening();
    await open();
    useAuthStore.setState({ user: { id: 'u1', phone: '+79990001122' } as never });
    answer(ACCEPT, ok({ accepted: 'yes' }));
    answer(ORDER_PATH, { networkError: 'Failed to fetch' });
    await pressAccept();
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось проверить заказ',
      message: 'Сервер не отвечает. Проверьте интернет-соединение.',
    });
    expect(screen.getByTestId('offer-title')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('deadline-left')).toHaveTextContent('24:59');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('sends nothing for a start that has passed by the moment of pressing', async () => {
    scriptOpening();
    await open();
    // The phone's clock moves on without the screen's once-a-minute clock noticing yet.
    jest.setSystemTime(msAt(0, 10, 50));
    await pressAccept();
    expect(lastAlert()).toMatchObject({
      title: 'Не получится',
      message: 'Выбранное время уже прошло — выберите другое окно.',
    });
    expect(requests(ACCEPT)).toHaveLength(0);
  });

  it('declines after asking; a failed decline says so and keeps the offer open', async () => {
    scriptOpening();
    await open();
    answer(DECLINE, { status: 500, body: { message: 'Не вышло' } }, ok({ declined: true }));

    fireEvent.press(screen.getByTestId('offer-decline'));
    expect(lastAlert()).toMatchObject({
      title: 'Отказаться от заказа?',
      message: 'Это не повлияет на ваш рейтинг',
    });
    pressAlertButton('Нет');
    expect(requests(DECLINE)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('offer-decline'));
    await act(async () => {
      pressAlertButton('Отказаться');
      await settle();
    });
    expect(lastAlert()).toMatchObject({ title: 'Не удалось отказаться', message: 'Не вышло' });
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-decline').props.accessibilityState).toMatchObject({
      disabled: false,
    });

    fireEvent.press(screen.getByTestId('offer-decline'));
    await act(async () => {
      pressAlertButton('Отказаться');
      await settle();
    });
    expect(requests(DECLINE)).toHaveLength(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes without an alert when the answer time is already over', async () => {
    scriptOpening(offer({ requestedAt: new Date(NOW - 31 * 60_000).toISOString() }));
    await open();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toBeUndefined();
  });

  it('drops the acceptance’s navigation once the countdown has closed the screen', async () => {
    const deadline = msAt(0, 10, 7, 2);
    scriptOpening(offer({ requestedAt: new Date(deadline - 1800_000).toISOString() }));
    await open();
    const reply = held();
    answer(ACCEPT, reply);
    await pressAccept();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    reply.reply(200, { accepted: true });
    await act(settle);
    await act(settle);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toBeUndefined();
  });

  it('holds the countdown while another screen is in front, and closes once back', async () => {
    const deadline = msAt(0, 10, 7, 2);
    scriptOpening(offer({ requestedAt: new Date(deadline - 1800_000).toISOString() }));
    await open();
    blur();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
    refocus();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows an open order without a countdown or a chat', async () => {
    scriptOpening(offer({ status: 'PENDING_CLIENT_SELECTION', executorId: 'p1' }));
    await open();
    expect(screen.getByTestId('deadline-text')).toHaveTextContent('Открытый заказ — можно взять');
    expect(screen.getByTestId('deadline-bar-open')).toBeTruthy();
    expect(screen.queryByTestId('deadline-left')).toBeNull();
    expect(screen.queryByTestId('offer-chat')).toBeNull();
  });

  it('opens the order itself when it is already the executor’s', async () => {
    scriptOpening(offer({ status: 'CONFIRMED', executorId: 'p1', executor: { userId: 'u1' } }));
    await open();
    expect(mockRouter.replace).toHaveBeenCalledWith(TASK);
  });

  it.each([
    [
      'taken by another executor',
      ok(offer({ status: 'CONFIRMED', executorId: 'p2', executor: { userId: 'u2' } })),
    ],
    ['gone from the server', { status: 404, body: { message: 'Заказ не найден' } } as Answer],
    ['closed to the executor', { status: 403, body: { message: 'Нет доступа' } } as Answer],
  ])('says the offer no longer stands when it is %s', async (_, reply) => {
    answer(ORDER_PATH, reply);
    answer('GET /executors/slots-range', ok([]));
    answer('GET /settings/public', ok({}));
    scriptWork();
    mockRouter.canGoBack.mockReturnValue(false);
    await open();
    expect(lastAlert()).toMatchObject({
      title: 'Предложение больше не действует',
      message: 'Заказ уже взял другой исполнитель или клиент его отменил.',
    });
    act(() => pressAlertButton('OK'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // A failed load once sent the executor home with only "OK", for an offer of minutes.
  it.each<[string, Answer, string]>([
    [
      'a server fault',
      { status: 503, body: { message: 'Сервис недоступен' } },
      'Сервис недоступен',
    ],
    ['a 500 page', { status: 500 }, 'Ошибка сервера'],
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    ['a cut reply', { status: 200, raw: '{"id":"o' }, 'Проверьте интернет и попробуйте ещё раз.'],
    ['an empty reply', { status: 204 }, 'Проверьте интернет и попробуйте ещё раз.'],
  ])('offers "Повторить" after %s and counts down once the offer comes', async (_, reply, text) => {
    answer(ORDER_PATH, reply);
    answer('GET /executors/slots-range', ok([]));
    answer('GET /settings/public', ok({}));
    scriptWork();
    await open();
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByText('Не удалось открыть предложение')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();

    // A minute later the retry finds the offer, its deadline counted from the request.
    jest.setSystemTime(NOW + 60_000);
    answer(ORDER_PATH, ok(offer()));
    fireEvent.press(screen.getByTestId('offer-retry'));
    await act(settle);
    await act(settle);
    expect(screen.getByTestId('offer-title')).toHaveTextContent('Генеральная уборка');
    expect(screen.getByTestId('deadline-left')).toHaveTextContent('24:00');
  });

  it('goes back from a failed load by its own back button', async () => {
    answer(ORDER_PATH, { status: 500, body: { message: 'x' } });
    answer('GET /executors/slots-range', ok([]));
    answer('GET /settings/public', ok({}));
    scriptWork();
    await open();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('draws the map with the route from the executor’s position and its chip', async () => {
    scriptLocation({ permission: 'granted', position: { lat: 55.7558, lng: 37.6173 } });
    scriptOpening(offer({ addressIsApprox: true }));
    await open();
    await act(settle);
    expect(screen.getByTestId('offer-map-view')).toBeTruthy();
    expect(mapKitFake.routeCalls).toEqual([
      [
        { lat: 55.7558, lng: 37.6173 },
        { lat: 55.7942, lng: 37.5365 },
      ],
    ]);
    expect(screen.getByTestId('map-polyline-route')).toBeTruthy();
    expect(screen.getByTestId('offer-chip')).toHaveTextContent(/ · .* км · до района$/);
    expect(screen.getByText('примерный район · точный адрес после принятия')).toBeTruthy();
  });

  it('shows no map layer when the map kit cannot start, and no chip without a position', async () => {
    mockConfig.yandexMapKitApiKey = undefined;
    scriptOpening();
    await open();
    expect(screen.queryByTestId('offer-map')).toBeNull();
    expect(screen.queryByTestId('offer-chip')).toBeNull();
  });

  it('asks support about the order from the menu', async () => {
    scriptOpening();
    await open();
    fireEvent.press(screen.getByLabelText('Меню заказа'));
    fireEvent.press(screen.getByTestId('order-menu-item-complain'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/support',
      params: {
        orderId: ID,
        label: 'По заказу · Генеральная уборка · сегодня, 10:30',
        subject: 'Жалоба на заказ',
      },
    });
  });

  it('takes a time chosen on the day calendar', async () => {
    scriptOpening();
    await open();
    fireEvent.press(screen.getByLabelText('Выбрать другое время'));
    fireEvent.press(screen.getByLabelText('Позже на 15 минут'));
    fireEvent.press(screen.getByTestId('day-sheet-done'));
    expect(acceptButton()).toHaveTextContent('Взяться · пн, 11:00');
    // The choice is the executor's now: no window shows it, and it no longer follows them.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(acceptButton()).toHaveTextContent('Взяться · пн, 11:00');
  });
});
