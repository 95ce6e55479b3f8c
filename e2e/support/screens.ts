import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { DEMO_MEMBER, demoUserRecord } from '../../testkit/demo';
import { goToSection, openMenu, settled as settle } from './settle';

/** A way to one screen of the app, from a fresh page at the app's address. */
export type ScreenWalk = {
  name: string;
  signedIn: boolean;
  reach: (page: Page) => Promise<void>;
};

/** The drawer's entries, in their order. */
export const DRAWER_LABELS = [
  'Home',
  'Mobile Petition',
  'Media (TV & Radio)',
  'Youtube (Songs, Videos/Talks)',
  'Listen',
  'Picture Gallery',
  'Contact & Terms',
  'Account Details',
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A drawer entry by its label (older builds put the icon glyph in front of it). */
export const drawerEntry = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${escape(label)}$`) });

export async function openDrawer(page: Page) {
  // A scan of a half-open drawer reads it as overlapping the content.
  await openMenu(page);
  await expect(drawerEntry(page, 'Home')).toBeInViewport();
}

const section = goToSection;

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

async function alertOpen(page: Page, name: string) {
  await expect(page.getByRole('alertdialog', { name })).toBeVisible();
}

async function newsList(page: Page) {
  await expect(page.getByText('Youth choir wins the diocesan carol competition')).toBeVisible();
}

async function petitionForm(page: Page) {
  await section(page, 'Mobile Petition');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByLabel('Enter Your FullName*')).toBeVisible();
}

async function tv(page: Page) {
  await section(page, 'Media (TV & Radio)');
  await expect(page.getByRole('button', { name: 'Click to start' })).toBeVisible();
}

async function gallery(page: Page) {
  await section(page, 'Picture Gallery');
  await expect(page.getByRole('button', { name: /^Picture/ }).first()).toBeVisible();
}

async function products(page: Page) {
  await section(page, 'Picture Gallery');
  await tab(page, /Aqua Lomira Products/);
  await expect(page.getByRole('button', { name: /^Details/ }).first()).toBeVisible();
}

async function videos(page: Page) {
  await section(page, 'Youtube (Songs, Videos/Talks)');
  await expect(page.getByRole('button', { name: /^Play / }).first()).toBeVisible();
}

async function readings(page: Page) {
  await tab(page, /Daily Readings/);
  await expect(page.getByText("Today's Reading")).toBeVisible();
}

/** Every screen, dialog and window a member meets on the demo content. */
export const SCREENS: ScreenWalk[] = [
  {
    name: 'Login',
    signedIn: false,
    reach: async (page) => {
      await expect(page.getByText('Welcome! Please Login!')).toBeVisible();
    },
  },
  {
    name: 'Login with errors',
    signedIn: false,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'Signup',
    signedIn: false,
    reach: async (page) => {
      await page.getByRole('button', { name: 'New User' }).click();
      await expect(page.getByText('Signup Form')).toBeVisible();
    },
  },
  {
    name: 'Signup with errors',
    signedIn: false,
    reach: async (page) => {
      await page.getByRole('button', { name: 'New User' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'Reset password',
    signedIn: false,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await expect(page.getByText('Password Reset Form.')).toBeVisible();
    },
  },
  {
    name: 'Logging in',
    signedIn: false,
    reach: async (page) => {
      await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
      await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await newsList(page);
    },
  },
  { name: 'News', signedIn: true, reach: newsList },
  {
    name: 'Drawer',
    signedIn: true,
    reach: async (page) => {
      await newsList(page);
      await openDrawer(page);
    },
  },
  {
    name: 'Article',
    signedIn: true,
    reach: async (page) => {
      await page.getByText('Youth choir wins the diocesan carol competition').click();
      await expect(page.frameLocator('iframe').getByText('Our youth choir took first place')).toBeVisible();
    },
  },
  {
    name: 'Advert window',
    signedIn: true,
    reach: async (page) => {
      await page
        .getByRole('button', { name: /^Sponsored Ad/ })
        .first()
        .click();
      await expect(page.getByText('Description:')).toBeVisible();
      await settle(page);
    },
  },
  { name: 'Readings', signedIn: true, reach: readings },
  {
    name: 'Reading',
    signedIn: true,
    reach: async (page) => {
      await readings(page);
      await page.getByText("Today's Reading").click();
      await expect(page.frameLocator('iframe').getByText('First Reading')).toBeVisible();
    },
  },
  {
    name: 'Petition',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Mobile Petition');
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
    },
  },
  { name: 'Petition form', signedIn: true, reach: petitionForm },
  {
    name: 'Petition form with errors',
    signedIn: true,
    reach: async (page) => {
      await petitionForm(page);
      await page.getByRole('button', { name: 'Submit Petition' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'Petition confirmation',
    signedIn: true,
    reach: async (page) => {
      await petitionForm(page);
      await page.getByRole('button', { name: 'Submit Petition' }).click();
      await alertOpen(page, 'Confirm Submission');
    },
  },
  {
    name: 'Petition clear confirmation',
    signedIn: true,
    reach: async (page) => {
      await petitionForm(page);
      await page.getByRole('button', { name: 'Clear' }).click();
      await alertOpen(page, 'Confirmation!');
    },
  },
  {
    name: 'Petition terms',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Mobile Petition');
      await page.getByRole('link', { name: 'Read Terms and Conditions' }).click();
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
      await page.getByRole('button', { name: 'Click to start' }).click();
      await expect(page.locator('video')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'Radio',
    signedIn: true,
    reach: async (page) => {
      await tv(page);
      await tab(page, /Velunor Radio/);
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
        .getByRole('button', { name: /^Play / })
        .first()
        .click();
      await expect(page.getByRole('button', { name: '< Go Back' })).toBeVisible();
    },
  },
  { name: 'Gallery', signedIn: true, reach: gallery },
  {
    name: 'Picture viewer',
    signedIn: true,
    reach: async (page) => {
      await gallery(page);
      await page
        .getByRole('button', { name: /^Picture/ })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Picture viewer' })).toBeVisible();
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
        .getByRole('button', { name: /^Details/ })
        .first()
        .click();
      await expect(page.locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'Contacts',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Contact & Terms');
      await expect(page.locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'Terms',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Contact & Terms');
      await tab(page, /Terms of Use/);
      await expect(
        page
          .frameLocator('iframe[title="Terms & Conditions of Use"]')
          .getByText('These terms apply to everyone', { exact: false }),
      ).toBeVisible();
    },
  },
  {
    name: 'Account',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Account Details');
      await expect(page.getByText(DEMO_MEMBER.fullName)).toBeVisible();
    },
  },
  {
    name: 'Logout confirmation',
    signedIn: true,
    reach: async (page) => {
      await section(page, 'Account Details');
      await page.getByRole('button', { name: 'Logout' }).click();
      await alertOpen(page, 'Confirm Logout');
    },
  },
];

export const signedInStorage = () => ({ userInfo: JSON.stringify(demoUserRecord()) });

export type Palette = 'default' | 'high contrast' | 'dark' | 'dark high contrast';

/** The member's appearance and contrast wish as the browser reports them. */
export async function askForPalette(page: Page, palette: Palette) {
  await page.emulateMedia({
    colorScheme: palette.startsWith('dark') ? 'dark' : 'light',
    contrast: palette.endsWith('high contrast') ? 'more' : 'no-preference',
  });
}

export type Finding = { rule: string; impact: string; nodes: number; texts: string[] };

/**
 * axe-core's WCAG 2.x A/AA and best-practice findings on what the page shows now, each with the
 * texts (or placeholders, or names) of its elements. The web views' pages are not the app's own.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // The screen at rest: a control left under the mouse by the last click shows its hover shade.
  await page.mouse.move(1, 1);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('iframe')
    .analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    let selectors = v.nodes.map((n) => n.target.join(' '));
    if (v.id === 'label-content-name-mismatch') selectors = await namesMissingWords(page, selectors);
    if (selectors.length === 0) continue;
    const texts = await page.evaluate(
      (all) =>
        all.map((selector) => {
          // The selector was unique when axe made it; since then the signed-in side, built hidden
          // ahead of a sign-in, may have added a node with the same classes earlier in the page.
          const found = [...document.querySelectorAll<HTMLElement>(selector)];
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
  const missing = await page.evaluate(
    (all) =>
      all.map((selector) => {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el) return true;
        const words = (text: string) =>
          text
            .toLowerCase()
            .split(/[^\p{L}\p{N}]+/u)
            .filter(Boolean);
        const shown = words(el.innerText);
        const name = words(el.getAttribute('aria-label') ?? '');
        for (let at = 0; at + shown.length <= name.length; at++) {
          if (shown.every((word, i) => name[at + i] === word)) return false;
        }
        return true;
      }),
    selectors,
  );
  return selectors.filter((_, i) => missing[i]);
}
