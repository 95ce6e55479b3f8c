/**
 * Giving from end to end on the ministry's real service, with Stripe's official library pointed
 * at a local fake of its API: finance staff open a fund in the console, a member gives in the web
 * app up to the checkout opened in a new tab, Stripe's signed event records the gift, the tab
 * comes back through the thanks address, and both the member's history and the console show it.
 */
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';

import { FakeStripe } from '../service/test/fakeStripe';
import { expect, test, webBuildAddress } from './support/fixtures';
import { goToSection } from './support/settle';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  SERVICE_DIR,
  startRealService,
  type RealService,
} from './support/realService';

type StripeLibrary = new (key: string) => {
  webhooks: { generateTestHeaderString(opts: { payload: string; secret: string }): string };
};
const Stripe = createRequire(join(SERVICE_DIR, 'package.json'))('stripe') as StripeLibrary;

const WEBHOOK_SECRET = 'whsec_e2e_giving';
const FINANCE = { email: 'treasurer@example.org', password: 'treasurer-password-2026' };

let stripe: FakeStripe;
let service: RealService;
let serviceUrl = '';

test.beforeAll(async () => {
  stripe = await new FakeStripe().start();
  service = await startRealService('giving', {
    WEB_DIR: resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e'),
    CONSOLE_DIR: resolve('console', 'dist'),
    STRIPE_SECRET_KEY: 'sk_test_e2e_giving',
    STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
    GIVING_CURRENCY: 'usd',
    STRIPE_API_URL: stripe.url,
    // The web build was made for another loopback port; its requests are sent on to the service.
    WEB_CSP: [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https: http:",
      "connect-src 'self' https: http://127.0.0.1:*",
      "font-src 'self' data:",
      "frame-ancestors 'none'",
    ].join('; '),
  });
  serviceUrl = service.url;
  service.admin(
    'staff',
    'add',
    '--email',
    FINANCE.email,
    '--role',
    'finance',
    '--password',
    FINANCE.password,
  );
});

test.afterAll(async () => {
  await service?.stop();
  await stripe?.close();
});

async function consolePage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${serviceUrl}console/`);
  await page.getByLabel('E-mail').fill(FINANCE.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(FINANCE.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  return { context, page, errors };
}

/** Stripe's event of a paid checkout, signed with the webhook's secret by Stripe's own library. */
async function deliverCompleted(checkoutId: string, paymentIntent: string, amount: number) {
  const payload = JSON.stringify({
    id: `evt_${paymentIntent}`,
    object: 'event',
    type: 'checkout.session.completed',
    created: Math.floor(Date.now() / 1000),
    data: {
      object: {
        id: 'cs_test_paid',
        object: 'checkout.session',
        mode: 'payment',
        payment_status: 'paid',
        amount_total: amount,
        currency: 'usd',
        payment_intent: paymentIntent,
        metadata: { checkout: checkoutId },
      },
    },
  });
  const header = new Stripe('sk_test_signer').webhooks.generateTestHeaderString({
    payload,
    secret: WEBHOOK_SECRET,
  });
  const reply = await fetch(`${serviceUrl}api/v1/giving/stripe/webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'stripe-signature': header },
    body: payload,
  });
  expect(reply.status).toBe(200);
}

test('finance opens a fund, a member gives through the checkout, and the signed event shows the gift to both', async ({
  app,
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const finance = await consolePage(browser);
  await expect(finance.page.getByRole('menuitem', { name: 'News' })).toHaveCount(0);
  await finance.page.getByRole('menuitem', { name: 'Funds' }).click();
  await finance.page.getByRole('link', { name: 'Create' }).click();
  await finance.page.getByRole('textbox', { name: 'Name' }).fill('Building fund');
  await finance.page.getByRole('textbox', { name: 'Description' }).fill('The new parish hall');
  await finance.page.getByRole('button', { name: 'Save' }).click();
  await expect(finance.page.getByText('The new parish hall')).toBeVisible();

  // The web app, served by the service; the build's requests (this tab's and the new one's) go to it.
  const builtFor = webBuildAddress();
  await page
    .context()
    .route(`${builtFor}api/**`, (route) =>
      route.continue({ url: serviceUrl + route.request().url().slice(builtFor.length) }),
    );
  await page
    .context()
    .route('https://checkout.stripe.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Checkout</title><h1>Pay</h1>' }),
    );
  await page.goto(serviceUrl);
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  await goToSection(page, 'Give');
  await expect(page.getByRole('radio', { name: 'Building fund' })).toBeChecked();
  await page.getByRole('radio', { name: '$10.00' }).click();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Give $10.00' }).click();
  const tab = await opened;
  await tab.waitForURL(/^https:\/\/checkout\.stripe\.com\/c\/pay\/cs_test_/);

  // What Stripe was asked for: the amount in cents, the currency, a one-off payment, the member, the return pages.
  const session = stripe.of('POST', '/v1/checkout/sessions')[0]!.form;
  expect(session.mode).toBe('payment');
  expect(session['line_items[0][price_data][unit_amount]']).toBe('1000');
  expect(session['line_items[0][price_data][currency]']).toBe('usd');
  expect(session.client_reference_id).toMatch(/^[1-9][0-9]*$/);
  expect(session.success_url).toBe(`${serviceUrl}give/thanks`);
  expect(session.cancel_url).toBe(`${serviceUrl}give/cancelled`);

  await deliverCompleted(session['metadata[checkout]']!, 'pi_e2e_1', 1000);
  await tab.goto(session.success_url!);
  await expect(tab.getByRole('heading', { name: 'Thank you for your gift' })).toBeVisible();
  await tab.getByRole('button', { name: 'See my gifts' }).click();
  const gifts = tab.getByRole('region', { name: 'My gifts' });
  await expect(gifts.getByText('Building fund')).toBeVisible();
  await expect(gifts.getByText('$10.00')).toBeVisible();
  await tab.close();

  await finance.page.getByRole('menuitem', { name: 'Gifts' }).click();
  const report = finance.page.getByRole('region', { name: 'Totals by month and fund' });
  await expect(report.getByRole('row', { name: /^Total 1 \$10\.00/ })).toBeVisible();
  await expect(finance.page.getByRole('link', { name: 'Export CSV' })).toBeVisible();
  expect(finance.errors).toEqual([]);
  await finance.context.close();
});
