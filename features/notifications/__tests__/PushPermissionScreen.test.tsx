/*
 * Checks how the push permission screen closes and what it remembers, with fakes for push, secure
 * storage and the router. Allowing asks the system once and closes whatever the answer; postponing
 * stores the current time. The frozen clock makes that stored value exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushCallCount, scriptPush } from '@/core/platform/push/fake';
import { secureStoreEntries } from '@/core/platform/secure-store/fake';
import { settle } from '@/core/stores/__tests__/freshStores';

import { PushPermissionScreen } from '../PushPermissionScreen';

/**
 * One shared object, so a test can change `canGoBack` before rendering and inspect the calls
 * afterwards.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PushPermissionScreen />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a `false` set by one test would leak
  // into the next.
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('PushPermissionScreen', () => {
  it('closes after "Включить" even when refused, storing nothing', async () => {
    scriptPush({ device: true, requestAnswer: 'denied' });
    open();
    await act(async () => fireEvent.press(screen.getByTestId('push-allow')));
    await act(settle);
    expect(pushCallCount('requestPermission')).toBe(1);
    expect(mockRouter.back).toHaveBeenCalled();
    // A refusal is not a postponement, so no dismissal time may be written.
    expect(secureStoreEntries()).toEqual({});
  });

  it('stores the moment of "Позже" and closes into the tabs with nothing behind', async () => {
    // With no screen to go back to, closing has to replace this one with the tabs.
    mockRouter.canGoBack.mockReturnValue(false);
    open();
    await act(async () => fireEvent.press(screen.getByTestId('push-later')));
    await act(settle);
    expect(secureStoreEntries()).toEqual({ pushAskDismissedAt: '1700000000000' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});
