/*
 * Checks the news list and article pages against a fake service, together with how lists are
 * cached, retried and refreshed, including the videos and gallery lists. The tests start signed in
 * through a seeded userInfo entry, so none of them goes through Login. News requests are told
 * apart by their query, which is empty for the first page and "?page=N" for a later one. Answers
 * are set before app.open, because the news list loads as soon as the app starts, and cached
 * copies are seeded in storage by the same call.
 */
import { demoUserRecord } from '../testkit/demo';
import { expect, test, type App } from './support/fixtures';
import { fastForward, goToSection, settled } from './support/settle';

const NEWS = 'api/v1/info/latest-news';
const DETAILS = 'api/v1/info/news-details';
const READINGS = 'api/v1/info/daily-readings';
const NETWORK_TEXT = 'An unknown error occured. Please, check your network and try again.';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };

/**
 * Keeps the order of arrival, so one comparison with ['', '?page=2'] checks the count, the order
 * and the absence of repeats together.
 */
const newsQueries = (app: App) => app.fake.requestsTo(NEWS).map((r) => r.query);
/** First-page requests only: the cached list shown meanwhile may ask for a next page at its end. */
const firstPageRequests = (app: App) => newsQueries(app).filter((q) => q === '').length;

/**
 * Scrolls the list under the mouse down until the next page is asked for. The list draws its rows
 * a few at a time: a scroll may reach the end of what is drawn so far, and the end of the list
 * moves on as the rest comes in. Once the request has reached the fake service no more scrolling
 * is done, so a later page is never asked for by this scroll.
 */
async function scrollUntilAsked(app: App, query: string) {
  // The poll runs the callback again and again until it returns true, so each round is one look,
  // one scroll and another look.
  await expect
    .poll(async () => {
      // Looked up before scrolling, since the request may have been sent by the previous round's
      // scroll. Another scroll then could go on to the page after.
      if (newsQueries(app).includes(query)) return true;
      // The wheel turns wherever the mouse happens to be, so the caller has to move it over the
      // list first.
      await app.page.mouse.wheel(0, 5000);
      return newsQueries(app).includes(query);
    })
    .toBe(true);
}

test('the news list: adverts above rows 0 and 11, next pages by scrolling to the end', async ({
  app,
  page,
}) => {
  await app.open(signedIn);
  await expect(page.getByText('Velunor Mobile', { exact: true })).toBeVisible();
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  const rows = page.getByTestId('news-row');
  // Rows are picked by part of their headline instead of by position, because only some of the
  // rows may be drawn at a given time.
  const firstRow = rows.filter({ hasText: 'Christmas Vigil Mass moves' });
  await expect(firstRow.getByText('Sponsored Ad')).toBeVisible();
  await expect(firstRow.getByText('Announcements')).toBeVisible();
  // The advert in the first row is already showing at this point, so none here means the row has
  // no slot, not that the adverts are still loading.
  await expect(rows.filter({ hasText: 'Youth choir wins' }).getByText('Sponsored Ad')).toHaveCount(0);

  await page.mouse.move(210, 500);
  await scrollUntilAsked(app, '?page=2');
  // Comparing the whole list also shows that page 2 was not asked for twice and page 3 not too
  // early.
  expect(newsQueries(app)).toEqual(['', '?page=2']);
  // Row 11 (the twelfth) begins with the second advert slot; row 10 has none.
  await expect(rows.filter({ hasText: 'Catechists commissioned' }).getByText('Sponsored Ad')).toBeAttached();
  // A count of zero would hold for a row that was never drawn, so the row itself is required
  // first. Attached is enough, as it may lie outside the view.
  await expect(rows.filter({ hasText: 'Radio Mass now broadcast' })).toBeAttached();
  await expect(rows.filter({ hasText: 'Radio Mass now broadcast' }).getByText('Sponsored Ad')).toHaveCount(0);

  await scrollUntilAsked(app, '?page=3');
  expect(newsQueries(app)).toEqual(['', '?page=2', '?page=3']);
  await expect(rows.filter({ hasText: 'Young adults' })).toBeAttached();
  // The stored copy grows with each page: after three pages it holds all thirty records, not just
  // the first page's.
  expect(JSON.parse((await app.storage()).articles)).toHaveLength(30);
});

