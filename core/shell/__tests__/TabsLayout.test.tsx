// The tab frame in a real router: the layout, its bar, the two stores and a scripted API.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { drawFirstScreen, endStart, startInBrowser } from '@/test/firstScreenStart';
import { api } from '@/core/api/client';
import { useAuthStore } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';

import { TABS_TICK_MS, TabsLayout } from '../TabsLayout';

const NOW = Date.parse('2025-03-10T09:00:00.000Z');
const HOUR = 3_600_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

const BAR = ['index', 'search', 'my-orders', 'chats', 'profile'];

const shift = (id: string, startsIn: number) => ({
  id,
  title: 'Бариста',
  startAt: at(startsIn),
  endAt: at(startsIn + 8 * HOUR),
  payPerHour: 35000,
});

const assignment = (id: string, extra: Record<string, unknown>) => ({
  id,
  status: 'CONFIRMED',
  shift: shift(`s-${id}`, 48 * HOUR),
  ...extra,
});

const invite = (id: string) => ({ id, status: 'PENDING', shift: shift(`s-${id}`, 72 * HOUR) });

type Replies = {
  orders?: unknown;
  assignments?: unknown;
  invites?: unknown;
  /** One reply per inbox request, in order; an Error is a failed request. */
  inbox?: unknown[];
};

let gets: string[];

jest.mock('@/core/shell/firstScreen', () => jest.requireActual('@/test/firstScreenStart').fake);

function serve({ orders = [], assignments = [], invites = [], inbox = [] }: Replies) {
  gets = [];
  const inboxReplies = [...inbox];
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    switch (path) {
      case '/orders/executor':
        return orders;
      case '/shifts/my-assignments':
        return assignments;
      case '/shifts/invites/received':
        return invites;
      case '/chat/executor-inbox': {
        const reply = inboxReplies.length > 1 ? inboxReplies.shift() : inboxReplies[0];
        if (reply instanceof Error) throw reply;
        return reply ?? { threads: [], unreadTotal: 0 };
      }
      default:
        throw new TypeError('Network request failed');
    }
  });
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{`экран ${name}`}</Text>;
  };

async function renderTabs(initialUrl = '/') {
  const router = renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': stub('index'),
      '(tabs)/search': stub('search'),
      '(tabs)/my-orders': stub('my-orders'),
      '(tabs)/chats': stub('chats'),
      '(tabs)/profile': stub('profile'),
      '(tabs)/favorites': stub('favorites'),
      '(tabs)/earnings': stub('earnings'),
    },
    { initialUrl },
  );
  await settle();
  return router;
}

const settle = () => act(async () => {});
const tick = (ms = TABS_TICK_MS) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Node = { children: (Node | string)[] };
const textIn = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textIn(c))).join('');

/** The badge's text as drawn, or null when the tab has none. */
const badgeOf = (name: string) => {
  const badge = screen.queryByTestId(`tab-badge-${name}`);
  return badge ? textIn(badge) : null;
};
const isSelected = (name: string) =>
  screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected === true;
const count = (path: string) => gets.filter((p) => p === path).length;

const USER = { id: 'u-1', firstName: 'Иван' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  useWorkStore.getState().reset();
  useInboxStore.getState().reset();
  useAuthStore.setState({ hydrated: true, user: USER, token: 'token-1' });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  endStart();
});

describe('the "Задания" badge', () => {
  it('counts invites, attendance due within 24 hours and payout questions, and grows at the tick when a window opens', async () => {
    serve({
      orders: [{ id: 'o-1', status: 'CONFIRMED', scheduledAt: at(3 * HOUR), totalAmount: 100000 }],
      assignments: [
        // due: starts in five hours, not confirmed
        assignment('a-due', { shift: shift('s-due', 5 * HOUR) }),
        // opens 30 seconds after mount, so at the first tick
        assignment('a-opens', { shift: shift('s-opens', 24 * HOUR + 30_000) }),
        // already confirmed
        assignment('a-done', {
          shift: shift('s-done', 2 * HOUR),
          attendanceConfirmedAt: at(-HOUR),
        }),
        // far ahead: not due now, not due after a tick either
        assignment('a-far', { shift: shift('s-far', 30 * HOUR) }),
        // the company asks whether the payout came
        assignment('a-payout', {
          status: 'COMPLETED',
          shift: shift('s-payout', -30 * HOUR),
          payoutAmount: 360000,
          payoutConfirmStatus: 'PENDING',
          payoutConfirmAskedAt: at(-20 * HOUR),
        }),
      ],
      invites: [invite('i-1'), { ...invite('i-2'), status: 'DECLINED' }],
    });
    await renderTabs();
    expect(badgeOf('my-orders')).toBe('3');

    await tick();
    expect(badgeOf('my-orders')).toBe('4');
    // No new data came: the work lists were read once, at mount; the inbox again at the tick.
    expect(count('/shifts/my-assignments')).toBe(1);
    expect(count('/orders/executor')).toBe(1);
    expect(count('/shifts/invites/received')).toBe(1);
    expect(count('/chat/executor-inbox')).toBe(2);

    await tick(TABS_TICK_MS * 3);
    expect(count('/chat/executor-inbox')).toBe(5);
    expect(count('/shifts/my-assignments')).toBe(1);
  });

  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('with %p pending invites shows %p', async (n, shown) => {
    serve({ invites: Array.from({ length: n }, (_, i) => invite(`i-${i}`)) });
    await renderTabs();
    expect(badgeOf('my-orders')).toBe(shown);
  });
});

