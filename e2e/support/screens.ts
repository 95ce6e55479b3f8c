/*
 * Describes how to reach the app's screens in a browser and how to judge them for accessibility.
 * The walks find controls by the words in a Words object, either the fixed English set or one
 * derived from a language's catalogue, so one set of steps serves several languages. A walk starts
 * from an opened page, with the sign-in record already stored where it asks for one, and resolves
 * once something typical of its screen shows. A caller can then set a palette and run the axe
 * scan, which drops one kind of false alarm and returns plain findings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import type { Catalogue } from '../../src/core/i18n/catalogue';
import { DEMO_MEMBER, demoUserRecord } from '../../testkit/demo';
import { offerGivingInPage } from './giving';
import { goToSection, openMenu, settled as settle } from './settle';

/** A way to one screen of the app, from a fresh page at the app's address. */
export type ScreenWalk = {
  name: string;
  /**
   * The state the walk starts from, not the one it ends in: "Logging in" has false here and
   * finishes on the news list. Walks marked true do not log in themselves, so the record from
   * signedInStorage has to be stored before the page opens.
   */
  signedIn: boolean;
  /**
   * Resolves only after an expectation on the target screen has passed, so the caller can inspect
   * the page straight away. It rejects when a step times out.
   */
  reach: (page: Page) => Promise<void>;
};

/** The drawer's entries, in their order. */
export const DRAWER_LABELS = [
  'Home',
  'Search',
  'Mobile Petition',
  'Media (TV & Radio)',
  'Youtube (Songs, Videos/Talks)',
  'Listen',
  'Picture Gallery',
  'Events',
  'Contact & Terms',
  'Account Details',
];

/**
 * Makes a label literal inside a RegExp. "Media (TV & Radio)" becomes "Media \(TV & Radio\)";
 * unescaped, the brackets would form a group and the pattern would look for "Media TV & Radio",
 * which is not on the screen.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A drawer entry by its label (older builds put the icon glyph in front of it). */