test('an article opens its page in the web view, with the stack back arrow', async ({ app, page }) => {
  await app.open(signedIn);
  await page.getByText('Youth choir wins the diocesan carol competition').click();
  await expect(
    page.getByRole('heading', { name: 'Youth choir wins the diocesan carol competition' }),
  ).toBeVisible();
  // The article is drawn in a document of its own, so its contents can only be reached through the
  // frame.
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h2')).toHaveText('Youth choir wins the diocesan carol competition');
  await expect(frame.getByText('Our youth choir took first place')).toBeVisible();
  await expect(frame.locator('img')).toHaveAttribute('src', /demo-images\/picture-2\.png$/);
  // Set in the app's type, not the browser's default serif.
  expect(await frame.locator('body').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
    /sans-serif$/,
  );
  // One entry: opening the article asks for its details once, with the id taken from the list's
  // record.
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=4820']);

  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
});

test("the browser's Back leaves an article for the list", async ({ app, page }) => {
  await app.open(signedIn);
  await page.getByText('Youth choir wins the diocesan carol competition').click();
  const heading = page.getByRole('heading', { name: 'Youth choir wins the diocesan carol competition' });
  await expect(heading).toBeVisible();
  // This works only if the article has its own entry in the browser's history; otherwise Back
  // would leave the app instead of returning to the list.
  await page.goBack();
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  await expect(heading).toBeHidden();
});

