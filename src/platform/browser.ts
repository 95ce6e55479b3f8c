import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { BrowserPlatform, CheckoutReturn } from './browser.types';

export type { BrowserPlatform, CheckoutReturn, CheckoutWindow } from './browser.types';

/** The service's return pages hand over to these addresses of the app. */
const RETURN_PREFIX = 'velunor://give/';

/**
 * Phones: the payment page in the system's browser session (outside the app, as store rules ask
 * of donations), which closes by itself when the page hands over to the app's address.
 */
export const browser: BrowserPlatform = {
  platformName: Platform.OS === 'ios' ? 'ios' : 'android',
  startCheckout: () => ({
    async show(url: string): Promise<CheckoutReturn> {
      const result = await WebBrowser.openAuthSessionAsync(url, RETURN_PREFIX);
      if (result.type !== 'success') return 'closed';
      return result.url.startsWith(`${RETURN_PREFIX}thanks`) ? 'thanks' : 'cancelled';
    },
    cancel: () => undefined,
  }),
  async openPage(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
};
