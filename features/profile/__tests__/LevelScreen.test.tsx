/*
 * Checks how the level screen turns the executor's profile and the held work items into a current
 * level, the conditions of the next ones and a progress bar. draw() fills both stores before
 * rendering, so the first render already has the data, and `await act(settle)` then gives requests
 * started on mount time to finish. Network answers are scripted and have to be in place before the
 * call that sends the request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer } from '@/core/stores/__tests__/scriptedFetch';
import { useExecutorStore, type ExecutorProfile } from '@/core/stores/executor';
import { useWorkStore, type WorkItem } from '@/core/stores/work';

import { LevelScreen } from '../LevelScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Joins the strings of all nested nodes in order, because a label can be split over several Text
 * elements.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const shown = (testID: string) => textOf(screen.getByTestId(testID));

/**
 * Fits level 1: the rating of 4.9 meets the 4,7 that level 2 asks for, while 12 works are short of
 * 20 and a cancel rate of 0.08, that is 8%, is over the 5% limit. There is no reliabilityLevel
 * here; tests that need a higher level add it.
 */
const PROFILE: ExecutorProfile = {
  id: 'ex-7',
  isOnline: false,
  isVerified: true,
  rating: 4.9,
  ratingCount: 9,
  completedOrders: 12,
  cancelRate: 0.08,
};

function draw(profile: ExecutorProfile | null, items: WorkItem[] = []) {
  useExecutorStore.setState({ profile, profileLoaded: true });
  useWorkStore.setState({ items });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LevelScreen />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  mockPush.mockClear();
  useExecutorStore.getState().reset();
  useWorkStore.getState().reset();
});

describe('LevelScreen', () => {
  it('shows what level 1 lacks, folds «Профи» and unfolds it on a tap', async () => {
    draw(PROFILE);
    await act(settle);
    expect(shown('level-hero-title')).toBe('До уровня «Надёжный» — 20 работ, отмен не больше 5%');
    expect(shown('level-hero-done')).toBe(
      'Выполнено 1 из 3. Откроется: выше в подборе у компаний и клиентов',
    );
    // One of three conditions is met, the rating, and 1/3 is rounded to 33.
    expect(screen.getByTestId('level-hero-bar').props.accessibilityValue.now).toBe(33);
    expect(screen.getByText('Проверенный · вы здесь')).toBeTruthy();
    expect(within(screen.getByTestId('level-row-0')).getByTestId('icon-checkmark')).toBeTruthy();
    expect(within(screen.getByTestId('level-row-1')).queryByTestId('icon-checkmark')).toBeNull();
    // The next level lists its conditions in place of its rule.
    expect(screen.getByText('20 работ · 12/20')).toBeTruthy();
    expect(screen.queryByText('20 работ, рейтинг от 4,7, отмен не больше 5%')).toBeNull();
    // Level 2 is the next one and is shown open, so it has no fold label; level 3 starts folded
    // with a count of its conditions.
    expect(screen.queryByTestId('level-row-2-fold')).toBeNull();
    expect(shown('level-row-3-fold')).toBe('4 условия');
    expect(screen.queryByText('50 работ · 12/50')).toBeNull();
    fireEvent.press(screen.getByTestId('level-row-3'));
    expect(shown('level-row-3-fold')).toBe('свернуть');
    expect(screen.getByText('50 работ · 12/50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('level-find-work'));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/search');
  });

  it('counts a no-show the work store holds against «Профи»', async () => {
    // Only these fields are filled in, hence the cast; the status is what adds one to the no-show
    // count. At level 2 the next level is «Профи», so its conditions are visible without a tap.
    const noShow = { key: 'shift-a1', kind: 'shift', status: 'NO_SHOW' } as WorkItem;
    draw({ ...PROFILE, reliabilityLevel: 2 }, [noShow]);
    await act(settle);
    expect(screen.getByText('Надёжный · вы здесь')).toBeTruthy();
    expect(screen.getByText('Ни одной неявки · неявок: 1')).toBeTruthy();
  });

  it('at the top level says so and offers no search', async () => {
    draw({ ...PROFILE, reliabilityLevel: 3 });
    await act(settle);
    expect(shown('level-hero-title')).toBe('Это самый высокий уровень');
    expect(screen.queryByTestId('level-find-work')).toBeNull();
    expect(screen.queryByTestId('level-row-3-fold')).toBeNull();
  });

  it('loads the profile when none is held and lists no conditions while it fails', async () => {
    answer('GET /executors/profile/me', { status: 500, body: { message: 'Сбой' } });
    draw(null);
    await act(settle);
    expect(screen.queryByTestId('level-hero')).toBeNull();
    expect(screen.getByText('Новичок · вы здесь')).toBeTruthy();
    expect(shown('level-row-2-fold')).toBe('0 условия');
    expect(screen.queryByText(/^5 работ/)).toBeNull();

    answer('GET /executors/profile/me', { status: 200, body: PROFILE });
    // The load is started from the store, not from the screen: the mounted screen has to pick up
    // the new profile from the store by itself.
    await act(async () => {
      await useExecutorStore.getState().loadProfile();
    });
    expect(screen.getByText('Проверенный · вы здесь')).toBeTruthy();
  });
});
