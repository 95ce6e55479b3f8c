/*
 * Checks that screens of the signed-in app can be reached, reloaded and left through their
 * addresses. A table describes four kinds of details screen, and one loop turns its entries into
 * tests that open the screen by tapping, reload it and follow the back arrow to its list. The
 * remaining tests load addresses directly, after a first visit with a stored session. They cover
 * the article, the petition form, the contact tabs and addresses that lead to nothing, plus one
 * press of the browser's Back from the petition's terms.
 */
import type { Page } from '@playwright/test';

import { DEMO_MEMBER } from '../testkit/demo';
import { demoReadings } from '../testkit/demo/readings';
import { expect, test } from './support/fixtures';
import { drawerEntry, openDrawer, signedInStorage } from './support/screens';
import { goToSection } from './support/settle';

/**
 * The pattern goes by the end of the link's name, because the part before it changes with the
 * screen that the arrow leads to.
 */
const backArrow = (page: Page) => page.getByRole('link', { name: /back$/ });
/**
 * Expects a single iframe in the page: a frame locator is strict and fails when several match.
 * Inside the frame the text may occur more than once, so the first match is taken.
 */
const frameText = (page: Page, text: string) => page.frameLocator('iframe').getByText(text).first();

/**
 * What the shared test needs to know about one kind of details screen. The steps are functions of
 * the page, so shown can run twice, before and after the reload.
 */
type Details = {
  name: string;
  /** From the app's first screen to the details screen, as a member taps there. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its content is in. */
  shown: (page: Page) => Promise<void>;
  /** The address it has, and the list that its back arrow leads to. */
  address: RegExp;
  list: (page: Page) => Promise<void>;
};

/**
 * Serves both as the text to tap in the news list and as the heading expected on the article's
 * screen.
 */
const ARTICLE = 'Youth choir wins the diocesan carol competition';
/**
 * A function, so that the readings are worked out when a test asks and not when the tests are
 * loaded. The demo data must mark one reading as today's, or reading its title throws.
 */
const today = () => demoReadings().find((r) => r.today)!;

const DETAILS: Details[] = [
  {
    name: 'an article',
    open: (page) => page.getByText(ARTICLE).click(),
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
      await expect(frameText(page, 'Our youth choir took first place')).toBeVisible();
    },
    address: /\/news\/4820(\?|$)/,
    list: (page) => expect(page.getByText('Jesus is Lord!')).toBeVisible(),
  },
  {
    name: 'a reading',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Daily Readings' }).click();
      await page.getByText("Today's Reading").click();
    },
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: today().title })).toBeVisible();
      // The title is expected as a whole text, not as part of a longer one. It can occur more than
      // once on the screen, hence the last match.
      await expect(page.getByText(today().title, { exact: true }).last()).toBeVisible();
      await expect(frameText(page, 'The Gospel of the Lord.')).toBeVisible();
    },
    address: /\/readings\/[^/]+$/,
    list: (page) => expect(page.getByText("Today's Reading")).toBeVisible(),
  },
  {
    name: 'a video',
    open: async (page) => {
      await openDrawer(page);
      await drawerEntry(page, 'Youtube (Songs, Videos/Talks)').click();
      await page.getByRole('button', { name: 'Play Sunday Mass: Hymn of Praise' }).click();
    },
    shown: async (page) => {
      await expect(
        page.getByRole('heading', { name: 'Playing... Sunday Mass: Hymn of Praise' }),
      ).toBeVisible();
      // The frame is found by its title, and its src is checked for the video's id. What plays
      // inside is not looked at.
      await expect(page.locator('iframe[title="Sunday Mass: Hymn of Praise"]')).toHaveAttribute(
        'src',
        /vmt001ABcde/,
      );
    },
    address: /\/videos\/vmt001ABcde(\?|$)/,
    list: (page) => expect(page.getByRole('button', { name: /^Play / }).first()).toBeVisible(),
  },
  {
    name: 'a product',
    open: async (page) => {
      await openDrawer(page);
      await drawerEntry(page, 'Picture Gallery').click();
      await page.getByRole('tab', { name: 'Aqua Lomira Products' }).click();
      await page.getByRole('button', { name: 'Details of Aqua Lomira Table Water 75cl' }).click();
    },
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: 'Aqua Lomira Table Water 75cl' })).toBeVisible();
      await expect(frameText(page, 'Sold in packs of 12')).toBeVisible();
    },
    address: /\/products\/101(\?|$)/,
    list: (page) => expect(page.getByRole('button', { name: /^Details of / }).first()).toBeVisible(),
  },
];

for (const details of DETAILS) {
  test(`${details.name}: its address reloads to the same content, with the back arrow to its list`, async ({
    app,
    page,
  }) => {
    await app.open(signedInStorage());
    await details.open(page);
    await details.shown(page);
    await expect(page).toHaveURL(details.address);
    // An object put into an address as text becomes "[object Object]". Looking for the bare word
    // finds it even when the brackets and the space are escaped.
    expect(page.url()).not.toContain('object');

    // A reload drops what the app held in memory from the tap, so the content has to be built
    // again from the address.
    await page.reload();
    await details.shown(page);
    await backArrow(page).click();
    await details.list(page);
    // Some of the menu buttons in the page may be hidden. Filtering by visibility leaves the one
    // the member can press, where a plain lookup could fail on several matches.
    await expect(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true })).toBeVisible();
  });
}

