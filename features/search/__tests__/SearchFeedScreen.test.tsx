import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { scriptLocation } from '@/core/platform/location/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';
import { local } from '@/features/work/__tests__/sheetFixtures';
import type { FeedItem } from '@/features/work/feedItem';

import { searchFilterStore } from '../model/feedHelpers';
import { SearchFeedScreen, type SearchFeedScreenProps } from '../SearchFeedScreen';

let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) =>
      useEffect(() => {
        let leave = effect();
        mockRefocus = () => {
          leave?.();
          leave = effect();
        };
        return () => leave?.();
      }, [effect]),
  };
});
jest.mock('@/features/work/requirements', () => ({
  ...jest.requireActual('@/features/work/requirements'),
  useRequirementLabels: () => undefined,
}));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const now = new Date();
const dayAt = (offset: number, h: number) =>
  local(now.getFullYear(), now.getMonth() + 1, now.getDate() + offset, h);
const keyOf = (offset: number) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const shiftToday: FeedItem = {
  kind: 'shift',
  id: 's1',
  title: 'Бариста',
  scheduledAt: dayAt(0, 23),
  endAt: dayAt(1, 3),
  amount: 300000,
  lat: 55.76,
  lng: 37.6,
  distanceKm: 2.34,
};
const shiftTomorrow: FeedItem = {
  kind: 'shift',
  id: 's2',
  title: 'Официант',
  scheduledAt: dayAt(1, 10),
  isFavorite: false,
};
const offer: FeedItem = { kind: 'order', id: 'o1', title: 'Мытьё окон', isOffer: true };
const task: FeedItem = { kind: 'task', id: 't1', title: 'Фотосъёмка' };

type Reply = { resolve: (items: FeedItem[]) => void; reject: (e: unknown) => void };

function setup(over: Partial<SearchFeedScreenProps> = {}) {
  const replies: Reply[] = [];
  const queries: Record<string, string>[] = [];
  const loadFeed = jest.fn(
    (query: Record<string, string>) =>
      new Promise<FeedItem[]>((resolve, reject) => {
        queries.push(query);
        replies.push({ resolve, reject });
      }),
  );
  const props: SearchFeedScreenProps = {
    mode: 'member',
    loadFeed,
    onOpenItem: jest.fn(),
    onOpenFilters: jest.fn(),
    onOpenMap: jest.fn(),
    onFocus: jest.fn(),
    toggleFavorite: jest.fn(),
    onOpenCompany: jest.fn(),
    profile: { city: 'Москва', radius: 15 },
    ...over,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SearchFeedScreen {...props} />
    </SafeAreaProvider>,
  );
  /** Answers every request sent so far: the latest with `items`, the others with `older`. */
  const answerAll = async (items: FeedItem[], older: FeedItem[] = []) => {
    await act(async () => {
      replies.forEach((r, i) => r.resolve(i === replies.length - 1 ? items : older));
      await settle();
    });
  };
  return { props, replies, queries, loadFeed, answerAll };
}

/**
 * Lays the list out on a screen tall enough for every row: the list draws only the first
 * screenful with the reply and the rest in batches as it learns its size.
 */
async function showAllRows() {
  const list = screen.getByTestId('search-list');
  await act(async () => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 10000 } },
    });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

const ids = () =>
  screen
    .queryAllByTestId(/^feed-card-[a-z]+-[^-]+$/)
    .map((n) => String(n.props.testID).replace('feed-card-', ''));

beforeEach(() => {
  scriptLocation({ requestAnswer: 'denied' });
  searchFilterStore.set(null);
});

