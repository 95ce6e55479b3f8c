/*
 * Exercises the app's side drawer in a browser: the entries it lists, how the chosen one is
 * marked, and what the account section shows and does. A test starts either by logging in through
 * the form or by opening the app with a userInfo record already in storage. From there openDrawer
 * brings the panel in, an entry is clicked, and the section behind it is checked. Replies are
 * swapped through app.fake before the app opens, so that its first request already meets them.
 * Stored state is read back through app.storage to compare it with the screen.
 */
import type { Page } from '@playwright/test';

import { DEMO_MEMBER, demoUserRecord } from '../testkit/demo';
import { expect, test } from './support/fixtures';
import { DRAWER_LABELS, drawerEntry } from './support/screens';
import { idle, menuPanel, openMenu, settled } from './support/settle';

const CONFIRM = 'api/v1/account/confirm';
/**
 * Written exactly as getComputedStyle gives a colour, blanks after the commas included, since the
 * tests compare plain strings.
 */
const THEME = 'rgb(2, 137, 0)';
const RED = 'rgb(255, 0, 0)';

async function openDrawer(page: Page) {
  await openMenu(page);
  // Visible would not be enough: an element beyond the screen's edge still counts as visible to
  // Playwright. This passes as soon as a part of the entry is on screen.
  await expect(drawerEntry(page, 'Home')).toBeInViewport();
}

/** Chooses an entry of the open drawer and waits for the drawer to slide all the way out. */
async function choose(page: Page, label: string) {
  await drawerEntry(page, label).click();
  await expect(drawerEntry(page, 'Home')).not.toBeInViewport();
  await settled(page, menuPanel(page));
}

/**
 * Reads the colour once, without retrying, so wait for the drawer's state first. The label is
 * found by its exact text; the icon by a text of exactly one non-word character, its glyph. A
 * glyph taking two UTF-16 units would not match.
 */
const colourOf = (page: Page, label: string, part: 'label' | 'icon') =>
  drawerEntry(page, label)
    .getByText(part === 'label' ? label : /^\W$/, { exact: part === 'label' })
    .evaluate((el) => getComputedStyle(el).color);

