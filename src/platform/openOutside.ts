import { Linking } from 'react-native';

/** Opens an address outside the app (a map): the phone's app for it, or a new tab on the web. */
export function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  Linking.openURL(url).catch(() => undefined);
}
