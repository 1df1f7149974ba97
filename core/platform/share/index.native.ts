import { Platform, Share } from 'react-native';

import { messageWithUrl, type ShareLayer } from './types';

export const share: ShareLayer['share'] = async (content) => {
  try {
    // Android's share sheet takes only text, so the link travels inside the message there.
    const result =
      Platform.OS === 'android'
        ? await Share.share({ message: messageWithUrl(content), title: content.title })
        : await Share.share(content);
    return result.action === Share.sharedAction ? 'shared' : 'none';
  } catch {
    return 'none';
  }
};
