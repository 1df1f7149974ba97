// The frame's per-run steps that load after the first drawing: the taps on payment-link pushes
// are listened to from the start, and a signed-in user's push token is sent.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { api } from '@/core/api/client';
import { scriptPush } from '@/core/platform/push/fake';
import { listenPaymentLinkTaps, registerPushIfGranted } from '@/core/push/push';
import { useAuthStore } from '@/core/stores/auth';
import * as fonts from '@/core/theme/fonts';

import { RootLayout } from '../RootLayout';

jest.mock('@/core/push/push', () => ({
  listenPaymentLinkTaps: jest.fn(),
  registerPushIfGranted: jest.fn(),
}));

const listen = jest.mocked(listenPaymentLinkTaps);
const register = jest.mocked(registerPushIfGranted);
const stop = jest.fn();
let warnings: string[];

beforeEach(() => {
  listen.mockReset().mockReturnValue(stop);
  register.mockReset().mockResolvedValue(undefined);
  stop.mockReset();
  // The frame names every screen of the app, and this router holds only the start: the router
  // warns of each one missing. Any other warning fails the test.
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: unknown) => {
    if (!String(message).startsWith('[Layout children]')) warnings.push(String(message));
  });
  // No slides and no profile: the frame alone.
  jest.spyOn(api, 'get').mockRejectedValue(new TypeError('Network request failed'));
  jest.spyOn(api, 'post').mockRejectedValue(new TypeError('Network request failed'));
});
afterEach(() => {
  jest.restoreAllMocks();
  expect(warnings).toEqual([]);
});

async function openFrame() {
  const view = renderRouter(
    { _layout: RootLayout, index: () => <View testID="start" /> },
    { initialUrl: '/' },
  );
  await act(async () => {});
  return view;
}

describe('the pushes of the frame', () => {
  it('listens for payment-link taps from the start and stops when the frame goes', async () => {
    useAuthStore.setState({ hydrated: true, user: null, token: null });
    const view = await openFrame();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-in user’s push token once per user', async () => {
    useAuthStore.setState({ hydrated: true, user: { id: 'u-1' }, token: 'token-1' });
    await openFrame();
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => useAuthStore.setState({ user: { id: 'u-2' }, token: 'token-2' }));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('loads no push code where no pushes come (the browser build)', async () => {
    scriptPush({ available: false });
    useAuthStore.setState({ hydrated: true, user: { id: 'u-1' }, token: 'token-1' });
    await openFrame();
    expect(listen).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('never listens when the frame is gone before the push code arrives', async () => {
    useAuthStore.setState({ hydrated: true, user: null, token: null });
    const view = renderRouter(
      { _layout: RootLayout, index: () => <View testID="start" /> },
      { initialUrl: '/' },
    );
    view.unmount();
    await act(async () => {});
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('moving between screens', () => {
  it('draws the frame once, not again on every move: only its guard follows the route', async () => {
    useAuthStore.setState({ hydrated: true, user: null, token: null });
    // Each drawing of the frame asks for its faces once.
    const drawn = jest.spyOn(fonts, 'useAppFonts');
    renderRouter(
      {
        _layout: RootLayout,
        index: () => <View testID="start" />,
        browse: () => <View testID="browse" />,
        legal: () => <View testID="legal" />,
      },
      { initialUrl: '/browse' },
    );
    await act(async () => {});
    expect(screen.getByTestId('browse')).toBeTruthy();
    const before = drawn.mock.calls.length;
    await act(async () => router.push('/legal'));
    await act(async () => router.back());
    expect(screen.getByTestId('browse')).toBeTruthy();
    expect(drawn.mock.calls.length).toBe(before);
  });
});
