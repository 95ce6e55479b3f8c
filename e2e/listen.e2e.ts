/**
 * Listen against the ministry's real service, which also serves the member web app and the staff
 * console: an editor uploads a talk (a file that is not audio is refused), a member finds it,
 * plays it (the file comes in byte ranges), seeks, keeps it playing from section to section, and
 * resumes where they stopped after a reload; the podcast feed carries it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';

import { expect, test, webBuildAddress } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_PHONE, startRealService, type RealService } from './support/realService';
import { goToSection } from './support/settle';

const EDITOR = { email: 'editor@example.org', password: 'editor-password-2026' };
const TITLE = 'Walking in the light';

let service: RealService;
let serviceUrl = '';
let dir = '';
let talk = '';

/** Ten minutes of a quiet tone at 32 kb/s (2.4 MB), made by Debian's ffmpeg. */
function makeTalk(file: string) {
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=220:duration=600',
      '-ac',
      '1',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      file,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0)
    throw new Error(`ffmpeg failed (apt-get install -y ffmpeg): ${run.stderr ?? run.error}`);
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velunor-listen-e2e-'));
  talk = join(dir, 'walking-in-the-light.mp3');
  makeTalk(talk);
  // Named as audio, but text inside: the service parses, and refuses it.
  writeFileSync(join(dir, 'not-a-talk.mp3'), 'This is a note, not a recording.\n'.repeat(200));
  service = await startRealService(
    'listen',
    {
      WEB_DIR: resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e'),
      CONSOLE_DIR: resolve('console', 'dist'),
      PODCAST_FEED: 'public',
      // The web build was made for the fake service's address (another loopback port); this test
      // reroutes its requests to the service, so the page's policy lets them go there.
      WEB_CSP: [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https: http:",
        "media-src 'self'",
        "connect-src 'self' https: http://127.0.0.1:*",
        "font-src 'self' data:",
        "frame-ancestors 'none'",
      ].join('; '),
    },
    'demo staff:',
  );
  serviceUrl = service.url;
  service.admin('staff', 'add', '--email', EDITOR.email, '--role', 'editor', '--password', EDITOR.password);
});

