/*
 * Runs the whole favourites screen against scripted replies, with navigation mocked and the clock
 * under the tests' control. Opening the screen loads saved work and saved companies in two
 * requests, so both replies are scripted first and the rendering is then left to settle. Later
 * steps script the reply to the next change, and a new pair of list replies wherever that change
 * ends in a reload. Checks made before settling show what the screen does at once; those made
 * after it show the effect of the reply.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';

import { FavoritesScreen } from '../FavoritesScreen';

const mockPush = jest.fn();
// Jest hoists this call above the imports, so the factory can't use ordinary file variables: Jest
// lets through names that start with "mock", and React is required inside.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: {
      // The wrapper reads mockPush when push is called. Passing mockPush directly would read it
      // while the factory runs during the imports, before the constant has its value.
      push: (...a: unknown[]) => mockPush(...a),
      back: jest.fn(),
      replace: jest.fn(),
      canGoBack: () => true,
    },
    useRouter: () => ({ back: jest.fn() }),
    // Treats the screen as focused from its mount. The effect runs again when its callback changes
    // identity, and whatever the callback returns serves as the cleanup.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});

scriptNetworkPerTest();
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Given initial metrics, the provider renders its children at once; otherwise it waits for a
 * native measurement that doesn't arrive in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ZONE = 'Europe/Moscow';
/**
 * Has the shape of a server reply, so optional fields such as venueName, payout and savedAt are
 * left out. The overrides are spread last and win over the defaults.
 */
const posting = (id: string, over: Record<string, unknown> = {}) => ({
  postingId: id,
  title: `Задание ${id}`,
  companyName: 'Зерно',
  timeZone: ZONE,
  status: 'ACTIVE',
  upcoming: [
    {
      shiftId: `${id}-d1`,
      startAt: '2030-03-04T07:00:00Z',
      endAt: '2030-03-04T15:00:00Z',
      spotsLeft: 1,
    },
  ],
  upcomingTotal: 1,
  payType: 'HOURLY',
  payPerHour: 35000,
  notifyNewDates: false,
  ...over,
});
const SHIFT = {
  shiftId: 'x1',
  title: 'Разовая работа',
  companyName: 'Зерно',
  startAt: '2030-03-05T07:00:00Z',
  endAt: '2030-03-05T15:00:00Z',
  timeZone: ZONE,
  payout: 240000,
  payType: 'HOURLY',
  payPerHour: 30000,
  spotsLeft: 1,
};
const COMPANY = {
  corporateId: 'c1',
  corporate: { companyName: 'Зерно', employerRating: 4.7, employerReviewsCount: 12 },
};
/**
 * One entry for each of three groups: p1 has a free date, p2 has none, and x1 is a single shift.
 */
const SAVED = {
  postings: [posting('p1'), posting('p2', { upcoming: [], upcomingTotal: 0 })],
  shifts: [SHIFT],
};

/**
 * Call it before opening the screen and again before a step that reloads, because both lists are
 * requested together.
 */
function scriptLoad(postings: Answer, companies: Answer) {
  answer('GET /postings/favorites', postings);
  answer('GET /favorites/companies', companies);
}

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FavoritesScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const tabLabel = (text: string) => screen.getByText(text);

