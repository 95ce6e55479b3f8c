/*
 * Drives the TV card from the record the app fetches to a playing, closed or failed player. Each
 * test sets the fake server's reply for the record where it needs another than the default, opens
 * the media section, starts the player and looks at the `<video>` element itself: its address, its
 * progress and whether it is still in the document. Counts of requests to `TV` show when the
 * record is fetched again and when the held one is used. Replies, routes, listeners and the clock
 * have to be set before the step that triggers them.
 */
import type { Page } from '@playwright/test';

import { demoMediaUrl } from '../testkit/demo/media';
import { expect, test } from './support/fixtures';
import { openSection, playedSeconds, shownText } from './support/media';
import { fastForward, goToSection } from './support/settle';

const TV = 'api/v1/media/tv-code';
const MEDIA = 'Media (TV & Radio)';
const PLAY_ERROR = 'Error Playing TV!!! Please check your network and try again';

/**
 * A visible player may still be stalled, so playback counts as proven once the played time passes
 * 0.4 s. The 15 s leave time for the stream to load.
 */
async function expectPlaying(page: Page) {
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(0.4);
}

/** Escape closes the player once it has slid in (the modal takes keys only from then on). */
async function closeWithEscape(page: Page) {
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the element to leave the document; a merely hidden video could go on playing.
  await expect(page.locator('video')).toHaveCount(0);
}

test('the TV card and "Click to start" open the player on the stream, and Escape closes it', async ({
  app,
  page,
}) => {
  await openSection(app, MEDIA);
  await expect(page.getByRole('heading', { name: 'Velunor Television' })).toBeVisible();
  await expect(page.getByText('Miraculous Velunor Television (QRTV)')).toBeVisible();
  await expect(page.getByText('* Relax, Watch and Enjoy')).toBeVisible();
  // The baseline for the count at the end of this test: opening the section fetches the record
  // once.
  expect(app.fake.requestsTo(TV)).toHaveLength(1);

  await page.getByRole('button', { name: 'Click to start' }).click();
  await expect(page.locator('video')).toBeVisible();
  // This Chromium plays HLS itself: the address goes to the <video> as it is.
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(
    demoMediaUrl(app.fake, 'live.m3u8'),
  );
  // A bare `controls` attribute reads as an empty string, which is falsy, so the check is for
  // null, the value of a missing attribute.
  expect(await page.locator('video').getAttribute('controls')).not.toBeNull();
  await expectPlaying(page);

  await closeWithEscape(page);
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();

  // The logo starts the television too.
  await page.getByRole('button', { name: 'Velunor TV logo' }).click();
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: 'Close player' }).click();
  await expect(page.locator('video')).toHaveCount(0);

  // Leaving the tabs and coming back asks for nothing while the record is held.
  await goToSection(page, 'Youtube (Songs, Videos/Talks)');
  await goToSection(page, MEDIA);
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
  // Still the one request from the first opening, after a visit to another section and back.
  expect(app.fake.requestsTo(TV)).toHaveLength(1);
});