test.afterAll(async () => {
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('an editor uploads a talk; a file that is not audio is refused', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${serviceUrl}console/`);
  await page.getByLabel('E-mail').fill(EDITOR.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(EDITOR.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('menuitem', { name: 'Listen (audio)' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill(TITLE);
  await page.getByRole('textbox', { name: 'Speaker' }).fill('Sr. Uche');
  await page.getByRole('textbox', { name: /^Series/ }).fill('Advent');
  const audioInput = page.locator('input[type=file][accept*="audio"]');

  await audioInput.setInputFiles(join(dir, 'not-a-talk.mp3'));
  const refused = page.waitForResponse((r) => r.url().endsWith('/console/api/audio-uploads'));
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await refused).status()).toBe(400);
  await expect(page.getByText('This is not an MP3 or M4A (AAC) audio file')).toBeVisible();

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await audioInput.setInputFiles(talk);
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/console/api/audio-uploads'));
  await page.getByRole('button', { name: 'Save' }).click();
  const upload = await uploaded;
  expect(upload.status()).toBe(200);
  await expect(page.getByText(/^Audio item published/)).toBeVisible();
  await expect(page.getByText(TITLE)).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

/** The audio file's requests, with the Range each asked for and the status it got. */
function audioRequests(page: Page) {
  const seen: { range: string | undefined; status: number; contentRange: string | undefined }[] = [];
  page.on('requestfinished', (request: Request) => {
    if (!request.url().includes('/media/audio/')) return;
    void request.response().then(async (response) => {
      if (!response) return;
      seen.push({
        range: (await request.allHeaders())['range'],
        status: response.status(),
        contentRange: (await response.allHeaders())['content-range'],
      });
    });
  });
  return seen;
}

const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/** The seconds the mini-player shows, "m:ss". */
async function shownSeconds(page: Page): Promise<number> {
  const text =
    (await miniPlayer(page)
      .getByText(/^\d+:\d\d$/)
      .textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return m! * 60 + s!;
}

test('a member plays the talk in ranges, seeks, keeps it playing across sections and resumes after a reload', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const builtFor = webBuildAddress();
  await page.route(`${builtFor}api/**`, (route) =>
    route.continue({ url: serviceUrl + route.request().url().slice(builtFor.length) }),
  );
  const ranges = audioRequests(page);
  await page.goto(serviceUrl);
  await app.login(DEMO_PHONE, DEMO_PASSWORD);
  await goToSection(page, 'Listen');
  await expect(page.getByRole('button', { name: 'Advent', exact: true })).toBeVisible();
  await page.getByRole('button', { name: TITLE }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText('By Sr. Uche')).toBeVisible();
  // The web keeps no downloads, and offers none.
  await expect(page.getByRole('button', { name: /^Download/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(miniPlayer(page)).toContainText(TITLE);
  await expect.poll(() => shownSeconds(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
  await expect
    .poll(() => ranges.find((r) => r.status === 206))
    .toMatchObject({
      range: expect.stringMatching(/^bytes=\d+-/),
      contentRange: expect.stringMatching(/^bytes \d+-\d+\/\d+$/),
    });

  // The full player: seek near the end, skip back.
  await page.getByRole('button', { name: 'Open the player', exact: true }).click();
  const slider = page.getByRole('slider', { name: 'Position in the item' });
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(500);
  await page.getByRole('button', { name: 'Back 15 seconds' }).click();
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(560);

  // Back to the list, then another section: the mini-player stays, still playing.
  for (const screen of [TITLE, 'Listen']) {
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByRole('banner').getByRole('heading', { name: screen })).toBeVisible();
  }
  await goToSection(page, 'Home');
  await expect(miniPlayer(page)).toContainText(TITLE);
  const before = await shownSeconds(page);
  await expect.poll(() => shownSeconds(page), { timeout: 30_000 }).toBeGreaterThan(before);
  // A pause keeps the place, on the device and at the service.
  const kept = page.waitForResponse((r) => r.url().endsWith('api/v1/media/audio/progress'));
  await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const stoppedAt = await shownSeconds(page);
  expect((await kept).status()).toBe(200);

  // After a reload the item resumes where it was paused.
  await page.reload();
  await goToSection(page, 'Listen');
  await page.getByRole('button', { name: TITLE }).click();
  const resume = page.getByRole('button', { name: /^Resume at \d+:\d\d$/ });
  await expect(resume).toBeVisible();
  const [m, s] = ((await resume.textContent()) ?? '').replace('Resume at ', '').split(':').map(Number);
  expect(Math.abs(m! * 60 + s! - stoppedAt)).toBeLessThanOrEqual(1);
});

test('the podcast feed carries the talk with its enclosure, whose file answers a range request', async () => {
  const feed = await fetch(`${serviceUrl}podcast.xml`);
  expect(feed.status).toBe(200);
  expect(feed.headers.get('content-type')).toMatch(/^application\/rss\+xml/);
  const xml = await feed.text();
  expect(xml).toContain(`<title>${TITLE}</title>`);
  const enclosure = /<enclosure url="([^"]+)" length="(\d+)" type="([^"]+)"/.exec(xml);
  expect(enclosure).not.toBeNull();
  const [, url, length, type] = enclosure!;
  expect(type).toBe('audio/mpeg');
  // The file as uploaded, less the tags the service drops (ffmpeg's own).
  expect(Number(length)).toBeLessThanOrEqual(statSync(talk).size);
  expect(Number(length)).toBeGreaterThan(statSync(talk).size - 1024);
  const part = await fetch(url!.replace(/&amp;/g, '&'), { headers: { Range: 'bytes=100-199' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-range')).toBe(`bytes 100-199/${length}`);
  expect((await part.arrayBuffer()).byteLength).toBe(100);
  const past = await fetch(url!, { headers: { Range: `bytes=${length}-` } });
  expect(past.status).toBe(416);
});
