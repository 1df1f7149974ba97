import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, ApiError } from '@/core/api/client';

import { DocumentsReviewScreen } from '../DocumentsReviewScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let docs: unknown;
let profile: unknown;

beforeEach(() => {
  mockPush.mockClear();
  mockReplace.mockClear();
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    const reply = path === '/documents' ? docs : path === '/executors/profile/me' ? profile : null;
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DocumentsReviewScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('review-loading')).toBeTruthy();
  await act(async () => {});
}

const down = () => new TypeError('Network request failed');

describe('DocumentsReviewScreen', () => {
  it('shows a pending passport with the clock, and leads to work and support', async () => {
    docs = [{ type: 'PASSPORT', status: 'PENDING', createdAt: '2025-03-07T12:00:00' }];
    profile = { isVerified: false, selfEmployedInn: ' 771924681325 ', npdStatus: true };
    await open();
    expect(screen.getByText('Проверяем документы')).toBeTruthy();
    expect(screen.getByTestId('review-ring-waiting')).toBeTruthy();
    expect(screen.getByTestId('review-row-passport')).toHaveTextContent(
      'ПаспортЗагружен 7 мартаПроверяем',
    );
    expect(screen.getByTestId('review-row-inn')).toHaveTextContent('ИНН771924681325Принят');
    expect(screen.getByText(/^Пока идёт проверка/)).toBeTruthy();
    fireEvent.press(screen.getByText('Смотреть работу'));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/search');
    fireEvent.press(screen.getByText('Написать в поддержку'));
    expect(mockPush).toHaveBeenCalledWith('/support');
  });

  it.each([
    [
      'a rejected passport and an INN under review',
      [{ type: 'PASSPORT', status: 'REJECTED' }],
      { selfEmployedInn: '771924681325' },
      'review-ring-waiting',
    ],
    [
      'a rejected passport and a confirmed INN',
      [{ type: 'PASSPORT', status: 'REJECTED' }],
      { selfEmployedInn: '771924681325', npdStatus: true },
      'review-ring-done',
    ],
  ])('%s shows %s', async (_l, d, p, ring) => {
    docs = d;
    profile = p;
    await open();
    expect(screen.getByText('Документы вернули')).toBeTruthy();
    expect(screen.getByTestId(ring)).toBeTruthy();
  });

  it('tells a verified executor whose INN is under review that responding is open', async () => {
    docs = [{ type: 'PASSPORT', status: 'APPROVED' }];
    profile = { isVerified: true, selfEmployedInn: '771924681325' };
    await open();
    expect(screen.getByText(/^Профиль проверен — откликаться/)).toBeTruthy();
  });

  it.each([
    ['both reads', down(), down()],
    // Half a review would call an unread passport "not sent".
    ['the documents read', down(), { isVerified: false }],
    ['the profile read', [], new ApiError('Ошибка сервера', 500)],
  ])(
    'when %s fail, shows the error with a retry, never "Документы не отправлены"',
    async (_l, d, p) => {
      docs = d;
      profile = p;
      await open();
      expect(screen.getByText('Не удалось загрузить статус документов')).toBeTruthy();
      expect(screen.queryByText('Документы не отправлены')).toBeNull();

      docs = [];
      profile = { isVerified: false };
      fireEvent.press(screen.getByText('Повторить'));
      expect(screen.getByTestId('review-loading')).toBeTruthy();
      await act(async () => {});
      expect(screen.getByText('Документы не отправлены')).toBeTruthy();
    },
  );

  it('shows a new state on coming back without a spinner', async () => {
    docs = [];
    profile = { isVerified: false };
    await open();
    expect(screen.getByText('Документы не отправлены')).toBeTruthy();
    docs = [{ type: 'PASSPORT', status: 'PENDING' }];
    await act(async () => {
      mockRefocus?.();
    });
    expect(screen.queryByTestId('review-loading')).toBeNull();
    expect(screen.getByText('Проверяем документы')).toBeTruthy();
  });
});
