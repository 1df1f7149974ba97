import { Linking } from 'react-native';

import { refuseUnsafe, type LinkingLayer } from './types';

export const openURL: LinkingLayer['openURL'] = async (url) => {
  refuseUnsafe(url);
  await Linking.openURL(url);
};

export const canOpenURL: LinkingLayer['canOpenURL'] = (url) => Linking.canOpenURL(url);

export const openSettings: LinkingLayer['openSettings'] = () => Linking.openSettings();
