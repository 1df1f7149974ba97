import type FeatherSet from '@expo/vector-icons/Feather';
import * as Font from 'expo-font';

import { FEATHER_WOFF2 } from '../fonts.web';

// In tests a bundled file is its path under the project (test/assetUrlTransformer.js).

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

it('registers the small WOFF2 cut under the second icon set family before a glyph draws', async () => {
  await import('../Feather.web');
  // Under the family the glyphs ask for, or they would fetch the whole TrueType face themselves.
  const { default: Set } = jest.requireActual<{ default: typeof FeatherSet }>(
    '@expo/vector-icons/Feather',
  );
  expect(Font.loadAsync).toHaveBeenCalledWith({
    [Set.getFontFamily()]: { uri: FEATHER_WOFF2, display: Font.FontDisplay.BLOCK },
  });
  expect(FEATHER_WOFF2).toBe('assets/fonts/FeatherSliders.woff2');
});
