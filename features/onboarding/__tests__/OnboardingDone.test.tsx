import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, ApiError } from '@/core/api/client';
import { useExecutorStore } from '@/core/stores/executor';

import { takeLeave } from '../leave';
import { OnboardingDone } from '../OnboardingDone';

const mockPush = jest.fn();
const mockDismissTo = jest.fn();
const mockDismissAll = jest.fn();
let mockSteps = 1;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, dismissTo: mockDismissTo, dismissAll: mockDismissAll }),
  useNavigation: () => ({ getState: () => ({ routes: Array(mockSteps).fill({}) }) }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Replies = Record<string, unknown>;
let replies: Replies;

beforeEach(() => {
  mockPush.mockClear();
  mockDismissTo.mockClear();
  mockDismissAll.mockClear();
  useExecutorStore.setState({ profile: null });
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => jest.restoreAllMocks());

const FEED = {
  feed: [
    {
      kind: 'shift',
      id: 's1',
      title: 'Бариста',
      companyName: 'ООО «Кофе»',
      amount: 350_000,
      distanceKm: 1.25,
    },
    { kind: 'order', id: 'o1', title: 'Сборка шкафа', amount: 150_000, commission: 30_000 },
    {
      kind: 'task',
      id: 't1',
      title: 'Выкладка',
      amount: 200_000,
      commission: 20_000,
      postingId: 'p',
    },
    { kind: 'task', id: 't2', title: 'Выкладка', amount: 200_000, postingId: 'p' },
    { kind: 'external', id: 'x1', title: 'Четвёртая' },
  ],
};

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingDone />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

describe('OnboardingDone', () => {
  it('shows the review state, three pieces of work and both ways on', async () => {
    replies = {
      '/executors/profile/me': { id: 'e1', isVerified: false },
      '/documents': [{ type: 'PASSPORT', status: 'PENDING' }],
      '/orders/feed?nearHome=1': FEED,
    };
    await open();
    expect(
      screen.getByText('Паспорт и ИНН проверяем. Обычно до 24 часов, придёт уведомление.'),
    ).toBeTruthy();
    expect(screen.getByText('Анкета заполнена')).toBeTruthy();
    expect(screen.getByText('Паспорт на проверке')).toBeTruthy();
    expect(screen.getByText('3 500 ₽')).toBeTruthy();
    expect(screen.getByText('1 200 ₽')).toBeTruthy();
    expect(screen.getByText('1 800 ₽')).toBeTruthy();
    expect(screen.getByText('Кофе · 1,3 км')).toBeTruthy();
    expect(screen.queryByText('Четвёртая')).toBeNull();

    fireEvent.press(screen.getByTestId('done-nearby-o1'));
    fireEvent.press(screen.getByTestId('done-nearby-t1'));
    expect(mockPush.mock.calls).toEqual([['/offer/o1'], ['/posting/t1']]);
    fireEvent.press(screen.getByText('Смотреть всю работу'));
    fireEvent.press(screen.getByText('На главную'));
    // Back to the tabs already open under the wizard, not a second set of tabs over it.
    expect(mockDismissTo.mock.calls).toEqual([['/(tabs)/search'], ['/(tabs)']]);
    expect(mockDismissAll).not.toHaveBeenCalled();
  });

  it('with steps under it, pops them first and leaves the tab to the wizard’s frame', async () => {
    mockSteps = 4;
    replies = {};
    await open();
    fireEvent.press(screen.getByText('На главную'));
    expect(mockDismissAll).toHaveBeenCalledTimes(1);
    expect(mockDismissTo).not.toHaveBeenCalled();
    expect(takeLeave()).toBe('/(tabs)');
    expect(takeLeave()).toBeNull();
    mockSteps = 1;
  });

  it('lets the verified texts win over a pending passport; a failed feed reads as empty', async () => {
    replies = {
      '/executors/profile/me': { id: 'e1', isVerified: true },
      '/documents': [{ type: 'PASSPORT', status: 'PENDING' }],
      '/orders/feed?nearHome=1': new TypeError('Network request failed'),
    };
    await open();
    expect(screen.getByText('Профиль проверен — можно откликаться на смены.')).toBeTruthy();
    expect(screen.getByTestId('done-second')).toHaveTextContent('Профиль проверен');
    expect(
      screen.getByText('Рядом пока пусто — загляните в «Поиск», там вся работа города.'),
    ).toBeTruthy();
  });

  it.each([
    [
      'a verified profile held',
      { id: 'e1', isOnline: false, isVerified: true },
      'Профиль проверен',
    ],
    ['nothing held', null, null],
  ])(
    'after a failed profile read with %s, tells no review texts to a verified executor',
    async (_l, held, second) => {
      useExecutorStore.setState({ profile: held });
      replies = {
        '/executors/profile/me': new ApiError('Ошибка сервера', 500),
        '/documents': new ApiError('Ошибка сервера', 500),
        '/orders/feed?nearHome=1': { feed: [] },
      };
      await open();
      expect(screen.queryByText(/Паспорт и ИНН проверяем/)).toBeNull();
      expect(screen.queryByText('Документы на проверке')).toBeNull();
      if (second) expect(screen.getByTestId('done-second')).toHaveTextContent(second);
      else expect(screen.queryByTestId('done-second')).toBeNull();
    },
  );
});
