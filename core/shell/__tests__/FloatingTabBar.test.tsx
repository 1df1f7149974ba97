// The bar on its own, with a scripted navigation state and a recording navigator.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '@/core/theme/tokens';

import { FloatingTabBar } from '../FloatingTabBar';

type Props = ComponentProps<typeof FloatingTabBar>;

const NAMES = ['index', 'search', 'my-orders', 'chats', 'profile', 'favorites', 'earnings'];

const glyph = ({ color }: { color: string }) => (
  <View testID="glyph" style={{ borderColor: color }} />
);

function scripted(selected: string, opts: { prevent?: boolean; bottom?: number } = {}) {
  const routes = NAMES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  const emitted: unknown[] = [];
  const navigation = {
    emit: jest.fn((event: unknown) => {
      emitted.push(event);
      return { defaultPrevented: opts.prevent === true };
    }),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      {
        options: {
          title: route.name === 'profile' ? 'Профиль' : undefined,
          tabBarLabel: route.name === 'index' ? 'Главная' : undefined,
          tabBarIcon: glyph,
          tabBarBadge: route.name === 'chats' ? 12 : route.name === 'search' ? '' : undefined,
        },
      },
    ]),
  );
  const props = {
    state: { index: NAMES.indexOf(selected), routes },
    descriptors,
    navigation,
    insets: { top: 0, left: 0, right: 0, bottom: opts.bottom ?? 0 },
  } as unknown as Props;
  render(<FloatingTabBar {...props} />);
  return { navigation, emitted };
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('a press', () => {
  it.each([
    // pressed, selected, listener cancels, navigates
    ['search', 'index', false, true],
    ['search', 'index', true, false],
    ['index', 'index', false, false],
    ['index', 'earnings', false, true],
  ])(
    'on %p while %p is selected (cancelled: %p) navigates: %p',
    (pressed, selected, prevent, navigates) => {
      const { navigation, emitted } = scripted(selected, { prevent });
      fireEvent.press(screen.getByTestId(`tab-${pressed}`));
      // The event is announced either way, so a screen can scroll to top on a second press.
      expect(emitted).toEqual([
        { type: 'tabPress', target: `${pressed}-key`, canPreventDefault: true },
      ]);
      if (navigates) {
        expect(navigation.navigate).toHaveBeenCalledWith(pressed, { from: pressed });
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
      }
    },
  );
});

describe('drawing', () => {
  it('labels a tab by its label, else its title, else its route name', () => {
    scripted('earnings');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Главная',
      'search',
      'my-orders',
      'chats',
      'Профиль',
    ]);
  });

  it('makes the selected tab 1.9 times as wide, navy, with the card colour for its glyph', () => {
    scripted('my-orders');
    const selected = flat('tab-my-orders');
    const other = flat('tab-profile');
    expect(selected.flexBasis).toBe(0);
    expect(other.flexBasis).toBe(0);
    expect(selected.flexGrow / other.flexGrow).toBeCloseTo(1.9, 10);
    expect(selected.backgroundColor).toBe(C.navy);
    const colours = screen.getAllByTestId('glyph').map((g) => StyleSheet.flatten(g.props.style));
    expect(colours.map((c) => c.borderColor)).toEqual([
      C.grayText,
      C.grayText,
      C.card,
      C.grayText,
      C.grayText,
    ]);
  });

  it.each([
    ['chats', 'index', true],
    ['chats', 'chats', false],
    // an empty text is no badge
    ['search', 'index', false],
  ])('shows the badge of %p while %p is selected: %p', (name, selected, shown) => {
    scripted(selected);
    expect(screen.queryByTestId(`tab-badge-${name}`) !== null).toBe(shown);
  });

  it.each([
    [0, 10],
    [6, 10],
    [34, 34],
  ])('keeps off a bottom inset of %p by %p points', (bottom, spacing) => {
    scripted('index', { bottom });
    expect(flat('tab-bar').paddingBottom).toBe(spacing);
  });
});
