import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, test } from './support/fixtures';
import { askForPalette, axeFindings, SCREENS, signedInStorage, type Finding } from './support/screens';
import { idle } from './support/settle';

/**
 * The ministry's own colours that axe finds below 4.5:1 in the default palette, by screen: the
 * field labels ("#777"), "Forgot Password" and "Back To Login" ("#888"), the greeting, "Sponsored
 * Ad", the inactive tabs ("#bbb" on the green), the readings' source line and Reload button,
 * "Click to start", the active drawer entry on its tint and the red Logout button. A finding not
 * listed here fails; so does one listed here that went away (update the list).
 */
const FORM_LABELS = ['Enter Your FullName*', 'Enter Your Phone Number*', 'Prayer Title (Optional)'];
const PETITION_FORM = [...FORM_LABELS, "Prayer's Body* (0/400)"];
const LOGIN = ['Enter Mobile Number', 'Enter Password', 'Forgot Password'];
const SIGNUP = [
  'Welcome! Please, Complete the form!',
  'First Name*',
  'Last Name*',
  'Mobile Number*',
  'Email (Optional)',
  'Back To Login',
];
const NEWS = ['Jesus is Lord!', 'Sponsored Ad', 'Daily Readings'];
const GALLERY = ['Sponsored Ad', 'Aqua Lomira Products'];
const GIVE_FORM = ['Fund', 'How often', 'Amount (USD)'];

const DESIGN_CONTRAST: Record<string, string[]> = {
  Login: LOGIN,
  'Login with errors': LOGIN,
  Signup: SIGNUP,
  'Signup with errors': SIGNUP,
  'Reset password': ['Enter Your Mobile Number', 'Back To Login'],
  'Logging in': NEWS,
  News: NEWS,
  Drawer: ['Home'],
  Article: ['Daily Readings'],
  'Advert window': NEWS,
  Readings: ['Source: Liturgy Office, Velunor Ministry Tarvik', 'Reload', 'Home'],
  Reading: ['Home'],
  Petition: [],
  'Petition form': PETITION_FORM,
  'Petition form with errors': PETITION_FORM,
  'Petition confirmation': PETITION_FORM,
  'Petition clear confirmation': PETITION_FORM,
  'Petition terms': [],
  TV: ['Click to start', 'Velunor Radio'],
  'TV player': ['Click to start', 'Velunor Radio'],
  Radio: ['Velunor TV'],
  Videos: ['Sponsored Ad'],
  'Video player': [],
  Gallery: GALLERY,
  'Picture viewer': GALLERY,
  Products: ['Picture Gallery'],
  Product: ['Picture Gallery'],
  Events: [],
  Event: [],
  Search: [],
  'Search results': [],
  'Search with no results': [],
  Listen: [],
  'Listen series': [],
  'Listen item': [],
  'Listen player': [],
  Give: GIVE_FORM,
  'Give form': GIVE_FORM,
  'Give with errors': GIVE_FORM,
  Contacts: ['Terms of Use'],
  Terms: ['Contact Us'],
  Account: ['Logout'],
  'Logout confirmation': ['Logout'],
};

/**
 * With A11Y_SHOTS set to a folder, each screen's picture in the dark palettes goes there, for a
 * person to look at (nothing compares them).
 */
async function keepShot(page: Page, name: string, palette: string) {
  const dir = process.env.A11Y_SHOTS;
  if (dir) await page.screenshot({ path: join(dir, palette, `${name}.png`) });
}

/** Animations (drawer, modals, fades) end before a scan: a half-drawn screen reads as overlaps. */
const settled = (page: Page) => idle(page);

test('every screen of the walk has its list of the design’s findings', () => {
  expect(SCREENS.map((s) => s.name).sort()).toEqual(Object.keys(DESIGN_CONTRAST).sort());
});

for (const screen of SCREENS) {
  test(`${screen.name}: only the design's own contrast in the default palette, nothing in high contrast`, async ({
    app,
    page,
  }) => {
    await app.open(screen.signedIn ? signedInStorage() : {});
    await screen.reach(page);
    await settled(page);
    const ministry = await axeFindings(page);
    expect(ministry.filter((f) => f.rule !== 'color-contrast')).toEqual([]);
    const contrast = ministry.find((f) => f.rule === 'color-contrast')?.texts ?? [];
    expect(contrast.sort()).toEqual([...DESIGN_CONTRAST[screen.name]].sort());

    // The member asks for more contrast: the screen redraws in the other palette at once.
    await askForPalette(page, 'high contrast');
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
  });

  test(`${screen.name}: nothing serious or critical in dark and dark high contrast`, async ({
    app,
    page,
  }) => {
    await askForPalette(page, 'dark');
    await app.open(screen.signedIn ? signedInStorage() : {});
    await screen.reach(page);
    await settled(page);
    const serious = (findings: Finding[]) =>
      findings.filter((f) => ['serious', 'critical'].includes(f.impact));
    expect(serious(await axeFindings(page))).toEqual([]);
    await keepShot(page, screen.name, 'dark');

    await askForPalette(page, 'dark high contrast');
    await settled(page);
    expect(serious(await axeFindings(page))).toEqual([]);
    await keepShot(page, screen.name, 'dark-high-contrast');
  });
}
