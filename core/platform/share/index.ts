import { setText } from '@/core/platform/clipboard';

import { messageWithUrl, type ShareLayer } from './types';

// Desktop browsers mostly lack the share sheet; then the text goes to the clipboard, which is
// the nearest thing to handing it over.
export const share: ShareLayer['share'] = async (content) => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      if ((error as { name?: unknown }).name === 'AbortError') return 'none';
    }
  }
  // The caller says so: a copy nobody is told of looks like a button that does nothing.
  try {
    await setText(messageWithUrl(content));
    return 'copied';
  } catch {
    return 'none';
  }
};