test('after a login the drawer shows Home, with "Home" highlighted', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
  await openDrawer(page);

  await expect(page.getByText('Velunor Ministry Tarvik (V.M.T)')).toBeVisible();
  for (const label of DRAWER_LABELS) await expect(drawerEntry(page, label)).toBeVisible();
  const names = await page.getByRole('button').allTextContents();
  // Strips the leading icon glyph, so that a glyph followed by "Home" becomes "Home", then drops
  // buttons that are no drawer entries. Comparing whole arrays checks the order as well, and fails
  // on a duplicate. The names are read once, which the waiting loop above makes possible.
  expect(names.map((n) => n.replace(/^\W*/, '')).filter((n) => DRAWER_LABELS.includes(n))).toEqual(
    DRAWER_LABELS,
  );

  // This assertion retries until the mark is there; the colour readings after it do not.
  await expect(drawerEntry(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(await colourOf(page, 'Home', 'label')).toBe(THEME);
  expect(await colourOf(page, 'Home', 'icon')).toBe(THEME);
  expect(await colourOf(page, 'Mobile Petition', 'label')).not.toBe(THEME);
  expect(await colourOf(page, 'Account Details', 'icon')).toBe(RED);
});

test('every entry opens its section under a header with the menu icon', async ({ app, page }) => {
  await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
  // Home is what the app shows at the start, so it goes last and has to be chosen from another
  // section. This relies on Home being the first of DRAWER_LABELS.
  for (const label of [...DRAWER_LABELS.slice(1), 'Home']) {
    await openDrawer(page);
    await choose(page, label);
    // The highlight lives inside the drawer, which closed on the choice, so it has to be opened
    // again to be looked at.
    await openDrawer(page);
    await expect(drawerEntry(page, label)).toHaveAttribute('aria-current', 'page');
    expect(await colourOf(page, label, 'label')).toBe(THEME);
    // Red whether or not its entry is the one shown.
    expect(await colourOf(page, 'Account Details', 'icon')).toBe(RED);
    // Choosing the entry already shown must close the drawer too and leave the section's header in
    // reach.
    await choose(page, label);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  }
});

test.describe('account details', () => {
  test('shows the stored record; a logout asks first, and "Not Yet" stays', async ({ app, page }) => {
    await app.open();
    await app.login(DEMO_MEMBER.phoneNumber, DEMO_MEMBER.password);
    await openDrawer(page);
    await drawerEntry(page, 'Account Details').click();

    await expect(page.getByText('Personal Information')).toBeVisible();
    await expect(page.getByText(DEMO_MEMBER.fullName)).toBeVisible();
    await expect(page.getByText(DEMO_MEMBER.phoneNumber)).toBeVisible();
    await expect(page.getByText(DEMO_MEMBER.email)).toBeVisible();

    await page.getByRole('button', { name: 'Logout' }).click();
    // A locator is looked up anew at each use, so this one also serves for the second dialog,
    // opened further down.
    const confirm = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    await expect(confirm).toContainText('Are you sure you want to logout?');
    // The array fixes both the number of buttons and their order. It compares textContent, which a
    // CSS text-transform leaves alone; hence the separate innerText reading.
    await expect(confirm.getByRole('button')).toHaveText(['Not Yet', 'Yes']);
    // Shown as written, not in capitals.
    expect(
      await confirm.getByRole('button').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText)),
    ).toEqual(['Not Yet', 'Yes']);
    // Neither the Escape key nor a tap beside it dismisses it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(confirm).toBeVisible();

    await confirm.getByRole('button', { name: 'Not Yet' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByText('Personal Information')).toBeVisible();
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse((await app.storage()).userInfo)).toEqual(demoUserRecord());

    await page.getByRole('button', { name: 'Logout' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    await expect(page.getByLabel('Enter Mobile Number')).toHaveValue('');
    await expect(page.getByLabel('Enter Password')).toHaveValue('');
    // Logging out empties the storage altogether, not just userInfo, and the number and password
    // typed earlier must not come back in the form.
    expect(await app.storage()).toEqual({});
  });

  test('a record without e-mail or name leaves those rows empty', async ({ app, page }) => {
    const { phoneNumber, authKey } = demoUserRecord();
    // A service that cannot be reached leaves the stored copy as it is.
    app.fake.on('POST', CONFIRM, { status: 500, body: {} });
    await app.open({ userInfo: JSON.stringify({ phoneNumber, authKey }) });
    await openDrawer(page);
    await drawerEntry(page, 'Account Details').click();
    await expect(page.getByText(phoneNumber)).toBeVisible();
    // Only the row's icon glyph: no text of its own.
    await expect(page.getByLabel('Full name')).toHaveText(/^\W$/);
    await expect(page.getByLabel('Email')).toHaveText(/^\W$/);
    // Comes after the phone number has shown: on a page not yet drawn, a count of zero would pass
    // at once and prove nothing.
    await expect(page.getByText(/undefined|null/)).toHaveCount(0);
  });

  test('shows the stored copy, which the re-validation may have refreshed', async ({ app, page }) => {
    app.fake.on('POST', CONFIRM, {
      status: 200,
      body: { msg: { ...demoUserRecord(), fullName: 'Ada N. Obi' } },
    });
    await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
    // The refreshed record is written some time after opening. Going on before that could show the
    // old name in the account section.
    await expect.poll(async () => (await app.storage()).userInfo).toContain('Ada N. Obi');
    await openDrawer(page);
    await drawerEntry(page, 'Account Details').click();
    await expect(page.getByText('Ada N. Obi')).toBeVisible();
  });

  test('with no stored record the member is sent to sign in', async ({ app, page }) => {
    app.fake.on('POST', CONFIRM, { status: 500, body: {} });
    await app.open({ userInfo: JSON.stringify(demoUserRecord()) });
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // The gate and the news list each re-validate; wait until both have been answered.
    await expect.poll(() => app.fake.requestsTo(CONFIRM).length).toBe(2);
    await idle(page);
    // Taken away behind the running app's back, with no reload, so the missing record has to be
    // noticed when the section opens. Both re-validations are over by then and cannot overlap with
    // the removal.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await openDrawer(page);
    await drawerEntry(page, 'Account Details').click();
    await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  });
});
