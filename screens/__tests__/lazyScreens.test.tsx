import { readFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import React, {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
} from 'react';

import { Text } from '@/core/theme/Text';

import {
  groupScreenNames,
  groupWebPath,
  SCREEN_GROUPS,
  webGroupSource,
  type ScreenGroup,
} from '@/scripts/screen-groups';

import type * as LazyScreenModule from '../lazyScreen';
import { lazyScreen } from '../lazyScreen';

// The browser build's screen groups: each web module must offer every screen of its group, and
// load none of them until one is drawn.

type Module = Record<string, ComponentType<Record<string, unknown>>>;

/** A stand-in screen that shows its props. */
function StandIn(props: object) {
  return createElement(Text, null, JSON.stringify(props));
}

function standIns(names: string[]): Module {
  return Object.fromEntries(names.map((n) => [n, StandIn]));
}

describe('lazyScreen', () => {
  it('suspends until the group has loaded, then draws the screens it names', async () => {
    // One file for the group, as import() gives the same module to every caller.
    let resolve: (m: Module) => void = () => undefined;
    const group = new Promise<Module>((r) => (resolve = r));
    const load = jest.fn(() => group);
    const First = lazyScreen(load, 'First');
    const Second = lazyScreen(load, 'Second');

    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <First id="7" />
        <Second />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => {});
    expect(load).toHaveBeenCalled();

    await act(async () => {
      resolve(standIns(['First', 'Second']));
      await group;
    });
    // Both screens, with the props given, and the fallback gone.
    expect(screen.toJSON()).toMatchObject([{ children: ['{"id":"7"}'] }, { children: ['{}'] }]);
  });

  it('draws a screen of a group already loaded without suspending', async () => {
    // A screen first drawn after its group came in once waited behind the router's fallback,
    // and React held it back a further 300 ms on every first opening.
    const load = jest.fn(async () => standIns(['First', 'Later']));
    const First = lazyScreen(load, 'First');
    const Later = lazyScreen(load, 'Later');
    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <First />
      </Suspense>,
    );
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(screen.toJSON()).toMatchObject({ children: ['{}'] });

    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <Later id="9" />
      </Suspense>,
    );
    // In the same pass, with no wait: the fallback never showed.
    expect(screen.toJSON()).toMatchObject({ children: ['{"id":"9"}'] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for a group only once the first frame’s text faces are in', async () => {
    // Under the start-up slides the guest feed's group once travelled beside the slides' faces,
    // and the slides were drawn in their own faces only after it.
    let facesIn: () => void = () => undefined;
    const ready = new Promise<void>((r) => (facesIn = r));
    const page = globalThis as { document?: unknown };
    const before = page.document;
    page.document = { fonts: { ready } };
    try {
      const load = jest.fn(async () => standIns(['First']));
      const First = lazyScreen(load, 'First');
      render(
        <Suspense fallback={<Text testID="fallback">…</Text>}>
          <First />
        </Suspense>,
      );
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(load).not.toHaveBeenCalled();
      expect(screen.getByTestId('fallback')).toBeTruthy();

      await act(async () => {
        facesIn();
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.toJSON()).toMatchObject({ children: ['{}'] });
    } finally {
      page.document = before;
    }
  });

  it('joins a group fetched ahead, and draws its screens at once once it is in', async () => {
    // A tab drawn inside the tabs' frame once waited for the frame's file before asking for its
    // own; a tab fetched ahead and then opened must not fetch again nor suspend.
    let resolve: (m: Module) => void = () => undefined;
    const group = new Promise<Module>((r) => (resolve = r));
    const load = jest.fn(() => group);
    const { lazyScreen: fresh, preloadGroup } =
      jest.requireActual<typeof LazyScreenModule>('../lazyScreen');
    const First = fresh(load, 'First');
    const preloaded = preloadGroup(load);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <First id="3" />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => {
      resolve(standIns(['First', 'Second']));
      await preloaded;
    });
    expect(screen.toJSON()).toMatchObject({ children: ['{"id":"3"}'] });
    expect(load).toHaveBeenCalledTimes(1);

    const Second = fresh(load, 'Second');
    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <Second />
      </Suspense>,
    );
    expect(screen.toJSON()).toMatchObject({ children: ['{}'] });
  });

  it('asks for a failed group again on the next preload', async () => {
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(standIns(['First']));
    const { preloadGroup } = jest.requireActual<typeof LazyScreenModule>('../lazyScreen');
    await expect(preloadGroup(load)).resolves.toBeUndefined();
    await preloadGroup(load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a plain component, which the router can take as a route file default export', async () => {
    // The router loads each route file lazily itself, and React cannot resolve a lazy component
    // to another lazy one: a signed-in user once met a blank page at the tab frame.
    const Layout = lazyScreen(async () => standIns(['Layout']), 'Layout');
    const Route = lazy(async () => ({ default: Layout }));
    render(
      <Suspense fallback={<Text>…</Text>}>
        <Route id="tabs" />
      </Suspense>,
    );
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(screen.toJSON()).toMatchObject({ children: ['{"id":"tabs"}'] });
  });

  it('draws a screen again only when its own props change', async () => {
    // Every tab switch drew every tab drawn before from nothing: the router draws each of its
    // screens again on a change of its state, with the same props.
    const drawn = jest.fn();
    function Counted(props: Record<string, unknown>) {
      drawn();
      return createElement(Text, null, JSON.stringify(props));
    }
    const Tab = lazyScreen(async () => ({ Tab: Counted }), 'Tab');
    const tree = (id: string, tick: number) => (
      <Suspense fallback={<Text>…</Text>}>
        <Text>{tick}</Text>
        <Tab id={id} />
      </Suspense>
    );
    const { rerender } = render(tree('1', 0));
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    const first = drawn.mock.calls.length;
    rerender(tree('1', 1));
    expect(drawn).toHaveBeenCalledTimes(first);
    rerender(tree('2', 2));
    expect(drawn).toHaveBeenCalledTimes(first + 1);
    expect(JSON.stringify(screen.toJSON())).toContain(JSON.stringify('{"id":"2"}'));
  });

  it.each([
    ['out of focus (drawn ahead of its visit) in a transition', false, 1],
    ['in focus at once', true, 0],
  ])('draws a screen first put on the page %s', async (_case, focused, transitions) => {
    const spy = jest.spyOn(React, 'startTransition');
    try {
      const load = jest.fn(async () => standIns(['Ahead']));
      const Ahead = lazyScreen(load, 'Ahead');
      const navigation = { isFocused: () => focused } as unknown as React.ContextType<
        typeof NavigationContext
      >;
      render(
        <NavigationContext.Provider value={navigation}>
          <Suspense fallback={<Text>…</Text>}>
            <Ahead id="5" />
          </Suspense>
        </NavigationContext.Provider>,
      );
      await act(async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      });
      expect(screen.toJSON()).toMatchObject({ children: ['{"id":"5"}'] });
      expect(spy).toHaveBeenCalledTimes(transitions);
    } finally {
      spy.mockRestore();
    }
  });
});

