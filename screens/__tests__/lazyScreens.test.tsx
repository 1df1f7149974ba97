import { readFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { Text } from '@/core/theme/Text';

import { groupScreenNames, groupWebPath, webGroupSource } from '@/scripts/screen-groups';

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
});

const loaded: string[] = [];
jest.mock('../workScreens', () => {
  loaded.push('work');
  return jest.requireActual('../workScreens');
});
jest.mock('../browseScreens', () => {
  loaded.push('browse');
  return jest.requireActual('../browseScreens');
});
jest.mock('../authScreens', () => {
  loaded.push('auth');
  return jest.requireActual('../authScreens');
});

describe.each([
  ['work', () => jest.requireActual('../work.web'), () => jest.requireActual('../workScreens')],
  [
    'browse',
    () => jest.requireActual('../browse.web'),
    () => jest.requireActual('../browseScreens'),
  ],
  ['auth', () => jest.requireActual('../auth.web'), () => jest.requireActual('../authScreens')],
] as const)('the %s screens in the browser build', (group, web, screens) => {
  it('loads none of them with the route files', () => {
    const names = Object.keys(web() as Module);
    expect(names.length).toBeGreaterThan(0);
    expect(loaded).not.toContain(group);
  });

  it('offers every screen of the group, and nothing else', () => {
    expect(Object.keys(web() as Module).sort()).toEqual(Object.keys(screens() as Module).sort());
  });

  it('is the stand-in file its list makes (npm run screens:web)', async () => {
    const file = readFileSync(groupWebPath(group), 'utf8');
    expect(file).toBe(await webGroupSource(group));
  });
});

describe('the screen groups', () => {
  // A guest's first page is the public feed: it must not bring the signed-in screens along.
  it('keep every screen a guest may open out of the signed-in screens', () => {
    const work = Object.keys(jest.requireActual('../workScreens') as Module);
    const browse = Object.keys(jest.requireActual('../browseScreens') as Module);
    expect(browse).toEqual(expect.arrayContaining(['BrowseScreen', 'BrowseOrderScreen']));
    expect(work.filter((name) => browse.includes(name))).toEqual([]);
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
