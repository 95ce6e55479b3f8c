/*
 * Browser tests of the Give section, run against a fake service whose recorded requests are
 * compared with what the screens show. Each test opens the app with a stored user record instead
 * of going through the login form. The two tests that need funds call offerGiving before app.open,
 * because the app asks for the giving options as it starts; the first test leaves that call out
 * and expects a drawer without the entry. The return addresses of a checkout are then loaded
 * directly from the fake's own address.
 */
import { DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { DEMO_CHECKOUT_PAGE as CHECKOUT_PAGE, DEMO_GIVING_OPTIONS as OPTIONS } from '../testkit/demo/giving';
import { decodeBasic } from '../testkit/fakeService';
import { expect, test } from './support/fixtures';
import { offerGiving } from './support/giving';
import { DRAWER_LABELS, drawerEntry, openDrawer } from './support/screens';
import { goToSection, idle } from './support/settle';

const CHECKOUT = 'api/v1/giving/checkout';

test('without giving the drawer has no Give entry', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openDrawer(page);
  // A count of zero would pass at once, even before the app knew whether giving is offered. So the
  // options request is awaited first, then idle, and only then is the entry's absence checked.
  await expect.poll(() => app.fake.requestsTo(OPTIONS).length).toBe(1);
  await idle(page);
  await expect(drawerEntry(page, 'Give')).toHaveCount(0);
  for (const label of DRAWER_LABELS) await expect(drawerEntry(page, label)).toBeVisible();
});

test("a monthly gift opens the checkout in a new tab, and the thanks address is the app's own screen", async ({
  app,
  page,
}) => {
  await offerGiving(page, app.fake);
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await openDrawer(page);
  // Right before "Contact & Terms", after "Events".
  const names = (await page.getByRole('button').allTextContents()).map((n) => n.replace(/^\W*/, ''));
  // The names are stripped of leading non-word characters, such as icon glyphs. Were Give missing,
  // indexOf would return -1 and the slice would run from -2 to 1, which cannot yield these three
  // names.
  expect(names.slice(names.indexOf('Give') - 1, names.indexOf('Give') + 2)).toEqual([
    'Events',
    'Give',
    'Contact & Terms',
  ]);
  await page.keyboard.press('Escape');
  await goToSection(page, 'Give');

  await expect(page.getByRole('radio', { name: 'Building fund' })).toBeChecked();
  await page.getByRole('radio', { name: 'Missions' }).click();
  await page.getByRole('radio', { name: 'Monthly' }).click();
  await page.getByRole('radio', { name: '$25.00' }).click();
  const amount = page.getByLabel('Amount (USD)');
  await expect(amount).toHaveValue('25');
  // Below the smallest gift: told, and nothing opens.
  await amount.fill('4.50');
  await page.getByRole('button', { name: 'Continue to payment' }).click();
  await expect(page.getByText('The smallest gift through the app is $5.00.').first()).toBeVisible();
  expect(app.fake.requestsTo(CHECKOUT)).toEqual([]);

  await amount.fill('25.50');
  // The wait starts before the click, or a tab that opens quickly could be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Give $25.50 monthly' }).click();
  const tab = await opened;
  await tab.waitForURL(CHECKOUT_PAGE);
  await expect(tab.getByRole('heading', { name: 'Pay' })).toBeVisible();
  const [req] = app.fake.requestsTo(CHECKOUT);
  // The amount travels in cents, as text: 25.50 dollars become '2550'. The fund and frequency are
  // those clicked above, not the ones selected at first.
  expect(req!.form).toEqual({ fund: '4', amount: '2550', frequency: 'monthly', platform: 'web' });
  expect(decodeBasic(req!.headers.authorization)?.phoneNumber).toBe(DEMO_MEMBER.phoneNumber);
  await expect(page.getByText(/The payment page has opened in a new tab/)).toBeVisible();

  // The provider sends the tab back to the service's https page, which is the web app itself.
  await tab.goto(`${app.fake.url}give/thanks`);
  await expect(tab.getByRole('heading', { name: 'Thank you for your gift' })).toBeVisible();
  await tab.getByRole('button', { name: 'See my gifts' }).click();
  const gifts = tab.getByRole('region', { name: 'My gifts' });
  await expect(gifts.getByText('$25.50 every month to Missions')).toBeVisible();
  await expect(gifts.getByRole('button', { name: 'Manage' })).toBeVisible();
  await tab.close();
});

test('a cancelled checkout comes back to its own screen, with the way to give again', async ({
  app,
  page,
}) => {
  await offerGiving(page, app.fake);
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  await page.goto(`${app.fake.url}give/cancelled`);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Gift not made' })).toBeVisible();
  await page.getByRole('button', { name: 'Give again' }).click();
  await expect(page.getByRole('radio', { name: 'Building fund' })).toBeVisible();
});
