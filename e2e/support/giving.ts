import type { Page } from '@playwright/test';

import { DEMO_GIVING_OPTIONS, demoGivingOptions, scriptGiving } from '../../testkit/demo/giving';
import type { FakeService } from '../../testkit/fakeService';

/**
 * The demo ministry takes gifts: the service offers giving, and the payment provider's page is
 * served here and not from the network (a test stops where the app hands over).
 */
export function offerGiving(page: Page, fake: FakeService) {
  scriptGiving(fake, true);
  return page
    .context()
    .route('https://checkout.stripe.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Checkout</title><h1>Pay</h1>' }),
    );
}

/**
 * From a walk, where only the page is at hand: the page's requests for the options get the demo's
 * offer, and the app starts again (it asks once a sign-in) with Give in its drawer.
 */
export async function offerGivingInPage(page: Page) {
  const { status, body } = demoGivingOptions(true);
  await page.route(
    (url) => url.pathname.endsWith(`/${DEMO_GIVING_OPTIONS}`),
    (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
  await page.reload();
}