describe('the "Чаты" badge', () => {
  it('is hidden while "Чаты" is selected and shows again on another tab', async () => {
    serve({ inbox: [{ threads: [], unreadTotal: 7 }] });
    const router = await renderTabs();
    expect(badgeOf('chats')).toBe('7');

    fireEvent.press(screen.getByTestId('tab-chats'));
    await settle();
    expect(router.getPathname()).toBe('/chats');
    expect(isSelected('chats')).toBe(true);
    expect(badgeOf('chats')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-search'));
    await settle();
    expect(badgeOf('chats')).toBe('7');
  });

  it('keeps the last count when a later inbox refresh fails', async () => {
    serve({
      inbox: [{ threads: [], unreadTotal: 4 }, new TypeError('Network request failed')],
    });
    await renderTabs();
    expect(badgeOf('chats')).toBe('4');
    await tick();
    expect(count('/chat/executor-inbox')).toBe(2);
    expect(badgeOf('chats')).toBe('4');
  });

  it('follows a later inbox reply at the tick', async () => {
    serve({
      inbox: [
        { threads: [], unreadTotal: 2 },
        { threads: [], unreadTotal: 0 },
      ],
    });
    await renderTabs();
    expect(badgeOf('chats')).toBe('2');
    await tick();
    expect(badgeOf('chats')).toBeNull();
  });
});

describe('tabs without a place in the bar', () => {
  it.each(['/earnings', '/favorites'])(
    'while %p is shown all five are unselected, and home switches back',
    async (url) => {
      serve({});
      const router = await renderTabs(url);
      expect(router.getPathname()).toBe(url);
      expect(screen.queryByTestId('tab-earnings')).toBeNull();
      expect(screen.queryByTestId('tab-favorites')).toBeNull();
      expect(BAR.map(isSelected)).toEqual([false, false, false, false, false]);

      fireEvent.press(screen.getByTestId('tab-index'));
      await settle();
      expect(router.getPathname()).toBe('/');
      expect(isSelected('index')).toBe(true);
      expect(screen.getByText('экран index')).toBeTruthy();
    },
  );
});

describe('the frame', () => {
  it('draws the five tabs in order, the selected one with its label and filled glyph', async () => {
    serve({});
    await renderTabs('/search');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Главная',
      'Поиск',
      'Задания',
      'Чаты',
      'Профиль',
    ]);
    const search = screen.getByTestId('tab-search');
    expect(within(search).getByText('Поиск')).toBeTruthy();
    expect(within(search).getByTestId('icon-search')).toBeTruthy();
    const home = screen.getByTestId('tab-index');
    expect(within(home).queryByText('Главная')).toBeNull();
    expect(within(home).getByTestId('icon-home-outline')).toBeTruthy();
  });

  it.each([
    ['while the stored sign-in is still being checked', { hydrated: false, user: null }],
    ['for a guest the route guard is about to send away', { hydrated: true, user: null }],
  ])('draws and loads nothing %s', async (_label, auth) => {
    serve({});
    useAuthStore.setState({ ...auth, token: null });
    await renderTabs('/');
    await tick();
    expect(gets).toEqual([]);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('экран index')).toBeNull();
  });

  it('loads once the stored sign-in turns out signed in', async () => {
    serve({});
    useAuthStore.setState({ hydrated: false, user: null, token: null });
    await renderTabs('/');
    expect(gets).toEqual([]);
    await act(async () => useAuthStore.setState({ hydrated: true, user: USER, token: 'token-1' }));
    expect(count('/chat/executor-inbox')).toBe(1);
    expect(count('/orders/executor')).toBe(1);
    expect(screen.getByText('экран index')).toBeTruthy();
  });

  // At a start in the browser the badges' reads once went out in the same task as the first
  // screen's own, ahead of them, and the work lists twice when that screen read them too.
  it('at a start loads the badges once the first screen drew, but no store it loaded', async () => {
    startInBrowser();
    serve({ invites: [invite('i-1')], inbox: [{ threads: [], unreadTotal: 2 }] });
    await renderTabs();
    await tick(1000);
    expect(gets).toEqual([]);
    // The first screen reads the work lists itself as it opens.
    await act(() => useWorkStore.getState().refresh());
    await act(async () => drawFirstScreen());
    expect(gets.sort()).toEqual([
      '/chat/executor-inbox',
      '/orders/executor',
      '/shifts/invites/received',
      '/shifts/my-assignments',
    ]);
    expect([badgeOf('my-orders'), badgeOf('chats')]).toEqual(['1', '2']);
  });

  it('loads nothing when the tabs go away before the first screen drew', async () => {
    startInBrowser();
    serve({});
    const router = await renderTabs();
    router.unmount();
    await act(async () => drawFirstScreen());
    expect(gets).toEqual([]);
  });

  it('stops polling the inbox once the tabs go away', async () => {
    serve({});
    const router = await renderTabs();
    expect(count('/chat/executor-inbox')).toBe(1);
    router.unmount();
    await tick(TABS_TICK_MS * 2);
    expect(count('/chat/executor-inbox')).toBe(1);
  });
});
