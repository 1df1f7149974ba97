import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { config } from '@/core/config';

import { toPermissionStatus } from '../permissions';
import { ANDROID_CHANNEL, pushData, type Push } from './types';

// The notification module is part of every phone build; a missing native side still shows up as
// rejected calls, which the callers treat as "unavailable".
export const isAvailable: Push['isAvailable'] = () => true;

export const isDevice: Push['isDevice'] = () => Device.isDevice;

export const getPermissionStatus: Push['getPermissionStatus'] = async () => {
  const answer = await Notifications.getPermissionsAsync();
  return toPermissionStatus(answer.status);
};

export const requestPermission: Push['requestPermission'] = async () => {
  const answer = await Notifications.requestPermissionsAsync();
  return toPermissionStatus(answer.status);
};

export const getPushToken: Push['getPushToken'] = async (projectId = config.easProjectId) => {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
};

export const ensureAndroidChannel: Push['ensureAndroidChannel'] = async () => {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL.id, {
    name: ANDROID_CHANNEL.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [...ANDROID_CHANNEL.vibrationPattern],
  });
};

export const setForegroundPresentation: Push['setForegroundPresentation'] = () => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
};

const dataOf = (response: Notifications.NotificationResponse) =>
  pushData(response.notification?.request?.content?.data);

export const addTapListener: Push['addTapListener'] = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(dataOf(response)),
  );
  return () => subscription.remove();
};

export const getLaunchTap: Push['getLaunchTap'] = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? dataOf(response) : null;
};
