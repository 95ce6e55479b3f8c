import type { BrowserPlatform, CheckoutReturn } from './browser.types';

export type { BrowserPlatform, CheckoutReturn, CheckoutWindow } from './browser.types';

/**
 * The web: the payment page in a new tab. The tab is opened as the member presses the button (a
 * tab opened after the service's reply would be blocked as a pop-up), blank and cut off from this
 * page, and sent to the payment page once its address is known.
 */
export const browser: BrowserPlatform = {
  platformName: 'web',
  startCheckout() {
    const tab = window.open('', '_blank');
    if (tab) tab.opener = null;
    return {
      async show(url: string): Promise<CheckoutReturn> {
        if (tab && !tab.closed) tab.location.href = url;
        else window.open(url, '_blank', 'noopener');
        return 'opened';
      },
      cancel() {
        tab?.close();
      },
    };
  },
  async openPage(url: string) {
    window.open(url, '_blank', 'noopener');
  },
};
