import type { DeviceSettingsStorage } from './deviceSettingsStorage.types';

const NAME = 'device_settings';
/** A year: every change writes it again, so a setting in use never runs out. */
const MAX_AGE = 365 * 24 * 3600;

function readCookie(): string | null {
  if (typeof document === 'undefined') return null;
  for (const part of document.cookie.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name !== NAME) continue;
    try {
      return decodeURIComponent(value.join('='));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * On the web the member's storage is localStorage, which a logout clears whole; the settings are
 * a cookie of this page instead, read at once so the first screen is already drawn in them.
 */
export const deviceSettingsStorage: DeviceSettingsStorage = {
  readNow: readCookie,
  read: async () => readCookie(),
  write: async (text) => {
    if (typeof document === 'undefined') return;
    document.cookie = `${NAME}=${encodeURIComponent(text)}; path=/; max-age=${MAX_AGE}; SameSite=Strict`;
  },
};