test('an article address with its id alone fetches the article and takes its title from it', async ({
  app,
  page,
}) => {
  await app.open(signedInStorage());
  // Lets the signed-in start finish before the address is loaded; the other tests that go directly
  // to an address wait in the same way.
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  await page.goto(`${app.fake.url}news/4820`);
  await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
  await expect(frameText(page, 'Our youth choir took first place')).toBeVisible();
  // Comparing the whole list proves that the article was asked for once, and with nothing but its
  // id.
  expect(app.fake.requestsTo('api/v1/info/news-details').map((r) => r.query)).toEqual(['?id=4820']);
});

test('the petition form from its address has its header, back arrow and the way home', async ({
  app,
  page,
}) => {
  await app.open(signedInStorage());
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  await page.goto(`${app.fake.url}petition/form`);
  await expect(page.getByRole('heading', { name: 'Mobile Petition Form' })).toBeVisible();
  // The name is filled in from the signed-in member, even when the form is the screen that was
  // loaded.
  await expect(page.getByLabel('Enter Your FullName*')).toHaveValue(DEMO_MEMBER.fullName);
  // The petition's first page was never visited in this test, so the arrow has to know where it
  // leads without any history.
  await backArrow(page).click();
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
  await openDrawer(page);
  await drawerEntry(page, 'Home').click();
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
});

test("the petition's terms page leaves with one press of the browser's Back", async ({ app, page }) => {
  await app.open(signedInStorage());
  await openDrawer(page);
  await drawerEntry(page, 'Mobile Petition').click();
  await page.getByRole('link', { name: 'Read Terms and Conditions' }).click();
  await expect(
    page
      .frameLocator('iframe[title="Terms & Conditions of Use"]')
      .getByText('These terms apply', { exact: false }),
  ).toBeVisible();
  // A frame that navigates again after loading can add its own entry to the browser's history.
  // Back would then change the frame and leave the member on the terms, so a single press must be
  // enough.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
});

test.describe('the contact tabs have addresses of their own', () => {
  const TABS = [
    { tab: 'Contact Us', path: '/contacts', frame: 'iframe[title="Contact Us"]' },
    { tab: 'Terms of Use', path: '/terms', frame: 'iframe[title="Terms & Conditions of Use"]' },
  ];

  test('a tab pressed shows its address, and a reload stays on it', async ({ app, page }) => {
    await app.open(signedInStorage());
    await goToSection(page, 'Contact & Terms');
    // reverse works in place, so a copy is turned round and TABS keeps its order. Terms of Use is
    // pressed first; Contact Us is then pressed on the page reloaded at /terms.
    for (const { tab, path, frame } of [...TABS].reverse()) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.reload();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(frame)).toBeVisible();
    }
  });

  for (const { tab, path, frame } of TABS) {
    test(`${path} opens ${tab}`, async ({ app, page }) => {
      await app.open(signedInStorage());
      await expect(page.getByText('Jesus is Lord!')).toBeVisible();
      // The path starts with a slash, so it is resolved against the url instead of being appended,
      // which would double the slash.
      await page.goto(new URL(path, app.fake.url).href);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(frame)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test.describe('addresses that lead nowhere', () => {
  test('an unknown address shows that it is not found, with the way to the news', async ({ app, page }) => {
    await app.open(signedInStorage());
    await expect(page.getByText('Jesus is Lord!')).toBeVisible();
    // Signed in, an unknown address gets a page that says so; signed out, it falls back to Login.
    await page.goto(new URL('no/such/page', app.fake.url).href);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('There is no page of the app at this address.')).toBeVisible();
    await page.getByRole('button', { name: 'Go to the news' }).click();
    await expect(page.getByText('Youth choir wins the diocesan carol competition')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeHidden();
  });

  test('an article that is not there keeps its error texts under a plain title, with nothing to share', async ({
    app,
    page,
  }) => {
    // Set before the app opens, so the refusal is in place when the article is requested.
    app.fake.on('GET', 'api/v1/info/news-details', {
      status: 404,
      body: { err: 'The article you are looking for is not available.' },
    });
    await app.open(signedInStorage());
    await expect(page.getByText('Jesus is Lord!')).toBeVisible();
    await page.goto(new URL('news/99999', app.fake.url).href);
    await expect(page.getByRole('alert').filter({ hasText: 'not available' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
    // A count of zero means that no such button exists at all, while a check for hidden would also
    // accept one that is merely not shown.
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  });

  test('a reading that is not in the list keeps its text under a plain title, with nothing to share', async ({
    app,
    page,
  }) => {
    await app.open(signedInStorage());
    await expect(page.getByText('Jesus is Lord!')).toBeVisible();
    // No reply is prepared here, unlike for the missing article: "nope" simply matches no reading
    // in the list.
    await page.goto(new URL('readings/nope', app.fake.url).href);
    await expect(page.getByText('This reading is not in the list of daily readings.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Daily Readings', exact: true })).toBeVisible();
    // The id from the address must not end up as the screen's title.
    await expect(page.getByRole('heading', { name: 'nope' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
});
