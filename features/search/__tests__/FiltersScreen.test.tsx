import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { FiltersPanel } from '../filters/FiltersPanel';
import { FiltersScreen } from '../filters/FiltersScreen';
import { searchFilterStore } from '../model/feedHelpers';
import type { FilterLookup } from '../model/filters';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

scriptNetworkPerTest();
beforeEach(() => {
  mockBack.mockReset();
  searchFilterStore.set(null);
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrap = (node: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
);

const stations = Array.from({ length: 30 }, (_, i) => ({
  name: `Станция ${i + 1}`,
  line: '1',
  color: '#E42313',
  distanceKm: 0.5 + i,
}));

describe('the member filter route', () => {
  // First: the snapshot slot is empty only until a test stores one.
  it('stores nothing on back, after a reset too, and switches the match on from the profile', async () => {
    searchFilterStore.set({ kind: 'all' });
    answer('GET /staffing/zones', { status: 200, body: [] });
    answer('GET /corporate/top', { status: 200, body: [] });
    answer('GET /executors/profile/me', { status: 200, body: { preferredRoleIds: [4] } });
    answer('GET /orders/feed/metro-stations', { networkError: 'Network request failed' });
    render(wrap(<FiltersScreen params={{ lat: '1;drop', lng: '2' }} />));
    await act(settle);
    expect(sentRequests().some((r) => r.path === '/orders/feed/metro-stations')).toBe(true);
    expect(
      screen.getByText('Укажите город и зону работы в профиле — появятся станции'),
    ).toBeTruthy();
    expect(screen.getByTestId('filters-match').props.value).toBe(true);
    expect(screen.getByText('1 фильтр')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-reset'));
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(searchFilterStore.get()).toEqual({ kind: 'all' });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('loads its four lists, hands the chosen record over and goes back', async () => {
    searchFilterStore.setCurrent({ kind: 'shift', matchSkills: '1', metro: 'Сокол' });
    answer('GET /staffing/zones', {
      status: 200,
      body: [{ roles: [{ id: 'r1', name: 'Бариста' }] }],
    });
    answer('GET /corporate/top', { status: 500, body: { message: 'x' } });
    answer('GET /executors/profile/me', { status: 200, body: { preferredRoleIds: [] } });
    answer('GET /orders/feed/metro-stations', {
      status: 200,
      body: { source: 'phone', radiusKm: 3, stations },
    });
    render(wrap(<FiltersScreen params={{ kind: 'shift', lat: '55.7', lng: '37.6' }} />));
    expect(screen.getByTestId('filters-loading')).toBeTruthy();
    await act(settle);

    expect(sentRequests().map((r) => r.path)).toEqual(
      expect.arrayContaining(['/orders/feed/metro-stations?lat=55.7&lng=37.6']),
    );
    expect(screen.getByText('Метро · 1')).toBeTruthy();
    expect(screen.getByText('Пока нет компаний')).toBeTruthy();
    // The chosen station missing from the list stands first; 24 chips in all, 7 more behind.
    expect(screen.getByText('Показать ещё 7')).toBeTruthy();
    expect(screen.queryByTestId('filters-station-Станция 24')).toBeNull();
    fireEvent.press(screen.getByTestId('filters-stations-more'));
    fireEvent.press(screen.getByTestId('filters-station-Станция 30'));
    expect(screen.getByText('29,5 км')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-role-r1'));
    fireEvent.press(screen.getByTestId('filters-rate-500'));
    expect(screen.getByText('4 фильтра')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(searchFilterStore.get()).toEqual({
      matchSkills: '1',
      kind: 'shift',
      roleIds: 'r1',
      minRate: '50000',
      metro: 'Сокол,Станция 30',
    });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('the guest panel', () => {
  it('hides the member sections and never writes kind', async () => {
    const onApply = jest.fn();
    const lookup: FilterLookup = {
      zones: [],
      companies: [{ id: 'c1', companyName: 'Кофейня' }],
      profileRoleIds: [],
      metroList: { source: 'all', radiusKm: 0, stations: stations.slice(0, 3) },
    };
    render(
      wrap(
        <FiltersPanel
          guest
          initialKind="shift"
          snap={{ kind: 'order', search: 'x' }}
          load={async () => lookup}
          onApply={onApply}
          onClose={jest.fn()}
        />,
      ),
    );
    await act(settle);
    expect(screen.queryByText('Тип работы')).toBeNull();
    expect(screen.queryByText('Категория заказа')).toBeNull();
    expect(screen.getByText('Профессия')).toBeTruthy();
    expect(screen.getByText('Подбор по вашей анкете появится после входа')).toBeTruthy();
    expect(screen.queryByTestId('filters-station-search')).toBeNull();
    fireEvent.press(screen.getByTestId('filters-company-c1'));
    fireEvent.press(screen.getByTestId('filters-company-c1'));
    fireEvent.press(screen.getByTestId('filters-company-c1'));
    fireEvent(screen.getByTestId('filters-quick'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(onApply).toHaveBeenCalledWith({ search: 'x', corporateId: 'c1', quickStart: 'true' });
  });
});
