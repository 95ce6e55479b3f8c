/*
 * Tests that work the app with key presses alone and check where focus lands after each step. They
 * rest on two helpers: focused reads the element that has focus from inside the page, and tabTo
 * presses Tab until a wanted element is reached, failing on a stop that is off the screen. That
 * strictness is why the tests wait with settled before tabbing through a menu that slides in.
 * Focus that moves after a key press is polled, since the app may move it a moment later.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_MEMBER } from '../testkit/demo';
import { DEMO_PETITION_RECEIVED } from '../testkit/demo/petition';
import { expect, test } from './support/fixtures';
import { DRAWER_LABELS, signedInStorage } from './support/screens';
import { menuPanel, settled } from './support/settle';

/** What has focus: its accessible name (label or text) and whether the member can see it. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. That counts as off screen, so tabTo fails
    // if Tab runs out of the page's elements.
    if (!el || el === document.body) return { name: '', onScreen: false, inMenu: false, left: 0 };
    const box = el.getBoundingClientRect();
    // The name a screen reader reads: what is hidden from it (icon glyphs) does not count.
    const spoken = el.cloneNode(true) as HTMLElement;
    // The glyphs are removed from a copy, so the live page stays as it was.
    spoken.querySelectorAll('[aria-hidden="true"]').forEach((node) => node.remove());
    // A label wins over the text. A box that is only partly in view still counts as on screen: one
    // from -280 to 0 does not, since its right edge must be above 0, but one from -279 to 1 does.
    // A stop below the window's lower edge also passes, as only the upper side is checked.
    return {
      name: (el.getAttribute('aria-label') ?? spoken.textContent ?? '').trim(),
      onScreen: box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0,
      inMenu: !!el.closest('[aria-label="Main menu"]'),
      left: box.left,
    };
  });
}

/** Presses Tab until `target` has focus; every stop on the way must be something on screen. */
async function tabTo(page: Page, target: Locator, most = 25) {
  // Tab is pressed before the first comparison, so a target that already has focus is not accepted
  // as it stands. With a limit of 1 the target must be the very next stop, which is how the tests
  // fix the order of neighbouring fields.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.onScreen, `Tab stop ${i + 1} ("${now.name}") is on screen`).toBe(true);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${most} Tab presses did not reach ${target}`);
}

/**
 * Only visible buttons count, as more than one screen in the page may hold a button of this name.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });

test('the keyboard alone logs in; the first Tab stops after it are on the screen, not in the closed menu', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
  await tabTo(page, page.getByLabel('Enter Mobile Number'));
  await page.keyboard.type(DEMO_MEMBER.phoneNumber);
  await tabTo(page, page.getByLabel('Enter Password'), 1);
  await page.keyboard.type(DEMO_MEMBER.password);
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }), 1);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();

  // The closed menu lies left of the screen: no stop may be there.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.inMenu, `Tab stop ${i + 1} ("${now.name}")`).toBe(false);
    // This is stricter than onScreen: a stop that pokes out past the left edge by even a pixel
    // fails.
    expect(now.left, `Tab stop ${i + 1} ("${now.name}")`).toBeGreaterThanOrEqual(0);
  }
});

test('the menu: opening moves focus in, Tab reaches every entry, Escape closes it and focus returns', async ({
  app,
  page,
}) => {
  await app.open(signedInStorage());
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  await settled(page);
  await tabTo(page, menuButton(page).first());
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).name).toBe('Home');
  // Focus moves in at once; its stops are on the screen once the menu has slid all the way in.
  await settled(page, menuPanel(page));

  const stops: string[] = [];
  // Opening has already put focus on the first entry, so the first round reads it without pressing
  // Tab.
  for (let i = 0; i < DRAWER_LABELS.length; i++) {
    if (i > 0) await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.inMenu && now.onScreen).toBe(true);
    stops.push(now.name);
  }
  expect(stops).toEqual(DRAWER_LABELS);

  await page.keyboard.press('Escape');
  // The closed menu stays in the page, moved out of view, so the check is on the viewport and not
  // on visibility.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).not.toBeInViewport();
  await expect.poll(async () => (await focused(page)).name).toBe('Open menu');

  // An entry chosen by keyboard: its section shows, and focus is on that section's menu button.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
  await settled(page, menuPanel(page));
  await tabTo(page, page.getByRole('button', { name: 'Account Details' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Personal Information')).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('Open menu');
  // The name alone would also fit the menu button of the section just left; being on screen shows
  // that focus is on a button the member can see.
  expect((await focused(page)).onScreen).toBe(true);
});

test('a petition sent with the keyboard alone; each dialog takes focus and gives it back', async ({
  app,
  page,
}) => {
  await app.open(signedInStorage());
  await expect(page.getByText('Jesus is Lord!')).toBeVisible();
  await settled(page);
  await tabTo(page, menuButton(page).first());
  await page.keyboard.press('Enter');
  // The menu slides in: its stops are on the screen once it has come all the way in.
  await settled(page, menuPanel(page));
  await tabTo(page, page.getByRole('button', { name: 'Mobile Petition' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Proceed' }));
  await page.keyboard.press('Enter');

  await expect(page.getByLabel('Enter Your FullName*')).toHaveValue(DEMO_MEMBER.fullName);
  await tabTo(page, page.getByLabel('Prayer Title (Optional)'));
  await page.keyboard.type('Thanksgiving');
  await tabTo(page, page.getByLabel(/^Prayer's Body/), 1);
  await page.keyboard.type('For a safe journey home.');
  const submit = page.getByRole('button', { name: 'Submit Petition' });
  await tabTo(page, submit);
  await page.keyboard.press('Enter');

  const confirm = page.getByRole('dialog', { name: 'Confirm Submission' });
  await expect(confirm.getByRole('alertdialog')).toBeVisible();
  // An element contains itself, so focus on the dialog box or on anything inside it passes.
  await expect.poll(() => confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, confirm.getByRole('button', { name: 'Yes' }));
  await page.keyboard.press('Enter');

  const received = page.getByRole('dialog', { name: DEMO_PETITION_RECEIVED });
  await expect(received.getByRole('alertdialog')).toBeVisible();
  await expect.poll(() => received.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, received.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(received).toBeHidden();
  await expect(page.getByLabel('Prayer Title (Optional)')).toHaveValue('');
  // Two dialogs have followed each other by now, yet focus must end on the button that opened the
  // first.
  await expect.poll(async () => (await focused(page)).name).toBe('Submit Petition');
});