const loaded: string[] = [];
for (const group of SCREEN_GROUPS) {
  jest.doMock(`../${group}Screens`, () => {
    loaded.push(group);
    return jest.requireActual(`../${group}Screens`);
  });
}
const webGroup = (group: ScreenGroup) => jest.requireActual<Module>(`../${group}.web`);
const phoneGroup = (group: ScreenGroup) => jest.requireActual<Module>(`../${group}`);
const groupList = (group: ScreenGroup) => jest.requireActual<Module>(`../${group}Screens`);

describe.each(SCREEN_GROUPS.map((group) => [group]))(
  'the %s screens in the browser build',
  (group) => {
    it('loads none of them with the route files', () => {
      const names = Object.keys(webGroup(group));
      expect(names.length).toBeGreaterThan(1);
      expect(loaded).not.toContain(group);
    });

    it('offers every screen of the group and its preload, as the phones’ file does', () => {
      const screens = Object.keys(groupList(group));
      expect(Object.keys(webGroup(group)).sort()).toEqual([...screens, 'preloadGroup'].sort());
      expect(Object.keys(phoneGroup(group)).sort()).toEqual([...screens, 'preloadGroup'].sort());
    });

    it('is the stand-in file its list makes (npm run screens:web)', async () => {
      const file = readFileSync(groupWebPath(group), 'utf8');
      expect(file).toBe(await webGroupSource(group));
    });
  },
);

