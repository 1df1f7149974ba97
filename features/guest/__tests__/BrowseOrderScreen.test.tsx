import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { BrowseOrderScreen } from '../BrowseOrderScreen';

const mockRouter = {
  canGoBack: jest.fn(() => false),
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();
beforeEach(() => jest.clearAllMocks());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const show = (id: string) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BrowseOrderScreen id={id} />
    </SafeAreaProvider>,
  );

describe('the public order page', () => {
  it('shows the order with the client payment and leads to sign-in', async () => {
    answer('GET /orders/public/o%2F1', {
      status: 200,
      body: {
        id: 'o/1',
        serviceName: 'Мытьё окон',
        totalAmount: 700000,
        isUrgent: true,
        area: 'район м. Чистые пруды',
        quantity: 3,
        unit: 'окно',
        comment: '  Третий этаж  ',
      },
    });
    show('o/1');
    expect(screen.getByTestId('browse-order-loading')).toBeTruthy();
    await act(settle);
    expect(sentRequests()[0].path).toBe('/orders/public/o%2F1');
    expect(screen.getByText('Мытьё окон')).toBeTruthy();
    expect(screen.getByText('7 000 ₽')).toBeTruthy();
    expect(screen.getByText('ОПЛАТА КЛИЕНТА')).toBeTruthy();
    expect(screen.getByTestId('browse-order-urgent')).toBeTruthy();
    // Without a start the first row is "Где", with no divider above it.
    expect(screen.queryByTestId('browse-order-row-Когда')).toBeNull();
    expect(screen.getByText('3 окно')).toBeTruthy();
    expect(screen.getByText('Третий этаж')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browse-order-login'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/browse');
  });

  it('shows a 404 as taken, with the sign-in button', async () => {
    answer('GET /orders/public/o1', { status: 404, body: { message: 'нет' } });
    show('o1');
    await act(settle);
    expect(screen.getByText('Заказ уже взяли или он закрыт')).toBeTruthy();
    expect(screen.getByTestId('browse-order-login')).toBeTruthy();
    expect(screen.queryByTestId('browse-order-retry')).toBeNull();
  });

  it('offers a retry after any other failure', async () => {
    answer(
      'GET /orders/public/o1',
      { networkError: 'Network request failed' },
      { status: 200, body: { id: 'o1', serviceName: 'Окна', comment: '   ' } },
    );
    show('o1');
    await act(settle);
    expect(screen.getByText('Сервер не отвечает. Проверьте интернет-соединение.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browse-order-retry'));
    await act(settle);
    expect(screen.getByText('Окна')).toBeTruthy();
    expect(screen.queryByTestId('browse-order-comment')).toBeNull();
  });
});