describe('SearchFeedScreen loads', () => {
  it('asks for the feed once when it opens and once for a new kind', async () => {
    const s = setup();
    await act(settle);
    // The creation and the first focus both ask for the same feed.
    expect(s.loadFeed).toHaveBeenCalledTimes(1);
    await s.answerAll([shiftToday]);
    fireEvent.press(screen.getByTestId('chip-shift'));
    await act(settle);
    expect(s.queries).toEqual([{}, { kind: 'shift' }]);
  });

  it('draws the last feed at once on a return and keeps it until the new one comes', async () => {
    const s = setup();
    await s.answerAll([shiftToday]);
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(s.loadFeed).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(ids()).toEqual(['shift-s1']);
    await s.answerAll([shiftTomorrow]);
    expect(ids()).toEqual(['shift-s2']);
  });

  // The loading view is drawn under the list, which holds only the header while a load runs: a
  // second one inside the list, or one left behind, would show twice or beside the outcome.
  it.each([
    ['the cards', async (s: ReturnType<typeof setup>) => s.answerAll([shiftToday])],
    ['the empty view', async (s: ReturnType<typeof setup>) => s.answerAll([])],
    [
      'the failure view',
      async (s: ReturnType<typeof setup>) =>
        act(async () => {
          s.replies.forEach((r) => r.reject(new Error('offline')));
          await settle();
        }),
    ],
  ])('shows the loading view once, under the header, until %s', async (outcome, settleLoad) => {
    const s = setup();
    await act(settle);
    const list = screen.getByTestId('search-list');
    expect(screen.getAllByTestId('search-loading')).toHaveLength(1);
    expect(within(list).queryByTestId('search-loading')).toBeNull();
    expect(within(list).getByTestId('search-input')).toBeTruthy();
    for (const id of ['search-empty', 'search-failed', 'search-found']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await settleLoad(s);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    const shown = {
      'the cards': ids().length === 1,
      'the empty view': !!screen.queryByTestId('search-empty'),
      'the failure view': !!screen.queryByTestId('search-failed'),
    };
    expect(shown).toEqual({
      'the cards': outcome === 'the cards',
      'the empty view': outcome === 'the empty view',
      'the failure view': outcome === 'the failure view',
    });
    // A reload of another feed shows it once again, and gives way to its reply.
    fireEvent.changeText(screen.getByTestId('search-input'), 'бар');
    await act(settle);
    expect(screen.getAllByTestId('search-loading')).toHaveLength(1);
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.queryByTestId('search-failed')).toBeNull();
    await s.answerAll([task]);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(ids()).toEqual(['task-t1']);
  });

  // Sent beside the feed, the profile's read took a connection and the processor on a cold start
  // while the feed's reply waited to be drawn.
  it('reloads the profile at a focus once the feed that focus loads is in', async () => {
    const s = setup();
    await act(settle);
    expect(s.props.onFocus).not.toHaveBeenCalled();
    await s.answerAll([shiftToday]);
    expect(s.props.onFocus).toHaveBeenCalledTimes(1);
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(s.props.onFocus).toHaveBeenCalledTimes(1);
    // A failed feed lets it go as well.
    await act(async () => {
      s.replies.at(-1)!.reject(new Error('offline'));
      await settle();
    });
    expect(s.props.onFocus).toHaveBeenCalledTimes(2);
  });

  it('still shows the loading view for another feed than the one drawn', async () => {
    const s = setup();
    await s.answerAll([shiftToday]);
    fireEvent.changeText(screen.getByTestId('search-input'), 'бар');
    await act(settle);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(ids()).toEqual([]);
    await s.answerAll([task]);
    expect(ids()).toEqual(['task-t1']);
  });
});

