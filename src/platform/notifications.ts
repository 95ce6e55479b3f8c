import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationsPlatform, PermissionStatus } from './notifications.types';

export type { NotificationsPlatform, PermissionStatus } from './notifications.types';

// A notification that arrives while the app is open is shown as a banner too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const ANDROID_CHANNEL = 'default';

function statusOf(result: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (result.granted) return 'granted';
  return result.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const notifications: NotificationsPlatform = {
  supported: true,
  platformName: Platform.OS,
  async getPermission() {
    return statusOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    // Android 13 asks only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
        name: 'Velunor Mobile',
        importance: AndroidImportance.DEFAULT,
      });
    }
    return statusOf(await Notifications.requestPermissionsAsync());
  },
  async getPushToken() {
    // The project id comes from the app's configuration (EAS), as the library reads it.
    return (await Notifications.getExpoPushTokenAsync()).data;
  },
};

/** The app address a notification's tap opens ("news/12"), from the data the service sent. */
function pathOf(response: Notifications.NotificationResponse | null): string | undefined {
  const data = response?.notification.request.content.data as Record<string, unknown> | undefined;
  return typeof data?.path === 'string' ? data.path : undefined;
}

/** The tapped notification that started the app, if one did; taken once, so a later sign-in does not open it again. */
export function initialTapPath(): string | undefined {
  const path = pathOf(Notifications.getLastNotificationResponse());
  if (path) Notifications.clearLastNotificationResponse();
  return path;
}

export function onTapPath(listener: (path: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const path = pathOf(response);
    if (path) listener(path);
  });
  return () => subscription.remove();
}
