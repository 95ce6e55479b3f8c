import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storage.types';

/**
 * On phones the key `secureKey` (the user record, which holds the access key) lives in the
 * platform's secure storage; every other key (the offline copies of content lists) stays in
 * AsyncStorage. Clearing erases both.
 */
export function createStorage(secureKey: string): KeyValueStorage {
  return {
    getItem: (key) => (key === secureKey ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
    setItem: (key, value) =>
      key === secureKey ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
    clear: async () => {
      const results = await Promise.allSettled([
        SecureStore.deleteItemAsync(secureKey),
        AsyncStorage.clear(),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
