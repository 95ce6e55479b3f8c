/**
 * The chaos walk: signs in and wanders through every screen while the fake service answers each
 * request with a seeded fault. Fails on page errors, console errors, unformatted values on screen,
 * spinners outliving their watchdog, and screens that nothing leads away from.
 *
 * CHAOS_SEED picks the faults and the walk; CHAOS_REQUESTS is how many faulted requests to answer.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { Url } from '../src/config/Url';
import { ENDPOINTS, FAULTS, installChaos, seededRandom, unreached, type ChaosCounts } from '../testkit/chaos';
import { DEMO_MEMBER } from '../testkit/demo';
import { badTextOnScreen } from './support/checks';
import { expect, test } from './support/fixtures';
import { DRAWER_LABELS } from './support/screens';
import { fastForward, settled } from './support/settle';

const SEED = Number(process.env.CHAOS_SEED ?? 20261223);
const TARGET = Number(process.env.CHAOS_REQUESTS ?? 150);
const MAX_STEPS = Number(process.env.CHAOS_MAX_STEPS ?? TARGET * 4);
const LATE_MS = 1200;

type Walk = {
  page: Page;
  /** Every late reply sent, and the screen at rest after it. */
  answered: () => Promise<void>;
  origin: string;
  random: () => number;
  failures: string[];
  screens: Set<string>;
  counts: ChaosCounts;
};

/** The browser's Back, kept inside the app: the history entry before the app is not the app's. */
async function back(walk: Walk) {
  await walk.page.goBack({ timeout: 2000 }).catch(() => undefined);
  if (!walk.page.url().startsWith(walk.origin)) await walk.page.goto(walk.origin);
}

const pick = <T>(random: () => number, items: T[]): T => items[Math.floor(random() * items.length)];

function visible(locator: Locator): Promise<Locator[]> {
  return locator.filter({ visible: true }).all();
}

async function screenName(page: Page): Promise<string> {
  const heading = await page
    .locator('[role="heading"]')
    .filter({ visible: true })
    .first()
    .innerText({ timeout: 200 })
    .catch(() => '');
  return `${new URL(page.url()).pathname} ${heading.split('\n')[0]}`.trim();
}

async function onLogin(page: Page): Promise<boolean> {
  return page.getByText('Welcome! Please Login!').isVisible();
}

/** From the Login screen: now and then a signup or a password reset, faulted like the rest. */
async function signUpOrReset(walk: Walk, signup = walk.random() < 0.5) {
  const { page } = walk;
  await page
    .getByRole('button', { name: signup ? /New\s+User/ : 'Forgot Password' })
    .click({ timeout: 1500 });
  if (signup) {
    await page.getByLabel('First Name*').fill('Grace', { timeout: 1500 });
    await page.getByLabel('Last Name*').fill('Obi', { timeout: 1500 });
    await page.getByLabel('Mobile Number*').fill('08099990000', { timeout: 1500 });
    await page.getByRole('button', { name: 'Submit' }).click({ timeout: 1500 });
  } else {
    await page.getByLabel('Enter Your Mobile Number').fill('08099990000', { timeout: 1500 });
    await page.getByRole('button', { name: 'Submit to Reset' }).click({ timeout: 1500 });
  }
  await fastForward(page, 16000);
  await walk.answered();
  const dialogs = await visible(page.getByRole('alertdialog'));
  if (dialogs.length > 0) await dialogs[0].getByRole('button').first().click({ timeout: 1500 });
  await back(walk);
}

async function openEntry(walk: Walk, label: RegExp) {
  const menus = await visible(walk.page.getByRole('button', { name: 'Open menu' }));
  if (menus.length === 0) return false;
  await menus[0].click({ timeout: 1500 });
  await settled(walk.page);
  await walk.page.getByRole('button', { name: label }).click({ timeout: 1500 });
  await settled(walk.page);
  return true;
}

