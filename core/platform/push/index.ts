import type { Push } from './types';

// The browser build gets no pushes: nothing prompts, nothing registers, no tap ever arrives.
export const isAvailable: Push['isAvailable'] = () => false;
export const isDevice: Push['isDevice'] = () => false;
export const getPermissionStatus: Push['getPermissionStatus'] = async () => 'undetermined';
export const requestPermission: Push['requestPermission'] = async () => 'denied';
export const getPushToken: Push['getPushToken'] = async () => null;
export const ensureAndroidChannel: Push['ensureAndroidChannel'] = async () => {};
export const setForegroundPresentation: Push['setForegroundPresentation'] = () => {};
export const addTapListener: Push['addTapListener'] = () => () => {};
export const getLaunchTap: Push['getLaunchTap'] = async () => null;
