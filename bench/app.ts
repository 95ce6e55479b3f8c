/**
 * `npm run bench`: start-up figures of the web app in Chromium beside a blank Expo app on the same
 * SDK (built here), both served compressed the way the service serves the app, the app against
 * the fake service answering at once. Prints figures to watch; nothing here passes or fails.
 *
 *   BENCH_ROUNDS=10 LIGHTHOUSE_ROUNDS=3 npm run bench
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { brotli, buildWeb, gzip } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import type { RealService } from '../e2e/support/realService';
import { DEMO_MEMBER, DEMO_STATIC, demoUserRecord, scriptDemo } from '../testkit/demo';
import { startFakeService } from '../testkit/fakeService';
import { consoleUrl, loadConsoleOnce, startConsoleService, type ConsoleLoad } from './console';
import { lighthouseRounds } from './lighthouse';
import { benchNews, printNewsFigures } from './news';
import { exportAndroid, hermesBundleOf, printBreakdown } from './phoneBundle';
import {
  exportAndroidScript,
  printStartup,
  startupFigures,
  type StartupFigures,
} from '../scripts/phoneStartup';
import { buildReference } from './reference';

/**
 * Counted rounds; the loop runs one more that is thrown away. It must be at least 1: with 0 just
 * the uncounted round runs, and the report then finds no first load to take its sizes from.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
/**
 * With 0 the audit is skipped and the report ends without the "not installed" hint.
 */
const LIGHTHOUSE_ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 3);
/**
 * CPU throttling rate for the slow passes. It also serves as a key of the result maps, so
 * collection and report have to use this same value.
 */
const SLOWDOWN = 4;
/**
 * Matched in the page as one whole text node, and loadOnce waits for it on both sites, so the app
 * and the reference must each draw exactly this text.
 */
const LOGIN_TEXT = 'Welcome! Please Login!';
/**
 * The signal from the page to this process, compared for equality, so the page script and the
 * waiter share this one constant.
 */
const LOGIN_SHOWN = '[bench] Login text shown';
/**
 * Appended straight to fake.url, hence no leading slash.
 */
const NEWS = 'api/v1/info/latest-news';
/**
 * Handed to both Playwright's browser and Lighthouse, so the two sets of figures come from a
 * browser started with the same flags.
 */
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * signsIn decides how far loadOnce goes: without it a load ends at the Login text and has no
 * firstRowMs.
 */
type Site = { name: 'app' | 'reference'; url: string; webDir: string; signsIn: boolean };
/**
 * Both times are in milliseconds. scripts holds URL paths such as /a/b.js, which jsSizes looks up
 * under the site's webDir.
 */
type Load = { loginTextMs: number; firstRowMs?: number; scripts: string[] };
/**
 * Filled in order: loginTextAt, armed, pressedAt, rowAt. The frame loop looks for a row once
 * pressedAt is set, so an unarmed press yields no row time either.
 */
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

/**
 * Must differ from the other console signals, since the waiter knows the moment by this text
 * alone.
 */
const ROW_SHOWN = '[bench] first news row shown';

