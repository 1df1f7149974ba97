import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardLayer } from './types';

// expo-clipboard covers the browser too (the async clipboard, or a hidden text area).
export const setText: ClipboardLayer['setText'] = async (text) => {
  // The browser's fallback reports a refused copy by answering false rather than throwing.
  const copied = await ExpoClipboard.setStringAsync(text);
  if (copied === false) throw new Error('The text was not copied');
};

export const getText: ClipboardLayer['getText'] = () => ExpoClipboard.getStringAsync();
