/**
 * `npm run bench`: start-up figures of the web app in Chromium beside a blank Expo app on the same
 * SDK (built here), both served compressed the way the service serves the app, the app against
 * the fake service answering at once. Prints figures to watch; nothing here passes or fails.
 *
 *   BENCH_ROUNDS=10 LIGHTHOUSE_ROUNDS=3 npm run bench
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { brotli, buildWeb, gzip } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { DEMO_MEMBER, DEMO_STATIC, scriptDemo } from '../testkit/demo';
import { startFakeService } from '../testkit/fakeService';
import { lighthouseRounds } from './lighthouse';
import { benchNews, printNewsFigures } from './news';
import { buildReference } from './reference';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const LIGHTHOUSE_ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 3);
const SLOWDOWN = 4;
const LOGIN_TEXT = 'Welcome! Please Login!';
const LOGIN_SHOWN = '[bench] Login text shown';
const NEWS = 'api/v1/info/latest-news';
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Site = { name: 'app' | 'reference'; url: string; webDir: string; signsIn: boolean };
type Load = { loginTextMs: number; firstRowMs?: number; scripts: string[] };
type BenchWindow = { __bench: { loginTextAt?: number; armed?: boolean; pressedAt?: number; rowAt?: number } };

/**
 * Times taken in the page itself, on the frame that first draws them: the Login text visible,
 * the Login button pressed, the first news row visible. Plain JS text, as the page runs it (the
 * TypeScript runner would add helpers of its own to a function handed over).
 */
const WATCH_IN_PAGE = `(() => {
  const bench = (window.__bench = {});
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const xpath = '//*[text()=${JSON.stringify(LOGIN_TEXT)}]';
  const tick = () => {
    if (bench.loginTextAt === undefined) {
      const found = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
      if (shown(found.singleNodeValue)) {
        bench.loginTextAt = performance.now();
        console.debug(${JSON.stringify(LOGIN_SHOWN)});
      }
    }
    if (bench.pressedAt !== undefined && bench.rowAt === undefined) {
      if (shown(document.querySelector('[data-testid="news-row"]'))) bench.rowAt = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener('pointerdown', () => {
    if (bench.armed && bench.pressedAt === undefined) bench.pressedAt = performance.now();
  }, true);
})();`;

async function loadOnce(browser: Browser, site: Site, slowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_IN_PAGE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Told by a console line, not by polling: Playwright's polling runs its own script in the page,
    // and a page that yields while it starts would then run that script before its first draw.
    const loginShown = page.waitForEvent('console', { predicate: (m) => m.text() === LOGIN_SHOWN });
    await page.goto(site.url);
    await loginShown;
    // Scripts asked for before the Login text showed: what the first screen waited for.
    const { loginTextMs, scripts } = await page.evaluate(() => {
      const at = (window as unknown as BenchWindow).__bench.loginTextAt!;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        loginTextMs: at,
        scripts: entries
          .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      };
    });
    if (!site.signsIn) return { loginTextMs, scripts };

    await page.getByLabel('Enter Mobile Number').fill(DEMO_MEMBER.phoneNumber);
    await page.getByLabel('Enter Password').fill(DEMO_MEMBER.password);
    // Typing fetches the signed-in side's bundle; a member's typing gives it the time it needs.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/SignedInSide-[^/]*\.js$/.test(e.name)),
    );
    // Then the page is idle once the bundle has run.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 3000 })),
    );
    await page.evaluate(() => ((window as unknown as BenchWindow).__bench.armed = true));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.rowAt !== undefined);
    const firstRowMs = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return bench.rowAt! - bench.pressedAt!;
    });
    return { loginTextMs, firstRowMs, scripts };
  } finally {
    await context.close();
  }
}