/** An article's or a product's page, which each load their own details. */
async function openDetails(walk: Walk, kind = walk.random() < 0.5 ? 'article' : 'product') {
  const { page } = walk;
  if (kind === 'article') {
    if (!(await openEntry(walk, /\W*Home$/))) return;
    const cards = await visible(page.getByTestId('article-card'));
    if (cards.length > 0) await pick(walk.random, cards).click({ timeout: 1500 });
  } else {
    if (!(await openEntry(walk, /\W*Picture Gallery$/))) return;
    await page.getByRole('tab', { name: /Aqua Lomira Products/ }).click({ timeout: 1500 });
    await settled(page);
    const details = await visible(page.getByRole('button', { name: /Details/ }));
    if (details.length > 0) await pick(walk.random, details).click({ timeout: 1500 });
  }
}

/** A whole petition: the form, a body, the confirmation. */
async function sendPetition(walk: Walk) {
  const { page } = walk;
  const menus = await visible(page.getByRole('button', { name: 'Open menu' }));
  if (menus.length === 0) return;
  await menus[0].click({ timeout: 1500 });
  await settled(page);
  await page.getByRole('button', { name: /\W*Mobile Petition$/ }).click({ timeout: 1500 });
  await page.getByRole('button', { name: 'Proceed' }).click({ timeout: 1500 });
  await page
    .getByLabel(/^Prayer's Body\* \(\d+\/400\)$/)
    .fill('Pray for rain & peace = 🙏', { timeout: 1500 });
  await page.getByRole('button', { name: 'Submit Petition' }).click({ timeout: 1500 });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click({ timeout: 1500 });
}

async function signIn(walk: Walk) {
  const { page } = walk;
  // A login that was never answered: its watchdog ends the overlay.
  if (await page.getByText('Submitting...').isVisible()) return checkSpinners(walk);
  // A dialog left open over the Login screen is answered first.
  const dialogs = await visible(page.getByRole('alertdialog'));
  if (dialogs.length > 0) {
    await dialogs[0]
      .getByRole('button')
      .first()
      .click({ timeout: 1500 })
      .catch(() => undefined);
    return;
  }
  // Steered: a form whose endpoint no request has reached yet comes first.
  const missing = unreached(walk.counts);
  if (missing.includes(Url.signupUrl) && walk.random() < 0.5) return signUpOrReset(walk, true);
  if (missing.includes(Url.passwordResetUrl) && walk.random() < 0.5) return signUpOrReset(walk, false);
  if (walk.random() < 0.25) return signUpOrReset(walk);
  await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber, { timeout: 1500 });
  await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password, { timeout: 1500 });
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .click({ timeout: 1500 })
    .catch(() => undefined);
}

async function openDrawerEntry(walk: Walk) {
  const menus = await visible(walk.page.getByRole('button', { name: 'Open menu' }));
  if (menus.length === 0) return;
  await menus[0].click({ timeout: 1500 });
  await settled(walk.page);
  const label = pick(walk.random, DRAWER_LABELS);
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // A drawer entry's accessible name starts with its icon's glyph.
  await walk.page
    .getByRole('button', { name: new RegExp(`^\\W*${escaped}$`) })
    .click({ timeout: 2000 })
    .catch(() => undefined);
}

async function pressSomething(walk: Walk) {
  const candidates = await visible(walk.page.locator('[role="button"], [role="tab"], [role="link"]'));
  if (candidates.length === 0) return;
  await pick(walk.random, candidates)
    .click({ timeout: 1500 })
    .catch(() => undefined);
}

async function typeSomething(walk: Walk) {
  const fields = await visible(walk.page.locator('input, textarea'));
  if (fields.length === 0) return;
  const texts = [
    '',
    'Grace & peace = joy',
    'Ünïcödé ✝ 😀',
    '08012345678',
    'x'.repeat(500),
    'line one\nline two',
  ];
  await pick(walk.random, fields)
    .fill(pick(walk.random, texts), { timeout: 1500 })
    .catch(() => undefined);
}

