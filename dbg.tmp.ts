/*
 * Serves the dist-a11y build from a scripted fake service and photographs the screens named in the
 * comma-separated SCREENS variable, each in a fresh 412 by 860 context. A failure to reach one is
 * logged, and its screenshot is still taken.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { SCREENS, signedInStorage } from '/work/wt/i15/e2e/support/screens';
import { findChromium } from '/work/wt/i15/scripts/chromium';
import { DEMO_STATIC, scriptDemo } from '/work/wt/i15/testkit/demo';
import { startFakeService } from '/work/wt/i15/testkit/fakeService';
(async () => {
  const fake = await startFakeService({ webDir: resolve('dist-a11y'), staticDirs: DEMO_STATIC });
  scriptDemo(fake);
  const browser = await chromium.launch({ executablePath: findChromium(true) });
  for (const name of (process.env.SCREENS ?? '').split(',')) {
    const screen = SCREENS.find((s) => s.name === name)!;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)));
    // An init script runs on each load and in each frame. It skips inner frames and marks
    // sessionStorage, so a reload does not overwrite what the app stored since.
    await page.addInitScript((e) => { if (window.top !== window || sessionStorage.getItem('s')) return; sessionStorage.setItem('s','1'); for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v); }, signedInStorage());
    await page.goto(fake.url);
    try { await screen.reach(page); console.log(name, 'reached'); } catch (e) { console.log(name, String(e).slice(0, 600)); }
    console.log(page.url());
    await page.screenshot({ path: `/tmp/dbg-${name.replace(/ /g, '_')}.png` });
    await context.close();
  }
  await browser.close(); await fake.close();
})();
