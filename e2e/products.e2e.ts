/*
 * Drives the product grid and the product page in a browser against `app.fake`, which serves the
 * replies and records the requests. Apart from the last test, which goes straight to an address,
 * the tests reach the grid through `openProducts`. Replies that a test replaces with `app.fake.on`
 * are set before that call, so that the first load already meets them. Expected values come from
 * `demoProducts` or from the replies set in the test, and are compared with the page, the recorded
 * queries and the app's storage.
 */
import type { Page } from '@playwright/test';

import { demoUserRecord } from '../testkit/demo';
import { demoProducts } from '../testkit/demo/products';
import { expect, test, type App } from './support/fixtures';
import { goToSection } from './support/settle';

const LIST = 'api/v1/info/lomira-product-list';
const DETAILS = 'api/v1/info/lomira-product-details';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

/**
 * Starts from a stored session, so no login form is in the way. The wait is for the heading and
 * not for a product, which lets the tests with a failed or empty list use it too.
 */
async function openProducts(app: App, page: Page, stored: Record<string, string> = signedIn) {
  await app.open(stored);
  await goToSection(page, 'Picture Gallery');
  await page.getByRole('tab', { name: /Aqua Lomira Products/ }).click();
  await expect(page.getByRole('heading', { name: 'Aqua Lomira Products' })).toBeVisible();
}

/**
 * The exact match keeps a name that begins another product's name from finding both buttons. It
 * also leaves out the button of a nameless product, which reads just "Details".
 */
const details = (page: Page, name: string) =>
  page.getByRole('button', { name: `Details of ${name}`, exact: true });

test('the grid shows an odd number of products two to a line, the last alone on the left', async ({
  app,
  page,
}) => {
  const products = demoProducts(app.fake);
  // With an even count the last product would stand on the right, and the position checks below
  // would mean nothing.
  expect(products.length % 2).toBe(1);
  await openProducts(app, page);
  const last = products[products.length - 1];
  // Bounding boxes are measured from the viewport, so the scroll comes first and the four boxes
  // are then read at one scroll position. Read before and after a scroll, they could not be
  // compared.
  await details(page, last.name).scrollIntoViewIfNeeded();
  const box = async (i: number) => (await details(page, products[i].name).boundingBox())!;
  const [first, second, lastBox, beforeLast] = [
    await box(0),
    await box(1),
    await box(products.length - 1),
    await box(products.length - 2),
  ];
  expect(second.x).toBeGreaterThan(first.x);
  // Less than two pixels apart counts as the same line or column, which leaves room for fractional
  // layout.
  expect(Math.abs(second.y - first.y)).toBeLessThan(2);
  expect(Math.abs(lastBox.x - first.x)).toBeLessThan(2);
  // The margin of 20 makes this a real new line and not a rounding difference.
  expect(lastBox.y).toBeGreaterThan(beforeLast.y + 20);
  await expect(page.getByText(last.name, { exact: true })).toBeVisible();
  expect(JSON.parse((await app.storage()).lomira)).toEqual(products);
});

test('a product page shows its name, its picture 500 high and its HTML body, and runs no scripts', async ({
  app,
  page,
}) => {
  await openProducts(app, page);
  await details(page, 'Lomira Lemon & Ginger Drink').click();
  await expect(page.getByRole('heading', { name: 'Lomira Lemon & Ginger Drink' })).toBeVisible();
  const [req] = app.fake.requestsTo(DETAILS);
  expect(req.query).toBe('?id=105');
  const iframe = page.locator('iframe');
  // The attribute is a list of words parted by spaces. Without `allow-scripts` the browser runs no
  // script in the frame, and without `allow-same-origin` the frame cannot reach the app's storage.
  const sandbox = (await iframe.getAttribute('sandbox'))!.split(/\s+/);
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h2')).toHaveText('Lomira Lemon & Ginger Drink');
  await expect(frame.locator('img')).toHaveAttribute('height', '500');
  await expect(
    frame.getByText('Recommended by Sœur Thérèse at the parish café — très rafraîchissant!'),
  ).toBeVisible();
  // The back arrow returns to the grid.
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(details(page, 'Lomira Lemon & Ginger Drink')).toBeVisible();
});

