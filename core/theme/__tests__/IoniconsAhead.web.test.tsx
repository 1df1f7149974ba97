import { render, screen } from '@testing-library/react-native';

import Ionicons, { preloadIconSet } from '../Ionicons.web';

// A plain view named after the glyph.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const Icon = ({ name, ...rest }: { name: string }) =>
    createElement(View, { ...rest, testID: `icon-${name}` });
  Icon.getFontFamily = () => 'ionicons';
  return { __esModule: true, default: Icon };
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The signed-in frame fetches the set ahead once its first screen is up: an icon drawn after
// that must not wait behind an empty box, which React would hold for 300 ms.
it('draws an icon of a set fetched ahead at once, in the same pass', async () => {
  await preloadIconSet();
  render(<Ionicons name="bicycle" size={20} />);
  expect(screen.getByTestId('icon-bicycle').props).toMatchObject({ size: 20 });
});
