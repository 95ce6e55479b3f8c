/*
 * Checks, against the browser's real localStorage and cookies, that the settings survive clearing
 * the member's storage and that a malformed cookie reads as null.
 */
import { deviceSettingsStorage } from './deviceSettingsStorage.web';
import { createStorage } from './storage.web';

// The browser's own storage, as the web build has it: a logout clears localStorage whole.
jest.unmock('@react-native-async-storage/async-storage');

describe('the device settings on the web', () => {
  it('outlive a logout, which erases the member’s storage whole', async () => {
    const memberStorage = createStorage('userInfo');
    await memberStorage.setItem('userInfo', '{"authKey":"k"}');
    // Without this check, the null after the clear could also mean nothing was ever stored.
    expect(localStorage.getItem('userInfo')).toBe('{"authKey":"k"}');
    await deviceSettingsStorage.write('{"appearance":"dark","language":"fr"}');
    await memberStorage.clear();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(deviceSettingsStorage.readNow()).toBe('{"appearance":"dark","language":"fr"}');
    expect(await deviceSettingsStorage.read()).toBe('{"appearance":"dark","language":"fr"}');
  });

  it('reads a cookie it cannot decode as nothing', () => {
    // The final escape, %A, lacks a hex digit, so decodeURIComponent throws; the same name and
    // path replace the cookie written above.
    document.cookie = 'device_settings=%E0%A4%A; path=/';
    expect(deviceSettingsStorage.readNow()).toBeNull();
  });
});
