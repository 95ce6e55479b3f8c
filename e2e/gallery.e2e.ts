/*
 * Checks the picture gallery's two halves, the scrolling list with its paging and stored copy, and
 * the viewer that opens over it. openGallery brings the app to the list, card finds a picture by
 * its description, and viewerInPlace waits until the viewer can take keys. Expected captions come
 * from the same demo pictures that the fake service is built with, picked by index. The last tests
 * feed the list a lost connection, broken records and a reply of the wrong shape, all set up
 * before the app opens.
 */
import type { Page } from '@playwright/test';

import { demoUserRecord } from '../testkit/demo';
import { demoPictures } from '../testkit/demo/gallery';
import { expect, test, type App } from './support/fixtures';
import { goToSection } from './support/settle';

/**
 * The path without its query; the page asked for is read from the query of the recorded requests.
 */
const PICTURES = 'api/v1/info/picture-gallery';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

async function openGallery(app: App, page: Page, stored: Record<string, string> = signedIn) {
  await app.open(stored);
  await goToSection(page, 'Picture Gallery');
}

/** The viewer slides in from below; the page's Escape handling starts once it stands in place. */
async function viewerInPlace(page: Page) {
  const viewer = page.getByRole('dialog', { name: 'Picture viewer' });
  // While the viewer is absent the box is null and y undefined, which is not 0 either, so the poll
  // goes on until it stands at the top edge. A key pressed earlier could be lost.
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  return viewer;
}

/**
 * Exact, because a description contained in a longer one would otherwise match two cards.
 */
const card = (page: Page, description: string) =>
  page.getByRole('button', { name: `Picture: ${description}`, exact: true });

test('the gallery tab shows the first page under an advert and asks for page 2 at the end of the list', async ({
  app,
  page,
}) => {
  const all = demoPictures(app.fake);
  await openGallery(app, page);
  await expect(page.getByRole('heading', { name: 'Picture Gallery' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Picture Gallery/ })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, all[0].description)).toBeVisible();
  const advert = page.getByRole('button', { name: /^Sponsored Ad: / }).first();
  await expect(advert).toBeVisible();
  // A smaller y is higher on the screen. Boxes are measured once, without waiting, so both
  // elements are first awaited as visible.
  expect((await advert.boundingBox())!.y).toBeLessThan(
    (await card(page, all[0].description).boundingBox())!.y,
  );
  // One request so far, with an empty query: the first page is asked for without a page number,
  // and the second not before scrolling.
  expect(app.fake.requestsTo(PICTURES).map((r) => r.query)).toEqual(['']);

  const list = card(page, all[0].description);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await list.hover();
  // Scrolls at most 12 times by 1500 pixels, 18000 in all, and stops as soon as a second request
  // is recorded. Scrolling on regardless might ask for further pages.
  for (let i = 0; i < 12 && app.fake.requestsTo(PICTURES).length < 2; i++) await page.mouse.wheel(0, 1500);
  await expect.poll(() => app.fake.requestsTo(PICTURES).map((r) => r.query)).toEqual(['', '?page=2']);
  // The list builds only the rows near the screen: a row of the next page, once scrolled to (a
  // wheel may take the list past the page's first row while its rows are being drawn).
  const nextPage = all
    .slice(10, 20)
    .map((p) => card(page, p.description))
    .reduce((either, other) => either.or(other));
  // Repeats the whole block until it passes: 400 pixels further, then half a second for one of the
  // ten cards of page 2 to show. The wheel has to be inside, since waiting alone would not bring a
  // new row near the screen.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(nextPage.first()).toBeVisible({ timeout: 500 });
  }).toPass();
  const stored = await app.storage();
  // Page 2 has been loaded by now, yet the stored copy holds just the first ten pictures.
  expect(JSON.parse(stored.gallery)).toEqual(all.slice(0, 10));
});