test('markup in plain-text fields shows as text, and an odd id stays one query value', async ({
  app,
  page,
}) => {
  // Each field holds characters with a meaning where it ends up: "&", "#" and "/" in a query, tags
  // in text, and a double quote in an attribute.
  const record = {
    id: 'a&b #1/2',
    title: '<script>parent.hacked = 1</script>Choir <b>news</b>',
    category: 'Youth',
    date: 20261222,
    image: 'x.png" onerror="parent.hacked = 1',
  };
  // A list this short reaches its end at once: the next pages are empty, not the same record again.
  app.fake.on('GET', NEWS, (r) => ({ status: 200, body: { msg: r.query ? [] : [record] } }));
  // Only body is meant to be markup: its <p> is rendered, while the tags in title have to come out
  // as visible characters.
  app.fake.on('GET', DETAILS, { status: 200, body: { msg: { ...record, body: '<p>Body text</p>' } } });
  await app.open(signedIn);
  await page.getByText(record.title).click();

  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h2')).toHaveText(record.title);
  // The whole string, quote included, must be the value of src. Had the quote ended the attribute,
  // the rest would have become an onerror attribute, which the next check rules out.
  await expect(frame.locator('img')).toHaveAttribute('src', record.image);
  await expect(frame.locator('img')).not.toHaveAttribute('onerror');
  await expect(frame.locator('script')).toHaveCount(0);
  await expect(frame.getByText('Body text')).toBeVisible();
  // "&" becomes %26, the space %20, "#" %23 and "/" %2F. Sent as it is, the id would end at "a",
  // with "&" starting another parameter and "#" cutting off the rest.
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=a%26b%20%231%2F2']);
  // Read from the outer page, because both strings would set the flag on the frame's parent. It
  // comes last, when the frame has been drawn and a script would have run.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test.describe('bad input', () => {
  test('records missing fields show no "undefined" and still open', async ({ app, page }) => {
    // The first page has an empty query and gets the six odd entries; a later page gets an empty
    // list, so the count of rows below stays at six.
    app.fake.on('GET', NEWS, (r) => ({
      status: 200,
      body: {
        msg: r.query
          ? []
          : [
              { id: 1 },
              { title: 'Only a title' },
              { id: 3, title: 'Numbered', date: 20261222 },
              null,
              'x',
              7,
            ],
      },
    }));
    await app.open(signedIn);
    await expect(page.getByText('Only a title')).toBeVisible();
    await expect(page.getByText('20261222')).toBeVisible();
    // Each entry takes up a row, even null, 'x' and 7: none is dropped and none stops the others
    // from being drawn.
    await expect(page.getByTestId('news-row')).toHaveCount(6);
    await expect(page.getByText(/undefined|null|NaN/)).toHaveCount(0);

    await page.getByText('Only a title').click();
    // A record without an id asks for "?id=", which the service does not know.
    await expect(page.getByRole('alert')).toHaveText('The news item you requested was not found. ');
    await expect(page.frameLocator('iframe').locator('h3')).toHaveText(
      'The news item you requested was not found.',
    );
    // The missing id is sent as an empty value, not as the word "undefined".
    expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=']);
    await expect(page.getByText(/undefined/)).toHaveCount(0);
  });

  test('msg that is not a list shows the unexpected-reply text', async ({ app, page }) => {
    // The status is 200 and the body is valid JSON, so only a check of the shape of msg can notice
    // that one object came instead of a list.
    app.fake.on('GET', NEWS, { status: 200, body: { msg: { title: 'one article' } } });
    await app.open(signedIn);
    await expect(
      page.getByText(
        'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('news-row')).toHaveCount(0);
    await expect(page.getByText(/undefined/)).toHaveCount(0);
  });
});

test('an offline start shows the cached news and readings under the network text', async ({ app, page }) => {
  // Only these three paths are cut off. The re-validation of the stored login still gets its usual
  // answer.
  for (const path of [NEWS, READINGS, 'api/v1/media/get-ads']) app.fake.on('GET', path, { reset: true });
  await app.open({
    ...signedIn,
    articles: JSON.stringify([
      { id: 1, title: 'Cached article one', category: 'Parish', date: 'Dec 1, 2026', image: '' },
      { id: 2, title: 'Cached article two', category: 'Parish', date: 'Dec 2, 2026', image: '' },
    ]),
    readings: JSON.stringify([{ title: 'Cached Monday', today: true, body: '<p>Cached body</p>' }]),
  });
  await expect(page.getByRole('alert')).toHaveText(`${NETWORK_TEXT} `);
  await expect(page.getByText('Cached article one')).toBeVisible();
  await expect(page.getByText('Cached article two')).toBeVisible();
  await expect(page.getByText('Jesus is Lord!')).toHaveCount(0);

  await page.getByRole('tab', { name: /Daily Readings/ }).click();
  await expect(page.getByText('Daily Mass Readings')).toBeVisible();
  // Two, because the news list stays mounted behind with its own message and the count includes
  // elements out of view.
  await expect(page.getByText(NETWORK_TEXT)).toHaveCount(2);
  await expect(page.getByText('Cached Monday')).toBeVisible();
  await expect(page.getByText("Today's Reading")).toBeVisible();
  await expect(page.getByText(/^Source: /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Reload/ })).toBeVisible();
});

test('a silent service: the first page is sent again once, and the cached list shows', async ({
  app,
  page,
}) => {
  app.fake.on('GET', NEWS, { hang: true });
  // Installed before the app opens, so that the time limits of both attempts run on the page's
  // clock.
  await page.clock.install();
  await app.open({
    ...signedIn,
    articles: JSON.stringify([{ id: 1, title: 'Kept from last time', category: 'Parish', date: 'Dec 1' }]),
  });
  await expect(page.getByLabel('Refreshing')).toBeVisible();
  await expect.poll(() => firstPageRequests(app)).toBe(1);
  // Ends the first attempt: the timeout text and the cached list appear, and the second request
  // goes out. Moving on another 15000 ms below ends that one too.
  await fastForward(page, 15000);
  await expect(
    page.getByText(
      'Sorry, this request is taking longer than expected. Please, check your network and try again.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Kept from last time')).toBeVisible();
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  await expect.poll(() => firstPageRequests(app)).toBe(2);
  await fastForward(page, 15000);
  await settled(page);
  // The page is left to settle first, to give a third request time to show up. The second attempt
  // is the last one.
  expect(firstPageRequests(app)).toBe(2);
});

test.describe('a failed list is retried from its refresh button', () => {
  // The news list is the screen the app opens on, so its entry is empty and the menu step is
  // skipped; the others are reached through the drawer entry given here.
  const lists = [
    { name: 'news', path: NEWS, entry: '' },
    { name: 'videos', path: 'api/v1/media/media-posts', entry: 'Youtube (Songs, Videos/Talks)' },
    { name: 'gallery', path: 'api/v1/info/picture-gallery', entry: 'Picture Gallery' },
  ];
  for (const list of lists) {
    // The bad answer is given once, so pressing refresh meets the fake's usual reply: one failed
    // request and one good one make the two counted at the end.
    test(list.name, async ({ app, page }) => {
      // A body that is not JSON (a reset connection a browser may quietly send again).
      app.fake.once('GET', list.path, { status: 502, raw: '<html>Bad gateway</html>' });
      await app.open(signedIn);
      if (list.entry) {
        await goToSection(page, list.entry);
      }
      await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
      // The lists of other sections stay mounted behind: the one in view is the one to press.
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });
      // Pressed with focus and Enter instead of a click, so the button must also work from the
      // keyboard.
      await refresh.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText(NETWORK_TEXT)).toBeHidden();
      await expect.poll(() => app.fake.requestsTo(list.path).length).toBe(2);
      await expect(refresh).toBeVisible();
    });
  }

  test('the gallery shows the refresh indicator while its first page loads', async ({ app, page }) => {
    // The delay keeps the first page open long enough for the indicator to be seen. An empty list
    // must still take it away again.
    app.fake.once('GET', 'api/v1/info/picture-gallery', { status: 200, body: { msg: [] }, delayMs: 1500 });
    await app.open(signedIn);
    await goToSection(page, 'Picture Gallery');
    await expect(page.getByLabel('Refreshing')).toBeVisible();
    await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  });
});

