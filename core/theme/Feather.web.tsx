import Feather from '@expo/vector-icons/Feather';
import * as Font from 'expo-font';

import { FEATHER_WOFF2 } from './fonts.web';

// The browser build's second icon set. Its face is registered through expo-font before a glyph
// draws, so the set takes the small WOFF2 cut of the glyphs the app uses instead of fetching the
// whole TrueType file.
Font.loadAsync({
  [Feather.getFontFamily()]: { uri: FEATHER_WOFF2, display: Font.FontDisplay.BLOCK },
}).catch(() => undefined);

export default Feather;