describe('the screen groups', () => {
  // A guest's first page is the public feed: it must not bring the signed-in screens along.
  it('keep every screen a guest may open out of the signed-in screens', () => {
    const browse = Object.keys(groupList('browse'));
    expect(browse).toEqual(expect.arrayContaining(['BrowseScreen', 'BrowseOrderScreen']));
    const signedIn = SCREEN_GROUPS.filter((g) => g !== 'browse' && g !== 'auth').flatMap((g) =>
      Object.keys(groupList(g)),
    );
    expect(signedIn.filter((name) => browse.includes(name))).toEqual([]);
  });

  it('list each screen in one group only', () => {
    const names = SCREEN_GROUPS.flatMap((g) => Object.keys(groupList(g)));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  // The first signed-in screen once loaded every signed-in screen as one file.
  it('give the tabs’ frame and each tab a group of its own', () => {
    const groupOf = (name: string) =>
      SCREEN_GROUPS.filter((g) => Object.keys(groupList(g)).includes(name));
    expect(
      [
        'TabsLayout',
        'HomeScreen',
        'TasksTabScreen',
        'ChatsTabScreen',
        'ProfileScreen',
        'EarningsScreen',
        'TaskScreen',
        'ShiftDetailScreen',
      ].map(groupOf),
    ).toEqual([
      ['tabs'],
      ['home'],
      ['tasks'],
      ['chats'],
      ['profile'],
      ['earnings'],
      ['order'],
      ['shift'],
    ]);
    expect(Object.keys(groupList('home'))).toEqual(['HomeScreen']);
    expect(Object.keys(groupList('tabs'))).toEqual(['TabsLayout']);
  });

  it.each([
    [
      'screens named one by one',
      "export { A } from './a';\nexport { B } from './b';\n",
      ['A', 'B'],
    ],
    ['a screen renamed', "export { Inner as Outer } from './a';\n", ['Outer']],
    ['a type left out', "export { type T, A } from './a';\nexport type { U } from './b';\n", ['A']],
  ])('reads a list with %s', (_label, source, names) => {
    expect(groupScreenNames(source)).toEqual(names);
  });

  it('refuses a list that hides its names behind export *', () => {
    expect(() => groupScreenNames("export * from './a';\n")).toThrow(/by name/);
  });
});

describe('fetching ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fresh copy of the module: what is fetched ahead is planned once per page. */
  const freshModule = (firstScreenDrawn: () => void = () => undefined) => {
    let mod!: typeof LazyScreenModule;
    const react: unknown = jest.requireActual('react');
    jest.isolateModules(() => {
      // The one React the renderer uses.
      jest.doMock('react', () => react);
      jest.doMock('@/core/shell/firstScreen', () => ({ firstScreenDrawn }));
      mod = jest.requireActual<typeof LazyScreenModule>('../lazyScreen');
    });
    return mod;
  };

  it('says the first screen drew once no group is on its way, after the pass of its focus', async () => {
    // The reads waiting for a first screen once went out at the screen's first drawing, ahead
    // of what the screen loads when the router first focuses it, in the pass after.
    const order: string[] = [];
    const { lazyScreen: fresh } = freshModule(() => order.push('first screen drawn'));
    let resolveTab: (m: Module) => void = () => undefined;
    const tab = jest.fn(() => new Promise<Module>((r) => (resolveTab = r)));
    // As the router does: it hands the screen its navigation as it first draws.
    const handNavigation = (take: () => void) => take();
    function Focused() {
      const [focused, setFocused] = useState(false);
      useEffect(() => handNavigation(() => setFocused(true)), []);
      useEffect(() => {
        if (focused) order.push('screen loads on focus');
      }, [focused]);
      return null;
    }
    const Frame = fresh(async () => standIns(['Frame']), 'Frame');
    const Tab = fresh(tab, 'Tab');
    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <Frame />
        <Suspense fallback={<Text testID="tab-fallback">…</Text>}>
          <Tab />
        </Suspense>
      </Suspense>,
    );
    // The frame draws while its tab is still on its way: that is no first screen yet.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.toJSON()).toMatchObject([
      { children: ['{}'] },
      { props: { testID: 'tab-fallback' } },
    ]);
    expect(order).toEqual([]);

    await act(async () => {
      resolveTab({ Tab: Focused });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(order).toEqual(['screen loads on focus', 'first screen drawn']);
  });

  it('waits for the screen being opened to draw, then fetches one at a time at idle moments', async () => {
    const { fetchAhead, lazyScreen: fresh } = freshModule();
    let resolveFrame: (m: Module) => void = () => undefined;
    let resolveTab: (m: Module) => void = () => undefined;
    const frame = jest.fn(() => new Promise<Module>((r) => (resolveFrame = r)));
    const tab = jest.fn(() => new Promise<Module>((r) => (resolveTab = r)));
    let releaseFirst: () => void = () => undefined;
    const first = jest.fn(() => new Promise<void>((r) => (releaseFirst = r)));
    const second = jest.fn();
    fetchAhead([first, second]);
    fetchAhead([jest.fn()]);

    const Frame = fresh(frame, 'Frame');
    const Tab = fresh(tab, 'Tab');
    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <Frame />
        <Suspense fallback={<Text testID="tab-fallback">…</Text>}>
          <Tab />
        </Suspense>
      </Suspense>,
    );
    await act(async () => {});
    expect(frame).toHaveBeenCalled();
    // The frame draws while its tab is still on its way: nothing is fetched ahead yet.
    await act(async () => {
      resolveFrame(standIns(['Frame']));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.toJSON()).toMatchObject([
      { children: ['{}'] },
      { props: { testID: 'tab-fallback' } },
    ]);
    expect(first).not.toHaveBeenCalled();

    await act(async () => {
      resolveTab(standIns(['Tab']));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.toJSON()).toMatchObject([{ children: ['{}'] }, { children: ['{}'] }]);
    expect(first).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(first).toHaveBeenCalledTimes(1);
    // The next waits for the one before it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      releaseFirst();
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing while no screen has drawn', async () => {
    const { fetchAhead } = freshModule();
    const task = jest.fn();
    fetchAhead([task]);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(task).not.toHaveBeenCalled();
  });
});