test('an HLS stream plays through hls.js where the browser cannot play HLS itself', async ({ app, page }) => {
  // A browser without HLS of its own (Firefox, older Chrome).
  await page.addInitScript(() => {
    // The original is kept so that just the HLS answer changes. `application/x-mpegURL` matches
    // whatever its case, while `video/mp4` is passed on with the same element as `this`.
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const scripts: string[] = [];
  // Listening starts before the app opens, so scripts loaded at start-up are recorded as well and
  // the first check below has something to rule out.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openSection(app, MEDIA);
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
  // hls.js is not loaded at start-up.
  expect(scripts.filter((path) => path.includes('/hls-'))).toEqual([]);

  await page.getByRole('button', { name: 'Click to start' }).click();
  await expectPlaying(page);
  // hls.js feeds the video through a MediaSource, whose address is a `blob:` URL; the stream's own
  // address here would mean that the browser had been given it directly.
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  expect(scripts.filter((path) => path.includes('/hls-'))).toHaveLength(1);
  await closeWithEscape(page);
});

test('an MP4 address plays too', async ({ app, page }) => {
  // Set before the section opens, because opening it is what fetches the record.
  app.fake.on('GET', TV, { status: 200, body: { msg: { url: demoMediaUrl(app.fake, 'clip.mp4') } } });
  await openSection(app, MEDIA);
  await page.getByRole('button', { name: 'Click to start' }).click();
  await expectPlaying(page);
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(
    demoMediaUrl(app.fake, 'clip.mp4'),
  );
});

test('after a 404 the notice shows, "Click to start" alerts, and a good reload mends it', async ({
  app,
  page,
}) => {
  // Applies to the first request alone, so the reload further down gets the usual reply.
  app.fake.once('GET', TV, { status: 404, body: { err: 'The TV is off air for maintenance.' } });
  await openSection(app, MEDIA);
  await expect(page.getByText('The TV is off air for maintenance.')).toBeVisible();
  await page.getByRole('button', { name: 'Click to start' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(PLAY_ERROR);
  await expect(page.locator('video')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText('The TV is off air for maintenance.')).toBeHidden();
  await page.getByRole('button', { name: 'Click to start' }).click();
  await expect(page.locator('video')).toBeVisible();
  // One request on opening and one for the reload; neither press of "Click to start" adds any.
  expect(app.fake.requestsTo(TV)).toHaveLength(2);
});

test('the reload shows the spinner until its reply, even with a record held', async ({ app, page }) => {
  await openSection(app, MEDIA);
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
  // Changed after the first record has arrived, so the delay falls on the reload alone. Its 600 ms
  // keep the spinner up long enough for the two checks that follow the press.
  app.fake.on('GET', TV, {
    delayMs: 600,
    status: 200,
    body: { msg: { url: demoMediaUrl(app.fake, 'clip.mp4') } },
  });
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeHidden();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
  expect(app.fake.requestsTo(TV)).toHaveLength(2);
});

test('a record without url opens an empty player, and nothing says "undefined"', async ({ app, page }) => {
  app.fake.on('GET', TV, { status: 200, body: { msg: { name: 'QRTV' } } });
  await openSection(app, MEDIA);
  await page.getByRole('button', { name: 'Click to start' }).click();
  await expect(page.locator('video')).toBeVisible();
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('');
  // Read while the player is open, so its own texts are covered along with the screen's.
  expect(await shownText(page)).not.toContain('undefined');
  await closeWithEscape(page);
});

// Both kinds of address are tried because they can fail by different routes: a playlist that
// cannot be fetched and a plain file that cannot.
test.describe('a stream that cannot be played closes the player and shows the TV error', () => {
  for (const [name, file] of [
    ['a missing HLS stream', 'missing.m3u8'],
    ['a missing MP4 file', 'missing.mp4'],
  ] as const) {
    test(name, async ({ app, page }) => {
      app.fake.on('GET', TV, { status: 200, body: { msg: { url: demoMediaUrl(app.fake, file) } } });
      await openSection(app, MEDIA);
      await page.getByRole('button', { name: 'Click to start' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(PLAY_ERROR);
      // The player has to be gone while the alert is still up, not just after OK is pressed.
      await expect(page.locator('video')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
    });
  }

  test('a stream that never arrives, after 20 s of loading', async ({ app, page }) => {
    // The same value goes into the record and into the route below; the route holds the stream's
    // requests only while the two match.
    const url = demoMediaUrl(app.fake, 'clip.mp4');
    app.fake.on('GET', TV, { status: 200, body: { msg: { url } } });
    // The stream's requests are held unanswered, as on a lost network.
    await page.route(url, () => undefined);
    // Installed before the app opens, so that the timers it starts run on the clock that
    // `fastForward` moves.
    await page.clock.install();
    await openSection(app, MEDIA);
    await page.getByRole('button', { name: 'Click to start' }).click();
    await expect(page.locator('video')).toBeVisible();
    // Stops 1 s short of the 20 s limit, where no alert may show yet. The next jump brings the
    // total to 21 s, past the limit. The installed clock also runs on by itself between jumps, and
    // that time comes out of the same margin.
    await fastForward(page, 19_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await fastForward(page, 2_000);
    await expect(page.getByRole('alertdialog')).toContainText(PLAY_ERROR);
    await expect(page.locator('video')).toHaveCount(0);
  });
});
