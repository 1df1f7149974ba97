// The tabs drawn ahead in a real router: a stand-in tabs' layout that hands out its preload.
import { router, Stack, Tabs, useNavigation } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { NavigationState } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import { Text } from '@/core/theme/Text';

import { useDrawTabAhead } from '../useDrawTabAhead';

/**
 * Both are replaced by the effect in TabsStandIn, so the test can call the hook's function and
 * read live state from outside React. Until the tabs have mounted they do nothing.
 */
let draw: (tab: string) => void = () => undefined;
let rootState: () => NavigationState | undefined = () => undefined;

function TabsStandIn() {
  const drawTab = useDrawTabAhead();
  // Taken in the layout itself, this is the navigation of the stack around the tabs, so its state
  // is the root's, with '(tabs)' as one of the routes.
  const navigation = useNavigation();
  useEffect(() => {
    draw = drawTab;
    rootState = () => navigation.getState() as NavigationState | undefined;
  }, [drawTab, navigation]);
  return <Tabs screenOptions={{ headerShown: false }} />;
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{`экран ${name}`}</Text>;
  };

const tabsState = () => {
  const root = rootState();
  return root?.routes.find((r) => r.name === '(tabs)')?.state as NavigationState | undefined;
};
/**
 * A stack keeps preloaded screens apart from its routes, in preloadedRoutes; absent state reads as
 * an empty list.
 */
const preloaded = (state: NavigationState | undefined) =>
  (state as { preloadedRoutes?: { name: string }[] } | undefined)?.preloadedRoutes ?? [];
const preloadedTabs = () => {
  // Tabs already hold a route for each tab, so a preload only adds that route's key to
  // preloadedRouteKeys; the keys are turned back into names here.
  const tabs = tabsState() as { preloadedRouteKeys?: string[] } & NavigationState;
  return tabs.routes.filter((r) => tabs.preloadedRouteKeys?.includes(r.key)).map((r) => r.name);
};

async function renderTabs() {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': TabsStandIn,
      '(tabs)/index': stub('index'),
      '(tabs)/chats': stub('chats'),
      'offer/[orderId]': stub('offer'),
    },
    { initialUrl: '/' },
  );
  // An empty act flushes pending effects and promises, so draw is the real function before a test
  // calls it.
  await act(async () => {});
  return rendered;
}

describe('a tab drawn ahead', () => {
  it('is preloaded in the tabs while they are in front', async () => {
    await renderTabs();
    await act(async () => draw('chats'));
    expect(preloadedTabs()).toEqual(['chats']);
    expect(preloaded(rootState())).toEqual([]);
  });

  it.each([
    ['in the same turn as a screen is opened over the tabs', false],
    ['once a screen is over the tabs', true],
  ])('asked for %s, puts no second tabs frame under it', async (_case, settled) => {
    const rendered = await renderTabs();
    await act(async () => {
      router.push('/offer/o-1');
      // Called right after the push with no await between them, so React has not yet drawn the
      // screen opened over the tabs.
      if (!settled) draw('chats');
    });
    // A separate act: the push has been carried out by now, and the hook finds the tabs out of
    // focus.
    if (settled) await act(async () => draw('chats'));
    expect(rendered.getPathname()).toMatch(/^\/offer/);
    expect(preloaded(rootState())).toEqual([]);
    expect(rootState()?.routes.filter((r) => r.name === '(tabs)')).toHaveLength(1);
  });
});
