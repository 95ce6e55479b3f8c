import type { Page } from '@playwright/test';

import { DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';
import { SCREENS, signedInStorage } from './support/screens';
import { idle, settled } from './support/settle';

/**
 * The phone's largest text setting doubles every font size and leaves the layout's own sizes
 * alone. react-native-web sizes text in px and reports a font scale of 1, so the test doubles
 * the font size and line height of every element on the page, as a phone would.
 */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : 0];
    });
    all.forEach((el, i) => {
      const [fontSize, lineHeight] = sizes[i];
      el.style.setProperty('font-size', `${fontSize * 2}px`, 'important');
      if (lineHeight > 0) el.style.setProperty('line-height', `${lineHeight * 2}px`, 'important');
    });
  });
  // Layouts that measure themselves (onLayout) answer the new sizes.
  await settled(page);
}

type Problem = string;

/** Texts cut by their own box, and texts drawn over each other, inside `scope`. */
function textProblems(page: Page, scope: string): Promise<Problem[]> {
  return page.evaluate((scopeSelector) => {
    const roots = [...document.querySelectorAll(scopeSelector)];
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    const texts: { el: HTMLElement; box: DOMRect; text: string }[] = [];
    const boxes = new Map<HTMLElement, DOMRect[]>();
    // What a box shows of a text: scrolled away or beyond a set number of lines is not drawn.
    const clip = (el: HTMLElement, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const nodes: Node[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
    }
    for (const node of nodes) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !shown(el)) continue;
      // Icon fonts draw one private-use glyph; they are pictures, not text.
      if (/^[\uE000-\uF8FF\s]+$/.test(node.textContent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .map((r) => clip(el, r))
        .filter((r) => r.width > 0 && r.height > 0);
      boxes.set(el, [...(boxes.get(el) ?? []), ...rects]);
    }
    for (const [el, rects] of boxes) {
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      // Off to the side (a closed drawer) is not on the screen.
      if (right <= 0 || left >= window.innerWidth) continue;
      texts.push({ el, box: new DOMRect(left, top, right - left, bottom - top), text: el.innerText.trim() });
    }
    const problems: string[] = [];
    for (const { el, text } of texts) {
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1)
        problems.push(`cut across: "${text}" (${el.scrollWidth} in ${el.clientWidth})`);
      // A text of a set number of lines ends in an ellipsis by design; any other is cut below.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // A glyph may reach a pixel or two past its line; a cut line is far more.
      if (style.overflowY !== 'visible' && !clamped && el.scrollHeight > el.clientHeight + 4)
        problems.push(`cut below: "${text}" (${el.scrollHeight} in ${el.clientHeight})`);
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) problems.push(`overlap: "${a.text}" and "${b.text}"`);
      }
    }
    return problems;
  }, scope);
}

/** The shown header's title drawn over one of its buttons, or (`whole`) not shown whole. */
function headerProblems(page: Page, whole: boolean): Promise<Problem[]> {
  return page.evaluate((whole) => {
    const problems: string[] = [];
    const banners = [...document.querySelectorAll('[role="banner"]')].filter((b) => b.checkVisibility());
    for (const banner of banners) {
      const title = banner.querySelector<HTMLElement>('[role="heading"]');
      if (!title) continue;
      const box = title.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(title);
      const drawn = text.getBoundingClientRect();
      // What is drawn of the text: its own extent, inside the title's box.
      const left = Math.max(box.left, drawn.left);
      const right = Math.min(box.right, drawn.right);
      const top = Math.max(box.top, drawn.top);
      const bottom = Math.min(box.bottom, drawn.bottom);
      for (const button of banner.querySelectorAll('[role="button"], [role="link"]')) {
        const b = button.getBoundingClientRect();
        if (b.left < right - 1 && b.right > left + 1 && b.top < bottom - 1 && b.bottom > top + 1) {
          problems.push(
            `"${title.textContent}" under ${button.getAttribute('aria-label') ?? button.textContent}`,
          );
        }
      }
      if (
        whole &&
        (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
      ) {
        problems.push(`"${title.textContent}" cut`);
      }
    }
    return problems;
  }, whole);
}

const walk = (name: string) => {
  const screen = SCREENS.find((s) => s.name === name);
  if (!screen) throw new Error(`no walk to ${name}`);
  return screen;
};

/** The screen's content; the header and the tab bar are one line each on every platform. */
const MAIN = '[role="main"]';

type Case = { name: string; scope?: string; before?: (page: Page) => Promise<void> };

const CASES: Case[] = [
  { name: 'Login' },
  { name: 'Login with errors' },
  { name: 'Signup' },
  { name: 'Signup with errors' },
  { name: 'Reset password' },
  { name: 'News' },
  { name: 'Advert window', scope: '[role="dialog"]' },
  { name: 'Readings' },
  { name: 'Petition form' },
  { name: 'Petition form with errors' },
  { name: 'Videos' },
  { name: 'Products' },
];

test.describe('text at twice its size', () => {
  for (const { name, scope } of CASES) {
    test(`${name}: no text cut or drawn over another`, async ({ app, page }) => {
      const screen = walk(name);
      await app.open(screen.signedIn ? signedInStorage() : {});
      await screen.reach(page);
      await idle(page);
      await doubleText(page);
      if (process.env.TEXTSCALE_SHOTS)
        await page.screenshot({ path: `${process.env.TEXTSCALE_SHOTS}/${name}.png`, fullPage: true });
      expect(await textProblems(page, scope ?? MAIN)).toEqual([]);
    });
  }

  // The signed-out header lets its title wrap; the signed-in ones shorten theirs. Neither draws it
  // under a header button.
  for (const { name, whole } of [
    { name: 'Login', whole: true },
    { name: 'Signup', whole: true },
    { name: 'Reset password', whole: true },
    { name: 'Petition form', whole: false },
    { name: 'Article', whole: false },
  ]) {
    test(`${name}: the header title stays clear of the header's buttons${whole ? ', whole' : ''}`, async ({
      app,
      page,
    }) => {
      const screen = walk(name);
      await app.open(screen.signedIn ? signedInStorage() : {});
      await screen.reach(page);
      await idle(page);
      await doubleText(page);
      expect(await headerProblems(page, whole)).toEqual([]);
    });
  }

  test('the submitting box', async ({ app, page }) => {
    app.fake.on('POST', 'api/v1/account/login', { hang: true });
    await app.open();
    await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Submitting...')).toBeVisible();
    await doubleText(page);
    if (process.env.TEXTSCALE_SHOTS)
      await page.screenshot({ path: `${process.env.TEXTSCALE_SHOTS}/Submitting.png` });
    expect(await textProblems(page, '[role="progressbar"][aria-label="Submitting"]')).toEqual([]);
  });
});
