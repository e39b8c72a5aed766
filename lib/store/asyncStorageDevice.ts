import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Device } from './device';

/** The platform's key-value store (the browser's local storage on web). */
export const asyncStorageDevice: Device = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
