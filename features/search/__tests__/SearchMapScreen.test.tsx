import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mapKitFake } from '@/core/platform/mapkit/fake';
import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { failLocation, locationCalls, scriptLocation } from '@/core/platform/location/fake';
import { viewSnapshotFake } from '@/core/platform/view-snapshot/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import type { FeedItem } from '@/features/work/feedItem';
import { mapFeedStore } from '@/features/work/mapHelpers';

import { forgetSearchMapKitStart } from '../map/mapKitStart';
import * as clustering from '../model/clustering';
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

it('hands the map only the pins in and around its view', async () => {
  // One degree east of the first pin is three screens away at zoom 14.
  mapFeedStore.set([item('a'), item('east', { lng: 38.62 }), item('close', { lat: 55.765 })]);
  await show();
  act(() => mapKitFake.emitCameraChange({ lat: 55.76, lng: 37.62, zoom: 14 }));
  expect(markerIds()).toEqual(expect.arrayContaining(['pin-shift-a', 'pin-shift-close']));
  expect(markerIds()).not.toContain('pin-shift-east');
  expect(screen.getByText('На карте: 3')).toBeTruthy();

  act(() => mapKitFake.emitCameraChange({ lng: 38.62 }));
  expect(markerIds()).toContain('pin-shift-east');
  expect(markerIds()).not.toContain('pin-shift-a');
});

it('regroups a zoom level seen before, or worked out ahead, without clustering again', async () => {
  const passes = jest.spyOn(clustering, 'clusteringPass');
  mapFeedStore.set([item('a'), item('b', { lng: 37.64 }), item('c', { lat: 55.8 })]);
  await show();
  const levels = () => passes.mock.calls.map(([, zoom]) => zoom);
  expect(levels()).toEqual([11]);

  // The levels around the one on show are worked out while the map stands still.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(levels()).toEqual([11, 12, 10, 13, 9, 14, 8]);
  act(() => mapKitFake.emitCameraChange({ zoom: 13.2 }));
  expect(levels()).toHaveLength(7);
  expect(markerIds()).toEqual(expect.arrayContaining(['pin-shift-a', 'pin-shift-b']));

  act(() => mapKitFake.emitCameraChange({ zoom: 17.4 }));
  expect(levels().at(-1)).toBe(17);
  const count = levels().length;
  act(() => mapKitFake.emitCameraChange({ zoom: 11 }));
  expect(levels()).toHaveLength(count);
  expect(markerIds().filter((id) => id.startsWith('cluster-'))).toHaveLength(1);
  passes.mockRestore();
});

it('keeps to the view the map opened on until the map reports its camera', async () => {
  // The map opens on Moscow while the feed is on its way; the fetched pin in Saint Petersburg is
  // not handed over before the camera gets there.
  const reply = held();
  answer('GET /orders/feed', reply);
  await show();
  fireEvent(screen.getByTestId('search-map-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await act(async () => {
    reply.reply(200, { feed: [item('a'), item('north', { lat: 59.93, lng: 30.33 })] });
    await settle();
  });
  expect(markerIds()).toContain('pin-shift-a');
  expect(markerIds()).not.toContain('pin-shift-north');

  act(() => mapKitFake.emitCameraChange({ lat: 57.8, lng: 34, zoom: 6 }));
  expect(markerIds()).toEqual(expect.arrayContaining(['pin-shift-a', 'pin-shift-north']));
});