test("a returning member: the last visit's news at once, replaced by the fresh page; the requests as before", async ({
  app,
  page,
}) => {
  // A promise runs its executor at once, so release already points to resolve when the next line
  // is done. The starting function does nothing and is there so that the variable has a value from
  // the beginning.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The answer waits for the test rather than for a set time, so the cached copy can be checked
  // while the request is certain to be open.
  app.fake.once('GET', NEWS, async () => {
    await held;
    return {
      status: 200,
      body: { msg: [{ id: 7, title: 'Fresh this morning', category: 'Parish', date: 'Jan 3' }] },
    };
  });
  await app.open({
    ...signedIn,
    articles: JSON.stringify([{ id: 1, title: 'Kept from yesterday', category: 'Parish', date: 'Jan 2' }]),
  });
  // The first page is on its way while the copy shows (asked for once, whoever asked first).
  await expect(page.getByText('Kept from yesterday')).toBeVisible();
  await expect.poll(() => firstPageRequests(app)).toBe(1);
  release();
  await expect(page.getByText('Fresh this morning')).toBeVisible();
  // The fresh page replaces the stored one rather than joining it: id 7 is shown and id 1 is gone.
  await expect(page.getByText('Kept from yesterday')).toHaveCount(0);
  await expect(page.getByText(NETWORK_TEXT)).toHaveCount(0);
  // The gate and the news list each re-validate the stored login, as before.
  await expect.poll(() => app.fake.requestsTo('api/v1/account/confirm').length).toBe(2);
  await settled(page);
  expect(firstPageRequests(app)).toBe(1);
});