function jsSizes(webDir: string, scripts: string[]) {
  const sizes = { files: scripts.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of scripts) {
    const bytes = readFileSync(join(webDir, file));
    sizes.raw += bytes.length;
    sizes.gzip += gzip(bytes).length;
    sizes.brotli += brotli(bytes).length;
  }
  return sizes;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const spread = (values: number[], digits = 0) => {
  const s = sorted(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(median(values))} (${f(s[0])}–${f(s[s.length - 1])})`;
};
const num = (n: number) => n.toLocaleString('en-US');
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  const fake = await startFakeService({ webDir: resolve('dist-bench/app'), staticDirs: DEMO_STATIC });
  const blank = await startFakeService({ webDir: resolve('dist-bench/reference') });
  const sites: Site[] = [
    { name: 'app', url: fake.url, webDir: resolve('dist-bench/app'), signsIn: true },
    { name: 'reference', url: blank.url, webDir: resolve('dist-bench/reference'), signsIn: false },
  ];
  const chromePath = findChromium(true);
  const loads = new Map<string, Load[]>();
  let lighthouse: Awaited<ReturnType<typeof lighthouseRounds>>;
  let newsRequests: number[] = [];
  try {
    console.log(`Building the web app for ${fake.url} and the blank reference app ...`);
    buildWeb(fake.url, 'dist-bench/app');
    buildReference(resolve('dist-bench/blank-app'), 'dist-bench/reference');
    scriptDemo(fake);

    console.log(
      `Loading each ${ROUNDS + 1} times at CPU 1× and ${SLOWDOWN}× (the first round not counted) ...`,
    );
    const browser = await chromium.launch({ executablePath: chromePath, args: ARGS });
    try {
      for (let round = 0; round <= ROUNDS; round++) {
        // Interleaved, and in turned order every other round, so drift on the machine hits both alike.
        const order = round % 2 ? [...sites].reverse() : sites;
        for (const slowdown of [1, SLOWDOWN]) {
          for (const site of order) {
            const before = fake.requestsTo(NEWS).length;
            const load = await loadOnce(browser, site, slowdown);
            if (round === 0) continue;
            const key = `${site.name} ${slowdown}`;
            loads.set(key, [...(loads.get(key) ?? []), load]);
            if (site.signsIn) newsRequests.push(fake.requestsTo(NEWS).length - before);
          }
        }
      }
    } finally {
      await browser.close();
    }
    console.log(`Lighthouse, ${LIGHTHOUSE_ROUNDS} interleaved rounds ...`);
    lighthouse =
      LIGHTHOUSE_ROUNDS > 0
        ? await lighthouseRounds(chromePath, ARGS, { app: fake.url, reference: blank.url }, LIGHTHOUSE_ROUNDS)
        : undefined;
  } finally {
    await fake.close();
    await blank.close();
  }

  console.log('Loading the news list through 200 pages ...');
  printNewsFigures(await benchNews());
  newsRequests = [...new Set(newsRequests)];

  // The start-up figures close the report.
  const size = Object.fromEntries(
    sites.map((site) => [site.name, jsSizes(site.webDir, loads.get(`${site.name} 1`)![0].scripts)]),
  );
  const { app, reference } = size;
  console.log(`\nStart-up, the app beside a blank Expo app on the same SDK ("reference"), served compressed`);
  console.log(`JS fetched before the first screen shows:`);
  for (const [name, s] of Object.entries(size)) {
    console.log(
      `  ${name.padEnd(9)}  ${s.files} file(s)  ${num(s.raw)} bytes raw, ${num(s.gzip)} gzip, ${num(s.brotli)} brotli`,
    );
  }
  console.log(
    `  app / reference: raw ${ratio(app.raw, reference.raw)}, gzip ${ratio(app.gzip, reference.gzip)} (aim ≤ 2.00×), brotli ${ratio(app.brotli, reference.brotli)}`,
  );
  console.log(`Navigation to "${LOGIN_TEXT}" visible, ms, median (range) of ${ROUNDS}:`);
  for (const slowdown of [1, SLOWDOWN]) {
    const times = (name: string) => loads.get(`${name} ${slowdown}`)!.map((l) => l.loginTextMs);
    console.log(
      `  CPU ${slowdown}×  app ${spread(times('app'))}  reference ${spread(times('reference'))}  ratio ${ratio(median(times('app')), median(times('reference')))}${slowdown === SLOWDOWN ? ' (aim ≤ 2.00×)' : ''}`,
    );
  }
  console.log(
    `"Login" pressed to the first news row visible, ms, median (range) of ${ROUNDS} (aim ≤ 200 at 1×):`,
  );
  for (const slowdown of [1, SLOWDOWN]) {
    console.log(`  CPU ${slowdown}×  app ${spread(loads.get(`app ${slowdown}`)!.map((l) => l.firstRowMs!))}`);
  }
  console.log(`News list requests per sign-in: ${newsRequests.join(', ')}`);
  if (!lighthouse) {
    if (LIGHTHOUSE_ROUNDS > 0)
      console.log('Lighthouse: not installed (npm install lighthouse@12): no mobile audit');
    return;
  }
  const lh = lighthouse.figures;
  console.log(`Lighthouse ${lighthouse.version} mobile, median (range) of ${LIGHTHOUSE_ROUNDS}:`);
  for (const name of ['app', 'reference']) {
    console.log(
      `  ${name.padEnd(9)}  score ${spread(lh[name].score)}  LCP ${spread(lh[name].lcpMs)} ms  TBT ${spread(lh[name].tbtMs)} ms`,
    );
  }
  console.log(
    `  app / reference LCP ${ratio(median(lh.app.lcpMs), median(lh.reference.lcpMs))} (aim ≤ 1.30×); app TBT aim ≤ 300 ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
