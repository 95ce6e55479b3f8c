/*
 * Answers each notifications call on the web with a fixed result: permission reads as denied
 * whether checked or requested, a push token request rejects, and no tap supplies a path.
 */
import type { NotificationsPlatform } from './notifications.types';

export type { NotificationsPlatform, PermissionStatus } from './notifications.types';

const NOT_OFFERED = 'notifications are not offered on the web';

/** The web build offers no notifications; nothing here asks the browser for anything. */
export const notifications: NotificationsPlatform = {
  supported: false,
  platformName: 'web',
  getPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  getPushToken: () => Promise.reject(new Error(NOT_OFFERED)),
};

export function initialTapPath(): string | undefined {
  return undefined;
}

/**
 * Takes no listener; the returned function does nothing.
 */
export function onTapPath(): () => void {
  return () => undefined;
}
