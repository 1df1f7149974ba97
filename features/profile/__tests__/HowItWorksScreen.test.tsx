/*
 * Checks the how-it-works screen: which tab it opens on for a given `kind`, how a tab press swaps
 * the five steps and the note, and where its links lead. The tests script no replies and await
 * nothing; rendering and pressing are enough.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HowItWorksScreen } from '../help/HowItWorksScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const open = (kind?: string | string[]) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HowItWorksScreen kind={kind} />
    </SafeAreaProvider>,
  );

/**
 * Returns every selected tab, not just the first, so comparing with a one-item list also proves
 * that no second tab is selected.
 */
const selectedTab = () =>
  ['shift', 'task', 'order'].filter(
    (k) => screen.getByTestId(`how-tab-${k}`).props.accessibilityState.selected,
  );

describe('HowItWorksScreen', () => {
  // A missing or unknown kind falls back to "shift", and of an array, which a repeated route
  // parameter produces, the first entry counts.
  it.each([
    [undefined, 'shift', 'Откликнитесь на смену'],
    ['bogus', 'shift', 'Откликнитесь на смену'],
    ['order', 'order', 'Клиент выбирает вас'],
    [['task', 'order'], 'task', 'Откликнитесь на задание'],
  ])('opened with kind %p shows the %s tab', (kind, tab, first) => {
    open(kind);
    expect(selectedTab()).toEqual([tab]);
    expect(screen.getByTestId('how-step-1')).toHaveTextContent(new RegExp(`^1${first}`));
  });

  it('switches the steps and the note by tab, numbering them 1 to 5 each time', () => {
    open();
    for (const kind of ['task', 'order', 'shift']) {
      fireEvent.press(screen.getByTestId(`how-tab-${kind}`));
      expect(selectedTab()).toEqual([kind]);
      for (const n of [1, 2, 3, 4, 5]) {
        expect(screen.getByTestId(`how-step-${n}`)).toHaveTextContent(new RegExp(`^${n}`));
      }
      expect(screen.queryByTestId('how-step-6')).toBeNull();
    }
    // The loop ends on "shift", so the order tab has to be selected again to read its note.
    fireEvent.press(screen.getByTestId('how-tab-order'));
    expect(screen.getByTestId('how-note')).toHaveTextContent(/в течение 7 дней/);
  });

  it('links to the FAQ, the rules and support', () => {
    open();
    fireEvent.press(screen.getByText('Частые вопросы'));
    fireEvent.press(screen.getByText('Документы и правила площадки'));
    fireEvent.press(screen.getByText('Написать в поддержку'));
    expect(mockPush.mock.calls).toEqual([['/profile/faq'], ['/legal?doc=rules'], ['/support']]);
  });
});
