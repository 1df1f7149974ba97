/*
 * Renders the self-employed status screen against scripted replies to the profile request and
 * checks what a user reads and can press. Each test scripts a reply, mounts the screen, waits for
 * the load to settle and asserts. To reload, it scripts a second reply and then fires the focus
 * effect that the router mock has kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openedURLs } from '@/core/platform/linking/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer } from '@/core/stores/__tests__/scriptedFetch';

import { SelfEmployedScreen } from '../SelfEmployedScreen';

const mockPush = jest.fn();
/**
 * The effect last registered through the mocked useFocusEffect. The "mock" prefix matters here:
 * Jest lifts the jest.mock factory above the imports and refuses outside variables named
 * otherwise.
 */
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn() }),
    // Runs the effect on mount and again when its identity changes, returning its cleanup to
    // React, while keeping a handle so that a test can imitate coming back to the screen.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SelfEmployedScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/**
 * Calls the kept effect without remounting, so state already on screen survives. The new reply
 * must be scripted beforehand.
 */
const refocus = async () => {
  await act(async () => mockRefocus?.());
  await act(settle);
};

// The push mock is shared by the whole module; without the reset, a call from an earlier test
// could satisfy a later assertion.
beforeEach(() => mockPush.mockReset());

describe('SelfEmployedScreen', () => {
  it('shows a missing INN with its button and the how-to, and redraws after the INN step', async () => {
    answer('GET /executors/profile/me', {
      status: 200,
      body: { id: 'e1', legalType: 'SELF_EMPLOYED', personal: { inn: '' } },
    });
    await show();
    expect(screen.getByTestId('npd-title')).toHaveTextContent('ИНН не указан');
    expect(screen.getByTestId('npd-howto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('npd-inn'));
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/inn');
    fireEvent.press(screen.getByTestId('npd-app-store'));
    fireEvent.press(screen.getByTestId('npd-google-play'));
    await act(settle);
    expect(openedURLs()).toEqual([
      'https://apps.apple.com/ru/app/id1437518854',
      'https://play.google.com/store/apps/details?id=com.gnivts.selfemployed',
    ]);

    // The twelve-digit INN is masked to its first four and last two digits, 7712 and 90. Month 2
    // is March, and local noon keeps the checked date on 5 March in the device's zone.
    answer('GET /executors/profile/me', {
      status: 200,
      body: {
        id: 'e1',
        personal: {
          inn: '771234567890',
          npdStatus: true,
          npdCheckedAt: new Date(2025, 2, 5, 12).toISOString(),
        },
      },
    });
    await refocus();
    expect(screen.getByTestId('npd-title')).toHaveTextContent('Самозанятый — подтверждено ФНС');
    expect(screen.getByTestId('npd-sub')).toHaveTextContent('ИНН 7712••••••90 · проверено 5 марта');
    expect(screen.queryByTestId('npd-howto')).toBeNull();
  });

  it('reads an INN stored only at the top level and offers support when the tax service refused', async () => {
    answer('GET /executors/profile/me', {
      status: 200,
      body: { id: 'e1', selfEmployedInn: '7707083893', npdStatus: false },
    });
    await show();
    expect(screen.getByTestId('npd-title')).toHaveTextContent('ФНС не подтвердила статус');
    fireEvent.press(screen.getByTestId('npd-support'));
    expect(mockPush).toHaveBeenCalledWith('/support');
  });

  it('says a failed load with a retry instead of a missing INN, and keeps a shown status on a failed reload', async () => {
    answer('GET /executors/profile/me', { networkError: 'Failed to fetch' });
    await show();
    expect(screen.queryByText('ИНН не указан')).toBeNull();
    expect(screen.getByText('Не удалось загрузить статус')).toBeTruthy();
    expect(screen.queryByTestId('npd-howto')).toBeNull();

    answer('GET /executors/profile/me', { status: 200, body: { id: 'e1', legalType: 'IP' } });
    fireEvent.press(screen.getByTestId('npd-retry'));
    await act(settle);
    expect(screen.getByTestId('npd-title')).toHaveTextContent('Вы работаете как ИП');

    // The first load failed with nothing to show, hence the error and retry. This one fails after
    // a status was drawn, so that status must stay.
    answer('GET /executors/profile/me', { status: 500, body: { message: 'x' } });
    await refocus();
    expect(screen.getByTestId('npd-title')).toHaveTextContent('Вы работаете как ИП');
  });
});