test('the viewer opens on the tapped picture with its caption, follows the arrow keys and closes with Escape', async ({
  app,
  page,
}) => {
  const all = demoPictures(app.fake);
  await openGallery(app, page);
  await card(page, all[2].description).click();
  const viewer = await viewerInPlace(page);
  await expect(viewer.getByText(all[2].description, { exact: true })).toBeVisible();

  // The steps from here go by index: 2 to 3 and 4 with the right arrow, back to 3 with the left,
  // and to 4 again with the button.
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText(all[3].description, { exact: true })).toBeVisible();
  await expect(viewer.getByText(all[2].description, { exact: true })).toBeHidden();
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText(all[4].description, { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(viewer.getByText(all[3].description, { exact: true })).toBeVisible();
  // The mouse's way: the arrow buttons.
  await viewer.getByRole('button', { name: 'Next picture' }).click();
  await expect(viewer.getByText(all[4].description, { exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  // Closing leads back to the list where it was left, with the tapped card still in view.
  await expect(card(page, all[2].description)).toBeVisible();

  // Opened again, it stands on the newly tapped picture, not where it was left.
  await card(page, all[0].description).click();
  await viewerInPlace(page);
  await expect(viewer.getByText(all[0].description, { exact: true })).toBeVisible();
  // At the first picture there is nothing to go back to: the button is absent, and the left arrow
  // must not wrap round to the last picture.
  await expect(viewer.getByRole('button', { name: 'Previous picture' })).toHaveCount(0);
  await page.keyboard.press('ArrowLeft');
  await expect(viewer.getByText(all[0].description, { exact: true })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
});

test('without network the stored first page shows under the network text', async ({ app, page }) => {
  const all = demoPictures(app.fake);
  // Aborting makes the request fail with no reply at all, unlike a 500 status, and that is what
  // calls up the network text. The route must be in place before the app opens.
  await page.route(/picture-gallery/, (route) => route.abort('internetdisconnected'));
  await openGallery(app, page, { ...signedIn, gallery: JSON.stringify(all.slice(0, 3)) });
  await expect(
    page.getByText('An unknown error occured. Please, check your network and try again.'),
  ).toBeVisible();
  await expect(card(page, all[2].description)).toBeVisible();
});

test('odd records show without "undefined": no picture, no description, a missing record', async ({
  app,
  page,
}) => {
  // Four entries, each odd in its own way but the last: no image, a number as image with a null
  // description, null instead of a record, and a whole one. The whole one proves that its
  // neighbours do not break the list.
  app.fake.on('GET', PICTURES, {
    status: 200,
    body: {
      msg: [
        { description: 'A picture whose address went missing' },
        { image: 42, description: null },
        null,
        { image: demoPictures(app.fake)[0].image, description: 'The last one' },
      ],
    },
  });
  await openGallery(app, page);
  await expect(card(page, 'The last one')).toBeVisible();
  await card(page, 'A picture whose address went missing').click();
  const viewer = await viewerInPlace(page);
  await expect(viewer.getByText('A picture whose address went missing')).toBeVisible();
  // Three presses span the four entries, from index 0 to index 3, passing the odd ones on the way.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText('The last one')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  // Searches the text of the whole page, so a stray word is found outside the cards as well.
  await expect(page.locator('body')).not.toContainText('undefined');
  await expect(page.locator('body')).not.toContainText('null');
});

test('a list that is not a list shows the unexpected-reply text and no cards', async ({ app, page }) => {
  // The status is 200 and msg is there, but it is an object and not an array: the shape of the
  // reply has to be checked, not just its success.
  app.fake.on('GET', PICTURES, { status: 200, body: { msg: { image: 'x' } } });
  await openGallery(app, page);
  await expect(
    page.getByText(
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    ),
  ).toBeVisible();
  // Looked at after the error text has shown, when the reply has been dealt with. The open-ended
  // pattern catches a card whatever its description.
  await expect(page.getByRole('button', { name: /^Picture/ })).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('undefined');
});
