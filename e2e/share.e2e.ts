/*
 * Takes a share link from the button through the clipboard to the page it opens, for an article
 * and for a reading; a last test covers the account screen's text about notifications. The sharing
 * tests open the app through `openWithoutShareSheet`, which has to change the browser before the
 * app loads.
 */
import { demoUserRecord } from '../testkit/demo';
import { demoReadings } from '../testkit/demo/readings';
import { expect, test, type App } from './support/fixtures';
import { goToSection } from './support/settle';

const DETAILS = 'api/v1/info/news-details';
const TITLE = 'Youth choir wins the diocesan carol competition';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

/** A browser without the Web Share API (as desktop Chromium on Linux): sharing copies the link. */
async function openWithoutShareSheet(app: App) {
  // An init script affects only documents loaded after it is added, so this must come before
  // `app.open`.
  await app.page.addInitScript(() => {
    // Init scripts run in every frame; the page frames of the web views are left alone.
    if (window.top !== window) return;
    // `share` is defined on the prototype, so deleting it from `navigator` itself would change
    // nothing.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  // Writing is for the app's copy, reading for the test's look at the result. The grant holds for
  // the app's origin alone.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.fake.url });
  await app.open(signedIn);
}

test('a shared article: the copied link opens the article after a reload, with the list below it', async ({
  app,
  page,
}) => {
  await openWithoutShareSheet(app);
  await page.getByText(TITLE).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${app.fake.url}news/4820`);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h2')).toHaveText(TITLE);
  await page.reload();
  await expect(page.frameLocator('iframe').locator('h2')).toHaveText(TITLE);
  // One request each for the tap in the list, the opened link and the reload: after a fresh load
  // the article is fetched again.
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=4820', '?id=4820', '?id=4820']);

  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
});

test('a shared reading opens the same reading from its link', async ({ app, page }) => {
  await openWithoutShareSheet(app);
  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  // The reading is picked by its `today` mark and not by a fixed title; the demo readings must
  // contain one.
  const today = demoReadings().find((r) => r.today)!;
  await page.getByText("Today's Reading").click();
  await expect(page.getByRole('heading', { name: today.title })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Only the start of the link is compared. That it leads to the right reading is shown by opening
  // it below.
  expect(link.startsWith(`${app.fake.url}readings/`)).toBe(true);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: today.title })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('The Gospel of the Lord.')).toBeVisible();
});

test('the account screen says that the web offers no notifications', async ({ app, page }) => {
  await app.open(signedIn);
  await goToSection(page, /Account Details/);
  await expect(
    page.getByText('Notifications are not offered on the web version of the app.', { exact: false }),
  ).toBeVisible();
  // The settings are not even asked for when the web version has none to offer.
  expect(app.fake.requestsTo('api/v1/account/notification-settings')).toHaveLength(0);
});