/** From any screen, Escape, the browser's Back or the drawer's menu must lead away. */
async function checkWayOut(walk: Walk) {
  const { page } = walk;
  for (let i = 0; i < 3; i++) {
    if (await onLogin(page)) return;
    if ((await visible(page.getByRole('button', { name: 'Open menu' }))).length > 0) return;
    await page.keyboard.press('Escape');
    await settled(page);
  }
  for (let i = 0; i < 3; i++) {
    if ((await visible(page.getByRole('button', { name: 'Open menu' }))).length > 0) return;
    if (await onLogin(page)) return;
    await back(walk);
    await settled(page);
  }
  if ((await visible(page.getByRole('button', { name: 'Open menu' }))).length > 0) return;
  if (await onLogin(page)) return;
  if (await page.getByText('Please Wait...').isVisible()) return;
  walk.failures.push(`no way out of ${await screenName(page)}`);
  await page.goto(walk.origin);
}

async function checkSpinners(walk: Walk) {
  const { page } = walk;
  await fastForward(page, 16000);
  await walk.answered();
  await fastForward(page, 16000);
  await settled(page);
  // A list refreshed while it shows rows waits for its reply (no watchdog acts then, as when a
  // phone's list is pulled): its refresh indicator may spin on.
  const spinning = await visible(page.locator('[role="progressbar"]:not([aria-label="Refreshing"])'));
  if (spinning.length > 0) walk.failures.push(`spinner after its watchdog on ${await screenName(page)}`);
}

async function openTab(walk: Walk, entry: RegExp, tab: RegExp) {
  if (!(await openEntry(walk, entry))) return;
  await walk.page.getByRole('tab', { name: tab }).click({ timeout: 1500 });
}

/** The screens that reach each endpoint of the signed-in side (the login screen's are in signIn). */
const ROUTES: Record<string, (walk: Walk) => Promise<unknown>> = {
  [Url.articles]: (walk) => openEntry(walk, /\W*Home$/),
  [Url.ads]: (walk) => openEntry(walk, /\W*Home$/),
  [Url.articleDetails.replace(/\?.*$/, '')]: (walk) => openDetails(walk, 'article'),
  [Url.readings]: (walk) => openTab(walk, /\W*Home$/, /Daily Readings/),
  [Url.petitionSubmit]: (walk) => sendPetition(walk),
  [Url.tvUrl]: (walk) => openEntry(walk, /\W*Media \(TV & Radio\)$/),
  [Url.radioUrl]: (walk) => openTab(walk, /\W*Media \(TV & Radio\)$/, /Velunor Radio/),
  [Url.mediaPosts]: (walk) => openEntry(walk, /\W*Youtube \(Songs, Videos\/Talks\)$/),
  [Url.pictures]: (walk) => openEntry(walk, /\W*Picture Gallery$/),
  [Url.lomiraProducts]: (walk) => openTab(walk, /\W*Picture Gallery$/, /Aqua Lomira Products/),
  [Url.lomiraProductDetails.replace(/\?.*$/, '')]: (walk) => openDetails(walk, 'product'),
  [Url.contacts]: (walk) => openEntry(walk, /\W*Contact & Terms$/),
  [Url.terms]: (walk) => openTab(walk, /\W*Contact & Terms$/, /Terms of Use/),
  [Url.confirmUrl]: (walk) => openEntry(walk, /\W*Account Details$/),
  [Url.accountDeleteUrl]: async (walk) => {
    if (!(await openEntry(walk, /\W*Account Details$/))) return;
    await walk.page.getByRole('button', { name: 'Delete Account' }).click({ timeout: 1500 });
    await walk.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click({ timeout: 1500 });
  },
};

