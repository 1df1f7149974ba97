import { Linking } from 'react-native';

import type { LinkingLayer } from './types';

export const openURL: LinkingLayer['openURL'] = async (url) => {
  await Linking.openURL(url);
};

export const canOpenURL: LinkingLayer['canOpenURL'] = (url) => Linking.canOpenURL(url);

export const openSettings: LinkingLayer['openSettings'] = () => Linking.openSettings();
