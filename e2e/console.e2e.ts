/**
 * The staff console against the ministry's real service, which also serves the member web app:
 * an editor publishes, the prayer team exports, roles are kept, sign-out ends sessions.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { expect, test, webBuildAddress } from './support/fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  demoMemberKey,
  SERVICE_DIR,
  startRealService,
  type RealService,
} from './support/realService';

const PICTURE = join(SERVICE_DIR, 'assets', 'demo', 'news-03.png');
const STAFF = {
  editor: { email: 'editor@example.org', password: 'editor-password-2026' },
  prayer: { email: 'prayer@example.org', password: 'prayer-password-2026' },
};

/**
 * Set once in `beforeAll` and shared by all the tests here, so what one test publishes or sends is
 * still there for the next. Paths are appended directly to `serviceUrl`, which must therefore end
 * in a slash.
 */
let service: RealService;
let serviceUrl = '';
/**
 * Looks up `service` at the time of the call, so it can be defined here before `beforeAll` has
 * started anything.
 */
const admin = (...args: string[]) => service.admin(...args);

test.beforeAll(async () => {
  service = await startRealService(
    'console',
    {
      WEB_DIR: resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e'),
      CONSOLE_DIR: resolve('console', 'dist'),
      // The web build was made for the fake service's address (another loopback port); this test
      // reroutes its requests to the service, so the page's policy lets them go there.
      WEB_CSP: [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https: http:",
        "connect-src 'self' https: http://127.0.0.1:*",
        "font-src 'self' data:",
        "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com",
        "frame-ancestors 'none'",
      ].join('; '),
    },
    'demo staff:',
  );
  serviceUrl = service.url;
  // The keys of `STAFF` double as the role names given to the command, so renaming a key changes
  // the role asked for.
  for (const [role, s] of Object.entries(STAFF)) {
    admin('staff', 'add', '--email', s.email, '--role', role, '--password', s.password);
  }
});

// `service` is still undefined when starting it failed. The `?.` keeps that first error from being
// followed by a second one here.
test.afterAll(() => service?.stop());

/**
 * Expects a signed-out page, because it fills in the sign-in form. It returns only once the
 * Profile button shows, so callers can use the console's menu right away.
 */
async function signIn(page: Page, who: { email: string; password: string }) {
  await page.goto(`${serviceUrl}console/`);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

/**
 * Each call makes a browser context with its own cookies, so several staff sessions can be open
 * side by side in one test. The caller closes the context, and checks `errors` at the end, since
 * the listener keeps adding to that array while the page lives.
 */
async function consolePage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, acceptDownloads: true });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

