/*
 * Drives the app's video section in a browser against a fake service: the paged list, the embedded
 * player and the way back. Expected titles come from the same fake service that answers the app,
 * so the tests compare the screen with what was served. The fake also records requests, which is
 * how paging and the absence of a second load are checked. Replies replaced with `app.fake.on`
 * must be in place before the section opens, because opening it sends the first request.
 */
import { decodeBasic } from '../testkit/fakeService';
import { DEMO_KEY, DEMO_MEMBER } from '../testkit/demo';
import { demoPost, demoPostsPage } from '../testkit/demo/media';
import { expect, test } from './support/fixtures';
import { openSection, shownText } from './support/media';
import { goToSection } from './support/settle';

const POSTS = 'api/v1/media/media-posts';
const YOUTUBE = 'Youtube (Songs, Videos/Talks)';

test('the video list shows the first page with adverts above rows 0 and 11, and pages on', async ({
  app,
  page,
}) => {
  await openSection(app, YOUTUBE);
  const first = demoPostsPage(app.fake, 1).map((post) => post.snippet.title);
  await expect(page.getByText(first[0], { exact: true })).toBeVisible();
  await expect(page.getByText('Songs, Videos & Talks')).toBeVisible();

  const [request] = app.fake.requestsTo(POSTS);
  // Page 1 is asked for with no query at all; only later pages carry `?page=n`.
  expect(request.query).toBe('');
  expect(decodeBasic(request.headers.authorization)).toEqual({
    phoneNumber: DEMO_MEMBER.phoneNumber,
    key: DEMO_KEY,
  });
  // The cache holds the bare array of posts as JSON, the same form the offline test seeds under
  // this key.
  expect(JSON.parse((await app.storage()).youtube)).toEqual(demoPostsPage(app.fake, 1));

  // Scrolling to the end asks for page 2, then page 3, and appends them.
  const list = page.getByText(first[1], { exact: true });
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before any
  // scrolling.
  await list.hover();
  for (const next of ['?page=2', '?page=3']) {
    // Scroll and check are retried together: one turn of the wheel may come before the list has
    // grown enough to reach its end.
    await expect(async () => {
      await page.mouse.wheel(0, 6000);
      expect(app.fake.requestsTo(POSTS).map((r) => r.query)).toContain(next);
    }).toPass();
  }
  const third = demoPostsPage(app.fake, 3).map((post) => post.snippet.title);
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    // The short wait lets a failed look lead to another scroll, instead of spending the default
    // expect timeout on a row that is not built yet.
    await expect(page.getByText(third[4], { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();

  // The adverts stand above the posts at positions 0, 11 and 22, and nowhere else. The list builds
  // only the rows near the screen: read from the top down, a screen at a time.
  const all = [1, 2, 3].flatMap((n) => demoPostsPage(app.fake, n)).map((post) => post.snippet.title);
  await page.mouse.wheel(0, -1_000_000);
  await expect(page.getByText(all[0], { exact: true })).toBeVisible();
  // Positions count through all three pages joined, from 0. Sets are used because neighbouring
  // screens overlap and show the same row more than once.
  const slots = new Set<number>();
  const seen = new Set<string>();
  const titles = new Set(all);
  // Ends once every title was read. The limit of 60 steps of 500 pixels stops a list that never
  // shows them all, and the size check below then fails.
  for (let screen = 0; screen < 60 && seen.size < titles.size; screen++) {
    const text = await shownText(page);
    expect(text).not.toContain('undefined');
    // Starts afresh on each screen, so an advert with no post below it is not credited to a post
    // read later. Steps of 500 pixels in an 860-pixel viewport let the next screen show such a
    // pair together.
    let advertAbove = false;
    for (const line of text.split('\n')) {
      if (line === 'Sponsored Ad') advertAbove = true;
      else if (all.includes(line)) {
        seen.add(line);
        // An advert line followed by the title at `all[11]` adds 11. The flag is cleared after
        // each title, so one advert counts for one post only.
        if (advertAbove) slots.add(all.indexOf(line));
        advertAbove = false;
      }
    }
    await page.mouse.wheel(0, 500);
  }
  expect(seen.size).toBe(titles.size);
  expect([...slots].sort((a, b) => a - b)).toEqual([0, 11, 22]);
});

test('a post opens its player titled "Playing... " and the title, with the embed options', async ({
  app,
  page,
}) => {
  await openSection(app, YOUTUBE);
  const post = demoPost(app.fake, 1);
  await page.getByText(post.snippet.title, { exact: true }).click();
  await expect(page.getByText(`Playing... ${post.snippet.title}`)).toBeVisible();

  const player = page.locator(`iframe[title="${post.snippet.title}"]`);
  // Parsing the address lets the options be compared in any order, while `toEqual` still rejects a
  // missing or an extra one. The playlist names the video itself because YouTube's player needs
  // that to loop a single video.
  const src = new URL((await player.getAttribute('src'))!);
  expect(`${src.origin}${src.pathname}`).toBe(
    `https://www.youtube.com/embed/${post.snippet.resourceId.videoId}`,
  );
  expect(Object.fromEntries(src.searchParams)).toEqual({
    autoplay: '1',
    loop: '1',
    playlist: post.snippet.resourceId.videoId,
    fs: '1',
    playsinline: '0',
    rel: '0',
    iv_load_policy: '3',
  });
  expect(await player.getAttribute('allow')).toContain('autoplay');
  expect(await player.getAttribute('allow')).toContain('fullscreen');
  // A boolean attribute counts by being present, and its value may be an empty string, so the
  // check is against null.
  expect(await player.getAttribute('allowfullscreen')).not.toBeNull();
  const box = await player.boundingBox();
  expect(box).toMatchObject({ width: 420, height: 350 });

  // The button returns to the list as it was, without loading it again.
  await page.getByRole('button', { name: '< Go Back' }).click();
  await expect(page.getByText('Songs, Videos & Talks')).toBeVisible();
  await expect(page.getByText(post.snippet.title, { exact: true })).toBeVisible();
  // Still the one request made when the section opened: going back did not send another.
  expect(app.fake.requestsTo(POSTS)).toHaveLength(1);
});

test('posts of the wrong shape draw without "undefined" and without a crash', async ({ app, page }) => {
  // One sound post serves as the base, so each broken copy differs in its title and a single
  // missing part.
  const good = demoPost(app.fake, 0);
  const noThumbnails = { snippet: { ...good.snippet, title: 'No picture here', thumbnails: undefined } };
  const noResource = { snippet: { ...good.snippet, title: 'Nothing to play', resourceId: undefined } };
  const noSnippet = { kind: 'youtube#playlistItem', id: 'bare' };
  // The broken entries stand among usable ones. "Nothing to play" comes after the post without a
  // snippet and after null, so seeing it shows that the list got past both.
  app.fake.on('GET', POSTS, {
    status: 200,
    body: { msg: [good, noSnippet, noThumbnails, null, noResource, 'text'], api_key: 'k' },
  });
  await openSection(app, YOUTUBE);
  await expect(page.getByText('Nothing to play', { exact: true })).toBeVisible();
  await expect(page.getByText('No picture here', { exact: true })).toBeVisible();
  expect(await shownText(page)).not.toContain('undefined');

  await page.getByText('Nothing to play', { exact: true }).click();
  await expect(page.getByText('Playing... Nothing to play')).toBeVisible();
  await expect(page.getByText('This video cannot be played.')).toBeVisible();
  // A post without a video id still opens its page, but gets a message in place of an embed.
  expect(await page.locator('iframe').count()).toBe(0);
  expect(await shownText(page)).not.toContain('undefined');
});

test('without network the cached first page shows under the notice, and page 2 is asked for', async ({
  app,
  page,
}) => {
  const cached = demoPostsPage(app.fake, 1);
  // Only the request without a query loses its connection; page 2 is answered. The first page on
  // screen can therefore come only from storage.
  app.fake.on('GET', POSTS, (req) =>
    req.query === '' ? { reset: true } : { status: 200, body: { msg: demoPostsPage(app.fake, 2) } },
  );
  // Sign-in and cached posts are stored before the app starts, so this test goes to the section
  // itself instead of using `openSection`.
  await app.open({
    userInfo: JSON.stringify({ phoneNumber: DEMO_MEMBER.phoneNumber, authKey: DEMO_KEY }),
    youtube: JSON.stringify(cached),
  });
  await goToSection(page, YOUTUBE);
  await expect(
    page.getByText('An unknown error occured. Please, check your network and try again.'),
  ).toBeVisible();
  await expect(page.getByText(cached[0].snippet.title, { exact: true })).toBeVisible();
  await page.getByText(cached[1].snippet.title, { exact: true }).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    // A failed first load must not stop paging: the cached posts count as page 1, so the next
    // request is for page 2.
    expect(app.fake.requestsTo(POSTS).map((r) => r.query)).toContain('?page=2');
  }).toPass();
});

test('a player page that the browser reloaded still leads back to the list', async ({ app, page }) => {
  await openSection(app, YOUTUBE);
  const post = demoPost(app.fake, 0);
  await page.getByText(post.snippet.title, { exact: true }).click();
  await expect(page.getByText(`Playing... ${post.snippet.title}`)).toBeVisible();
  // The address names the video: the reloaded page plays the same one.
  await page.reload();
  await expect(page.getByText(`Playing... ${post.snippet.title}`)).toBeVisible();
  await expect(page.locator(`iframe[title="${post.snippet.title}"]`)).toBeVisible();
  expect(await shownText(page)).not.toContain('undefined');
  // After the reload this page load has not drawn the list yet, so the button has to work without
  // an earlier list to return to.
  await page.getByRole('button', { name: '< Go Back' }).click();
  await expect(page.getByText(post.snippet.title, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
});
