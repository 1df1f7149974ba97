import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { seedSecureStore } from '@/core/platform/secure-store/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';

import { TaskScreen } from '../../task/TaskScreen';

const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ID = 'a1b2c3d4-0000-47bf';
const ok = (body: unknown): Answer => ({ status: 200, body });
const record = (fields: Record<string, unknown> = {}) => ({
  id: ID,
  status: 'IN_PROGRESS',
  clientType: 'PRIVATE',
  client: { firstName: 'Анна', lastName: 'Смирнова' },
  service: { name: 'Сборка мебели', unit: 'час' },
  address: 'Москва, ул. Большая Полянка, 28',
  scheduledAt: '2025-03-05T09:00:00.000Z',
  durationHours: 2,
  totalAmount: 300000,
  ...fields,
});
const loads = (...bodies: Record<string, unknown>[]) =>
  answer(`GET /orders/${ID}`, ...bodies.map((b) => ok(b)));
const sent = (route: string) => sentRequests().filter((r) => `${r.method} ${r.path}` === route);

async function open() {
  answer('GET /chat/executor-inbox', ...Array.from({ length: 6 }, () => ok({ threads: [] })));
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
const menuEntry = async (key: string) => {
  await press('task-menu');
  await press(`order-menu-item-${key}`);
};
const REASON = 'Объём больше заявленного';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2025-03-05T09:30:00.000Z'));
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  useInboxStore.getState().reset();
  useAuthStore.setState({ token: 'tok-1' });
  seedSecureStore({ [`order-work-started-${ID}`]: '1' });
});
afterEach(() => jest.useRealTimers());

describe('the order menu actions', () => {
  it('a dispute with an id opens it, reloads the order and starts the sheet empty next time', async () => {
    loads(record(), record());
    await open();
    await menuEntry('dispute');
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), `  ${REASON}  `);
    answer(`POST /orders/${ID}/dispute`, { status: 201, body: { id: 'd-9' } });
    await press('stop-sheet-submit');
    expect(sent(`POST /orders/${ID}/dispute`)[0].body).toEqual({ reason: REASON, attachments: [] });
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/disputes/[id]',
      params: { id: 'd-9' },
    });
    expect(sent(`GET /orders/${ID}`)).toHaveLength(2);
    await menuEntry('dispute');
    expect(screen.getByTestId('stop-sheet-reason').props.value).toBe('');
  });

  it('a dispute without an id reloads, and the menu then names the existing dispute', async () => {
    loads(record(), record({ status: 'DISPUTED', dispute: { id: 'd-3' } }));
    await open();
    await menuEntry('dispute');
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), REASON);
    answer(`POST /orders/${ID}/dispute`, { status: 204 });
    await press('stop-sheet-submit');
    expect(mockRouter.push).not.toHaveBeenCalled();
    await press('task-menu');
    const card = within(screen.getByTestId('order-menu-card'));
    expect(card.getByText('Спор по заказу')).toBeTruthy();
    expect(card.queryByText('Открыть спор')).toBeNull();
  });

  // A cut reply once put "Unexpected end of JSON input" into the dispute sheet's alert.
  it.each<[string, Parameters<typeof answer>[1]]>([
    ['a dropped connection', { networkError: 'Failed to fetch' }],
    ['a cut reply', { status: 200, raw: '{"id":"o' }],
  ])('a dispute that fails with %s is explained in Russian only', async (_label, failure) => {
    loads(record());
    await open();
    await menuEntry('dispute');
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), REASON);
    answer(`POST /orders/${ID}/dispute`, failure);
    await press('stop-sheet-submit');
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось открыть спор',
      message: 'Сервер не принял обращение. Напишите поддержке — разберёмся вручную.',
    });
    expect(screen.getByTestId('stop-sheet-reason').props.value).toBe(REASON);
  });

  it('a missing dispute endpoint says it is not available yet and offers support', async () => {
    loads(record());
    await open();
    await menuEntry('dispute');
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), REASON);
    answer(`POST /orders/${ID}/dispute`, {
      status: 404,
      body: { message: `Cannot POST /api/v1/orders/${ID}/dispute` },
    });
    await press('stop-sheet-submit');
    expect(lastAlert()).toMatchObject({
      title: 'Пока недоступно',
      buttons: [{ text: 'Закрыть', style: 'cancel' }, { text: 'В поддержку' }],
    });
    expect(screen.getByTestId('stop-sheet-reason').props.value).toBe(REASON);
    act(() => pressAlertButton('В поддержку'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/support',
      params: expect.objectContaining({ orderId: ID, subject: 'Спор по заказу' }),
    });
  });

  it('waiting for the extras: another time and cancelling go through support', async () => {
    loads(record({ status: 'AWAITING_EXTRA_PAYMENT' }));
    await open();
    await menuEntry('resch');
    expect(lastAlert()?.title).toBe('Работа уже началась');
    act(() => pressAlertButton('В поддержку'));
    await menuEntry('cancel');
    act(() => pressAlertButton('В поддержку'));
    const subjects = mockRouter.push.mock.calls.map(([to]) => to.params.subject);
    expect(subjects).toEqual([
      'Перенести время по начатому заказу',
      'Не могу выполнить начатый заказ',
    ]);
  });

  it('a cancellation keeps its text on failure and leaves for the tabs on success', async () => {
    loads(record({ status: 'CONFIRMED' }));
    await open();
    await menuEntry('cancel');
    await press('cancel-submit');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Укажите причину отмены' });
    const long = 'я'.repeat(500);
    fireEvent.changeText(screen.getByTestId('cancel-reason'), long);
    answer(`POST /orders/${ID}/executor-request-cancel`, { status: 500, body: {} }, ok({}));
    await press('cancel-submit');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Ошибка сервера' });
    expect(screen.getByTestId('cancel-reason').props.value).toBe(long);
    await press('cancel-submit');
    expect(sent(`POST /orders/${ID}/executor-request-cancel`)[1].body).toEqual({ reason: long });
    expect(lastAlert()?.title).toBe('Заказ отменён');
    act(() => pressAlertButton('OK'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});