/** A returning member's page: the first news row's frame, timed in the page from navigation. */
const WATCH_FIRST_ROW = `(() => {
  const tick = () => {
    const row = document.querySelector('[data-testid="news-row"]');
    const box = row && row.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__firstRowAt = performance.now();
      console.debug(${JSON.stringify(ROW_SHOWN)});
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * A returning member opens the app: a stored login and the news list's copy from the last visit
 * are in storage. From navigation to the first news row visible.
 */
async function returningOnce(
  browser: Browser,
  url: string,
  slowdown: number,
  stored: Record<string, string>,
) {
  // A context of its own gives the load an empty cache and empty storage, so nothing carries over
  // from the round before except what is put in below.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    // Init scripts run in frames and again on later navigations. The check for the top window and
    // the session mark let the items be written once, so a reload would keep whatever the app has
    // saved since.
    await page.addInitScript((items) => {
      if (window.top !== window || sessionStorage.getItem('bench-stored')) return;
      sessionStorage.setItem('bench-stored', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, stored);
    // This script just starts a frame loop, so it does not matter which of the two init scripts
    // runs first.
    await page.addInitScript({ content: WATCH_FIRST_ROW });
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so loading and parsing the scripts are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The waiter is registered before goto: the row may be drawn while goto is still pending, and
    // its message would then be missed.
    const rowShown = page.waitForEvent('console', { predicate: (m) => m.text() === ROW_SHOWN });
    await page.goto(url);
    await rowShown;
    // The page sets the time before it logs the message, so it is there by now. performance.now()
    // counts from the start of the navigation, so no start time has to be subtracted.
    return await page.evaluate(() => (window as unknown as { __firstRowAt: number }).__firstRowAt);
  } finally {
    await context.close();
  }
}

/**
 * Loads a site in a fresh context and, where it signs in, goes on to the first news row. Both
 * durations are read from the page's own clock, so the round trips between Playwright and the
 * browser are not part of them.
 */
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
      // Set by the frame loop just before it logged LOGIN_SHOWN, so it exists here. It is also the
      // cut-off for scripts: one that started at 900 ms counts when the text showed at 950 ms, one
      // that started at 960 ms does not.
      const at = (window as unknown as BenchWindow).__bench.loginTextAt!;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        loginTextMs: at,
        scripts: entries
          .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      };
    });
    // The reference has no fields to fill in, so its load is complete here.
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
    // From now on the first pointerdown is taken as the login press. Arming this late keeps
    // earlier pointer events in the form from setting pressedAt.
    await page.evaluate(() => ((window as unknown as BenchWindow).__bench.armed = true));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // This wait just tells when the result can be read. The row's time was taken by the frame
    // loop, so a late answer here does not lengthen the figure.
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.rowAt !== undefined);
    // Both marks are on the same clock: pressed at 2,000 ms and row at 2,150 ms gives 150, however
    // long the page had been open.
    const firstRowMs = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return bench.rowAt! - bench.pressedAt!;
    });
    return { loginTextMs, firstRowMs, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Compresses the built files from disk rather than reading transfer sizes, which gives raw, gzip
 * and brotli figures for the same set. A path without a file under webDir throws.
 */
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

/**
 * Sorts a copy, since callers pass arrays they go on using. Without the comparator numbers would
 * sort as text, 1000 before 200.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * The middle value, or the mean of the middle two: 4, 1, 3 gives 3 and 4, 1, 3, 2 gives 2.5. An
 * empty list gives NaN.
 */
const median = (values: number[]) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/**
 * Median with lowest and highest: 180, 150, 210 becomes "180 (150–210)". The list must not be
 * empty, or reading its first value throws.
 */
const spread = (values: number[], digits = 0) => {
  const s = sorted(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(median(values))} (${f(s[0])}–${f(s[s.length - 1])})`;
};
const num = (n: number) => n.toLocaleString('en-US');
/**
 * 300 against 200 gives "1.50×"; b is the reference that a is measured by.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * Services come first because their addresses go into the builds, then the builds, the loads and
 * Lighthouse. Once the fake services and the console's service are stopped, the report is printed
 * from the collected figures.
 */
