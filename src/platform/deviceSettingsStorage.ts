import * as SecureStore from 'expo-secure-store';

import type { DeviceSettingsStorage } from './deviceSettingsStorage.types';

const KEY = 'deviceSettings';

/**
 * On phones the settings are one entry of the platform's keystore: a logout clears all of
 * AsyncStorage and, in the keystore, only the member's record, so this entry stays.
 */
export const deviceSettingsStorage: DeviceSettingsStorage = {
  readNow: () => undefined,
  read: () => SecureStore.getItemAsync(KEY),
  write: (text) => SecureStore.setItemAsync(KEY, text),
};
