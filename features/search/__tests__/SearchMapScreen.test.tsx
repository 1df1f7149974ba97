import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mapKitFake } from '@/core/platform/mapkit/fake';
import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { failLocation, locationCalls, scriptLocation } from '@/core/platform/location/fake';
import { viewSnapshotFake } from '@/core/platform/view-snapshot/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import type { FeedItem } from '@/features/work/feedItem';
import { mapFeedStore } from '@/features/work/mapHelpers';

import { forgetSearchMapKitStart } from '../map/mapKitStart';
import { SearchMapScreen } from '../map/SearchMapScreen';

const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: mockBack }) }));
// No key: the search map counts its kit start as done and shows the map all the same.
jest.mock('@/core/config', () => ({ config: { apiUrl: 'http://test.local/api/v1' } }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const item = (id: string, extra: Partial<FeedItem> = {}): FeedItem => ({
  kind: 'shift',
  id,
  title: `Смена ${id}`,
  amount: 250000,
  lat: 55.76,
  lng: 37.62,
  ...extra,
});

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 30 } } };

/** Lays out the pin views on the stage behind the map, which starts their captures. */
async function layOutStage() {
  for (const view of [
    ...screen.queryAllByTestId('pin-look'),
    ...screen.queryAllByTestId('me-dot'),
  ]) {
    fireEvent(view, 'layout', LAYOUT);
  }
  await act(settle);
}

async function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SearchMapScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
  await layOutStage();
}

