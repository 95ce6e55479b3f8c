import { expect, type Locator, type Page } from '@playwright/test';

import type { Catalogue } from '../../src/core/i18n/catalogue';
import { en } from '../../src/core/i18n/en';
import { es } from '../../src/core/i18n/es';
import { fr } from '../../src/core/i18n/fr';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name as any of the app's languages writes it. */
const inAnyLanguage = (pick: (texts: Catalogue) => string) =>
  new RegExp(`^(${[en, fr, es].map((texts) => escape(pick(texts))).join('|')})$`);
const MAIN_MENU = inAnyLanguage((texts) => texts.navigation.mainMenu);
const OPEN_MENU = inAnyLanguage((texts) => texts.navigation.openMenu);

/**
 * Resolves once the page is at rest: no finite CSS animation or transition is running (the
 * drawer's slide, a modal's fade), no press's ripple is left on a control, every modal has opened
 * all the way (it answers Escape from then on), the inline styles that JS-driven animations and
 * re-layouts write are the same on two frames in a row, and so are the box and opacity of
 * `target` when given.
 *
 * Headless Chromium hit-tests and reports styles from the page's own thread, which may run behind
 * what the compositor has drawn: a click or a Tab sent while something is still moving can land
 * on where it was a moment ago. Tests act once it has come to rest.
 */
export async function settled(page: Page, target?: Locator): Promise<void> {
  const element = target ? await target.elementHandle() : null;
  await page.waitForFunction(
    (el) => {
      const w = window as unknown as { __lastRest?: string };
      const moving = document.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      });
      // What JS-driven animations and re-layouts change: the inline styles they write.
      let look = String(document.getElementsByTagName('*').length);
      // A spinner turns for as long as it is shown: it is not the screen moving.
      for (const node of document.querySelectorAll('[style]'))
        if (!node.closest('[role="progressbar"]')) look += node.getAttribute('style');
      if (el instanceof Element) {
        const box = el.getBoundingClientRect();
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        look += [box.x, box.y, box.width, box.height, opacity].map((n) => n.toFixed(1)).join(',');
      }
      // A press's ripple is taken away a moment after its fade has ended.
      const rippling = document.querySelector('[data-paper-ripple]') !== null;
      // A modal takes its role, and the keys it answers, once its fade-in has ended.
      const opening = document.querySelector('[aria-modal="true"]:not([role])') !== null;
      const atRest = !moving && !rippling && !opening && w.__lastRest === look;
      w.__lastRest = moving ? undefined : look;
      return atRest;
    },
    element,
    { polling: 'raf', timeout: 15_000 },
  );
  await element?.dispose();
}

/** The drawer's panel, found by its landmark. */
export const menuPanel = (page: Page) =>
  page.getByRole('navigation', { name: MAIN_MENU, includeHidden: true }).first();

/** Opens the drawer from the screen's menu button and waits for it to come all the way in. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: OPEN_MENU }).filter({ visible: true }).first().click();
  await expect(page.getByRole('navigation', { name: MAIN_MENU })).toBeVisible();
  await settled(page, menuPanel(page));
}

/** Goes to a drawer entry and waits for the drawer to slide all the way out. */
export async function goToSection(page: Page, label: string | RegExp): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: typeof label === 'string' }).click();
  await expect(page.getByRole('navigation', { name: MAIN_MENU })).toBeHidden();
  await settled(page, menuPanel(page));
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests from now on, for `idle`. */
export function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Resolves once the page asks for nothing and nothing moves: every request it has made is
 * answered, and it is still so after the page has come to rest (effects that run after a
 * screen's first paint start their requests by then). For checks that something did not happen.
 */
export async function idle(page: Page, target?: Locator): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('idle() needs trackRequests() on this page');
  for (;;) {
    await expect.poll(() => open.size, { message: 'requests still in flight' }).toBe(0);
    await settled(page, target);
    if (open.size === 0) return;
  }
}

/**
 * Moves the page's installed clock on by `ms` once the fonts it has asked for are in and the page
 * is at rest. The icon fonts' loader gives up after 12 s of the page's clock, and the icons it was
 * loading for are then never drawn: a jump of the clock while a font is still on its way would
 * make that happen however fast the font arrives.
 */
export async function fastForward(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  await page.clock.fastForward(ms);
}
