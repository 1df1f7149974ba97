import type IoniconsSet from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import Feather from '../Feather.web';
import {
  FEATHER_FAMILY,
  FIRST_PAGE_ICONS_FAMILY,
  IONICONS_WOFF2,
  SIGNED_IN_ICONS_FAMILY,
  SLIDES_ICONS_FAMILY,
} from '../fonts.web';
import { FEATHER_GLYPHS, FIRST_PAGE_GLYPHS, SIGNED_IN_GLYPHS, SLIDES_GLYPHS } from '../iconGlyphs';
import Ionicons from '../Ionicons.web';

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

describe('the browser build icon set', () => {
  it('registers the whole icon face as WOFF2 under the set family when the set loads', async () => {
    await import('../ioniconsWeb');
    // Under the family the icons ask for, or they would fetch their TrueType face themselves.
    const { default: Set } = jest.requireActual<{ default: typeof IoniconsSet }>(
      '@expo/vector-icons/Ionicons',
    );
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(Font.loadAsync).toHaveBeenCalledWith({
      [Set.getFontFamily()]: { uri: IONICONS_WOFF2, display: Font.FontDisplay.BLOCK },
    });
    expect(IONICONS_WOFF2).toBe('assets/fonts/Ionicons.woff2');
  });

  it('holds each icon place with an empty box of its size until the set has loaded', async () => {
    const { rerender } = render(
      <>
        <Ionicons name="trash-outline" size={22} color="#FFFFFF" />
        <Ionicons name="bicycle" />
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
    expect(screen.getByTestId('icon-bicycle')).toBeTruthy();

    // Once loaded, the set draws new icons at once.
    rerender(<Ionicons name="bus" size={18} />);
    expect(screen.getByTestId('icon-bus').props).toMatchObject({ size: 18 });
  });

  it.each([
    ['the slides glyphs', <Ionicons key="s" name="chevron-back" />, 0xf229, SLIDES_ICONS_FAMILY],
    ['the first page glyphs', <Ionicons key="i" name="star" />, 0xf595, FIRST_PAGE_ICONS_FAMILY],
    ['the signed-in glyphs', <Ionicons key="h" name="home" />, 0xf382, SIGNED_IN_ICONS_FAMILY],
    ['the second set', <Feather key="f" name="sliders" />, 0xf1e0, FEATHER_FAMILY],
  ])('draws %s at once from their small face, as the sets draw them', (_l, icon, code, family) => {
    render(
      <>
        {icon}
        <Ionicons name="close" size={22} color="#FFFFFF" style={{ marginLeft: 4 }} />
      </>,
    );
    expect(screen.queryByTestId(/^(icon|feather)-/)).toBeNull();
    expect(screen.getAllByText(String.fromCodePoint(code))[0].props.style).toEqual([
      { fontSize: 12, color: 'black' },
      undefined,
      { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
    ]);
    expect(screen.getAllByText(String.fromCodePoint(0xf24a)).at(-1)!.props.style).toEqual([
      { fontSize: 22, color: '#FFFFFF' },
      { marginLeft: 4 },
      { fontFamily: SLIDES_ICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
    ]);
  });

  it('holds the place of a second-set glyph the browser has no face for', () => {
    render(<Feather name="activity" size={18} />);
    expect(screen.toJSON()).toMatchObject({
      type: 'View',
      props: { style: { width: 18, height: 18 } },
    });
  });

  it.each([
    ...Object.entries({ ...SLIDES_GLYPHS, ...FIRST_PAGE_GLYPHS, ...SIGNED_IN_GLYPHS }).map(
      ([name, code]) => ['Ionicons', name, code] as const,
    ),
    ...Object.entries(FEATHER_GLYPHS).map(([name, code]) => ['Feather', name, code] as const),
  ])('draws %s %s at its code point in the set', (set, name, code) => {
    // One small face per glyph: a name in both lists would be drawn from the slides' face only.
    const names = [SLIDES_GLYPHS, FIRST_PAGE_GLYPHS, SIGNED_IN_GLYPHS].flatMap(Object.keys);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    const glyphMap = jest.requireActual<Record<string, number>>(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
    );
    expect(code).toBe(glyphMap[name]);
  });
});
