import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { FEATHER_WOFF2, IONICONS_WOFF2 } from './fonts.web';

// The browser build's icon sets, as one file loaded when the first icon is drawn (Ionicons.web.tsx,
// Feather.web.tsx). One file for both: two would share the sets' font loader, which the bundler
// would then hoist into the JavaScript every page loads up front.

// Registered through expo-font before any icon draws, so the icons count their faces as loaded
// and draw at once instead of fetching the TrueType files; a glyph stays blank until its face
// arrives ("block" rather than "swap", which would flash a placeholder box). The second set's
// face is a small cut of the glyphs the app uses.
Font.loadAsync({
  [Ionicons.getFontFamily()]: { uri: IONICONS_WOFF2, display: Font.FontDisplay.BLOCK },
  [Feather.getFontFamily()]: { uri: FEATHER_WOFF2, display: Font.FontDisplay.BLOCK },
}).catch(() => undefined);

export { Feather };
export default Ionicons;
