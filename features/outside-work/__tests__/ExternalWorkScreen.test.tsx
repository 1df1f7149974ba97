import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { openedURLs, scriptCanOpenURL } from '@/core/platform/linking/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { ExternalWorkScreen } from '../ExternalWorkScreen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
// Focus the tests can take away and give back, as another screen pushed on top would.
const mockFocus = { set: new Set<(on: boolean) => void>() };
jest.mock('expo-router', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [on, setOn] = useState(true);
      useEffect(() => {
        mockFocus.set.add(setOn);
        return () => {
          mockFocus.set.delete(setOn);
        };
      }, []);
      useEffect(() => (on ? effect() : undefined), [on, effect]);
    },
  };
});
const setFocus = (on: boolean) => act(() => mockFocus.set.forEach((set) => set(on)));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ID = 'x1';
const POSTING = {
  id: ID,
  title: 'Курьер на автомобиле',
  externalSource: true,
  externalPayUnit: 'hour',
  resultAmount: 45000,
  needsClarification: true,
  missingInformation: [
    { key: 'price', label: 'Цена' },
    { key: 'schedule', label: 'График работы' },
  ],
};
const OFFERED = { offer: { kind: 'offered' }, missing: ['schedule'], bonusKopecks: 25000 };
const LOCKED = { ...OFFERED, offer: { kind: 'locked' } };
const DONE = { offer: { kind: 'none' }, missing: [], bonusKopecks: 25000 };
const CONTACT = { phone: '+7 (900) 123-45-67', telegram: '@courier_msk' };