describe('favourites tab', () => {
  it('groups the saved work and counts both tabs', async () => {
    scriptLoad({ status: 200, body: SAVED }, { status: 200, body: [COMPANY] });
    await open();
    // Two postings and one single shift make 3; the tab counts saved entries, not dates.
    expect(tabLabel('Задания · 3')).toBeTruthy();
    expect(tabLabel('Компании · 1')).toBeTruthy();
    expect(screen.getByText('ЕСТЬ СВОБОДНЫЕ ДАТЫ')).toBeTruthy();
    expect(screen.getByText('РАЗОВЫЕ СМЕНЫ')).toBeTruthy();
    expect(screen.getByText('ПОКА ДАТ НЕТ')).toBeTruthy();
    // A group with no entries shows no heading.
    expect(screen.queryByText('ОТМЕНЕНЫ')).toBeNull();
    fireEvent.press(tabLabel('Компании · 1'));
    expect(screen.getByTestId('favorite-company-card')).toBeTruthy();
    // Just the two opening requests: switching to the companies tab uses what is already loaded.
    expect(sentRequests()).toHaveLength(2);
  });

  it('one toast for two removals: undo saves only the second, the toast hides after 5 s', async () => {
    scriptLoad({ status: 200, body: SAVED }, { status: 200, body: [COMPANY] });
    await open();
    answer('DELETE /postings/p1/favorite', { status: 200, body: {} });
    answer('DELETE /shifts/x1/favorite', { status: 200, body: {} });

    // Several entries carry the same heart label, and getByLabelText throws on more than one
    // match, so the search is narrowed to the p1 card.
    fireEvent.press(
      within(screen.getByTestId('favorite-posting-card')).getByLabelText('Убрать из избранного'),
    );
    await act(settle);
    expect(screen.getByText('Задание убрано из избранного')).toBeTruthy();
    expect(tabLabel('Задания · 2')).toBeTruthy();
    // Leaves 2000 ms on the first toast when the second removal replaces it.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(
      within(screen.getByTestId('favorite-single-row')).getByLabelText('Убрать из избранного'),
    );
    await act(settle);
    expect(screen.getAllByTestId('favorite-undo-toast')).toHaveLength(1);
    expect(screen.getByText('Смена убрана из избранного')).toBeTruthy();

    answer('POST /shifts/x1/favorite', { status: 200, body: { favorited: true } });
    // Undo ends in a reload, so this is the list after both changes: p1 stays removed and x1 is
    // back.
    scriptLoad(
      { status: 200, body: { ...SAVED, postings: [SAVED.postings[1]] } },
      { status: 200, body: [COMPANY] },
    );
    fireEvent.press(screen.getByText('Вернуть'));
    await act(settle);
    expect(screen.queryByTestId('favorite-undo-toast')).toBeNull();
    const posts = sentRequests().filter((r) => r.method === 'POST');
    // The undo belongs to the latest removal; p1 must not be saved again along with x1.
    expect(posts.map((r) => r.path)).toEqual(['/shifts/x1/favorite']);
    expect(screen.getByTestId('favorite-single-row')).toBeTruthy();

    answer('DELETE /favorites/companies/c1', { status: 200, body: {} });
    fireEvent.press(tabLabel('Компании · 1'));
    fireEvent.press(screen.getByLabelText('Убрать из избранного'));
    await act(settle);
    // The last company has gone, so the empty state appears while the undo toast is still up.
    expect(screen.getByText('Сохранённых компаний нет')).toBeTruthy();
    // Companies get the same limit: visible at 4999 ms, hidden at 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('favorite-undo-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('favorite-undo-toast')).toBeNull();
  });

  it('puts a failed dates alert back and shows its error until the next change', async () => {
    scriptLoad({ status: 200, body: SAVED }, { status: 200, body: [] });
    await open();
    answer('POST /postings/p2/dates-alert', { networkError: 'Failed to fetch' });
    fireEvent.press(screen.getByText('Сообщить, когда появятся даты'));
    // The new label shows before the reply is in, which is why a failure has to put the old one
    // back.
    expect(screen.getByText('Сообщим, когда появится дата')).toBeTruthy();
    await act(settle);
    expect(screen.getByText('Сообщить, когда появятся даты')).toBeTruthy();
    expect(screen.getByText('Не удалось сохранить — попробуйте ещё раз')).toBeTruthy();
    // The body names the wanted state instead of asking for a toggle, so sending it twice would
    // mean the same thing.
    expect(sentRequests().at(-1)?.body).toEqual({ enabled: true });

    answer('POST /postings/p2/dates-alert', { status: 200, body: { enabled: true } });
    fireEvent.press(screen.getByText('Сообщить, когда появятся даты'));
    // The earlier error goes on the press, without waiting for the second request to succeed.
    expect(screen.queryByText('Не удалось сохранить — попробуйте ещё раз')).toBeNull();
    await act(settle);
    expect(screen.getByText('Сообщим, когда появится дата')).toBeTruthy();
  });

  it('shows the error state of a failed tab and the stale note after an earlier success', async () => {
    // One list fails and the other loads, to show that the tabs keep separate error states.
    scriptLoad({ status: 500, body: { message: 'x' } }, { status: 200, body: [COMPANY] });
    answer('GET /orders/feed', { status: 200, body: { feed: [] } });
    await open();
    expect(screen.getByText('Не удалось загрузить избранное')).toBeTruthy();
    fireEvent.press(tabLabel('Компании · 1'));
    expect(screen.getByTestId('favorite-company-card')).toBeTruthy();

    scriptLoad({ status: 200, body: SAVED }, { status: 500, body: { message: 'x' } });
    // The count is 0 because the first load of this list failed.
    fireEvent.press(tabLabel('Задания · 0'));
    fireEvent.press(screen.getByText('Повторить'));
    // Nothing was loaded here before, so the retry shows the loading state instead of old entries.
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await act(settle);
    expect(screen.getByTestId('favorite-posting-card')).toBeTruthy();
    fireEvent.press(tabLabel('Компании · 1'));
    // The retry asked for both lists. Companies failed this time, but the card from the first load
    // stays on screen under a note.
    expect(
      screen.getByText('Не удалось обновить — показано то, что было. Нажмите, чтобы повторить'),
    ).toBeTruthy();
    expect(screen.getByTestId('favorite-company-card')).toBeTruthy();
  });

  it('suggests up to three shifts when nothing is saved and saves one with its heart', async () => {
    scriptLoad({ status: 200, body: { postings: [], shifts: [] } }, { status: 200, body: [] });
    // Of the three feed entries one is a task and is skipped, so two suggestions are expected,
    // below the limit of three.
    answer('GET /orders/feed', {
      status: 200,
      body: {
        feed: [
          { kind: 'task', id: 't1', title: 'Задача' },
          { kind: 'shift', id: 'f1', title: 'Бариста', amount: 300000, metroStation: 'Арбатская' },
          { kind: 'shift', id: 'f2', title: 'Кассир' },
        ],
      },
    });
    await open();
    expect(screen.getAllByTestId('favorite-suggestion')).toHaveLength(2);
    // Amounts are in hundredths of a rouble: 300000 is shown as 3 000 ₽.
    expect(screen.getByText('3 000 ₽ · м. Арбатская')).toBeTruthy();
    expect(screen.getByText('Все смены в Поиске')).toBeTruthy();
    expect(sentRequests().find((r) => r.path.startsWith('/orders/feed'))?.path).toBe(
      '/orders/feed?matchMe=true',
    );

    answer('POST /shifts/f1/favorite', { status: 200, body: { favorited: true } });
    // Saving ends in a reload, so the list reply now holds f1.
    scriptLoad(
      { status: 200, body: { postings: [], shifts: [{ ...SHIFT, shiftId: 'f1' }] } },
      { status: 200, body: [] },
    );
    fireEvent.press(screen.getAllByLabelText('Сохранить в избранное')[0]);
    // Checked before the POST settles: the pressed suggestion changes its heart at once, and the
    // other keeps its own.
    expect(screen.getAllByTestId('icon-heart')).toHaveLength(1);
    await act(settle);
    expect(screen.getByTestId('favorite-single-row')).toBeTruthy();

    fireEvent.press(tabLabel('Компании · 0'));
    expect(screen.getByText('Смотреть смены')).toBeTruthy();
    fireEvent.press(screen.getByText('Смотреть смены'));
    // The empty companies tab leads to the search with the shift filter already chosen.
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/(tabs)/search',
      params: { kind: 'shift' },
    });
  });
});
