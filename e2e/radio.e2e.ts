/*
 * Checks the radio page, which the app shows in a frame built from HTML the service sends. Unlike
 * the product page's frame, this one may run scripts, so the tests also probe from inside it that
 * the app stays out of reach. `openRadio` leads to the tab; replies set beforehand shape the first
 * load, and one set afterwards shapes the reload.
 */
import { expect, test } from './support/fixtures';
import { openSection, shownText } from './support/media';

const RADIO = 'api/v1/media/radio-code';

async function openRadio(app: Parameters<typeof openSection>[0]) {
  await openSection(app, 'Media (TV & Radio)');
  await app.page.getByRole('tab', { name: 'Velunor Radio' }).click();
}

test('the radio page from the service runs its scripts in a sandbox that keeps it from the app', async ({
  app,
  page,
}) => {
  await openRadio(app);
  await expect(page.getByRole('heading', { name: 'Velunor Radio' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="Velunor Radio"]');
  await expect(frame.getByRole('heading', { name: 'Velunor Radio 98.7 FM' })).toBeVisible();
  // Its own script ran.
  await expect(frame.getByText(/^Listening live: \d\d:\d\d UTC$/)).toBeVisible();
  expect(app.fake.requestsTo(RADIO)).toHaveLength(1);

  const iframe = page.locator('iframe[title="Velunor Radio"]');
  const sandbox = (await iframe.getAttribute('sandbox'))!.split(/\s+/);
  expect(sandbox).toContain('allow-scripts');
  // With scripts allowed, leaving out `allow-same-origin` is what gives the frame an opaque
  // origin, apart from the app's.
  expect(sandbox).not.toContain('allow-same-origin');
  expect(await iframe.getAttribute('srcdoc')).toContain('<audio id="stream"');

  // The page can reach neither the app's document nor its storage.
  const handle = await iframe.elementHandle();
  const inside = (await handle!.contentFrame())!;
  // This function runs inside the frame. Reading the parent's document or `localStorage` from an
  // opaque origin throws, so each attempt is caught separately and one failure does not hide the
  // other's result.
  expect(
    await inside.evaluate(() => {
      const tries = {
        parent: () => window.parent.document.title,
        storage: () => window.localStorage.length,
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, attempt]) => {
          try {
            attempt();
            return [name, 'reached'];
          } catch {
            return [name, 'blocked'];
          }
        }),
      );
    }),
  ).toEqual({ parent: 'blocked', storage: 'blocked' });
});

test('the reload removes the page at once and asks again, even with a page held', async ({ app, page }) => {
  await openRadio(app);
  const frame = page.frameLocator('iframe[title="Velunor Radio"]');
  await expect(frame.getByRole('heading', { name: 'Velunor Radio 98.7 FM' })).toBeVisible();
  // The first page is already shown, so this reply serves only the reload. Its delay of 600 ms
  // leaves time to see that the old frame is gone and the loading sign is up.
  app.fake.on('GET', RADIO, { delayMs: 600, status: 200, body: { msg: '<p>Evening Vespers</p>' } });
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(frame.getByText('Evening Vespers')).toBeVisible();
  expect(app.fake.requestsTo(RADIO)).toHaveLength(2);
});

test('a 404 shows its text above an empty page', async ({ app, page }) => {
  app.fake.on('GET', RADIO, { status: 404, body: { err: 'The radio is resting tonight.' } });
  await openRadio(app);
  await expect(page.getByText('The radio is resting tonight.')).toBeVisible();
  // The frame is still there after a 404, with an empty `srcdoc`; a missing attribute would give
  // `null` and fail.
  expect(await page.locator('iframe[title="Velunor Radio"]').getAttribute('srcdoc')).toBe('');
});

test.describe('a radio reply that is not an HTML page', () => {
  // Any string is shown in the frame as it is, even without markup; a number or a record leads to
  // the error text in the app's own page.
  for (const [name, msg, shown] of [
    ['plain text', 'Off air until 6 pm', 'Off air until 6 pm'],
    [
      'a number',
      42,
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    ],
    [
      'a record',
      { html: '<p>x</p>' },
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    ],
  ] as const) {
    test(`${name}: no crash and no "undefined"`, async ({ app, page }) => {
      app.fake.on('GET', RADIO, { status: 200, body: { msg } });
      await openRadio(app);
      const frame = page.frameLocator('iframe[title="Velunor Radio"]');
      // The two texts live in different documents, so the type of `msg` decides where to look.
      if (typeof msg === 'string') await expect(frame.getByText(shown)).toBeVisible();
      else await expect(page.getByText(shown)).toBeVisible();
      expect(await shownText(page)).not.toContain('undefined');
      expect(await page.locator('iframe').getAttribute('srcdoc')).not.toContain('undefined');
    });
  }
});