test('a reload without network shows the spinner, then the stored list without the network text', async ({
  app,
  page,
}) => {
  await openProducts(app, page);
  const first = demoProducts(app.fake)[0].name;
  // The first load must be finished before the route below cuts the list off, or there would be no
  // stored list to fall back on.
  await expect(details(page, first)).toBeVisible();
  // The service cannot be reached: the request fails after a moment.
  await page.route(/lomira-product-list/, async (route) => {
    // Holds the request open long enough for the spinner to be seen; an immediate failure could
    // remove it before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Reload products' }).click();
  await expect(page.getByLabel('Loading products')).toBeVisible();
  // Marks the end of the failed reload. The count of 0 below passes at once when the text is
  // absent, so it must not be checked earlier.
  await expect(page.getByLabel('Loading products')).toBeHidden();
  await expect(details(page, first)).toBeVisible();
  await expect(
    page.getByText('An unknown error occured. Please, check your network and try again.'),
  ).toHaveCount(0);
});

test('a 404 on the first start shows the service text and no cells', async ({ app, page }) => {
  app.fake.on('GET', LIST, { status: 404, body: { err: 'The catalogue is being updated.' } });
  await openProducts(app, page);
  await expect(page.getByText('The catalogue is being updated.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Details/ })).toHaveCount(0);
});

test('products with missing or hostile fields show no "undefined" and their markup as text', async ({
  app,
  page,
}) => {
  // Three entries: a name and an id full of special characters, an id alone, and null.
  app.fake.on('GET', LIST, {
    status: 200,
    body: {
      msg: [{ id: 'a&b #1', name: '<b>Bold</b> & "quoted"', image: 'x" onerror="alert(1)' }, { id: 2 }, null],
    },
  });
  // Answers only when the id arrives fully encoded: in `a&b #1` the `&` becomes `%26`, the space
  // `%20` and the `#` `%23`. Unencoded, the `&` would end the parameter and the `#` would start a
  // fragment, and the request would get the 404.
  app.fake.on('GET', DETAILS, (req) =>
    req.query === '?id=a%26b%20%231'
      ? {
          status: 200,
          body: {
            msg: {
              name: '<script>document.title="owned"</script>Water',
              image: '"><b>x</b>',
              body: '<p>Fine print</p>',
            },
          },
        }
      : { status: 404, body: {} },
  );
  await openProducts(app, page);
  await expect(page.getByText('<b>Bold</b> & "quoted"', { exact: true })).toBeVisible();
  // Two cells from three entries: the null is dropped, while the product with only an id keeps its
  // cell.
  await expect(page.getByRole('button', { name: /^Details/ })).toHaveCount(2);
  await expect(page.locator('body')).not.toContainText('undefined');

  await details(page, '<b>Bold</b> & "quoted"').click();
  const frame = page.frameLocator('iframe');
  // The tags are read back as characters, so the name was escaped on its way into the frame's
  // HTML.
  await expect(frame.locator('h2')).toHaveText('<script>document.title="owned"</script>Water');
  // The whole string is still the value of `src`: its quote did not close the attribute, and so no
  // `b` element came into being.
  await expect(frame.locator('img')).toHaveAttribute('src', '"><b>x</b>');
  await expect(frame.locator('b')).toHaveCount(0);
  await expect(frame.getByText('Fine print')).toBeVisible();
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=a%26b%20%231']);
  await page.getByRole('link', { name: /back$/ }).click();

  // A product with no name and no id: the page shows the service's (empty) 404 text, not "undefined".
  await page.getByRole('button', { name: 'Details', exact: true }).click();
  // The click returns before the request is made, hence the poll. The count is 2 because the first
  // product's request is still on record.
  await expect.poll(() => app.fake.requestsTo(DETAILS).length).toBe(2);
  expect(app.fake.requestsTo(DETAILS)[1].query).toBe('?id=2');
  await expect(page.locator('iframe')).toBeVisible();
  await expect(page.locator('body')).not.toContainText('undefined');
  // The text of the outer `body` does not include the frame's document, so the frame is read on
  // its own.
  expect(await page.frameLocator('iframe').locator('body').innerText()).not.toContain('undefined');
});

test('a catalogue that is not a list shows the unexpected-reply text', async ({ app, page }) => {
  // The status is 200 but `msg` is a string, so it is the shape of the reply that has to be
  // noticed.
  app.fake.on('GET', LIST, { status: 200, body: { msg: 'soon' } });
  await openProducts(app, page);
  await expect(
    page.getByText(
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    ),
  ).toBeVisible();
});

test('a product address typed by hand with an id the service does not know shows its text in the page', async ({
  app,
  page,
}) => {
  // Opening the app first puts the session in place; the address is then loaded as a fresh page.
  await app.open(signedIn);
  await page.goto(`${app.fake.url}products/999`);
  const frame = page.frameLocator('iframe[title="Product"]');
  await expect(frame.locator('h3')).toHaveText('This product is no longer available.');
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=999']);
});
