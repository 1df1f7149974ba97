/*
 * Checks the screen that shows an executor's public page inside a web view. The address builder
 * and the navigation rule are tested as plain functions; the screen runs against a fake web view
 * that lets tests finish or fail a load, ask about a navigation and count reloads. Focus is
 * simulated as well: the mocked useFocusEffect stores its effect in mockRefocus, and calling that
 * again stands for coming back to the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  askWebViewNavigation,
  failWebViewLoad,
  finishWebViewLoad,
  lastWebViewProps,
  webViewReloads,
  webViewSources,
} from '@/core/platform/webview/fake';

import { api } from '@/core/api/client';
import { useExecutorStore } from '@/core/stores/executor';

import { asClientNavigationAllowed, asClientPageUrl } from '../asClient';
import { AsClientScreen } from '../AsClientScreen';

const mockPush = jest.fn();
const mockBack = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  // React is required inside the factory, because the hoisted jest.mock call can't use the imports
  // above it.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, back: mockBack }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Saved on mount and again whenever the effect's identity changes, so mockRefocus holds
        // the latest effect; the first focus is the mount itself.
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The id "e/1 x" encoded: the slash becomes %2F, so it can't add a path segment, and the space
 * becomes %20.
 */
const PAGE = 'https://tovrik.ru/preview/executors/e%2F1%20x';

beforeEach(() => {
  useExecutorStore.getState().reset();
  mockPush.mockClear();
  mockBack.mockClear();
  mockRefocus = null;
});

const open = (props: { id?: string; from?: string }) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AsClientScreen {...props} />
    </SafeAreaProvider>,
  );

describe('the client-view page', () => {
  it('encodes the executor id into the page address', () => {
    expect(asClientPageUrl('e/1 x')).toBe(PAGE);
  });

  // The address must equal the page, apart from a fragment; about:blank is the one other address
  // let through here. The javascript: case contains the whole page address, so a substring match
  // would wrongly accept it.
  it.each([
    [PAGE, true],
    [`${PAGE}#reviews`, true],
    ['about:blank', true],
    [`${PAGE}?tab=1`, false],
    [`${PAGE}/`, false],
    ['https://tovrik.ru/preview/executors/other', false],
    ['https://outside.example/', false],
    [`javascript:location='${PAGE}'`, false],
  ])('%s is let through: %p', (url, allowed) => {
    expect(asClientNavigationAllowed(url, PAGE)).toBe(allowed);
  });
});

describe('AsClientScreen', () => {
  it('shows the public page locked to itself, without new windows', () => {
    open({ id: 'e/1 x' });
    expect(webViewSources()).toEqual([{ uri: PAGE }]);
    expect(lastWebViewProps()).toMatchObject({
      allowNewWindows: false,
      pullToRefreshEnabled: true,
    });
    expect(askWebViewNavigation('https://outside.example/')).toBe(false);
    expect(askWebViewNavigation(`${PAGE}#top`)).toBe(true);
    expect(screen.getByTestId('as-client-loading')).toBeTruthy();
    act(() => finishWebViewLoad());
    expect(screen.queryByTestId('as-client-loading')).toBeNull();
  });

  it('reloads on each later focus, not on the first', () => {
    open({ id: 'e1' });
    expect(webViewReloads()).toBe(0);
    // Optional call: had the screen registered no focus effect, nothing would run and the count
    // below would stay 0.
    act(() => mockRefocus?.());
    expect(webViewReloads()).toBe(1);
  });

  it('offers "Повторить" after a failed load', () => {
    open({ id: 'e1' });
    act(() => failWebViewLoad());
    expect(screen.getByText('Не удалось открыть анкету. Проверьте интернет.')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(webViewReloads()).toBe(1);
    expect(screen.getByTestId('as-client-loading')).toBeTruthy();
  });

  // The callers always pass the id; opened without one the page is not guessed from the
  // signed-in executor's profile, whatever the store holds.
  it.each([
    ['no profile on the server', { profile: null, profileLoaded: true, profileMissing: true }],
    ['a held profile', { profile: { id: 'e/1 x', isOnline: false }, profileLoaded: true }],
    ['a profile still loading', { profile: null, profileLoaded: false, profileMissing: false }],
    ['a failed profile load', { profile: null, profileMissing: false, profileFailed: true }],
  ])(
    'without an id and with %s shows only "Анкета ещё не создана" and sends nothing',
    (_l, held) => {
      // The spies go in before the state is set and the screen rendered, so requests sent on mount
      // are caught too.
      const get = jest.spyOn(api, 'get');
      const ensure = jest.spyOn(useExecutorStore.getState(), 'ensureProfile');
      const load = jest.spyOn(useExecutorStore.getState(), 'loadProfile');
      useExecutorStore.setState(held);
      open({});
      expect(screen.getByText('Анкета ещё не создана')).toBeTruthy();
      expect(screen.queryByTestId('as-client-loading')).toBeNull();
      expect(screen.queryByTestId('as-client-failed')).toBeNull();
      expect(webViewSources()).toEqual([]);
      expect([get.mock.calls, ensure.mock.calls, load.mock.calls]).toEqual([[], [], []]);
      get.mockRestore();
      ensure.mockRestore();
      load.mockRestore();
    },
  );

  // With `from` set to "edit" the previous screen is where editing happens, so going back is
  // enough; without it the button opens the preview route with the same id.
  it.each([
    [{ id: 'e1', from: 'edit' }, 'back'],
    [{ id: 'e1' }, 'push'],
  ])('"Править" from %j goes %s', (props, way) => {
    open(props);
    fireEvent.press(screen.getByText('Править'));
    if (way === 'back') {
      expect(mockBack).toHaveBeenCalled();
      expect(mockPush).not.toHaveBeenCalled();
    } else {
      expect(mockPush).toHaveBeenCalledWith('/executor/preview?id=e1');
    }
  });
});
