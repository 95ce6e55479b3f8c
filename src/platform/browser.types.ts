/** How a checkout opened outside the app came back: to the thank-you page, cancelled, closed, or not known (a tab of its own). */
export type CheckoutReturn = 'thanks' | 'cancelled' | 'closed' | 'opened';

/**
 * The place a payment page opens in, outside the app. Made as the member presses the button
 * (browsers let a tab open only then); the page's address is given once the service has made it.
 */
export interface CheckoutWindow {
  show(url: string): Promise<CheckoutReturn>;
  /** nothing is shown after all (the service refused): the place is given up */
  cancel(): void;
}

export interface BrowserPlatform {
  /** what the service is told, so it sends a phone back into the app and the web to its own page */
  readonly platformName: 'ios' | 'android' | 'web';
  startCheckout(): CheckoutWindow;
  /** a page of the provider (managing monthly gifts), outside the app */
  openPage(url: string): Promise<void>;
}