describe('SearchFeedScreen', () => {
  // A feed of hundreds once drew a dozen cards before the first one showed.
  it('draws the first screenful with the reply and the rest of the cards once the list is laid out', async () => {
    const s = setup({ mode: 'guest' });
    await act(settle);
    const many = Array.from({ length: 40 }, (_, i): FeedItem => ({
      kind: 'shift',
      id: `m${i}`,
      title: `Смена ${i}`,
    }));
    await s.answerAll(many);
    expect(ids()).toEqual(['shift-m0', 'shift-m1', 'shift-m2']);
    await showAllRows();
    expect(ids().length).toBeGreaterThanOrEqual(12);
    expect(ids().slice(0, 4)).toEqual(['shift-m0', 'shift-m1', 'shift-m2', 'shift-m3']);
  });

  it('groups invitations and days by time, picks a day without a request, and asks the server to sort by payout', async () => {
    const s = setup();
    await act(settle);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.getByText('Ищем заказы...')).toBeTruthy();
    await s.answerAll([shiftTomorrow, task, offer, shiftToday]);
    await showAllRows();

    const labels = screen.queryAllByTestId(/^search-group-/).map((n) => n.props.testID);
    expect(labels).toEqual([
      'search-group-offers',
      `search-group-${keyOf(0)}`,
      `search-group-${keyOf(1)}`,
    ]);
    expect(
      within(screen.getByTestId('search-group-offers')).getByText('Приглашения вам'),
    ).toBeTruthy();
    expect(screen.getByText('Сегодня')).toBeTruthy();
    expect(screen.getByText('Завтра')).toBeTruthy();
    expect(ids()).toEqual(['order-o1', 'shift-s1', 'shift-s2', 'task-t1']);
    expect(screen.getByTestId('search-found')).toHaveTextContent('Найдено: 4');
    expect(screen.getByTestId('feed-card-shift-s1-distance')).toHaveTextContent('2,3 км от дома');

    const sent = s.loadFeed.mock.calls.length;
    fireEvent.press(screen.getByTestId(`search-day-${keyOf(1)}`));
    await act(settle);
    expect(s.loadFeed.mock.calls.length).toBe(sent);
    expect(screen.queryAllByTestId(/^search-group-/)).toEqual([]);
    expect(ids()).toEqual(['shift-s2', 'task-t1']);
    expect(screen.getByTestId('search-found')).toHaveTextContent('Найдено: 2');

    fireEvent.press(screen.getByTestId('search-sort'));
    fireEvent.press(screen.getByTestId('sort-nearby'));
    await act(settle);
    expect(s.loadFeed.mock.calls.length).toBe(sent);
    fireEvent.press(screen.getByTestId('search-sort'));
    fireEvent.press(screen.getByTestId('sort-payout'));
    await act(settle);
    expect(s.queries.at(-1)).toEqual({ sort: 'payout' });
  });

  it('shows only the reply of the latest request, whatever order the replies come in', async () => {
    const s = setup();
    await s.answerAll([]);
    const before = s.replies.length;
    fireEvent.changeText(screen.getByTestId('search-input'), 'б');
    fireEvent.changeText(screen.getByTestId('search-input'), 'ба');
    fireEvent.changeText(screen.getByTestId('search-input'), 'бар');
    await act(settle);
    const typed = s.queries.slice(before).map((q) => q.search);
    expect(typed).toEqual(['б', 'ба', 'бар']);
    // The last reply comes first, the earlier ones after it, one of them a failure.
    await act(async () => {
      s.replies.at(-1)!.resolve([shiftToday]);
      await settle();
    });
    await act(async () => {
      s.replies[before].resolve([task]);
      s.replies[before + 1].reject(new Error('late failure'));
      await settle();
    });
    expect(ids()).toEqual(['shift-s1']);
    expect(screen.queryByTestId('search-failed')).toBeNull();
  });

  it('shows the failure view and loads again on "Обновить"', async () => {
    const s = setup();
    await act(async () => {
      s.replies.forEach((r) => r.reject(new Error('offline')));
      await settle();
    });
    expect(screen.getByText('Нет соединения')).toBeTruthy();
    expect(screen.queryByTestId('search-map')).toBeNull();
    fireEvent.press(screen.getByTestId('search-retry'));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await s.answerAll([shiftToday]);
    expect(ids()).toEqual(['shift-s1']);
    expect(screen.getByTestId('search-map')).toBeTruthy();
  });

  it('explains an empty result and clears a cause with its button', async () => {
    const s = setup();
    await s.answerAll([]);
    fireEvent.changeText(screen.getByTestId('search-input'), 'кофе');
    fireEvent.press(screen.getByTestId('chip-shift'));
    fireEvent.press(screen.getByTestId('chip-favorites'));
    await s.answerAll([]);
    expect(screen.getByTestId('search-empty-text')).toHaveTextContent(
      'Ничего не нашлось по запросу «кофе» среди избранного среди смен',
    );
    expect(
      screen
        .queryAllByTestId(/^search-empty-(query|favorites|kind|filters)$/)
        .map((n) => n.props.testID),
    ).toEqual(['search-empty-query', 'search-empty-favorites', 'search-empty-kind']);
    fireEvent.press(screen.getByTestId('search-empty-query'));
    await act(settle);
    expect(s.queries.at(-1)).toEqual({ kind: 'shift', favoritesOnly: 'true' });
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('responds to a shift after asking, marks the card and refreshes the work store', async () => {
    const refresh = jest.spyOn(useWorkStore.getState(), 'refresh').mockResolvedValue();
    const s = setup();
    await s.answerAll([shiftToday]);
    answer('POST /shifts/s1/assign', { status: 201, body: {} });
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-respond'));
    expect(lastAlert()?.title).toBe('Откликнуться на смену?');
    expect(lastAlert()?.message).toMatch(/^Бариста\nс 23:00 до 03:00 \(4 ч\)$/);
    await act(async () => {
      pressAlertButton('Откликнуться');
      await settle();
    });
    expect(sentRequests().filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ path: '/shifts/s1/assign', body: {} }),
    ]);
    expect(lastAlert()?.title).toBe('Отклик отправлен');
    expect(analyticsEvents()).toEqual([{ name: 'application_sent' }]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Отклик отправлен')).toBeTruthy();
    // The mark outlives a reload.
    act(() => mockRefocus?.());
    await s.answerAll([shiftToday]);
    expect(screen.getByText('Отклик отправлен')).toBeTruthy();
    refresh.mockRestore();
  });

  it.each([
    [
      'PHONE_REQUIRED opens the shift without an alert',
      400,
      { code: 'PHONE_REQUIRED', message: 'Нужен телефон' },
      null,
    ],
    [
      'another failure offers to open the shift',
      409,
      { message: 'Смена уже заполнена' },
      'Смена уже заполнена',
    ],
  ])('%s', async (_, status, body, message) => {
    const s = setup();
    await s.answerAll([shiftToday]);
    answer('POST /shifts/s1/assign', { status, body });
    fireEvent.press(screen.getByTestId('feed-card-shift-s1-respond'));
    await act(async () => {
      pressAlertButton('Откликнуться');
      await settle();
    });
    if (message === null) {
      expect(s.props.onOpenItem).toHaveBeenCalledWith(shiftToday);
      expect(lastAlert()?.title).toBe('Откликнуться на смену?');
    } else {
      expect(lastAlert()).toEqual(
        expect.objectContaining({ title: 'Не получилось откликнуться', message }),
      );
      expect(s.props.onOpenItem).not.toHaveBeenCalled();
      pressAlertButton('Открыть смену');
      expect(s.props.onOpenItem).toHaveBeenCalledWith(shiftToday);
    }
  });

  it('flips the heart at once, keeps the server mark, and puts it back on a failure', async () => {
    let finish!: (on: boolean) => void;
    let fail!: (e: unknown) => void;
    const toggleFavorite = jest
      .fn()
      .mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)))
      .mockImplementationOnce(() => new Promise<boolean>((_, f) => (fail = f)));
    const s = setup({ toggleFavorite });
    await s.answerAll([shiftTomorrow]);
    const heart = () => screen.getByTestId('feed-card-shift-s2-heart');
    fireEvent.press(heart());
    expect(heart().props.accessibilityLabel).toBe('Убрать из избранного');
    await act(async () => {
      finish(true);
      await settle();
    });
    expect(heart().props.accessibilityLabel).toBe('Убрать из избранного');
    fireEvent.press(heart());
    expect(heart().props.accessibilityLabel).toBe('Добавить в избранное');
    await act(async () => {
      fail(new Error('x'));
      await settle();
    });
    expect(heart().props.accessibilityLabel).toBe('Убрать из избранного');
  });

  it('hands the filters to the filter screen and takes the applied record once on the next focus', async () => {
    const s = setup();
    await s.answerAll([]);
    fireEvent.press(screen.getByTestId('chip-order'));
    fireEvent.press(screen.getByTestId('search-filters'));
    expect(searchFilterStore.getCurrent()).toEqual({ kind: 'order' });
    expect(s.props.onOpenFilters).toHaveBeenCalledWith('order', null);

    searchFilterStore.set({ kind: 'external', payType: 'HOURLY', metro: 'Курская' });
    act(() => mockRefocus?.());
    await act(settle);
    expect(searchFilterStore.get()).toBeNull();
    expect(s.queries.at(-1)).toEqual({ payType: 'HOURLY', metro: 'Курская' });
    expect(screen.getByTestId('search-filter-badge')).toHaveTextContent('2');
    await s.answerAll([]);
    expect(s.props.onFocus).toHaveBeenCalled();
  });

  it('applies the route parameters', async () => {
    const s = setup({ params: { kind: 'external', q: 'курьер', nearHome: '1', day: '2024-1-5' } });
    await act(settle);
    expect(s.queries.at(-1)).toEqual({ search: 'курьер', kind: 'external', nearHome: '1' });
    expect(screen.getByTestId('search-input').props.value).toBe('курьер');
  });

  it('suggests cities 350 ms after the last keystroke of three letters or more', async () => {
    jest.useFakeTimers();
    try {
      const s = setup();
      await s.answerAll([]);
      fireEvent.press(screen.getByTestId('search-place'));
      fireEvent.press(screen.getByTestId('place-row-city'));
      expect(screen.queryByTestId('place-row-geo')).toBeNull();
      answer('GET /geocoding/suggest', {
        status: 200,
        body: [{ label: 'Казань, Республика Татарстан' }],
      });
      fireEvent.changeText(screen.getByTestId('city-input'), 'Ка');
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.changeText(screen.getByTestId('city-input'), 'Каз');
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(screen.getByTestId('city-input'), 'Каза');
      act(() => jest.advanceTimersByTime(349));
      expect(sentRequests().filter((r) => r.path.startsWith('/geocoding'))).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await settle();
      });
      expect(
        sentRequests()
          .filter((r) => r.path.startsWith('/geocoding'))
          .map((r) => r.path),
      ).toEqual(['/geocoding/suggest?q=%D0%9A%D0%B0%D0%B7%D0%B0']);
      fireEvent.press(screen.getByTestId('city-suggestion-0'));
      await act(settle);
      expect(screen.getByTestId('search-place-text')).toHaveTextContent('Казань');
      expect(s.queries.at(-1)).toEqual({ searchCity: 'Казань' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('switches the place between the home zone and the whole country', async () => {
    const s = setup();
    await s.answerAll([]);
    const line = () => screen.getByTestId('search-place-text');
    expect(line()).toHaveTextContent('Вся Россия');
    fireEvent.press(screen.getByTestId('search-place'));
    fireEvent.press(screen.getByTestId('place-row-home'));
    await act(settle);
    expect(line()).toHaveTextContent('Москва · 15 км от дома');
    expect(s.queries.at(-1)).toEqual({ searchMode: 'zone' });
    fireEvent.press(screen.getByTestId('search-place'));
    fireEvent.press(screen.getByTestId('place-row-home'));
    expect(line()).toHaveTextContent('Вся Россия');
  });

  it('applies a geo zone through the map picker and opens it again at the applied zone', async () => {
    const { View } = jest.requireActual('react-native');
    const picked: {
      lat: number;
      lng: number;
      radius: number;
      change: (a: number, b: number) => void;
    }[] = [];
    const s = setup({
      renderMapPicker: ({ key, lat, lng, radius, onChange }) => {
        picked.push({ lat, lng, radius, change: onChange });
        return <View key={key} testID="map-picker" />;
      },
    });
    await s.answerAll([]);
    fireEvent.press(screen.getByTestId('search-place'));
    fireEvent.press(screen.getByTestId('place-row-geo'));
    expect(picked.at(-1)).toEqual(
      expect.objectContaining({ lat: 55.7558, lng: 37.6173, radius: 10 }),
    );
    act(() => picked.at(-1)!.change(59.93, 30.33));
    fireEvent.press(screen.getByTestId('geo-radius-15'));
    expect(screen.getByTestId('geo-apply')).toHaveTextContent('Показать работу в радиусе 15 км');
    fireEvent.press(screen.getByTestId('geo-apply'));
    await act(settle);
    expect(screen.getByTestId('search-place-text')).toHaveTextContent('Геозона · 15 км');
    expect(s.queries.at(-1)).toEqual({
      searchMode: 'zone',
      geoLat: '59.93',
      geoLng: '30.33',
      geoRadius: '15',
    });

    fireEvent.press(screen.getByTestId('search-place'));
    fireEvent.press(screen.getByTestId('place-row-geo'));
    expect(picked.at(-1)).toEqual(expect.objectContaining({ lat: 59.93, lng: 30.33, radius: 15 }));
  });

  it('as a guest, sends the guest query, reloads on a day and leads every locked control to sign-in', async () => {
    const onLogin = jest.fn();
    const s = setup({ mode: 'guest', onLogin, profile: undefined });
    await s.answerAll([{ ...shiftToday, distanceKm: undefined }]);
    expect(s.queries.at(-1)).toEqual({ sort: 'startAt', limit: '100' });
    expect(screen.queryByTestId('chip-task')).toBeNull();
    expect(screen.queryByTestId('feed-card-shift-s1-heart')).toBeNull();
    for (const id of [
      'chip-locked-matchMe',
      'chip-locked-nearHome',
      'chip-locked-favoritesOnly',
      'search-guest-bar',
      'search-bottom-login',
      'search-login',
      'feed-card-shift-s1-respond',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(onLogin).toHaveBeenCalledTimes(7);
    fireEvent.press(screen.getByTestId(`search-day-${keyOf(2)}`));
    await act(settle);
    expect(s.queries.at(-1)).toEqual({ date: keyOf(2), sort: 'startAt', limit: '100' });
  });
});
