import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from '../core/cache';
import type { KeyValueStorage } from './storage.types';

const USER_RECORD_KEY = StorageKeys.userInfo;

/**
 * On phones the user record, which holds the access key, lives in the platform's secure storage;
 * the offline copies of content lists stay in AsyncStorage. Clearing erases both.
 */
export const storage: KeyValueStorage = {
  getItem: (key) => (key === USER_RECORD_KEY ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    key === USER_RECORD_KEY ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  clear: async () => {
    const results = await Promise.allSettled([
      SecureStore.deleteItemAsync(USER_RECORD_KEY),
      AsyncStorage.clear(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
