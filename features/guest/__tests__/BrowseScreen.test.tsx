import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer } from '@/core/stores/__tests__/scriptedFetch';

import { BrowseScreen } from '../BrowseScreen';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(() => effect(), [effect]),
  };
});
jest.mock('@/features/work/requirements', () => ({
  ...jest.requireActual('@/features/work/requirements'),
  useRequirementLabels: () => undefined,
}));
const mockLoad = jest.fn(async (_query: Record<string, string>) => [
  { kind: 'order' as const, id: 'o1', title: 'Окна' },
]);
jest.mock('../model/guestApi', () => ({
  loadGuestFeed: (query: Record<string, string>) => mockLoad(query),
}));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BrowseScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const filtersModal = () =>
  screen.UNSAFE_getAllByType(Modal).find((m) => m.props.testID === 'browse-filters')!;
const lastQuery = () => mockLoad.mock.calls[mockLoad.mock.calls.length - 1][0];

describe('guest browsing', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    answer('GET /staffing/zones', { status: 200, body: [] });
    answer('GET /corporate/top', { status: 500, body: { message: 'x' } });
  });

  it('applies the panel record to the feed and opens an order on its public page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('feed-card-order-o1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/browse-order/o1');

    fireEvent.press(screen.getByTestId('search-filters'));
    await act(settle);
    expect(filtersModal().props.visible).toBe(true);
    expect(screen.getByText('Профессия')).toBeTruthy();
    expect(screen.getByText('Показать ещё 250')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-station-Девяткино'));
    fireEvent.press(screen.getByTestId('filters-duration-lt4'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await act(settle);
    expect(filtersModal().props.visible).toBe(false);
    expect(lastQuery()).toMatchObject({ metro: 'Девяткино', durationBuckets: 'lt4' });
    expect(lastQuery().kind).toBeUndefined();
  });

  it('keeps the filters when the system back closes the panel', async () => {
    await open();
    const loads = mockLoad.mock.calls.length;
    fireEvent.press(screen.getByTestId('search-filters'));
    await act(settle);
    fireEvent.press(screen.getByTestId('filters-start-night'));
    act(() => filtersModal().props.onRequestClose());
    await act(settle);
    expect(filtersModal().props.visible).toBe(false);
    expect(mockLoad.mock.calls.length).toBe(loads);
  });
});
