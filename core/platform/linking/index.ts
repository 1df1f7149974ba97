import { Linking } from 'react-native';

import { refuseUnsafe, WEB_SCHEMES, type LinkingLayer } from './types';

// react-native-web opens URLs in a new tab.
export const openURL: LinkingLayer['openURL'] = async (url) => {
  refuseUnsafe(url);
  await Linking.openURL(url);
};

// The browser cannot tell whether an app would take a custom scheme, so only its own count.
export const canOpenURL: LinkingLayer['canOpenURL'] = async (url) => WEB_SCHEMES.test(url);

// A web page has no settings page of its own to open.
export const openSettings: LinkingLayer['openSettings'] = async () => {};
