import * as ExpoLocation from 'expo-location';

import { toPermissionStatus } from '../permissions';
import type { Location } from './types';

export const requestForegroundPermission: Location['requestForegroundPermission'] = async () => {
  const answer = await ExpoLocation.requestForegroundPermissionsAsync();
  return toPermissionStatus(answer.status);
};

export const getForegroundPermission: Location['getForegroundPermission'] = async () => {
  const answer = await ExpoLocation.getForegroundPermissionsAsync();
  return toPermissionStatus(answer.status);
};

export const getCurrentPosition: Location['getCurrentPosition'] = async () => {
  const fix = await ExpoLocation.getCurrentPositionAsync({
    accuracy: ExpoLocation.Accuracy.Balanced,
  });
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
};
