import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { IONICONS_WOFF2 } from './fonts.web';

// The browser build's icon set, as one file loaded when the first icon that the first page does
// not draw is drawn (Ionicons.web.tsx).

// Registered through expo-font before any icon draws, so the icons count their face as loaded
// and draw at once instead of fetching the TrueType file; a glyph stays blank until its face
// arrives ("block" rather than "swap", which would flash a placeholder box).
Font.loadAsync({
  [Ionicons.getFontFamily()]: { uri: IONICONS_WOFF2, display: Font.FontDisplay.BLOCK },
}).catch(() => undefined);

export default Ionicons;
