import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';

import { OnboardingEntry } from '../OnboardingEntry';
import { OnboardingShell, SKIP_LABEL } from '../OnboardingShell';
import * as status from '@/core/onboarding/status';
import { firstUnfinishedRoute, WIZARD_STEPS } from '../wizardSteps';

const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

const T = true;
const F = false;

describe('firstUnfinishedRoute', () => {
  it.each([
    ['nothing done', [F, F, F, F, F, F, F], '/executor/onboarding/specialization'],
    [
      'all done: the last step, never the finish',
      [T, T, T, T, T, T, T],
      '/executor/onboarding/consents',
    ],
    ['only the work area open', [T, F, T, T, T, T, T], '/executor/onboarding/work-area'],
    ['verified, nothing else', [F, F, F, T, F, F, F], '/executor/onboarding/specialization'],
    ['the first three done', [T, T, T, F, F, F, F], '/executor/onboarding/passport'],
    ['only consents open', [T, T, T, T, T, T, F], '/executor/onboarding/consents'],
    ['a short list counts the missing as open', [T, T], '/executor/onboarding/schedule'],
    ['a truthy non-boolean is not done', [T, 1, T], '/executor/onboarding/work-area'],
  ])('%s', (_label, flags, route) => {
    expect(firstUnfinishedRoute(flags)).toBe(route);
  });

  it('numbers the table 1 to 7 and chains each step to the next', () => {
    expect(WIZARD_STEPS.map((s) => s.step)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    WIZARD_STEPS.slice(0, -1).forEach((s, i) => expect(s.next).toBe(WIZARD_STEPS[i + 1]!.route));
    expect(WIZARD_STEPS.filter((s) => !s.skippable).map((s) => s.step)).toEqual([2, 7]);
  });
});

type ShellProps = Partial<Parameters<typeof OnboardingShell>[0]>;

function shell(props: ShellProps = {}) {
  const onContinue = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingShell step={3} title="Когда вы свободны?" onContinue={onContinue} {...props}>
        <Text>тело шага</Text>
      </OnboardingShell>
    </SafeAreaProvider>,
  );
  return onContinue;
}

describe('OnboardingShell', () => {
  it('draws the counter, the segments by position, title, subtitle and body', () => {
    shell({ subtitle: 'Подзаголовок' });
    expect(screen.getByText('3 / 7')).toBeTruthy();
    expect(screen.getByTestId('onboarding-segment-1-done')).toBeTruthy();
    expect(screen.getByTestId('onboarding-segment-2-done')).toBeTruthy();
    expect(screen.getByTestId('onboarding-segment-3-current')).toBeTruthy();
    for (const k of [4, 5, 6, 7])
      expect(screen.getByTestId(`onboarding-segment-${k}-ahead`)).toBeTruthy();
    expect(screen.getByText('Когда вы свободны?')).toBeTruthy();
    expect(screen.getByText('Подзаголовок')).toBeTruthy();
    expect(screen.getByText('тело шага')).toBeTruthy();
  });

  it.each([
    [7, undefined, 'Завершить'],
    [6, undefined, 'Продолжить'],
    [1, undefined, 'Продолжить'],
    [4, 'Дальше — ИНН', 'Дальше — ИНН'],
    [7, 'Готово', 'Готово'],
  ])('step %s with label %s reads %s', (step, continueLabel, label) => {
    const onContinue = shell({ step, continueLabel });
    fireEvent.press(screen.getByText(label));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('while saving shows a spinner, and neither continue nor skip runs', () => {
    const onSkip = jest.fn();
    const onContinue = shell({ saving: true, onSkip });
    expect(screen.getByTestId('onboarding-saving')).toBeTruthy();
    expect(screen.queryByText('Продолжить')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    fireEvent.press(screen.getByText(SKIP_LABEL));
    expect(onContinue).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('a disabled continue does not run', () => {
    const onContinue = shell({ continueDisabled: true });
    fireEvent.press(screen.getByText('Продолжить'));
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('shows the skip link only when a skip action is given, and runs it', () => {
    shell();
    expect(screen.queryByText(SKIP_LABEL)).toBeNull();
    const onSkip = jest.fn();
    screen.unmount();
    shell({ onSkip });
    fireEvent.press(screen.getByText(SKIP_LABEL));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('offers back only with a screen below it', () => {
    shell();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    screen.unmount();
    mockRouter.canGoBack.mockReturnValue(false);
    shell();
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });

  it.each([[''], [undefined]])('draws no subtitle line for %j', (subtitle) => {
    shell({ subtitle });
    expect(screen.queryByTestId('onboarding-subtitle')).toBeNull();
  });
});

describe('OnboardingEntry', () => {
  it('replaces itself with the first open step once the flags arrive', async () => {
    jest.spyOn(status, 'fetchOnboardingStepFlags').mockResolvedValue([T, F, T, T, T, T, T]);
    render(<OnboardingEntry />);
    expect(screen.getByTestId('onboarding-entry')).toBeTruthy();
    await act(async () => {});
    expect(mockRouter.replace).toHaveBeenCalledWith('/executor/onboarding/work-area');
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(status.fetchOnboardingStepFlags).toHaveBeenCalledTimes(1);
  });

  it('goes nowhere when left before the flags arrive', async () => {
    let resolve: (f: boolean[]) => void = () => undefined;
    jest
      .spyOn(status, 'fetchOnboardingStepFlags')
      .mockReturnValue(new Promise<boolean[]>((r) => (resolve = r)));
    render(<OnboardingEntry />);
    screen.unmount();
    await act(async () => resolve(Array(7).fill(F)));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
