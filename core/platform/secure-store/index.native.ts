import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export const getItem: SecureStore['getItem'] = (key) => {
  return ExpoSecureStore.getItemAsync(key);
};

export const setItem: SecureStore['setItem'] = (key, value) => {
  return ExpoSecureStore.setItemAsync(key, value);
};

export const deleteItem: SecureStore['deleteItem'] = (key) => {
  return ExpoSecureStore.deleteItemAsync(key);
};
