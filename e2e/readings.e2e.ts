/*
 * Checks the daily readings tab: the week's list, the page of one reading, the reload after an
 * error and replies with missing fields. The tests start signed in and choose the tab directly,
 * without the drawer. Opening a reading sends no further request, as its body came with the list.
 */
import { demoUserRecord } from '../testkit/demo';
import { demoReadings, DEMO_READINGS_SOURCE } from '../testkit/demo/readings';
import { expect, test } from './support/fixtures';

const READINGS = 'api/v1/info/daily-readings';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

test('the readings tab: the week with today marked, its source, and a reading page', async ({
  app,
  page,
}) => {
  await app.open(signedIn);
  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  await expect(page.getByText('Daily Mass Readings')).toBeVisible();
  await expect(page.getByText(`Source: ${DEMO_READINGS_SOURCE}`)).toBeVisible();
  const week = demoReadings();
  for (const reading of week) await expect(page.getByText(reading.title)).toBeVisible();
  // One mark in the whole week; the click below also needs this, since a text matching two
  // elements would be refused.
  await expect(page.getByText("Today's Reading")).toHaveCount(1);

  const today = week.find((r) => r.today)!;
  await page.getByText("Today's Reading").click();
  await expect(page.getByRole('heading', { name: today.title })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('First Reading')).toBeVisible();
  await expect(frame.getByText('The Gospel of the Lord.')).toBeVisible();
  // Still one request after the reading page was opened.
  expect(app.fake.requestsTo(READINGS)).toHaveLength(1);

  // The drawer is locked here: the back arrow leads to the list, whose menu icon opens it.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Mobile Petition' })).toBeVisible();
});

test('a reading page drops non-ASCII characters from the body', async ({ app, page }) => {
  app.fake.on('GET', READINGS, {
    status: 200,
    body: {
      msg: [{ title: 'Saint Cécile', today: 1, body: '<p>“Gloria” in excelsis Deo — amen</p>' }],
      src: 'x',
    },
  });
  await app.open(signedIn);
  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  await page.getByText('Saint Cécile').click();
  // The quotes and the dash are removed, not replaced, which leaves two spaces before "amen". The
  // text match folds runs of spaces, so it does not tell one from two. The title in the list keeps
  // its accent.
  await expect(page.frameLocator('iframe').locator('p')).toHaveText('Gloria in excelsis Deo  amen');
});

test('"Reload" asks again and replaces the error text by the list', async ({ app, page }) => {
  // `once` covers the first request only, so the reload gets the fake's usual list.
  app.fake.once('GET', READINGS, { status: 404, body: { err: 'Readings are being updated.' } });
  await app.open(signedIn);
  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  await expect(page.getByRole('alert')).toHaveText('Readings are being updated. ');
  await expect(page.getByText("Today's Reading")).toHaveCount(0);
  await page.getByRole('button', { name: /Reload/ }).click();
  await expect(page.getByText("Today's Reading")).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(app.fake.requestsTo(READINGS)).toHaveLength(2);
});

test('readings missing fields show no "undefined"', async ({ app, page }) => {
  // The entries cover an empty record, `null`, a number as title and a missing body. The number is
  // shown as text, and `today: 'yes'` counts as a mark just as `1` does.
  app.fake.on('GET', READINGS, {
    status: 200,
    body: { msg: [{}, null, { title: 2026, today: 'yes' }, { title: 'No body' }], src: 7 },
  });
  await app.open(signedIn);
  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  await expect(page.getByText('2026', { exact: true })).toBeVisible();
  await expect(page.getByText("Today's Reading")).toHaveCount(1);
  await expect(page.getByText('Source: 7')).toBeVisible();
  await expect(page.getByText(/undefined|null/)).toHaveCount(0);
  await page.getByText('No body').click();
  // A missing body gives an empty page.
  await expect(page.frameLocator('iframe').locator('body')).toHaveText('');
});
