/*
 * Checks that screens stay readable once every font size and line height on the page is doubled,
 * in English and in French. For each language the loop builds that language's screen walks, then
 * registers one test per case. A test opens the app with the storage its screen needs, walks to
 * it, waits for `idle`, doubles the text and measures the result in the page. Body text goes
 * through `textProblems` and header titles through `headerProblems`; both return readable strings,
 * so an empty list is a pass and a failure prints the texts at fault.
 */
import type { Page } from '@playwright/test';

import { fr } from '../src/core/i18n/fr';
import { DEMO_MEMBER } from '../testkit/demo';
import { expect, test } from './support/fixtures';
import { ENGLISH, screenWalks, signedInStorage, wordsOf, type Words } from './support/screens';
import { idle } from './support/settle';
import { doubleText, textProblems, type Problem } from './support/textProblems';

/** The shown header's title drawn over one of its buttons, or (`whole`) not shown whole. */
function headerProblems(page: Page, whole: boolean): Promise<Problem[]> {
  // The callback runs in the browser and cannot see this module's variables, so `whole` is handed
  // over as an argument.
  return page.evaluate((whole) => {
    const problems: string[] = [];
    // Headers that are not rendered are skipped: their boxes measure zero and would tell nothing
    // about the header on display.
    const banners = [...document.querySelectorAll('[role="banner"]')].filter((b) => b.checkVisibility());
    for (const banner of banners) {
      const title = banner.querySelector<HTMLElement>('[role="heading"]');
      if (!title) continue;
      const box = title.getBoundingClientRect();
      // A range measures the glyphs themselves. The heading's own box may be wider than its text,
      // which would report a button over blank space, or narrower, when the text is cut.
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
        // The boxes must overlap by more than 1 px on both axes, which leaves room for rounding.
        // With the title ending at 200, a button starting at 199 passes (199 < 199 is false) and
        // one starting at 198 is reported.
        if (b.left < right - 1 && b.right > left + 1 && b.top < bottom - 1 && b.bottom > top + 1) {
          problems.push(
            `"${title.textContent}" under ${button.getAttribute('aria-label') ?? button.textContent}`,
          );
        }
      }
      // Scroll sizes exceed client sizes when the text does not fit, in width for a shortened
      // title and in height for a wrapped one. Titles that are shortened on purpose pass `whole`
      // as false and skip this.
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

/** The screen's content; the header and the tab bar are one line each on every platform. */
const MAIN = '[role="main"]';

/**
 * `name` must equal the name of a screen walk; `scope` is the selector whose texts are measured,
 * `MAIN` when left out.
 */
type Case = { name: string; scope?: string; before?: (page: Page) => Promise<void> };

/**
 * The advert window is measured by its dialog, so texts of the screen behind it are not compared
 * with its own.
 */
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

/**
 * Every case in English, then in French: the longest of the app's languages. Each language finds
 * its screens by its own words.
 */
const LANGUAGES: { locale: string; words: Words; submitting: string; submittingLabel: string }[] = [
  { locale: 'en-US', words: ENGLISH, submitting: 'Submitting...', submittingLabel: 'Submitting' },
  {
    locale: 'fr-FR',
    words: wordsOf(fr),
    submitting: fr.common.submitting,
    submittingLabel: fr.common.submittingLabel,
  },
];

// Each language registers 18 tests: 12 cases, 5 headers and the submitting box.
for (const { locale, words, submitting, submittingLabel } of LANGUAGES) {
  const screens = screenWalks(words);
  // Called inside the tests, so a name without a walk fails that one test and the others still
  // run.
  const walk = (name: string) => {
    const screen = screens.find((s) => s.name === name);
    if (!screen) throw new Error(`no walk to ${name}`);
    return screen;
  };

  test.describe(`text at twice its size, in ${locale}`, () => {
    test.use({ locale });

    for (const { name, scope } of CASES) {
      test(`${name}: no text cut or drawn over another`, async ({ app, page }) => {
        const screen = walk(name);
        await app.open(screen.signedIn ? signedInStorage() : {});
        await screen.reach(page);
        // Must come before the doubling, which resizes just the elements present at that moment:
        // content arriving later would keep its normal size.
        await idle(page);
        await doubleText(page);
        // Taken before the check, so a failing screen leaves its picture too.
        if (process.env.TEXTSCALE_SHOTS)
          await page.screenshot({
            path: `${process.env.TEXTSCALE_SHOTS}/${locale} ${name}.png`,
            fullPage: true,
          });
        // A list that recycles its rows places them again over a few frames once they have grown.
        await expect.poll(() => textProblems(page, scope ?? MAIN)).toEqual([]);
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
      // The login is left unanswered so that the box stays up while it is measured. For the same
      // reason this test waits for the box's text and not for `idle`, which would wait on that
      // very request.
      app.fake.on('POST', 'api/v1/account/login', { hang: true });
      await app.open();
      await page.getByLabel(words.phoneLabel).fill(DEMO_MEMBER.phoneNumber);
      await page.getByLabel(words.passwordLabel).fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: words.login, exact: true }).click();
      await expect(page.getByText(submitting)).toBeVisible();
      await doubleText(page);
      if (process.env.TEXTSCALE_SHOTS)
        await page.screenshot({ path: `${process.env.TEXTSCALE_SHOTS}/${locale} Submitting.png` });
      // A selector that matches nothing yields an empty list, so the label here has to stay the
      // one the box really carries.
      expect(await textProblems(page, `[role="progressbar"][aria-label="${submittingLabel}"]`)).toEqual([]);
    });
  });
}
