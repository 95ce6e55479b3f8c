/*
 * Drives the search screen, first with the service answering and then with the network cut, when
 * the copies kept on the device take over. The first two tests enter through `openSearch`; the
 * other two start at the news, because what can be found or opened offline depends on what was
 * loaded before. Results are checked on the page, in the queries `app.fake` recorded and in the
 * stored `recentSearches` and `keptCopies`. The network may be cut only after the copy has been
 * seen in storage.
 */
import type { Page } from '@playwright/test';

import { demoUserRecord } from '../testkit/demo';
import { DEMO_SEARCH as SEARCH } from '../testkit/demo/search';
import { expect, test, type App } from './support/fixtures';
import { goToSection, settled } from './support/settle';

const DETAILS = 'api/v1/info/news-details';
const signedIn = { userInfo: JSON.stringify(demoUserRecord()) };
const ARTICLE = 'Youth choir wins the diocesan carol competition';
const OFFLINE_TEXT = 'You are offline: these results come from what is kept on this device.';

const searchBox = (page: Page) => page.getByLabel('Search everything published');
/**
 * `URLSearchParams` ignores the leading `?` and decodes the value, so both `?q=youth+choir` and
 * `?q=youth%20choir` give "youth choir". A request without `q` would give null.
 */
const searchQueries = (app: App) =>
  app.fake.requestsTo(SEARCH).map((r) => new URLSearchParams(r.query).get('q'));

async function openSearch(app: App, page: Page) {
  await app.open(signedIn);
  await expect(page.getByText('Velunor Mobile', { exact: true })).toBeVisible();
  await goToSection(page, 'Search');
  await expect(searchBox(page)).toBeVisible();
}

test('typing searches once the typing rests, the hits come by kind, and a hit opens its screen', async ({
  app,
  page,
}) => {
  await openSearch(app, page);
  await expect(page.getByText('Type at least two letters to search.')).toBeVisible();
  // Sends the 11 characters one by one, 20 ms apart. `fill` sets the text in one step and would
  // not show whether every letter starts a search.
  await searchBox(page).pressSequentially('youth choir', { delay: 20 });
  await expect(page.getByRole('link', { name: ARTICLE })).toBeVisible();
  // Asked for as the typing rested, not at every letter; the last query is what was typed.
  expect(searchQueries(app).length).toBeLessThan('youth choir'.length);
  expect(searchQueries(app).at(-1)).toBe('youth choir');
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  // The snippet's marks are bold text; its references read as the characters they stand for.
  await expect(page.getByText('About youth & more').first()).toBeVisible();

  await searchBox(page).fill('lemon');
  await expect(page.getByRole('heading', { name: 'Products' })).toBeVisible();
  // Checked after the Products heading has come, so the hits for "lemon" have already replaced the
  // earlier ones.
  await expect(page.getByRole('heading', { name: 'News' })).toBeHidden();
  await searchBox(page).fill('youth choir');
  await page.getByRole('link', { name: ARTICLE }).click();
  await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
  // A single request, although the article was listed as a hit more than once: its details are
  // fetched when it is opened.
  expect(app.fake.requestsTo(DETAILS).map((r) => r.query)).toEqual(['?id=4820']);
  await expect(page).toHaveURL(/\/news\/4820$/);

  // Back at the search, the query is still there and among the recent ones.
  await page.getByRole('link', { name: /back$/ }).click();
  await goToSection(page, 'Search');
  await expect(searchBox(page)).toHaveValue('youth choir');
  await searchBox(page).fill('');
  await expect(page.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
  // Recent searches are buttons and hits are links, so the role tells the two apart.
  await page.getByRole('button', { name: 'youth choir' }).click();
  await expect(page.getByRole('link', { name: ARTICLE })).toBeVisible();
  // "youth choir" was searched several times and is kept once; "lemon", from which no hit was
  // opened, is not in the list.
  expect(JSON.parse((await app.storage()).recentSearches)).toEqual(['youth choir']);
});

test("the service's err shows as the other screens show theirs", async ({ app, page }) => {
  app.fake.on('GET', SEARCH, { status: 404, body: { err: 'The search is resting for a moment.' } });
  await openSearch(app, page);
  await searchBox(page).fill('easter');
  await expect(page.getByText('The search is resting for a moment.')).toBeVisible();
});

test('with no network the lists kept on the device are searched, and an article read before opens', async ({
  app,
  page,
}) => {
  await app.open(signedIn);
  // The news list is kept on the device as it loads; the article is kept as it is read.
  await page.getByText(ARTICLE).click();
  await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
  // The copy may be written after the article shows, so storage is polled. Cutting the network
  // before the write would leave nothing to open later. Until `keptCopies` exists, the empty
  // string gives `toContain` something to search.
  await expect
    .poll(async () => (await app.storage()).keptCopies ?? '')
    .toContain('Our youth choir took first place');
  await page.getByRole('link', { name: /back$/ }).click();
  await settled(page);

  // The pattern covers the API requests alone, so the app's own files still load. Set on the
  // context, it holds for every page in it.
  await page.context().route(/\/api\/v1\//, (route) => route.abort('internetdisconnected'));
  await goToSection(page, 'Search');
  // A word from the title in `ARTICLE`, which the kept news list must therefore find.
  await searchBox(page).fill('carol');
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await page.getByRole('link', { name: ARTICLE }).click();
  await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
  await expect(
    page.getByText('An unknown error occured. Please, check your network and try again.'),
  ).toHaveCount(0);
});

test('an article never opened says the network failed; logout erases the kept copies', async ({
  app,
  page,
}) => {
  await app.open(signedIn);
  await page.getByText(ARTICLE).click();
  await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
  // Waits until the opened article, 4820, is kept. That shows copies are being made, and gives the
  // logout at the end something to erase.
  await expect.poll(async () => (await app.storage()).keptCopies ?? '').toContain('4820');
  await page.context().route(/news-details/, (route) => route.abort('internetdisconnected'));
  // This test has opened 4820 and not 4819, so with the details requests failing there is no copy
  // to show in its place.
  await page.goto(`${app.fake.url}news/4819`);
  await expect(
    page.getByText('An unknown error occured. Please, check your network and try again.'),
  ).toBeVisible();

  await page.goto(`${app.fake.url}account`);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('alertdialog', { name: 'Confirm Logout' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByLabel('Enter Mobile Number')).toBeVisible();
  // The entry itself must be gone, not just emptied.
  expect((await app.storage()).keptCopies).toBeUndefined();
});
