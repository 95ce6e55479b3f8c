export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What the app needs of the phone's notifications. */
export interface NotificationsPlatform {
  /** false on the web build, where notifications are not offered */
  readonly supported: boolean;
  /** "android" or "ios", sent with the token */
  readonly platformName: string;
  getPermission(): Promise<PermissionStatus>;
  /** Shows the system's question (or answers at once when the member already decided). */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's Expo push token; rejects where there is none (a simulator, a build without a project id). */
  getPushToken(): Promise<string>;
}