beforeEach(() => {
  jest.useFakeTimers();
  forgetSearchMapKitStart();
  mapFeedStore.set([]);
  mockPush.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

const markerIds = () => mapKitFake.markers().map((m) => m.id);

it('fetches the feed when the hand-over gives nothing and fits its items 300 ms after', async () => {
  answer('GET /orders/feed', {
    status: 200,
    body: {
      feed: [
        item('a'),
        item('b', { lat: 55.7, lng: 37.5, kind: 'order' }),
        item('c', { lat: null, lng: null }),
      ],
    },
  });
  await show();
  expect(sentRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /orders/feed']);
  expect(screen.getByText('На карте: 2')).toBeTruthy();
  expect(mapKitFake.initCalls).toEqual([]);
  expect(mapKitFake.cameraCalls).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(mapKitFake.cameraCalls).toEqual([
    expect.objectContaining({ kind: 'fitMarkers', options: { duration: 0.4 } }),
  ]);
  expect(screen.getByText('Все 2')).toBeTruthy();
  expect(screen.getByText('Заказы 1')).toBeTruthy();
  expect(screen.queryByText(/Задания/)).toBeNull();
});

// A failed feed once read "Нет работ с адресом на карте".
it.each<[string, Answer]>([
  ['a server fault', { status: 500, body: { message: 'x' } }],
  ['a dropped connection', { networkError: 'Failed to fetch' }],
  ['a cut reply', { status: 200, raw: '{"id":"o' }],
])('opens on Moscow, says the feed failed after %s and fetches it again', async (_l, failed) => {
  answer('GET /orders/feed', failed);
  await show();
  expect(screen.getByText('Не удалось загрузить работу')).toBeTruthy();
  expect(screen.queryByText('Нет работ с адресом на карте')).toBeNull();
  expect(screen.queryByText(/^Все/)).toBeNull();
  expect(mapKitFake.views()[0].initialRegion).toEqual({
    lat: 55.751244,
    lng: 37.618423,
    zoom: 10,
  });

  answer('GET /orders/feed', { status: 200, body: { feed: [item('a')] } });
  fireEvent.press(screen.getByTestId('search-map-retry'));
  await act(settle);
  expect(screen.getByText('На карте: 1')).toBeTruthy();
  expect(screen.queryByTestId('search-map-retry')).toBeNull();
});

it('zooms into clusters that separate, lists those that do not, and shows a pin card', async () => {
  mapFeedStore.set([
    item('s1'),
    item('s2', { lat: 55.76001 }),
    item('o1', { kind: 'order', lat: 55.74, lng: 37.6 }),
    item('o2', { kind: 'order', lat: 55.74, lng: 37.61 }),
    item('t1', { kind: 'task', lat: 55.7, lng: 37.5, amount: 300000 }),
  ]);
  await show();
  expect(sentRequests()).toEqual([]);
  // Each distinct look was captured once from the stage behind the map.
  expect(viewSnapshotFake.calls.length).toBeGreaterThanOrEqual(3);
  const orders = markerIds().find((id) => id.startsWith('cluster-order-'))!;
  expect(mapKitFake.markers().find((m) => m.id === orders)!.image).toMatch(/^data:image\/png/);

  act(() => mapKitFake.pressMarker(orders));
  await layOutStage();
  expect(mapKitFake.cameraCalls.at(-1)).toEqual(
    expect.objectContaining({ kind: 'setCenter', zoom: 14, azimuth: 0, tilt: 0, duration: 0.4 }),
  );
  expect(markerIds()).toEqual(expect.arrayContaining(['pin-order-o1', 'pin-order-o2']));

  const shifts = markerIds().find((id) => id.startsWith('cluster-work-'))!;
  act(() => mapKitFake.pressMarker(shifts));
  expect(screen.getByText('Здесь 2 работы')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cluster-row-shift-s2'));
  expect(mockPush).toHaveBeenCalledWith('/shift/s2');
  expect(screen.queryByText('Здесь 2 работы')).toBeNull();

  act(() => mapKitFake.pressMarker('pin-task-t1'));
  await layOutStage();
  // The selected pin takes the "on" look while its card is open.
  const task = () => mapKitFake.markers().find((m) => m.id === 'pin-task-t1')!.image;
  const onLook = task();
  expect(screen.getByText('за всё задание')).toBeTruthy();
  expect(screen.getByText('3 000 ₽')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mini-card-open'));
  expect(mockPush).toHaveBeenLastCalledWith('/posting/t1');
  fireEvent.press(screen.getByTestId('mini-card-close'));
  expect(screen.queryByTestId('mini-card')).toBeNull();
  expect(task()).toMatch(/^data:image\/png/);
  expect(task()).not.toBe(onLook);
});

it('regroups only on zoom moves of half a level or more', async () => {
  mapFeedStore.set([item('a'), item('b', { lng: 37.63 })]);
  await show();
  expect(markerIds().filter((id) => id.startsWith('cluster-'))).toHaveLength(1);
  act(() => mapKitFake.emitCameraChange({ zoom: 11.4 }));
  expect(markerIds().filter((id) => id.startsWith('cluster-'))).toHaveLength(1);
  act(() => mapKitFake.emitCameraChange({ zoom: 15 }));
  expect(markerIds()).toEqual(expect.arrayContaining(['pin-shift-a', 'pin-shift-b']));
});

it('centres on a held position without asking again', async () => {
  scriptLocation({ permission: 'granted', position: { lat: 55.8, lng: 37.7 } });
  mapFeedStore.set([item('a')]);
  await show();
  const asked = locationCalls().length;
  expect(markerIds()).toContain('me');
  fireEvent.press(screen.getByLabelText('Показать, где я'));
  await act(settle);
  expect(mapKitFake.cameraCalls.at(-1)).toEqual(
    expect.objectContaining({ kind: 'setCenter', center: { lat: 55.8, lng: 37.7 }, zoom: 13 }),
  );
  expect(locationCalls().length).toBe(asked);
});

// "Показать, где я" once did nothing at all when the position was not allowed.
it.each([
  ['refused', { permission: 'denied', requestAnswer: 'denied' }, ['Нет доступа к геолокации']],
  ['allowed, but no fix came', { permission: 'granted', failing: true }, []],
] as const)(
  'a press with the position %s says why only when it is not allowed',
  async (_l, s, titles) => {
    scriptLocation({
      permission: s.permission,
      ...('requestAnswer' in s ? { requestAnswer: s.requestAnswer } : {}),
    });
    if ('failing' in s) failLocation('getCurrentPosition');
    mapFeedStore.set([item('a')]);
    await show();
    fireEvent.press(screen.getByLabelText('Показать, где я'));
    await act(settle);
    expect(alerts().map((a) => a.title)).toEqual(titles);
    expect(markerIds()).not.toContain('me');
    if (titles.length > 0) {
      expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Отмена', 'Открыть настройки']);
    }
  },
);