async function step(walk: Walk) {
  const { page } = walk;
  if (await onLogin(page)) return signIn(walk);
  // Steered: now and then, towards a screen whose endpoint no request has reached yet.
  const missing = unreached(walk.counts).filter((path) => ROUTES[path]);
  if (missing.length > 0 && walk.random() < 0.3) return ROUTES[pick(walk.random, missing)](walk);
  const roll = walk.random();
  if (roll < 0.04) return sendPetition(walk);
  if (roll < 0.1) return openDetails(walk);
  if (roll < 0.34) return openDrawerEntry(walk);
  if (roll < 0.6) return pressSomething(walk);
  if (roll < 0.65) return typeSomething(walk);
  if (roll < 0.72) return page.mouse.wheel(0, 1500 + Math.floor(walk.random() * 4000));
  if (roll < 0.76) return page.keyboard.press('Escape');
  if (roll < 0.79) return back(walk);
  // A restart shows every section afresh, and each loads again.
  if (roll < 0.95) return page.reload({ timeout: 5000 });
  return checkSpinners(walk);
}

test('chaos walk', async ({ app, page }) => {
  test.setTimeout(Math.max(120_000, MAX_STEPS * 2_000));
  // Logins are faulted too, but one in three goes through, so the walk gets back in.
  let logins = 0;
  const counts = installChaos(app.fake, SEED, {
    lateMs: LATE_MS,
    spare: (request) => request.path === 'api/v1/account/login' && ++logins % 3 === 0,
  });
  const walk: Walk = {
    page,
    answered: async () => {
      await app.fake.answered();
      await settled(page);
    },
    origin: app.fake.url,
    random: seededRandom(SEED ^ 0x5eed),
    failures: [],
    screens: new Set(),
    counts,
  };
  let warnings = 0;
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings += 1;
    if (message.type() === 'error' && process.env.CHAOS_DEBUG) {
      void page
        .evaluate(() =>
          [...document.querySelectorAll('iframe')]
            .map(
              (f) =>
                `${f.title}|${f.getAttribute('sandbox')}|${(f.getAttribute('srcdoc') ?? '').slice(0, 300)}`,
            )
            .join(' ## '),
        )
        .then((frames) => console.log(`console error [${frames}]: ${message.text().slice(0, 100)}`))
        .catch(() => undefined);
    }
  });
  await page.clock.install();
  await app.open();

  let steps = 0;
  while (counts.answered < TARGET && steps < MAX_STEPS) {
    steps += 1;
    if (steps % 25 === 0) {
      console.log(`step ${steps}: ${counts.answered} faulted requests, ${walk.failures.length} failures`);
    }
    // A step that cannot be done (a control covered by a dialog, say) is simply skipped.
    await step(walk).catch(() => undefined);
    await settled(page).catch(() => undefined);
    // A page in the middle of a reload has no text to read yet.
    const screen = await screenName(page).catch(() => '');
    walk.screens.add(screen);
    const bad = await badTextOnScreen(page).catch(() => undefined);
    if (bad) walk.failures.push(`"${bad.slice(0, 80)}" on ${screen}`);
    if (steps % 20 === 0) await checkWayOut(walk).catch((error: Error) => walk.failures.push(error.message));
  }

  const faults = FAULTS.map((fault) => `${fault}: ${counts.byFault[fault] ?? 0}`).join(', ');
  const missing = unreached(counts);
  const endpoints = ENDPOINTS.length - missing.length;
  const summary =
    `chaos seed=${SEED} requests=${counts.answered} endpoints=${endpoints}/${ENDPOINTS.length} steps=${steps} ` +
    `screens=${walk.screens.size} warnings=${warnings} failures=${walk.failures.length} faults={${faults}}` +
    (missing.length > 0 ? ` not reached: ${missing.join(' ')}` : '');
  console.log(summary);
  // `npm run chaos` prints this as its last line, after the test runner's own report.
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/chaos-summary.txt', `${summary}\n`);
  expect(walk.failures, walk.failures.join('\n')).toEqual([]);
  expect(counts.answered).toBeGreaterThanOrEqual(TARGET);
});