const path = (tail: string) => `/shifts/external/${ID}/${tail}`;
const count = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path}` === route).length;
const bodiesOf = (route: string) =>
  sentRequests()
    .filter((r) => `${r.method} ${r.path}` === route)
    .map((r) => r.body);

async function draw(props: { refine?: string } = {}) {
  answer('GET /reference/requirements', { status: 200, body: [] });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ExternalWorkScreen id={ID} {...props} />
    </SafeAreaProvider>,
  );
  await act(settle);
  await act(settle);
}

function opens(state: unknown = OFFERED, posting: unknown = POSTING) {
  answer(`GET /shift-postings/${ID}/public`, { status: 200, body: posting });
  answer(`GET ${path('state')}`, { status: 200, body: state });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('ExternalWorkScreen', () => {
  it('shows the contact once, then asks, takes the form and sends it in kopecks', async () => {
    opens();
    await draw();
    expect(screen.getByTestId('ext-source')).toHaveTextContent('Внешний источник');
    expect(screen.getByText('Требует уточнения')).toBeTruthy();
    expect(screen.getByTestId('task-price-amount')).toHaveTextContent('450 ₽');
    // The announcement has a price, so its "price" entry is not listed.
    expect(screen.queryByText('Цена')).toBeNull();
    expect(screen.getByText('График работы')).toBeTruthy();
    expect(screen.queryByTestId('ext-cards')).toBeNull();

    answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
    fireEvent.press(screen.getByTestId('ext-show-contact'));
    fireEvent.press(screen.getByTestId('ext-show-contact'));
    await act(settle);
    expect(count(`POST ${path('contact')}`)).toBe(1);
    expect(bodiesOf(`POST ${path('contact')}`)).toEqual([{}]);
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
    expect(
      screen.getByText('Здравствуйте, я с Tovrik, по вашему объявлению про курьер на автомобиле.'),
    ).toBeTruthy();
    await press('contact-phone');
    await press('contact-telegram');
    expect(openedURLs()).toEqual(['tel:+79001234567', 'tg://resolve?domain=courier_msk']);

    await press('contact-sheet-close');
    expect(screen.getByText('Работа ещё актуальна?')).toBeTruthy();
    expect(
      screen.getByText('Дополните объявление — получите 250 бонусов после проверки.'),
    ).toBeTruthy();

    answer(`POST ${path('actuality')}`, { status: 200, body: { ok: true } });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
    await press('ext-still-open');
    expect(bodiesOf(`POST ${path('actuality')}`)).toEqual([{ stillOpen: true }]);
    expect(screen.queryByTestId('ext-actuality')).toBeNull();
    expect(screen.getByTestId('ext-refinement')).toBeTruthy();

    answer(`POST ${path('refinement/take')}`, { status: 200, body: { ok: true } });
    answer(`GET ${path('state')}`, { status: 200, body: LOCKED });
    await press('ext-refine');
    expect(bodiesOf(`POST ${path('refinement/take')}`)).toEqual([{}]);
    expect(screen.getByTestId('refine-form')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('refine-resultAmount'), '3 500 ₽');
    fireEvent.changeText(screen.getByTestId('refine-description'), '  Развоз по городу  ');
    // Closed and opened again, the form keeps what was typed and is not taken again.
    await press('refine-form-close');
    expect(screen.getByTestId('ext-refinement')).toBeTruthy();
    await press('ext-refine');
    expect(count(`POST ${path('refinement/take')}`)).toBe(1);
    expect(screen.getByTestId('refine-resultAmount').props.value).toBe('3 500 ₽');

    answer(`POST ${path('refinement')}`, { status: 200, body: { ok: true } });
    answer(`GET ${path('state')}`, { status: 200, body: DONE });
    await press('refine-send');
    expect(bodiesOf(`POST ${path('refinement')}`)).toEqual([
      { resultAmount: 350000, description: 'Развоз по городу' },
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Отправили на проверку',
      message: 'Начислим бонусы, когда проверим',
    });
    expect(screen.queryByTestId('refine-form')).toBeNull();
    expect(screen.queryByTestId('ext-cards')).toBeNull();

    // The contact again without a request; closing it asks about actuality, with no refinement.
    await press('ext-show-contact');
    await press('contact-sheet-backdrop');
    expect(count(`POST ${path('contact')}`)).toBe(1);
    expect(screen.getByTestId('ext-actuality')).toBeTruthy();
    expect(screen.queryByTestId('ext-refinement')).toBeNull();
  });

  it('stays without the body when the posting cannot be read, and the contact still works', async () => {
    answer(`GET /shift-postings/${ID}/public`, { status: 404, body: { message: 'нет' } });
    answer(`GET ${path('state')}`, { networkError: 'Network request failed' });
    await draw();
    expect(lastAlert()).toMatchObject({
      title: 'Не нашли объявление',
      message: 'Возможно, его уже убрали',
    });
    expect(screen.getByTestId('ext-source')).toHaveTextContent('Внешний источник');
    expect(screen.getByTestId('ext-title')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('task-info')).toBeNull();

    answer(`POST ${path('contact')}`, { status: 200, body: { phone: '', telegram: 'bad name!' } });
    answer(`GET ${path('state')}`, { status: 500, body: { message: 'Упало' } });
    await press('ext-show-contact');
    expect(screen.queryByTestId('contact-phone')).toBeNull();
    await press('contact-telegram');
    expect(openedURLs()).toEqual([]);
    await press('contact-sheet-close');
    // No state was ever read: no refinement is offered.
    expect(screen.getByTestId('ext-actuality')).toBeTruthy();
    expect(screen.queryByTestId('ext-refinement')).toBeNull();
    expect(alerts().map((a) => a.title)).toEqual(['Не нашли объявление']);
  });

  it.each([
    [
      true,
      'Учли ваш ответ. Если так скажут ещё несколько человек, уберём задание и предупредим заказчика.',
    ],
    [false, 'Убрали объявление из поиска, чтобы другие не звонили впустую'],
  ])(
    'answers "Неактуальна" (direct %s) with thanks and goes back at once',
    async (direct, text) => {
      opens(OFFERED, { ...POSTING, fromCustomerBot: direct });
      await draw();
      expect(screen.getByTestId('ext-source')).toHaveTextContent(
        direct ? 'Напрямую от заказчика' : 'Внешний источник',
      );
      answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
      answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
      await press('ext-show-contact');
      await press('contact-sheet-close');
      answer(`POST ${path('actuality')}`, { status: 200, body: {} });
      await press('ext-stale');
      expect(bodiesOf(`POST ${path('actuality')}`)).toEqual([{ stillOpen: false }]);
      expect(lastAlert()).toMatchObject({ title: 'Спасибо', message: text });
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    },
  );

  it('drops the reply and the error of a request when the screen was left meanwhile', async () => {
    opens();
    await draw();
    const reply = held();
    answer(`POST ${path('contact')}`, reply);
    await press('ext-show-contact');
    expect(screen.getByTestId('ext-show-contact').props.accessibilityState.disabled).toBe(true);
    await press('screen-header-back');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await act(async () => {
      reply.reply(500, { message: 'Упало' });
      await settle();
    });
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  });

  it('drops a reply that comes after a loss of focus, and takes requests again on return', async () => {
    opens();
    await draw();
    const reply = held();
    answer(`POST ${path('contact')}`, reply);
    await press('ext-show-contact');
    setFocus(false);
    await act(async () => {
      reply.reply(200, CONTACT);
      await settle();
    });
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    setFocus(true);
    expect(screen.getByTestId('ext-show-contact').props.accessibilityState.disabled).toBe(false);
    answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
    await press('ext-show-contact');
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
  });

  it('runs the opening again when focus comes back before it had finished', async () => {
    const first = held();
    answer(`GET /shift-postings/${ID}/public`, first);
    await draw();
    setFocus(false);
    await act(async () => {
      first.reply(200, POSTING);
      await settle();
    });
    expect(count(`GET ${path('state')}`)).toBe(0);
    opens();
    setFocus(true);
    await act(settle);
    await act(settle);
    expect(screen.queryByTestId('ext-loading')).toBeNull();
    expect(screen.getByTestId('ext-title')).toHaveTextContent('Курьер на автомобиле');
  });

  it('shows the failure of a gated step, and the form opens only after a successful take', async () => {
    opens();
    await draw();
    answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
    await press('ext-show-contact');
    await press('contact-sheet-close');
    answer(`POST ${path('refinement/take')}`, {
      status: 409,
      body: { message: 'Форму уже заполняет другой исполнитель' },
    });
    await press('ext-refine');
    expect(lastAlert()).toMatchObject({
      title: 'Не получилось',
      message: 'Форму уже заполняет другой исполнитель',
    });
    expect(screen.queryByTestId('refine-form')).toBeNull();
    expect(screen.getByTestId('ext-refine').props.accessibilityState.disabled).toBe(false);
  });

  it('reopens a form the executor holds without a take request', async () => {
    opens(LOCKED);
    await draw();
    answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
    answer(`GET ${path('state')}`, { status: 200, body: LOCKED });
    await press('ext-show-contact');
    await press('contact-sheet-close');
    await press('ext-later');
    expect(screen.queryByTestId('ext-refinement')).toBeNull();
    await press('ext-actuality-close');
    expect(screen.queryByTestId('ext-cards')).toBeNull();
    await press('ext-show-contact');
    await press('contact-sheet-close');
    await press('ext-refine');
    expect(count(`POST ${path('refinement/take')}`)).toBe(0);
    expect(screen.getByTestId('refine-form')).toBeTruthy();
  });

  it('asks before a refine link sends the contact and the take, then opens the form', async () => {
    opens();
    await draw({ refine: '1' });
    expect(lastAlert()?.title).toBe('Дополнить объявление?');
    expect(count(`POST ${path('contact')}`)).toBe(0);
    expect(count(`POST ${path('refinement/take')}`)).toBe(0);

    answer(`POST ${path('contact')}`, { status: 200, body: CONTACT });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED }, { status: 200, body: LOCKED });
    answer(`POST ${path('refinement/take')}`, { status: 200, body: {} });
    await act(async () => {
      pressAlertButton('Дополнить');
      await settle();
      await settle();
    });
    expect(count(`POST ${path('contact')}`)).toBe(1);
    expect(count(`POST ${path('refinement/take')}`)).toBe(1);
    expect(screen.getByTestId('refine-form')).toBeTruthy();
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    // With the contact loaded, the sheet opens without a request.
    await press('refine-form-close');
    await press('ext-show-contact');
    expect(count(`POST ${path('contact')}`)).toBe(1);
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
  });

  it('does not ask for a refine link while no state could be read', async () => {
    answer(`GET /shift-postings/${ID}/public`, { status: 200, body: POSTING });
    answer(`GET ${path('state')}`, { status: 503, body: { message: 'нет' } });
    await draw({ refine: '1' });
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('ext-title')).toHaveTextContent('Курьер на автомобиле');
  });
});

describe('the Telegram row', () => {
  it('opens the web page when no Telegram app takes the link', async () => {
    scriptCanOpenURL(false);
    opens();
    await draw();
    answer(`POST ${path('contact')}`, { status: 200, body: { telegram: 'courier_msk' } });
    answer(`GET ${path('state')}`, { status: 200, body: OFFERED });
    await press('ext-show-contact');
    await press('contact-telegram');
    expect(openedURLs()).toEqual(['https://t.me/courier_msk']);
  });
});