export const drawerEntry = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${escape(label)}$`) });

export async function openDrawer(page: Page) {
  // A scan of a half-open drawer reads it as overlapping the content.
  await openMenu(page);
  // Being visible is not enough here: Playwright also counts an element as visible when it lies
  // outside the viewport, as an entry of a drawer still sliding in may. The check uses the English
  // label, so this helper suits the English app only.
  await expect(drawerEntry(page, 'Home')).toBeInViewport();
}

const section = goToSection;

/**
 * The pattern may match any part of the tab's name, but it has to fit one tab only, because a
 * Playwright click fails when its locator finds several.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

async function alertOpen(page: Page, name: string) {
  await expect(page.getByRole('alertdialog', { name })).toBeVisible();
}

/**
 * Waits for a headline of the demo content, which is the same in every language and therefore not
 * part of Words. Several walks use it as the sign that the signed-in side has loaded.
 */
async function newsList(page: Page) {
  await expect(page.getByText('Youth choir wins the diocesan carol competition')).toBeVisible();
}

/** The app's own words that the walks look for, in one language. */
export type Words = {
  welcome: string;
  login: string;
  phoneLabel: string;
  passwordLabel: string;
  newUser: string;
  signupHeading: string;
  signupSubmit: string;
  forgotPassword: string;
  resetHeading: string;
  drawer: {
    home: string;
    search: string;
    petition: string;
    media: string;
    youtube: string;
    listen: string;
    gallery: string;
    events: string;
    give: string;
    contact: string;
    account: string;
  };
  proceed: string;
  petitionName: string;
  submitPetition: string;
  yes: string;
  confirmSubmission: string;
  clear: string;
  confirmClear: string;
  readTerms: string;
  tvStart: string;
  radioTab: string;
  /**
   * The fields ending in Prefix hold only the start of a control's name or a message; the rest,
   * such as a video's title, varies. They are matched through starting(), not as whole names.
   */
  playPrefix: string;
  goBack: string;
  picturePrefix: string;
  pictureViewer: string;
  productsTab: string;
  detailsPrefix: string;
  readingsTab: string;
  today: string;
  sponsoredPrefix: string;
  description: string;
  termsTab: string;
  termsTitle: string;
  logout: string;
  confirmLogout: string;
  addToCalendar: string;
  searchLabel: string;
  searchHint: string;
  /** the headings of the kinds of hits a search for "youth" finds */
  searchKinds: { news: string; videos: string; audio: string; events: string };
  noResultsPrefix: string;
  listenAll: string;
  play: string;
  pause: string;
  openPlayer: string;
  position: string;
  monthly: string;
  /**
   * The label with its currency already filled in as USD, so the walks work only with a giving
   * offer in that currency.
   */
  amountInDollars: string;
  continueToPayment: string;
  amountMissing: string;
};

/** English, written out here so that the walks also hold the app's English texts as they are. */
export const ENGLISH: Words = {
  welcome: 'Welcome! Please Login!',
  login: 'Login',
  phoneLabel: 'Enter Mobile Number',
  passwordLabel: 'Enter Password',
  newUser: 'New User',
  signupHeading: 'Signup Form',
  signupSubmit: 'Submit',
  forgotPassword: 'Forgot Password',
  resetHeading: 'Password Reset Form.',
  drawer: {
    home: 'Home',
    search: 'Search',
    petition: 'Mobile Petition',
    media: 'Media (TV & Radio)',
    youtube: 'Youtube (Songs, Videos/Talks)',
    listen: 'Listen',
    gallery: 'Picture Gallery',
    events: 'Events',
    give: 'Give',
    contact: 'Contact & Terms',
    account: 'Account Details',
  },
  proceed: 'Proceed',
  petitionName: 'Enter Your FullName*',
  submitPetition: 'Submit Petition',
  yes: 'Yes',
  confirmSubmission: 'Confirm Submission',
  clear: 'Clear',
  confirmClear: 'Confirmation!',
  readTerms: 'Read Terms and Conditions',
  tvStart: 'Click to start',
  radioTab: 'Velunor Radio',
  playPrefix: 'Play ',
  goBack: '< Go Back',
  picturePrefix: 'Picture',
  pictureViewer: 'Picture viewer',
  productsTab: 'Aqua Lomira Products',
  detailsPrefix: 'Details',
  readingsTab: 'Daily Readings',
  today: "Today's Reading",
  sponsoredPrefix: 'Sponsored Ad',
  description: 'Description:',
  termsTab: 'Terms of Use',
  termsTitle: 'Terms & Conditions of Use',
  logout: 'Logout',
  confirmLogout: 'Confirm Logout',
  addToCalendar: 'Add to calendar',
  searchLabel: 'Search everything published',
  searchHint: 'Type at least two letters to search.',
  searchKinds: { news: 'News', videos: 'Songs, videos and talks', audio: 'Listen', events: 'Events' },
  noResultsPrefix: 'Nothing was found for “',
  listenAll: 'All',
  play: 'Play',
  pause: 'Pause',
  openPlayer: 'Open the player',
  position: 'Position in the item',
  monthly: 'Monthly',
  amountInDollars: 'Amount (USD)',
  continueToPayment: 'Continue to payment',
  amountMissing: 'Please, enter the amount of your gift.',
};

/** The same words as a language's catalogue has them. */
export function wordsOf(c: Catalogue): Words {
  // Keeps the fixed text in front of a placeholder: "Play {{x}}" has its "{{" at index 5 and gives
  // "Play ", trailing space included. The text must hold a placeholder after its fixed part;
  // without one, indexOf gives -1 and slice cuts off the last character.
  const before = (text: string) => text.slice(0, text.indexOf('{{'));
  // Most texts are taken over as they are. A few are brought to the form the page exposes: runs of
  // white space in newUser become one space, since a line break in a label reads as a space in its
  // accessible name, signupSubmit is trimmed, and the currency placeholder is filled in.
  return {
    welcome: c.login.welcome,
    login: c.login.login,
    phoneLabel: c.login.phoneLabel,
    passwordLabel: c.login.passwordLabel,
    newUser: c.login.newUser.replace(/\s+/g, ' '),
    signupHeading: c.signup.heading,
    signupSubmit: c.signup.submit.trim(),
    forgotPassword: c.login.forgotPassword,
    resetHeading: c.reset.heading,
    drawer: {
      home: c.drawer.Home,
      search: c.drawer.Search,
      petition: c.drawer.Petition,
      media: c.drawer.MediaTabs,
      youtube: c.drawer.Youtube,
      listen: c.drawer.Listen,
      gallery: c.drawer.PictureGalleryTabs,
      events: c.drawer.Events,
      give: c.drawer.Give,
      contact: c.drawer.ContactTabs,
      account: c.drawer.Account,
    },
    proceed: c.petition.proceed,
    petitionName: c.petition.nameLabel,
    submitPetition: c.petition.submit,
    yes: c.common.yes,
    confirmSubmission: c.petition.confirmTitle,
    clear: c.petition.clear,
    confirmClear: c.petition.confirmClearTitle,
    readTerms: c.petition.readTerms,
    tvStart: c.tv.start,
    radioTab: c.radio.title,
    playPrefix: before(c.videos.play),
    goBack: c.videos.goBack,
    picturePrefix: c.gallery.picture,
    pictureViewer: c.gallery.viewer,
    productsTab: c.products.title,
    detailsPrefix: c.products.details,
    readingsTab: c.readings.tab,
    today: c.readings.today,
    sponsoredPrefix: c.adverts.sponsored,
    description: c.adverts.description,
    termsTab: c.site.termsTab,
    termsTitle: c.site.termsTitle,
    logout: c.account.logout,
    confirmLogout: c.account.confirmLogoutTitle,
    addToCalendar: c.events.addToCalendar,
    searchLabel: c.search.inputLabel,
    searchHint: c.search.hint,
    searchKinds: {
      news: c.search.kinds.news,
      videos: c.search.kinds.videos,
      audio: c.search.kinds.audio,
      events: c.search.kinds.events,
    },
    noResultsPrefix: before(c.search.noResults),
    listenAll: c.listen.all,
    play: c.listen.play,
    pause: c.listen.pause,
    openPlayer: c.listen.openPlayer,
    position: c.listen.position,
    monthly: c.give.monthly,
    amountInDollars: c.give.amount.replace('{{currency}}', 'USD'),
    continueToPayment: c.give.giveNoAmount,
    amountMissing: c.give.amountMissing,
  };
}

/**
 * Anchors the text at the start only: starting('Play ') matches "Play Hymn" but not "Replay Hymn".
 * An empty text would match every name, so a prefix must not be empty.
 */
const starting = (text: string) => new RegExp(`^${escape(text)}`);

/** Every screen, dialog and window a member meets on the demo content, found by `w`'s words. */
export function screenWalks(w: Words): ScreenWalk[] {
  // Leaves the form open and untouched, which the error, confirmation and clear walks build on.
  async function petitionForm(page: Page) {
    await section(page, w.drawer.petition);
    await page.getByRole('button', { name: w.proceed }).click();
    await expect(page.getByLabel(w.petitionName)).toBeVisible();
  }

  async function tv(page: Page) {
    await section(page, w.drawer.media);
    await expect(page.getByRole('button', { name: w.tvStart })).toBeVisible();
  }

  // There is one button for each picture, so first() is needed: an expectation on a locator that
  // finds several elements fails in Playwright's strict mode.
  async function gallery(page: Page) {
    await section(page, w.drawer.gallery);
    await expect(page.getByRole('button', { name: starting(w.picturePrefix) }).first()).toBeVisible();
  }

  // Products are a tab within the gallery section, not a drawer entry, so the section has to be
  // opened before the tab can be chosen.
  async function products(page: Page) {
    await section(page, w.drawer.gallery);
    await tab(page, new RegExp(escape(w.productsTab)));
    await expect(page.getByRole('button', { name: starting(w.detailsPrefix) }).first()).toBeVisible();
  }

  async function videos(page: Page) {
    await section(page, w.drawer.youtube);
    await expect(page.getByRole('button', { name: starting(w.playPrefix) }).first()).toBeVisible();
  }

  const searchBox = (page: Page) => page.getByLabel(w.searchLabel);

  async function search(page: Page) {
    await section(page, w.drawer.search);
    await expect(page.getByText(w.searchHint)).toBeVisible();
  }

  /** A series' name and the items the demo has, as published (the ministry's own words). */
  const SERIES = 'Youth Talks';
  // An item outside the "Youth Talks" series. It shows in the unfiltered list and has to vanish
  // when that series is chosen, which is how the series walk proves that the filter works.
  const ITEM = 'Advent: Prepare the Way of the Lord';
  // The name is exact because Playwright otherwise matches parts of a name without regard to case,
  // and "Play" would also find "Open the player". The visible filter leaves out hidden controls
  // with the same name, which would make a click ambiguous.
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  /** An item's row, named by its title and then the rest of what it shows. */
  const row = (page: Page, title: string) =>
    page.getByRole('button', { name: starting(`${title},`) }).filter({ visible: true });

  async function listen(page: Page) {
    await section(page, w.drawer.listen);
    await expect(button(page, SERIES)).toBeVisible();
    await expect(row(page, ITEM)).toBeVisible();
  }

  // The heading is looked for within the main region, so the same title shown elsewhere on the
  // page cannot satisfy the check. It ends with the item not yet playing, ready for the player
  // walk to press Play.
  async function listenItem(page: Page) {
    await listen(page);
    await row(page, ITEM).click();
    await expect(page.getByRole('main').getByRole('heading', { name: ITEM })).toBeVisible();
    await expect(button(page, w.play)).toBeVisible();
  }

  // The offer is put in place first, and that step reloads the page. Waiting for the news list
  // makes sure the app is up again before the drawer is used. The demo offer is expected to have
  // "Building fund" chosen from the start.
  async function give(page: Page) {
    await offerGivingInPage(page);
    await newsList(page);
    await section(page, w.drawer.give);
    await expect(page.getByRole('radio', { name: 'Building fund' })).toBeChecked();
  }

  // Uses no drawer entry: the tab belongs to the screen a signed-in member starts on, so this
  // works only from a fresh page.
  async function readings(page: Page) {
    await tab(page, new RegExp(escape(w.readingsTab)));
    await expect(page.getByText(w.today)).toBeVisible();
  }

  // The walks do not depend on each other's order. Where one needs the steps of another, it calls
  // the shared helper and does not rely on an earlier entry having run.
  return [
    {
      name: 'Login',
      signedIn: false,
      reach: async (page) => {
        await expect(page.getByText(w.welcome)).toBeVisible();
      },
    },
    {
      name: 'Login with errors',
      signedIn: false,
      reach: async (page) => {
        // Nothing has been filled in, so the press must be answered with an alert on the form and
        // not with a sign-in.
        await page.getByRole('button', { name: w.login, exact: true }).click();
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      name: 'Signup',
      signedIn: false,
      reach: async (page) => {
        await page.getByRole('button', { name: w.newUser }).click();
        await expect(page.getByText(w.signupHeading)).toBeVisible();
      },
    },
    {
      name: 'Signup with errors',
      signedIn: false,
      reach: async (page) => {
        await page.getByRole('button', { name: w.newUser }).click();
        await page.getByRole('button', { name: w.signupSubmit }).click();
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      name: 'Reset password',
      signedIn: false,
      reach: async (page) => {
        await page.getByRole('button', { name: w.forgotPassword }).click();
        await expect(page.getByText(w.resetHeading)).toBeVisible();
      },
    },
    {
      name: 'Logging in',
      signedIn: false,
      reach: async (page) => {
        await page.getByLabel(w.phoneLabel).fill(DEMO_MEMBER.phoneNumber);
        await page.getByLabel(w.passwordLabel).fill(DEMO_MEMBER.password);
        await page.getByRole('button', { name: w.login, exact: true }).click();
        await newsList(page);
      },
    },
    { name: 'News', signedIn: true, reach: newsList },
    {
      name: 'Drawer',
      signedIn: true,
      reach: async (page) => {
        await newsList(page);
        await openMenu(page);
        // Repeats the check of openDrawer with the word from w, since that helper knows only the
        // English "Home".
        await expect(drawerEntry(page, w.drawer.home)).toBeInViewport();
      },
    },
    {
      name: 'Article',
      signedIn: true,
      reach: async (page) => {
        await page.getByText('Youth choir wins the diocesan carol competition').click();
        // The article's body is a document inside an iframe, which page.getByText does not search;
        // the frame locator steps into it. The same holds for the reading and the terms.
        await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
      },
    },
    {
      name: 'Advert window',
      signedIn: true,
      reach: async (page) => {
        await page
          .getByRole('button', { name: starting(w.sponsoredPrefix) })
          .first()
          .click();
        await expect(page.getByText(w.description)).toBeVisible();
        await settle(page);
      },
    },
    { name: 'Readings', signedIn: true, reach: readings },
    {
      name: 'Reading',
      signedIn: true,
      reach: async (page) => {
        await readings(page);
        await page.getByText(w.today).click();
        await expect(page.frameLocator('iframe').getByText('First Reading')).toBeVisible();
      },
    },
    {
      name: 'Petition',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.petition);
        await expect(page.getByRole('button', { name: w.proceed })).toBeVisible();
      },
    },
    { name: 'Petition form', signedIn: true, reach: petitionForm },
    {
      name: 'Petition form with errors',
      signedIn: true,
      reach: async (page) => {
        await petitionForm(page);
        await page.getByRole('button', { name: w.submitPetition }).click();
        // The empty form still brings up the confirmation, and the alert is expected only after
        // Yes is pressed. The confirmation walk stops one step earlier, with the dialog open.
        await page.getByRole('button', { name: w.yes }).click();
        await expect(page.getByRole('alert')).toBeVisible();
      },
    },
    {
      name: 'Petition confirmation',
      signedIn: true,
      reach: async (page) => {
        await petitionForm(page);
        await page.getByRole('button', { name: w.submitPetition }).click();
        await alertOpen(page, w.confirmSubmission);
      },
    },
    {
      name: 'Petition clear confirmation',
      signedIn: true,
      reach: async (page) => {
        await petitionForm(page);
        await page.getByRole('button', { name: w.clear }).click();
        await alertOpen(page, w.confirmClear);
      },
    },
    {
      name: 'Petition terms',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.petition);
        await page.getByRole('link', { name: w.readTerms }).click();
        await expect(
          page.frameLocator('iframe').getByText('These terms apply to everyone', { exact: false }),
        ).toBeVisible();
      },
    },
    { name: 'TV', signedIn: true, reach: tv },
    {
      name: 'TV player',
      signedIn: true,
      reach: async (page) => {
        await tv(page);
        await page.getByRole('button', { name: w.tvStart }).click();
        await expect(page.locator('video')).toBeVisible();
        await settle(page);
      },
    },
    {
      name: 'Radio',
      signedIn: true,
      reach: async (page) => {
        await tv(page);
        await tab(page, new RegExp(escape(w.radioTab)));
        await expect(page.locator('iframe')).toBeVisible();
      },
    },
    { name: 'Videos', signedIn: true, reach: videos },
    {
      name: 'Video player',
      signedIn: true,
      reach: async (page) => {
        await videos(page);
        await page
          .getByRole('button', { name: starting(w.playPrefix) })
          .first()
          .click();
        await expect(page.getByRole('button', { name: w.goBack })).toBeVisible();
      },
    },
    { name: 'Gallery', signedIn: true, reach: gallery },
    {
      name: 'Picture viewer',
      signedIn: true,
      reach: async (page) => {
        await gallery(page);
        await page
          .getByRole('button', { name: starting(w.picturePrefix) })
          .first()
          .click();
        await expect(page.getByRole('dialog', { name: w.pictureViewer })).toBeVisible();
        await settle(page);
      },
    },
    { name: 'Products', signedIn: true, reach: products },
    {
      name: 'Product',
      signedIn: true,
      reach: async (page) => {
        await products(page);
        await page
          .getByRole('button', { name: starting(w.detailsPrefix) })
          .first()
          .click();
        await expect(page.locator('iframe')).toBeVisible();
      },
    },
    {
      name: 'Events',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.events);
        // The button's name goes on after the title, so the pattern fixes its start and asks for a
        // non-word character next. "Sunday Mass, 9:00" fits, while "Sunday Masses" does not.
        await expect(page.getByRole('button', { name: /^Sunday Mass\W/ })).toBeVisible();
      },
    },
    {
      name: 'Event',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.events);
        await page.getByRole('button', { name: /^Youth Retreat: Called by Name\W/ }).click();
        await expect(page.getByRole('button', { name: w.addToCalendar })).toBeVisible();
      },
    },
    { name: 'Search', signedIn: true, reach: search },
    {
      name: 'Search results',
      signedIn: true,
      reach: async (page) => {
        await search(page);
        await searchBox(page).fill('youth');
        // The demo content has to give hits of all four kinds for "youth"; a kind without any
        // would lack its heading and fail the walk.
        for (const kind of Object.values(w.searchKinds))
          await expect(page.getByRole('heading', { name: kind, exact: true })).toBeVisible();
        await expect(page.getByRole('link', { name: 'Youth Talk: Called by Name' })).toBeVisible();
      },
    },
    {
      name: 'Search with no results',
      signedIn: true,
      reach: async (page) => {
        await search(page);
        await searchBox(page).fill('zebra');
        await expect(page.getByText(starting(w.noResultsPrefix))).toBeVisible();
      },
    },
    { name: 'Listen', signedIn: true, reach: listen },
    {
      name: 'Listen series',
      signedIn: true,
      reach: async (page) => {
        await listen(page);
        await button(page, SERIES).click();
        // Checked before the rows, so that the list is judged only once the choice of series has
        // registered.
        await expect(button(page, SERIES)).toHaveAttribute('aria-pressed', 'true');
        await expect(row(page, ITEM)).toHaveCount(0);
        await expect(row(page, 'Youth Talk: Called by Name')).toBeVisible();
      },
    },
    { name: 'Listen item', signedIn: true, reach: listenItem },
    {
      name: 'Listen player',
      signedIn: true,
      reach: async (page) => {
        await listenItem(page);
        await button(page, w.play).click();
        await button(page, w.openPlayer).click();
        await expect(page.getByRole('slider', { name: w.position })).toBeVisible();
        // Paused, so that the screen holds still while it is looked at.
        await button(page, w.pause).first().click();
        // More than one Pause button may show while an item plays, so the first is pressed and
        // then none may be left. A count of 0 covers all of them, where a check on a single button
        // would not.
        await expect(button(page, w.pause)).toHaveCount(0);
        await settle(page);
      },
    },
    { name: 'Give', signedIn: true, reach: give },
    {
      name: 'Give form',
      signedIn: true,
      reach: async (page) => {
        await give(page);
        await page.getByRole('radio', { name: 'Missions' }).click();
        await page.getByRole('radio', { name: w.monthly }).click();
        await page.getByLabel(w.amountInDollars).fill('25');
        // Looked at after the amount is filled in, to show that neither the fund nor the monthly
        // choice was undone by the later steps.
        await expect(page.getByRole('radio', { name: w.monthly })).toBeChecked();
        await expect(page.getByRole('radio', { name: 'Missions' })).toBeChecked();
      },
    },
    {
      name: 'Give with errors',
      signedIn: true,
      reach: async (page) => {
        await give(page);
        await page.getByRole('button', { name: w.continueToPayment }).click();
        await expect(page.getByText(w.amountMissing).first()).toBeVisible();
      },
    },
    {
      name: 'Contacts',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.contact);
        await expect(page.locator('iframe')).toBeVisible();
      },
    },
    {
      name: 'Terms',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.contact);
        await tab(page, new RegExp(escape(w.termsTab)));
        // Picked by its title because the contacts shown first in this section sit in an iframe
        // too, and a plain iframe locator could find the wrong one or both.
        await expect(
          page
            .frameLocator(`iframe[title="${w.termsTitle}"]`)
            .getByText('These terms apply to everyone', { exact: false }),
        ).toBeVisible();
      },
    },
    {
      name: 'Account',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.account);
        await expect(page.getByText(DEMO_MEMBER.fullName)).toBeVisible();
      },
    },
    {
      name: 'Logout confirmation',
      signedIn: true,
      reach: async (page) => {
        await section(page, w.drawer.account);
        await page.getByRole('button', { name: w.logout }).click();
        await alertOpen(page, w.confirmLogout);
      },
    },
  ];
}

/** Every screen, found by its English words. */
export const SCREENS: ScreenWalk[] = screenWalks(ENGLISH);

/**
 * Built anew on each call, in the shape App.open takes as its stored entries. The record is JSON
 * text because localStorage holds only strings.
 */
export const signedInStorage = () => ({ userInfo: JSON.stringify(demoUserRecord()) });

export type Palette = 'default' | 'high contrast' | 'dark' | 'dark high contrast';

/** The member's appearance and contrast wish as the browser reports them. */
export async function askForPalette(page: Page, palette: Palette) {
  // The palette's name is read by its two ends: "dark high contrast" gives dark and more, "high
  // contrast" gives light and more, and "default" gives light and no-preference. A new Palette
  // value has to keep this wording or it falls through to light with no contrast wish.
  await page.emulateMedia({
    colorScheme: palette.startsWith('dark') ? 'dark' : 'light',
    contrast: palette.endsWith('high contrast') ? 'more' : 'no-preference',
  });
}

/**
 * One broken rule with its elements gathered together; nodes equals the length of texts, as both
 * come from the same list of selectors.
 */
export type Finding = { rule: string; impact: string; nodes: number; texts: string[] };

/**
 * axe-core's WCAG 2.x A/AA and best-practice findings on what the page shows now, each with the
 * texts (or placeholders, or names) of its elements. The web views' pages are not the app's own.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // The screen at rest: a control left under the mouse by the last click shows its hover shade.
  await page.mouse.move(1, 1);
  // Only the violations are used below. Checks that axe could not decide, which it lists as
  // incomplete, do not become findings.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('iframe')
    .analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    // A target is a list of selector parts, joined here into the one string that querySelectorAll
    // needs.
    let selectors = v.nodes.map((n) => n.target.join(' '));
    // This one rule gets a second look, since axe can report it wrongly for names made of several
    // lines. A violation whose elements all turn out to be fine is dropped on the next line and
    // leaves no empty finding.
    if (v.id === 'label-content-name-mismatch') selectors = await namesMissingWords(page, selectors);
    if (selectors.length === 0) continue;
    const texts = await page.evaluate(
      (all) =>
        all.map((selector) => {
          // The selector was unique when axe made it; since then the signed-in side, built hidden
          // ahead of a sign-in, may have added a node with the same classes earlier in the page.
          const found = [...document.querySelectorAll<HTMLElement>(selector)];
          // Prefers the first match that is displayed, then any match. If the element has gone
          // since the scan, its selector stands in for the text, so texts keeps one entry for each
          // selector.
          const el = found.find((node) => node.checkVisibility()) ?? found[0];
          if (!el) return selector;
          return (
            el.innerText?.trim() ||
            el.getAttribute('placeholder') ||
            el.getAttribute('aria-label') ||
            el.outerHTML.slice(0, 80)
          );
        }),
      selectors,
    );
    // The count is taken after the filtering, so it can be lower than the number axe gave. An
    // impact that axe leaves null is entered as minor.
    findings.push({ rule: v.id, impact: v.impact ?? 'minor', nodes: selectors.length, texts });
  }
  return findings;
}

/**
 * Of the elements axe finds named without all of their visible words, those whose name really
 * leaves a word out. axe joins the texts of an element's children with nothing between them, so a
 * card whose lines are separate elements ("Sponsored Ad", then the title) reads to it as one word
 * across each line break ("adhope"); the words are taken here from the text as the page lays it out.
 */
async function namesMissingWords(page: Page, selectors: string[]): Promise<string[]> {
  // Gives one boolean for each selector, in the same order, because the filter at the end pairs
  // them by index. The callback runs in the browser and can use only what is passed to it, which
  // is why its word splitter is defined inside.
  const missing = await page.evaluate(
    (all) =>
      all.map((selector) => {
        const el = document.querySelector<HTMLElement>(selector);
        // An element that can no longer be found counts as missing words, so doubt keeps the
        // finding.
        if (!el) return true;
        // Lower-cases and splits on everything but letters and digits of any script: "Sponsored
        // Ad", a line break and "Hope!" give sponsored, ad, hope. Case and punctuation therefore
        // cannot cause a mismatch.
        const words = (text: string) =>
          text
            .toLowerCase()
            .split(/[^\p{L}\p{N}]+/u)
            .filter(Boolean);
        const shown = words(el.innerText);
        const name = words(el.getAttribute('aria-label') ?? '');
        // Slides the shown words along the name and accepts them only as an unbroken run in the
        // same order. With shown [ad, hope] and name [sponsored, ad, hope], at 0 fails on the
        // first word and at 1 matches, so the finding is dropped. If more words are shown than the
        // name has, the loop never runs and the finding stays; if no words are shown, the first
        // pass matches at once.
        for (let at = 0; at + shown.length <= name.length; at++) {
          if (shown.every((word, i) => name[at + i] === word)) return false;
        }
        return true;
      }),
    selectors,
  );
  return selectors.filter((_, i) => missing[i]);
}
