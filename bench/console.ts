/**
 * The staff console's sign-in page, served by the ministry's own service on loopback: what it
 * fetches before the sign-in form shows (files, bytes on the wire and decoded) and the time to it,
 * at CPU 1× and 4×. Lighthouse's figures of the same page are taken by the caller.
 *
 *   npx tsx bench/console.ts
 */
import { chromium, type Browser } from '@playwright/test';
import { resolve } from 'node:path';

import { startRealService, type RealService } from '../e2e/support/realService';
import { buildConsole } from '../scripts/build-console';
import { findChromium } from '../scripts/chromium';

export type ConsoleLoad = {
  signInMs: number;
  files: number;
  /** what came over the wire (compressed, when the server sent a compressed copy) */
  wireBytes: number;
  decodedBytes: number;
  /** JS and CSS files among them */
  scripts: number;
  encodings: string[];
};

/** Starts the service with the console just built; the caller stops it. */
export async function startConsoleService(): Promise<RealService> {
  buildConsole();
  return startRealService('console-bench', { CONSOLE_DIR: resolve('console', 'dist') });
}

export const consoleUrl = (service: RealService) => `${service.url}console/`;

const SIGN_IN_SHOWN = '[bench] console sign-in shown';

/** Timed in the page, on the frame that first draws the sign-in button (told by a console line). */
const WATCH_SIGN_IN = `(() => {
  const tick = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Sign in');
    const box = button && button.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__signInAt = performance.now();
      console.debug(${JSON.stringify(SIGN_IN_SHOWN)});
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function loadConsoleOnce(browser: Browser, url: string, slowdown: number): Promise<ConsoleLoad> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (/\.(js|css)$/.test(new URL(response.url()).pathname))
        encodings.add(response.headers()['content-encoding'] ?? 'none');
    });
    await page.addInitScript({ content: WATCH_SIGN_IN });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SIGN_IN_SHOWN });
    await page.goto(url);
    await shown;
    const figures = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const all = [nav, ...entries];
      return {
        signInMs: (window as unknown as { __signInAt: number }).__signInAt,
        files: all.length,
        wireBytes: all.reduce((n, e) => n + e.encodedBodySize, 0),
        decodedBytes: all.reduce((n, e) => n + e.decodedBodySize, 0),
        scripts: entries.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname)).length,
      };
    });
    return { ...figures, encodings: [...encodings] };
  } finally {
    await context.close();
  }
}

if (process.argv[1]?.endsWith('console.ts')) {
  void (async () => {
    const service = await startConsoleService();
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const slowdown of [1, 4])
        console.log(slowdown, await loadConsoleOnce(browser, consoleUrl(service), slowdown));
    } finally {
      await browser.close();
      await service.stop();
    }
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