async function main() {
  // The folders named here are filled further down. The fake has to be listening first, because
  // buildWeb needs its address and so its port.
  const fake = await startFakeService({ webDir: resolve('dist-bench/app'), staticDirs: DEMO_STATIC });
  const blank = await startFakeService({ webDir: resolve('dist-bench/reference') });
  const sites: Site[] = [
    { name: 'app', url: fake.url, webDir: resolve('dist-bench/app'), signsIn: true },
    { name: 'reference', url: blank.url, webDir: resolve('dist-bench/reference'), signsIn: false },
  ];
  const chromePath = findChromium(true);
  const loads = new Map<string, Load[]>();
  const returning = new Map<number, number[]>();
  const consoleLoads = new Map<number, ConsoleLoad[]>();
  // Undefined has two causes, no rounds asked for or Lighthouse not installed; the report tells
  // them apart by LIGHTHOUSE_ROUNDS.
  let lighthouse: Awaited<ReturnType<typeof lighthouseRounds>>;
  let newsRequests: number[] = [];
  // Stays undefined if a build fails before the service starts, which is why the cleanup below
  // uses an optional call.
  let staff: RealService | undefined;
  let android: { app: number; reference: number };
  let startup: StartupFigures;
  try {
    console.log(`Building the web app for ${fake.url} and the blank reference app ...`);
    buildWeb(fake.url, 'dist-bench/app');
    buildReference(resolve('dist-bench/blank-app'), 'dist-bench/reference');
    console.log('Exporting both for Android ...');
    const androidDir = exportAndroid();
    try {
      // Nested in its own try so that the exported app folder is removed even when the reference's
      // export or the reading of a bundle fails.
      buildReference(resolve('dist-bench/blank-app'), 'dist-bench/reference-android', 'android');
      const appBundle = hermesBundleOf(androidDir);
      android = { app: appBundle.bytes, reference: hermesBundleOf('dist-bench/reference-android').bytes };
      // The breakdown by source needs the bundle's source map, so it is left out when there is
      // none.
      if (appBundle.map) printBreakdown(appBundle.file, appBundle.map, 15);
    } finally {
      rmSync(androidDir, { recursive: true, force: true });
    }
    const androidScript = exportAndroidScript();
    try {
      startup = startupFigures(androidScript);
      printStartup(startup, 15);
    } finally {
      rmSync(androidScript, { recursive: true, force: true });
    }
    console.log('Building the staff console and starting the service ...');
    staff = await startConsoleService();
    scriptDemo(fake);
    // A returning member: the stored login and the news list's copy from the last visit.
    const firstPage = ((await (await fetch(`${fake.url}${NEWS}`)).json()) as { msg: unknown[] }).msg;
    // The keys are localStorage keys and both values are JSON text, since localStorage holds
    // strings.
    const stored = { userInfo: JSON.stringify(demoUserRecord()), articles: JSON.stringify(firstPage) };

    console.log(
      `Loading each ${ROUNDS + 1} times at CPU 1× and ${SLOWDOWN}× (the first round not counted) ...`,
    );
    const browser = await chromium.launch({ executablePath: chromePath, args: ARGS });
    try {
      // Starts at 0 and includes ROUNDS: with 10 that makes 11 rounds, of which round 0 is loaded
      // in full but not recorded.
      for (let round = 0; round <= ROUNDS; round++) {
        // Interleaved, and in turned order every other round, so drift on the machine hits both alike.
        const order = round % 2 ? [...sites].reverse() : sites;
        for (const slowdown of [1, SLOWDOWN]) {
          for (const site of order) {
            // The fake's list of requests grows over the whole run, so a sign-in's own requests
            // are the difference between the lengths before and after its load.
            const before = fake.requestsTo(NEWS).length;
            const load = await loadOnce(browser, site, slowdown);
            if (round === 0) continue;
            // For example "app 4". The report builds the same keys, so both places have to change
            // together.
            const key = `${site.name} ${slowdown}`;
            loads.set(key, [...(loads.get(key) ?? []), load]);
            if (site.signsIn) newsRequests.push(fake.requestsTo(NEWS).length - before);
          }
          // Runs after the site loads have taken their request counts, so its own news requests
          // are not mistaken for those of a sign-in.
          const rowMs = await returningOnce(browser, fake.url, slowdown, stored);
          const consoleLoad = await loadConsoleOnce(browser, consoleUrl(staff), slowdown);
          if (round === 0) continue;
          returning.set(slowdown, [...(returning.get(slowdown) ?? []), rowMs]);
          consoleLoads.set(slowdown, [...(consoleLoads.get(slowdown) ?? []), consoleLoad]);
        }
      }
    } finally {
      await browser.close();
    }
    console.log(`Lighthouse, ${LIGHTHOUSE_ROUNDS} interleaved rounds ...`);
    // Starts after the Playwright browser has closed, so the two do not compete for the processor.
    lighthouse =
      LIGHTHOUSE_ROUNDS > 0
        ? await lighthouseRounds(
            chromePath,
            ARGS,
            { app: fake.url, reference: blank.url, console: consoleUrl(staff) },
            LIGHTHOUSE_ROUNDS,
          )
        : undefined;
  } finally {
    // Runs after a failure too. Nothing below needs these services, as the report reads just the
    // collected figures and the built files.
    await fake.close();
    await blank.close();
    await staff?.stop();
  }

  console.log('Loading the news list through 200 pages ...');
  printNewsFigures(await benchNews());
  // Reduced to the distinct counts: 1, 1, 1 prints as "1", while 1, 2, 1 prints as "1, 2" and
  // shows that sign-ins differed.
  newsRequests = [...new Set(newsRequests)];

  // The start-up figures close the report.
  const size = Object.fromEntries(
    sites.map((site) => [site.name, jsSizes(site.webDir, loads.get(`${site.name} 1`)![0].scripts)]),
  );
  // These sizes rest on one load per site, the first counted one at CPU 1×.
  const { app, reference } = size;
  console.log(
    `\nStart-up, the app beside Expo's blank template on the same SDK ("reference": its one text, no field or button), served compressed`,
  );
  console.log(`JS fetched before the first screen shows:`);
  for (const [name, s] of Object.entries(size)) {
    console.log(
      `  ${name.padEnd(9)}  ${s.files} file(s)  ${num(s.raw)} bytes raw, ${num(s.gzip)} gzip, ${num(s.brotli)} brotli`,
    );
  }
  console.log(
    `  app / reference: raw ${ratio(app.raw, reference.raw)}, gzip ${ratio(app.gzip, reference.gzip)} (aim ≤ 2.00×), brotli ${ratio(app.brotli, reference.brotli)}`,
  );
  // The reference has no member to return, so its first text at the same slowdown is the yardstick
  // for the returning member's row.
  const firstText = (slowdown: number) => loads.get(`reference ${slowdown}`)!.map((l) => l.loginTextMs);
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
    // firstRowMs is present in these loads because the app is the site with signsIn set.
    console.log(`  CPU ${slowdown}×  app ${spread(loads.get(`app ${slowdown}`)!.map((l) => l.firstRowMs!))}`);
  }
  console.log(
    `A returning member (stored login and news copy): navigation to the first news row visible, ms, median (range) of ${ROUNDS}, beside the reference's text:`,
  );
  for (const slowdown of [1, SLOWDOWN]) {
    const times = returning.get(slowdown)!;
    console.log(
      `  CPU ${slowdown}×  app ${spread(times)}  reference's text ${spread(firstText(slowdown))}  ratio ${ratio(median(times), median(firstText(slowdown)))}${slowdown === SLOWDOWN ? ' (aim ≤ 3.00×)' : ''}`,
    );
  }
  console.log(`News list requests per sign-in: ${newsRequests.join(', ')}`);
  // File counts and bytes come from the first counted load at CPU 1×; the times below use the
  // whole list.
  const staffLoads = consoleLoads.get(1)!;
  const first = staffLoads[0];
  console.log(
    `Staff console, its sign-in page: ${first.files} files, ${first.scripts} of them JS or CSS (sent as ${first.encodings.join(', ')}), ${num(first.wireBytes)} bytes on the wire, ${num(first.decodedBytes)} decoded`,
  );
  for (const slowdown of [1, SLOWDOWN]) {
    console.log(
      `  navigation to "Sign in" shown, CPU ${slowdown}×: ${spread(consoleLoads.get(slowdown)!.map((l) => l.signInMs))} ms`,
    );
  }
  console.log(
    `Android Hermes bundle: app ${num(android.app)} bytes, reference ${num(android.reference)} bytes, ratio ${ratio(android.app, android.reference)} (aim ≤ 2.00×)`,
  );
  // No ratio to the blank template: its few imports are read through react-native's own lazy
  // getters, which this count does not follow (see bench/phoneStartup.ts).
  console.log(
    `Android start-up: ${num(startup.atLoad.modules)} of ${num(startup.modules)} modules run as the bundle loads (${num(startup.atLoad.bytes)} of ${num(startup.bytes)} bytes of minified source)`,
  );
  if (!lighthouse) {
    if (LIGHTHOUSE_ROUNDS > 0)
      console.log('Lighthouse: not installed (npm install lighthouse@12): no mobile audit');
    return;
  }
  const lh = lighthouse.figures;
  console.log(`Lighthouse ${lighthouse.version} mobile, median (range) of ${LIGHTHOUSE_ROUNDS}:`);
  for (const name of ['app', 'reference', 'console']) {
    const f = lh[name];
    // Each median is taken per metric, so the values on one line need not come from the same
    // Lighthouse run.
    console.log(
      `  ${name.padEnd(9)}  score ${spread(f.score)}  FCP ${spread(f.fcpMs)} ms  LCP ${spread(f.lcpMs)} ms  TBT ${spread(f.tbtMs)} ms  Speed Index ${spread(f.speedIndexMs)} ms`,
    );
  }
  console.log(
    `  app / reference LCP ${ratio(median(lh.app.lcpMs), median(lh.reference.lcpMs))} (aim ≤ 1.30×), Speed Index ${ratio(median(lh.app.speedIndexMs), median(lh.reference.speedIndexMs))} (aim ≤ 1.20×); app TBT aim ≤ 300 ms`,
  );
  console.log(`  console: score aim ≥ 90, LCP aim ≤ 2,500 ms`);
}

// A missed aim does not lead here; a thrown error does. The explicit exit ends the process even if
// something still holds it open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
