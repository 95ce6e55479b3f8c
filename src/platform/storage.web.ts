import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storage.types';

/**
 * On the web every key, the user record included, is kept in localStorage (the browser has no
 * secure store). A storage that throws synchronously (quota, disabled storage) is turned into a
 * rejected promise, so callers see one kind of failure.
 */
const guard =
  <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> =>
    fn(...args);

const storage: KeyValueStorage = {
  getItem: guard((key: string) => AsyncStorage.getItem(key)),
  setItem: guard((key: string, value: string) => AsyncStorage.setItem(key, value)),
  clear: guard(() => AsyncStorage.clear()),
};

/** The same storage for every key: the web has no secure store to put `_secureKey` in. */
export function createStorage(_secureKey: string): KeyValueStorage {
  return storage;
}
