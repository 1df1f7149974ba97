import { act, render } from '@testing-library/react-native';

import { leaveAfterSteps, takeLeave } from '../leave';
import { OnboardingLayout } from '../OnboardingLayout';

const mockDismissTo = jest.fn();
let mockPath = '/executor/onboarding/done';
jest.mock('expo-router', () => {
  const Stack = () => null;
  return {
    Stack,
    usePathname: () => mockPath,
    useRouter: () => ({ dismissTo: mockDismissTo }),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockDismissTo.mockClear();
  takeLeave();
});
afterEach(() => jest.useRealTimers());

// "На главную" once stacked the tabs over the wizard, and the browser's Back led into it again.
describe('leaving the questionnaire for a tab', () => {
  it('the frame leaves for the tab once the steps under the done page are popped', () => {
    const { rerender } = render(<OnboardingLayout />);
    expect(mockDismissTo).not.toHaveBeenCalled();

    leaveAfterSteps('/(tabs)/search');
    mockPath = '/executor/onboarding/specialization';
    rerender(<OnboardingLayout />);
    // After the effects that tell the browser's history of the first move.
    expect(mockDismissTo).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(mockDismissTo.mock.calls).toEqual([['/(tabs)/search']]);

    // Once only: later moves inside the wizard stay in it.
    mockPath = '/executor/onboarding/work-area';
    act(() => rerender(<OnboardingLayout />));
    act(() => jest.runOnlyPendingTimers());
    expect(mockDismissTo).toHaveBeenCalledTimes(1);
  });

  it('a leave the frame did not live to make is dropped with it', () => {
    const { unmount } = render(<OnboardingLayout />);
    leaveAfterSteps('/(tabs)');
    unmount();
    expect(takeLeave()).toBeNull();
  });
});
