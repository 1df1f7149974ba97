import type FeatherSet from '@expo/vector-icons/Feather';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import Feather from '../Feather.web';
import { FEATHER_WOFF2, IONICONS_FAMILY, IONICONS_WOFF2 } from '../fonts.web';
import Ionicons, { FIRST_SCREEN_GLYPHS } from '../Ionicons.web';

// In tests a bundled file is its path under the project (test/assetUrlTransformer.js).

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
// A plain view named after the glyph, under the real set's font family.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const real = jest.requireActual('@expo/vector-icons/Ionicons').default;
  const Icon = ({ name, ...rest }: { name: string }) =>
    createElement(View, { ...rest, testID: `icon-${name}` });
  Icon.getFontFamily = real.getFontFamily;
  return { __esModule: true, default: Icon };
});

jest.mock('@expo/vector-icons/Feather', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const real = jest.requireActual('@expo/vector-icons/Feather').default;
  const Icon = ({ name, ...rest }: { name: string }) =>
    createElement(View, { ...rest, testID: `feather-${name}` });
  Icon.getFontFamily = real.getFontFamily;
  return { __esModule: true, default: Icon };
});

describe('the browser build icon set', () => {
  it('registers both icon faces as WOFF2 under their sets families when the sets load', async () => {
    await import('../ioniconsWeb');
    // Under the families the icons ask for, or they would fetch their TrueType faces themselves.
    const { default: Set } = jest.requireActual<{ default: typeof IoniconsSet }>(
      '@expo/vector-icons/Ionicons',
    );
    const { default: Second } = jest.requireActual<{ default: typeof FeatherSet }>(
      '@expo/vector-icons/Feather',
    );
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(Font.loadAsync).toHaveBeenCalledWith({
      [Set.getFontFamily()]: { uri: IONICONS_WOFF2, display: Font.FontDisplay.BLOCK },
      [Second.getFontFamily()]: { uri: FEATHER_WOFF2, display: Font.FontDisplay.BLOCK },
    });
    expect(IONICONS_WOFF2).toBe('assets/fonts/Ionicons.woff2');
    expect(FEATHER_WOFF2).toBe('assets/fonts/FeatherSliders.woff2');
  });

  it('holds each icon place with an empty box of its size until the set has loaded', async () => {
    const { rerender } = render(
      <>
        <Ionicons name="trash-outline" size={22} color="#FFFFFF" />
        <Ionicons name="home" />
      </>,
    );
    expect(screen.queryByTestId('icon-trash-outline')).toBeNull();
    // The set's own default size for an icon given none.
    expect(screen.toJSON()).toMatchObject([
      { type: 'View', props: { style: { width: 22, height: 22 } } },
      { type: 'View', props: { style: { width: 12, height: 12 } } },
    ]);

    const icon = await screen.findByTestId('icon-trash-outline');
    expect(icon.props).toMatchObject({ size: 22, color: '#FFFFFF' });
    expect(screen.getByTestId('icon-home')).toBeTruthy();

    // Once loaded, the set draws new icons at once.
    rerender(<Ionicons name="person" size={18} />);
    expect(screen.getByTestId('icon-person').props).toMatchObject({ size: 18 });
  });

  it('draws the second set from the same file, with a box of its size until then', async () => {
    render(<Feather name="sliders" size={18} color="#111111" />);
    expect(screen.toJSON()).toMatchObject({
      type: 'View',
      props: { style: { width: 18, height: 18 } },
    });
    const glyph = await screen.findByTestId('feather-sliders');
    expect(glyph.props).toMatchObject({ size: 18, color: '#111111' });
  });

  it('draws the first screen glyphs at once, as the set draws them, without the set', () => {
    render(<Ionicons name="close" size={22} color="#FFFFFF" style={{ marginLeft: 4 }} />);
    const glyph = screen.getByText(String.fromCodePoint(0xf24a));
    expect(screen.queryByTestId('icon-close')).toBeNull();
    expect(glyph.props.style).toEqual([
      { fontSize: 22, color: '#FFFFFF' },
      { marginLeft: 4 },
      { fontFamily: IONICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
    ]);
  });

  it.each(Object.entries(FIRST_SCREEN_GLYPHS))(
    'draws %s at its code point in the set',
    (name, code) => {
      const glyphMap = jest.requireActual<Record<string, number>>(
        '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      );
      expect(code).toBe(glyphMap[name]);
    },
  );
});
