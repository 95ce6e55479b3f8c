/**
 * The web app against the ministry's real service (not the fake): log in with the demo member,
 * read the news, send a petition, and find it in the admin export.
 */
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_PHONE, startRealService, type RealService } from './support/realService';
import { playedSeconds } from './support/media';
import { goToSection } from './support/settle';

/**
 * One service is shared by the tests here, and its data lasts from one to the next. The petition
 * sent in the first test is looked for again in the last, and that last test deletes the demo
 * account the others log in with, so their order matters.
 */
let service: RealService;
/**
 * Set once the service is up. Paths are joined straight onto it, so it has to end with a slash.
 */
let serviceUrl = '';

test.beforeAll(async () => {
  service = await startRealService('service');
  serviceUrl = service.url;
});

// If the start failed, `service` is still unset; the `?.` keeps this hook from adding an error of
// its own.
test.afterAll(() => service?.stop());

test('log in, read the news, send a petition and find it in the export', async ({ app, page }) => {
  test.setTimeout(90_000);
  // The web build talks to the address it was built for; its API requests go on to the service.
  await page.route(`${app.fake.url}api/**`, (route) =>
    route.continue({ url: serviceUrl + route.request().url().slice(app.fake.url.length) }),
  );
  // Basic authentication is the base64 of the two parts joined by a colon: `a` and `b` make `a:b`,
  // sent as `YTpi`. The login sends the password as the second part, later requests the `authKey`
  // from its reply.
  const basic = (phone: string, key: string) => `Basic ${Buffer.from(`${phone}:${key}`).toString('base64')}`;
  const login = await (
    await fetch(`${serviceUrl}api/v1/account/login`, {
      method: 'POST',
      headers: { Authorization: basic(DEMO_PHONE, DEMO_PASSWORD) },
    })
  ).json();
  // Asks the service directly for the news, so the title expected in the app is whatever the
  // service holds now.
  const news = await (
    await fetch(`${serviceUrl}api/v1/info/latest-news`, {
      headers: { Authorization: basic(DEMO_PHONE, login.msg.authKey) },
    })
  ).json();
  const firstTitle: string = news.msg[0].title;

  await app.open();
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByText(firstTitle, { exact: true })).toBeVisible();
  // No API request ended at the fake service, so the news on the page came from the real one.
  expect(app.fake.requests.filter((r) => r.path.startsWith('api/'))).toEqual([]);

  // Accents, an emoji, quotes, `&`, `=` and a line break: characters that a wrong encoding
  // anywhere between the form and the export would damage.
  const text = `Prayer for the choir — ünïcödé & "=" 🙏\nsecond line`;
  await goToSection(page, /Mobile Petition$/);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Prayer Title (Optional)').fill('For the choir');
  // The label carries a live character count, so the pattern accepts any number there.
  await page.getByLabel(/^Prayer's Body\* \(\d+\/400\)$/).fill(text);
  await page.getByRole('button', { name: 'Submit Petition' }).click();
  await page
    .getByRole('alertdialog', { name: 'Confirm Submission' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The count back at 0 and the empty field show that the form was cleared after sending.
  await expect(page.getByLabel(/^Prayer's Body\* \(0\/400\)$/)).toHaveValue('');

  const exported = service.admin('petitions', 'export', '--format', 'json');
  // The export is JSON text, where the quotes appear as `\"` and the line break as `\n`.
  // Stringifying the petition gives the same escapes, and the slice takes off the outer quotes,
  // since the text need only be part of a longer value.
  expect(exported).toContain(JSON.stringify(text).slice(1, -1));
  expect(exported).toContain('For the choir');
});

test('the demo television plays from the service, on from one round of its loop into the next', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  // The slice removes the fake service's base address: from its address for
  // `api/v1/info/latest-news` just that path is left, and it is put behind `serviceUrl`.
  await page.route(`${app.fake.url}api/**`, (route) =>
    route.continue({ url: serviceUrl + route.request().url().slice(app.fake.url.length) }),
  );
  // The page comes from the fake service's origin, the stream from the service's: served as one
  // origin (as the service serves the web app) the player needs no cross-origin permission.
  await page.route(`${serviceUrl}media/**`, async (route) => {
    const response = await route.fetch();
    // The added header comes after the spread, so it replaces one of the same name from the
    // service.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await app.open();
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await goToSection(page, 'Media (TV & Radio)');
  await page.getByRole('button', { name: 'Click to start' }).click();
  await expect(page.locator('video')).toBeVisible();
  // The loop is six seconds long: past eight, it has gone round at least once.
  await expect.poll(() => playedSeconds(page), { timeout: 30_000 }).toBeGreaterThan(8);
  await expect(page.getByText(/Error Playing TV/)).toHaveCount(0);
});

test("the service's YouTube player page runs under its own policy and speaks the player library's messages", async ({
  page,
}) => {
  // A stand-in for YouTube's player API: it records the options and reports the player ready.
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { Player: function (id, options) {
        window.__options = { id: id, videoId: options.videoId, playerVars: options.playerVars };
        this.playVideo = function () { window.__played = true; };
        setTimeout(function () { options.events.onReady({}); options.events.onStateChange({ data: 1 }); }, 0);
      } }; window.onYouTubeIframeAPIReady();`,
    }),
  );
  // Init scripts run before the page's own, so the bridge is there when the player page first
  // posts. Messages are parsed as they arrive; one that is not JSON text would throw here.
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    (window as unknown as { __posted: unknown[] }).__posted = posted;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (text: string) => posted.push(JSON.parse(text)),
    };
  });
  // The browser reports what a policy blocks on the console. Listening starts before the page
  // loads, because its first scripts and styles are the likeliest to be blocked.
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const data = {
    videoId_s: 'vid-1',
    playlist: 'vid-1',
    loop_s: 1,
    rel_s: 0,
    controls_s: 1,
    iv_load_policy: 3,
    preventFullScreen_s: 1,
  };
  // `encodeURI` escapes the quotes and braces of the JSON but leaves `&` and `#` alone, so values
  // in `data` must not contain those.
  await page.goto(`${serviceUrl}youtube-player?data=${encodeURI(JSON.stringify(data))}`);
  // The whole list is compared, so the order counts and an extra message would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted))
    .toEqual([{ eventType: 'playerReady' }, { eventType: 'playerStateChange', data: 1 }]);
  const options = await page.evaluate(() => (window as unknown as { __options: unknown }).__options);
  // Compares only the options named here; the page may pass more. `playsinline` is not in `data`,
  // so the page adds it itself.
  expect(options).toMatchObject({
    id: 'player',
    videoId: 'vid-1',
    playerVars: { playlist: 'vid-1', loop: 1, rel: 0, fs: 1, iv_load_policy: 3, playsinline: 1 },
  });
  // Sends the command the other way, as JSON text with an `eventName`. `__played` becomes true
  // only if the page turns it into a call of `playVideo` on the player.
  await page.evaluate(() => window.postMessage(JSON.stringify({ eventName: 'playVideo' }), '*'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played?: boolean }).__played))
    .toBe(true);
  // Read last, so that it covers the loading, the events and the command.
  expect(blocked).toEqual([]);
});

test('a member deletes their account from the app: signed out, stored nothing, petitions kept without their name', async ({
  app,
  page,
}) => {
  await page.route(`${app.fake.url}api/**`, (route) =>
    route.continue({ url: serviceUrl + route.request().url().slice(app.fake.url.length) }),
  );
  await app.open();
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await goToSection(page, 'Account Details');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Account' });
  await expect(confirm).toContainText('Petitions you have sent stay with the ministry');
  // Searched within the dialog, because "Delete" also matches the "Delete Account" button on the
  // screen behind it.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  const done = page.getByRole('alertdialog', { name: 'Account Deleted' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  expect(await app.storage()).toEqual({});

  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  const exported = JSON.parse(service.admin('petitions', 'export', '--format', 'json'));
  // The title of the petition sent in the first test: the petition outlives the account, while the
  // phone number must be gone from the export.
  expect(JSON.stringify(exported)).toContain('For the choir');
  expect(JSON.stringify(exported)).not.toContain(DEMO_PHONE);
});