test('an editor publishes a news article with a picture; the member app shows it at the top', async ({
  app,
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // The web build talks to the address it was built for; its API requests go on to the service.
  const builtFor = webBuildAddress();
  await page.route(`${builtFor}api/**`, (route) =>
    route.continue({ url: serviceUrl + route.request().url().slice(builtFor.length) }),
  );
  await page.goto(serviceUrl);
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  const rows = page.getByTestId('news-row');
  await expect(rows.first()).toBeVisible();
  // The starting point: without it, finding the title in the first row later would not prove that
  // publishing put it there.
  await expect(rows.first()).not.toContainText('Advent retreat');

  const editor = await consolePage(browser);
  await signIn(editor.page, STAFF.editor);
  await expect(editor.page.getByRole('menuitem', { name: 'Petitions' })).toHaveCount(0);
  await editor.page.getByRole('menuitem', { name: 'News' }).click();
  await editor.page.getByRole('link', { name: 'Create' }).click();
  await expect(editor.page.getByText('Add an article', { exact: true })).toBeVisible();
  await editor.page.getByRole('textbox', { name: 'Title' }).fill('Advent retreat for families');
  await editor.page.getByRole('textbox', { name: 'Category' }).fill('Events');
  await editor.page.locator('input[type=file]').setInputFiles(PICTURE);
  const body = editor.page.getByRole('textbox', { name: 'Body' });
  await body.click();
  await body.pressSequentially('Bring the whole family.');
  // Nothing is selected when Bold is pressed, so it applies to what is typed next. Only the second
  // sentence ends up in `strong`, which the preview and later the member app are checked for.
  await editor.page.getByRole('button', { name: 'Bold' }).click();
  await body.pressSequentially(' Lunch is served.');
  await expect(editor.page.frameLocator('iframe[title="Body preview"]').locator('strong')).toHaveText(
    'Lunch is served.',
  );
  // The picture is uploaded when the article is saved; the article then refers to it by name.
  const uploaded = editor.page.waitForResponse((r) => r.url().endsWith('/console/api/uploads'));
  // The wait for the upload's reply is started before this click, because a reply that arrived
  // before anyone waited would be missed.
  await editor.page.getByRole('button', { name: 'Save' }).click();
  expect((await uploaded).status()).toBe(200);
  await expect(editor.page.getByText('Article published', { exact: true })).toBeVisible();
  await expect(editor.page.getByText('Advent retreat for families')).toBeVisible();
  const key = await demoMemberKey(service);
  const latest = await fetch(`${serviceUrl}api/v1/info/latest-news`, {
    headers: { Authorization: `Basic ${Buffer.from(`${DEMO_PHONE}:${key}`).toString('base64')}` },
  });
  // Takes the first item, so this also relies on the service listing the newest article first. The
  // image must be a full address, as it is fetched below just as it stands, and without the
  // Authorization header.
  const image = ((await latest.json()) as { msg: { image: string }[] }).msg[0]!.image;
  expect(image).toMatch(/\/media\/[A-Za-z0-9_-]+\.png$/);
  expect((await fetch(image)).headers.get('content-type')).toBe('image/png');

  // Started before the reload for the same reason as the upload's wait. It matches the exact
  // address the API gave, so it shows that the app itself loads the new picture.
  const pictureLoaded = page.waitForResponse((r) => r.url() === image && r.status() === 200);
  await page.reload();
  await expect(rows.first()).toContainText('Advent retreat for families');
  await pictureLoaded;
  await rows.first().getByText('Advent retreat for families').click();
  const article = page.frameLocator('iframe');
  await expect(article.getByText('Bring the whole family.')).toBeVisible();
  // Accepts either tag, since what matters is that the bold survives, not which element carries
  // it. The exact text also proves that the first sentence stayed plain.
  await expect(article.locator('b, strong')).toHaveText('Lunch is served.');
  expect(editor.errors).toEqual([]);
  await editor.context.close();
});

test('the prayer team exports the petitions sent from the app and finds them exactly', async ({
  browser,
}) => {
  const key = await demoMemberKey(service);
  // Texts that are easily damaged on the way: accents, an emoji, quotes, `&`, a line break, an
  // empty title and a leading `=`. The export has to give each of them back unchanged.
  const sent = [
    {
      senderFullName: 'Ngozi Eze',
      title: 'For my exams',
      body: 'Pray that I pass — ünïcödé & "quotes"\nand a second line',
      phoneNumber: '08099990000',
    },
    { senderFullName: 'Tunde', title: '', body: '=1+1 is not a formula here 🙏', phoneNumber: DEMO_PHONE },
  ];
  for (const p of sent) {
    const reply = await fetch(`${serviceUrl}api/v1/petition/send-petition`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${p.phoneNumber}:${key}`).toString('base64')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(p).toString(),
    });
    expect(reply.status).toBe(200);
  }

  const prayer = await consolePage(browser);
  await signIn(prayer.page, STAFF.prayer);
  await expect(prayer.page.getByRole('menuitem', { name: 'News' })).toHaveCount(0);
  await expect(prayer.page.getByText('For my exams')).toBeVisible();

  // Starts waiting for the download before the click that causes it. `path()` resolves only when
  // the download has finished, so the file is complete when it is read.
  const downloadOf = async (name: string) => {
    const download = prayer.page.waitForEvent('download');
    await prayer.page.getByRole('link', { name }).click();
    return readFileSync(await (await download).path());
  };
  const json = JSON.parse((await downloadOf('Export JSON')).toString('utf8')) as Record<string, string>[];
  // Cut down to the four fields that were sent, because `arrayContaining` compares whole objects
  // and an extra field in the export would make them unequal. Other petitions in the list and
  // their order do not matter.
  const found = json.map(({ senderFullName, title, body, phoneNumber }) => ({
    senderFullName,
    title,
    body,
    phoneNumber,
  }));
  expect(found).toEqual(expect.arrayContaining(sent));
  // The console's file must equal the output of the command-line export exactly, so no petition
  // may be added between the two.
  expect((await downloadOf('Export CSV')).toString('utf8')).toBe(admin('petitions', 'export'));

  await prayer.page.getByText('For my exams').click();
  await prayer.page.getByRole('button', { name: 'Mark as prayed for' }).click();
  await expect(prayer.page.getByText(/^Prayed for \(/)).toBeVisible();
  expect(prayer.errors).toEqual([]);
  await prayer.context.close();
});

test('an editor asking for the petitions is refused with 403', async ({ browser }) => {
  const editor = await consolePage(browser);
  await signIn(editor.page, STAFF.editor);
  // Listens before the navigation, which changes only the part after `#`. The signed-in page stays
  // loaded and the console itself makes the request that is refused.
  const answer = editor.page.waitForResponse((r) => r.url().includes('/console/api/petitions'));
  await editor.page.goto(`${serviceUrl}console/#/petitions`);
  expect((await answer).status()).toBe(403);
  await expect(editor.page.getByText('Your role does not allow this')).toBeVisible();
  // A 403 must not be treated like a lost session: the editor is told about the role and stays
  // signed in.
  await expect(editor.page.getByRole('button', { name: 'Profile' })).toBeVisible();
  expect(editor.errors).toEqual([]);
  await editor.context.close();
});

test('signing out ends the session, and signing out everywhere ends the others', async ({ browser }) => {
  const first = await consolePage(browser);
  await signIn(first.page, STAFF.prayer);
  // Copied while the session is live, so that the same cookies can be presented again after
  // signing out.
  const cookies = await first.context.cookies();
  expect(cookies.find((c) => c.name === 'velunor_console')).toMatchObject({
    httpOnly: true,
    sameSite: 'Strict',
  });

  await first.page.getByRole('button', { name: 'Profile' }).click();
  await first.page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(first.page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const replay = await browser.newContext();
  await replay.addCookies(cookies);
  // A fresh context with the old cookies gets 401, which shows that the service ended the session
  // rather than the browser merely dropping its cookie.
  expect((await replay.request.get(`${serviceUrl}console/api/session`)).status()).toBe(401);
  await replay.close();

  const second = await consolePage(browser);
  await signIn(first.page, STAFF.prayer);
  await signIn(second.page, STAFF.prayer);
  await second.page.getByRole('button', { name: 'Profile' }).click();
  await second.page.getByRole('menuitem', { name: 'Sign out everywhere' }).click();
  await expect(second.page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The first page learns that its session is gone only when it asks the service again, hence the
  // reload.
  await first.page.reload();
  await expect(first.page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect([...first.errors, ...second.errors]).toEqual([]);
  await first.context.close();
  await second.context.close();
});

/** Where the screenshots of the console's walk go, when asked for (they are looked at, not compared). */
const SHOTS = process.env.CONSOLE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

test("a secretary changes the contacts and radio pages as text; the ministry's head and players stay as written", async ({
  browser,
}) => {
  const editor = await consolePage(browser);
  const { page } = editor;
  await page.goto(`${serviceUrl}console/`);
  await expect(page.getByRole('heading', { name: 'Velunor Ministry' })).toBeVisible();
  await expect(page.locator('img[src*="logo"]')).toBeVisible();
  await shot(page, 'sign-in');
  await signIn(page, STAFF.editor);

  // `page.request` shares the page's cookies, so this works only after `signIn`. It reads the HTML
  // the service holds, not what the editor shows.
  const stored = async (name: string) =>
    ((await (await page.request.get(`${serviceUrl}console/api/pages/${name}`)).json()) as { value: string })
      .value;
  // Read before any edit, as the later checks compare the saved pages with these.
  const before = { contacts: await stored('contacts'), radio: await stored('radio') };

  await page.getByRole('menuitem', { name: 'Pages, TV and radio' }).click();
  const contactsRow = page.getByRole('row', { name: /Contacts page/ });
  await expect(contactsRow).toContainText('Contact Us Velunor Ministry 1 Mission Road');
  await expect(page.getByRole('table')).not.toContainText('<');
  await shot(page, 'pages-list');

  await contactsRow.click();
  const body = page.getByRole('textbox', { name: 'Contacts page' });
  await expect(body.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await body.getByText('Weekdays: 6:30 a.m.').click();
  // The click only puts the cursor in the editor. This moves it to the very end, and Enter then
  // opens a new paragraph, which is why the saved HTML is expected to have a separate `<p>` after
  // the weekday hours.
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Closed on public holidays.');
  await expect(
    page.frameLocator('iframe[title="Contacts page preview"]').getByText('Closed on public holidays.'),
  ).toBeVisible();
  await shot(page, 'page-body-editor');
  await page.getByRole('button', { name: 'Save the page' }).click();
  await expect(page.getByText('Changes saved')).toBeVisible();
  await shot(page, 'save-message');

  // The position just after the opening body tag. In `<html><body class="a">Hi` the tag starts at
  // 6 and is 16 long, giving 22, so `slice(0, 22)` holds the head and the tag with its attributes.
  // A page without a body tag makes `exec` return null and the test throws.
  const bodyStart = (html: string) => html.search(/<body\b[^>]*>/) + /<body\b[^>]*>/.exec(html)![0].length;
  const contacts = await stored('contacts');
  expect(contacts.slice(0, bodyStart(contacts))).toBe(before.contacts.slice(0, bodyStart(before.contacts)));
  expect(contacts.slice(contacts.lastIndexOf('</body>'))).toBe('</body></html>');
  expect(contacts).toContain('Weekdays: 6:30 a.m.</p><p>Closed on public holidays.</p>');
  expect(contacts).toContain('<a href="tel:08000000000">08000000000</a>');
  await expect(page.getByRole('row', { name: /Contacts page/ })).toContainText('Contact Us');

  // The radio page's player is not text: the editor keeps it as written while the words around it change.
  await page.getByRole('row', { name: /Radio page/ }).click();
  const radio = page.getByRole('textbox', { name: 'Radio page' });
  await expect(radio.getByText(/Kept as written 1: audio player/)).toBeVisible();
  await radio.getByText('Hymns, talks and prayer, all day long.').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Live on Sundays.');
  await page.getByRole('button', { name: 'Save the page' }).click();
  await expect(page.getByText('Changes saved')).toBeVisible();
  // The player's tag exactly as it was before the edit. Expecting it straight after the changed
  // paragraph catches both a rewritten attribute and a player that moved.
  const player = /<audio[^>]*><\/audio>/.exec(before.radio)![0];
  const radioNow = await stored('radio');
  expect(radioNow).toContain(`all day long. Live on Sundays.</p>${player}`);
  expect(radioNow.slice(0, bodyStart(radioNow))).toBe(before.radio.slice(0, bodyStart(before.radio)));

  // The source view is there for the head itself.
  await page.getByRole('row', { name: /Terms of use page/ }).click();
  await page.getByRole('tab', { name: 'Source (advanced)' }).click();
  await expect(page.getByRole('textbox', { name: 'Terms of use page source' })).toHaveValue(
    /^<!DOCTYPE html>/,
  );
  expect(editor.errors).toEqual([]);
  await editor.context.close();
});

test('an editor adds a weekly event; a member registers; the occurrence lists them and exports them', async ({
  browser,
}) => {
  // A UTC date 20 days ahead: from 2026-12-20T10:00Z this gives `2027-01-09`. Being computed from
  // today, it keeps all the occurrences in the future whenever the test runs.
  const day = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
  const editor = await consolePage(browser);
  await signIn(editor.page, STAFF.editor);
  await editor.page.getByRole('menuitem', { name: 'Events' }).click();
  await editor.page.getByRole('link', { name: 'Create' }).click();
  await expect(editor.page.getByText('Add an event', { exact: true })).toBeVisible();
  await editor.page.getByRole('textbox', { name: 'Title' }).fill('Choir rehearsal');
  await editor.page.getByRole('textbox', { name: 'Place', exact: true }).fill('Parish Hall');
  await editor.page.getByLabel('Start (first occurrence)').fill(`${day}T17:30`);
  await editor.page.getByLabel(/^End\b/).fill(`${day}T19:00`);
  // Four weekly occurrences: the chosen day and 7, 14 and 21 days after it. Each gets its own
  // button with its own count of places, hence the four expected below.
  await editor.page.getByRole('textbox', { name: /^Repeat/ }).fill('FREQ=WEEKLY;COUNT=4');
  await editor.page.getByRole('spinbutton', { name: 'Places (empty: no limit)' }).fill('25');
  await editor.page.getByRole('button', { name: 'Save' }).click();
  const first = editor.page.getByRole('button', { name: `${day} 17:30: 0 of 25 places taken` });
  await expect(first).toBeVisible();
  await expect(editor.page.getByRole('button', { name: /: 0 of 25 places taken$/ })).toHaveCount(4);
  // The id comes from the address, where `#/events/12` gives `12`. It can be read only after the
  // occurrences are visible, when saving has led to the event's own page.
  const eventId = /#\/events\/(\d+)/.exec(editor.page.url())![1]!;

  const key = await demoMemberKey(service);
  // The member's side of the event, sent straight to the API. `start` picks the occurrence and
  // must repeat the time entered in the form; `party` takes three places with one registration, so
  // the count goes from 0 to 3.
  const registered = await fetch(`${serviceUrl}api/v1/events/register`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEMO_PHONE}:${key}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ eventId, start: `${day}T17:30`, party: '3' }).toString(),
  });
  expect(registered.status).toBe(200);

  // The counts on screen were loaded before the registration.
  await editor.page.reload();
  await editor.page.getByRole('button', { name: `${day} 17:30: 3 of 25 places taken` }).click();
  const table = editor.page.getByRole('table', { name: `Registrations of ${day} 17:30` });
  await expect(table.getByRole('cell', { name: DEMO_PHONE })).toBeVisible();
  // `exact` is needed because a plain `3` would also match any cell that merely contains one.
  await expect(table.getByRole('cell', { name: '3', exact: true })).toBeVisible();
  const download = editor.page.waitForEvent('download');
  await editor.page.getByRole('link', { name: 'Export CSV' }).click();
  // The byte order mark at the start is removed, or the header line would not equal the expected
  // text. Rows end in CRLF, so `csv[0]` is the header and `csv[1]` the first registration.
  const csv = readFileSync(await (await download).path(), 'utf8')
    .replace(/^\ufeff/, '')
    .split('\r\n');
  expect(csv[0]).toBe('"Occurrence","First name","Last name","Phone number","Places","Registered"');
  expect(csv[1]).toContain(`"${day} 17:30",`);
  expect(csv[1]).toContain(`"${DEMO_PHONE}","3"`);
  expect(editor.errors).toEqual([]);
  await editor.context.close();
});
