/**
 * `npm run bench:a11y`: axe-core's findings on every screen of the web app, in the default and the
 * high-contrast palette, printed as a table. Nothing here passes or fails; `e2e/a11y.e2e.ts` does.
 * `A11Y_VERBOSE=1` names the elements behind each finding; `A11Y_PALETTE=default` scans one palette.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';

import { askForPalette, axeFindings, SCREENS, signedInStorage, type Palette } from '../e2e/support/screens';
import { buildWeb } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { DEMO_STATIC, scriptDemo } from '../testkit/demo';
import { startFakeService } from '../testkit/fakeService';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
/**
 * An unset or empty A11Y_PALETTE keeps both palettes. The value has to match a name exactly, space
 * included: `high contrast` scans that palette alone, while a value that matches neither leaves
 * the list empty, so no screen is scanned.
 */
const PALETTES: Palette[] = (['default', 'high contrast'] as const).filter(
  (p) => !process.env.A11Y_PALETTE || p === process.env.A11Y_PALETTE,
);

async function main() {
  const webDir = resolve('dist-a11y');
  // Started before the build because buildWeb needs the service's url; the folder it serves is
  // filled before the first page is opened.
  const fake = await startFakeService({ webDir, staticDirs: DEMO_STATIC });
  const browser = await chromium.launch({ executablePath: findChromium(true), args: ARGS });
  const totals = new Map<string, number>();
  try {
    console.log(`Building the web app for ${fake.url} ...`);
    buildWeb(fake.url, 'dist-a11y');
    for (const palette of PALETTES) {
      console.log(`\n${palette} palette: screen | findings by rule (elements)`);
      for (const screen of SCREENS) {
        fake.reset();
        scriptDemo(fake);
        // A new context for each screen starts with empty storage, so neither a sign-in nor a
        // palette carries over from the screen before.
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
        const page = await context.newPage();
        await askForPalette(page, palette);
        if (screen.signedIn) {
          // Runs before the page's own scripts in each document, frames included, hence the check
          // for the top window. The sessionStorage mark makes it seed once per tab, so a reload
          // keeps whatever the app has since changed or removed.
          await page.addInitScript((entries) => {
            if (window.top !== window || sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }, signedInStorage());
        }
        let line: string;
        try {
          await page.goto(fake.url);
          await screen.reach(page);
          const findings = await axeFindings(page);
          for (const f of findings) {
            const key = `${palette} ${f.rule} (${f.impact})`;
            // Adds up elements, not screens: a rule that finds 3 elements on one screen and 2 on
            // another totals 5 for that palette and impact.
            totals.set(key, (totals.get(key) ?? 0) + f.nodes);
          }
          line = findings.map((f) => `${f.rule} ${f.nodes}`).join(', ') || 'none';
          // A11Y_VERBOSE=1 names the elements behind each finding.
          if (process.env.A11Y_VERBOSE)
            line += findings
              .map((f) => `\n      ${f.rule}: ${f.texts.map((t) => JSON.stringify(t)).join(', ')}`)
              .join('');
        } catch (error) {
          // A screen that fails takes only its own row, cut to the first line of the error, and
          // the scan goes on; findings counted before the failure stay in the totals.
          line = `not reached: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`;
        }
        console.log(`  ${screen.name.padEnd(28)} ${line}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await fake.close();
  }
  console.log('\nTotals (elements):');
  for (const [key, count] of [...totals].sort()) console.log(`  ${key}: ${count}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
