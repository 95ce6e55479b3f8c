/**
 * `npm run screenshots`: the store screenshots, from the web build in Chromium against the
 * ministry's own service with its demo content, at the sizes the stores ask for, in the default
 * and the high-contrast palette, light and dark, into store/screenshots/<size>/<palette>/<n>-<screen>.png.
 *
 * SCREENSHOT_SIZES (e.g. "iphone-6.9") and SCREENSHOT_PALETTES ("default", "high-contrast",
 * "dark", "dark-high-contrast") choose fewer.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, expect as baseExpect, type Browser, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, startRealService } from '../e2e/support/realService';
import { goToSection, idle, trackRequests } from '../e2e/support/settle';
import { freePort } from '../testkit/freePort';
import { buildWeb } from './build-web';
import { findChromium } from './chromium';

/** The demo member the service makes on a fresh data folder. */
const DEMO_PHONE = '08000000001';
/** The demo service answers on a busy machine too, a little slower. */
const expect = baseExpect.configure({ timeout: 20_000 });
const OUT = resolve(__dirname, '..', 'store', 'screenshots');
const WEB_DIR = resolve(__dirname, '..', 'dist-screenshots');

/** Pixel sizes the stores take, as a phone-sized window times a pixel ratio. */
export const SIZES = [
  { name: 'iphone-6.9', width: 1320, height: 2868, scale: 3 },
  { name: 'iphone-6.5', width: 1284, height: 2778, scale: 3 },
  { name: 'android-phone', width: 1080, height: 1920, scale: 2.5 },
] as const;
const PALETTES = [
  { name: 'default', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'high-contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'dark-high-contrast', colorScheme: 'dark', contrast: 'more' },
] as const;

/** Asks the service with the signed-in member's key, as the app does. */
type Api = (path: string) => Promise<any>;
/** A screen of the listing: how to reach it, and what shows it is there. */
type Shot = { name: string; signedIn: boolean; reach: (page: Page, api: Api) => Promise<Locator> };

const SAMPLE_PETITION = {
  name: 'Ada Obi',
  phone: DEMO_PHONE,
  title: 'For my family',
  body: 'Please pray for my mother, who is in hospital this week, and for our family.',
};

/** The screens a listing shows, each reached from the app freshly opened. */
const SHOTS: Shot[] = [
  {
    name: 'login',
    signedIn: false,
    reach: async (page) => {
      return page.getByText('Welcome! Please Login!');
    },
  },
  {
    name: 'news',
    signedIn: true,
    reach: async (page, api) => {
      const news = await api('api/v1/info/latest-news');
      return page.getByText(news.msg[0].title, { exact: true });
    },
  },
  {
    name: 'article',
    signedIn: true,
    reach: async (page, api) => {
      const news = await api('api/v1/info/latest-news');
      await page.getByText(news.msg[0].title, { exact: true }).click();
      return page.locator('iframe');
    },
  },
  {
    name: 'readings',
    signedIn: true,
    reach: async (page, api) => {
      const readings = await api('api/v1/info/daily-readings');
      await page.getByRole('tab', { name: /Daily Readings/ }).click();
      return page.getByText(readings.msg[0].title, { exact: true }).first();
    },
  },
  {
    name: 'petition-form',
    signedIn: true,
    reach: async (page) => {
      await goToSection(page, 'Mobile Petition');
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.getByLabel('Enter Your FullName*').fill(SAMPLE_PETITION.name);
      await page.getByLabel('Enter Your Phone Number*').fill(SAMPLE_PETITION.phone);
      await page.getByLabel('Prayer Title (Optional)').fill(SAMPLE_PETITION.title);
      await page.getByLabel(/^Prayer's Body\*/).fill(SAMPLE_PETITION.body);
      await page.getByLabel(/^Prayer's Body\*/).blur();
      return page.getByRole('button', { name: 'Submit Petition' });
    },
  },
  {
    name: 'tv',
    signedIn: true,
    reach: async (page) => {
      await goToSection(page, 'Media (TV & Radio)');
      return page.getByRole('button', { name: 'Click to start' });
    },
  },
  {
    name: 'gallery',
    signedIn: true,
    reach: async (page) => {
      await goToSection(page, 'Picture Gallery');
      return page.getByRole('button', { name: /^Picture/ }).first();
    },
  },
  {
    name: 'account',
    signedIn: true,
    reach: async (page) => {
      await goToSection(page, 'Account Details');
      // The web build's note that it sends no notifications is not what a phone shows there.
      // Its card is the outermost box around the note that does not hold the Logout button too.
      await page.getByText(/^Notifications are not offered on the web/).evaluate((note) => {
        let card: HTMLElement = note as HTMLElement;
        while (card.parentElement && !card.parentElement.textContent?.includes('Logout'))
          card = card.parentElement;
        card.style.display = 'none';
      });
      await expect(page.getByText('Notifications', { exact: true })).toBeHidden();
      return page.getByRole('button', { name: 'Delete Account' });
    },
  },
];

/** Resolves once `target` is drawn whole: fully opaque and inside the window (no fade or slide half done). */
async function fullyShown(target: Locator) {
  await expect(target).toBeVisible();
  const element = await target.elementHandle();
  // No functions declared inside: the page runs this as written, without the script runner's helpers.
  await target.page().waitForFunction(
    (el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      const box = el!.getBoundingClientRect();
      return opacity > 0.999 && box.left >= -1 && box.right <= window.innerWidth + 1;
    },
    element,
    { polling: 'raf' },
  );
  await element?.dispose();
}

/** Resolves once every picture on the page has loaded (or failed) and nothing moves or loads. */
async function atRest(page: Page, target?: Locator) {
  await idle(page, target);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await idle(page, target);
}

function api(appUrl: string, stored: Record<string, string> | undefined): Api {
  return async (path) => {
    const user = JSON.parse(stored?.userInfo ?? '{}') as { phoneNumber?: string; authKey?: string };
    const auth = Buffer.from(`${user.phoneNumber}:${user.authKey}`).toString('base64');
    const reply = await fetch(appUrl + path, { headers: { Authorization: `Basic ${auth}` } });
    if (!reply.ok) throw new Error(`${path}: the service answered ${reply.status}`);
    return reply.json();
  };
}

async function shoot(
  browser: Browser,
  appUrl: string,
  size: (typeof SIZES)[number],
  palette: (typeof PALETTES)[number],
) {
  const dir = join(OUT, size.name, palette.name);
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: size.width / size.scale, height: size.height / size.scale },
    deviceScaleFactor: size.scale,
    isMobile: true,
    hasTouch: true,
    colorScheme: palette.colorScheme,
    contrast: palette.contrast,
    reducedMotion: 'reduce',
  });
  try {
    let stored: Record<string, string> | undefined;
    for (const [index, shot] of SHOTS.entries()) {
      const page = await context.newPage();
      trackRequests(page);
      if (shot.signedIn && !stored) {
        await page.goto(appUrl);
        await page.getByLabel('Enter Mobile Number').fill(DEMO_PHONE);
        await page.getByLabel('Enter Password').fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
        stored = await page.evaluate(() => ({ ...localStorage }));
      } else if (!shot.signedIn) {
        await page.addInitScript(() => localStorage.clear());
      }
      await page.goto(appUrl);
      if (shot.signedIn) await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
      await atRest(page);
      const target = await shot.reach(page, api(appUrl, stored));
      await fullyShown(target);
      await atRest(page, target);
      const file = join(dir, `${String(index + 1).padStart(2, '0')}-${shot.name}.png`);
      await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
      await page.close();
    }
  } finally {
    await context.close();
  }
  console.log(`${size.name} ${palette.name}: ${SHOTS.length} screenshots in ${dir}`);
}

async function main() {
  const pick = <T extends { name: string }>(all: readonly T[], setting: string | undefined) => {
    const names = setting
      ?.split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const chosen = names ? all.filter((item) => names.includes(item.name)) : [...all];
    if (names && chosen.length !== names.length) {
      throw new Error(`unknown among "${setting}"; known: ${all.map((item) => item.name).join(', ')}`);
    }
    return chosen;
  };
  const sizes = pick(SIZES, process.env.SCREENSHOT_SIZES);
  const palettes = pick(PALETTES, process.env.SCREENSHOT_PALETTES);

  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}/`;
  console.log('Building the web app ...');
  buildWeb(appUrl, WEB_DIR);
  const service = await startRealService('screenshots', { PORT: String(port), WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    rmSync(OUT, { recursive: true, force: true });
    for (const size of sizes) for (const palette of palettes) await shoot(browser, appUrl, size, palette);
  } finally {
    await browser.close();
    await service.stop();
    rmSync(WEB_DIR, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
