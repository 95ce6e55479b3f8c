/**
 * The news list through 200 pages (2,000 articles) in Chromium: how many rows the page renders,
 * how long the next page takes to show once the end of the list is reached, and the JS heap.
 *
 *   npx tsx bench/news.ts
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { DEMO_STATIC, demoUserRecord, scriptDemo } from '../testkit/demo';
import { demoArticles, NEWS_PAGE_SIZE, scriptNews } from '../testkit/demo/news';
import { startFakeService } from '../testkit/fakeService';
import { freePort } from '../testkit/freePort';

/**
 * Has to be at least 2: timing begins with the second page, and without any times the quantiles
 * would be undefined.
 */
const PAGES = Number(process.env.BENCH_PAGES ?? 200);
const NEXT_PAGE_TIMEOUT_MS = 2_000;
/**
 * Together with the timeout above, a page gets up to 5 × 2 s = 10 s to appear before the run
 * fails.
 */
const MAX_WHEELS = 5;

export type NewsFigures = {
  pages: number;
  /** Requests for list pages; more than `pages` means a page was asked for twice. */
  pageRequests: number;
  /** Pages whose end had to be scrolled to a second time before it was noticed. */
  secondWheels: number;
  renderedRows: number;
  maxRenderedRows: number;
  nextPageMedianMs: number;
  nextPageP90Ms: number;
  jsHeapUsedMB: number;
  jsHeapTotalMB: number;
};

type BenchWindow = { __bench: { wheelAt: number; paintedAt: number }; __watchFor(title: string): void };

/**
 * Expects values in ascending order. With 199 times, q = 0.5 picks index 99, the middle one, and q
 * = 0.9 picks index 179. The Math.min keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export async function benchNews(): Promise<NewsFigures> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const webDir = mkdtempSync(join(tmpdir(), 'news-bench-'));
  buildWeb(url, webDir);
  const fake = await startFakeService({ port, webDir, staticDirs: DEMO_STATIC });
  scriptDemo(fake);
  scriptNews(fake, { count: PAGES * NEWS_PAGE_SIZE });
  const titles = demoArticles(fake, PAGES * NEWS_PAGE_SIZE).map((a) => a.title);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      // A wheel reaches the end at once: what is timed is the app, not the scroll animation.
      '--disable-smooth-scrolling',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((record) => {
      if (window.top !== window) return;
      if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', record);
      // Timed in the page: from the wheel that reaches the end to the first frame painted with
      // the next page's first row in it.
      const w = window as unknown as BenchWindow;
      w.__bench = { wheelAt: 0, paintedAt: 0 };
      addEventListener('wheel', () => (w.__bench.wheelAt = performance.now()), {
        capture: true,
        passive: true,
      });
      let observer: MutationObserver | undefined;
      w.__watchFor = (title: string) => {
        w.__bench.paintedAt = 0;
        observer?.disconnect();
        // The list recycles its rows: a row coming into view may be a new node or an old one
        // whose text is rewritten.
        observer = new MutationObserver((records) => {
          const shown = records.some((r) =>
            r.type === 'characterData'
              ? r.target.textContent?.includes(title)
              : Array.from(r.addedNodes).some((n) => n.textContent?.includes(title)),
          );
          if (!shown) return;
          observer?.disconnect();
          requestAnimationFrame(() => (w.__bench.paintedAt = performance.now()));
        });
        observer.observe(document.body, { childList: true, characterData: true, subtree: true });
      };
    }, JSON.stringify(demoUserRecord()));
    await page.goto(url);

    const renderedRows = () => page.getByTestId('news-row').count();
    await page.getByText(titles[0], { exact: true }).waitFor({ state: 'attached' });
    await page.mouse.move(210, 500);

    const times: number[] = [];
    let secondWheels = 0;
    let maxRows = await renderedRows();
    for (let next = 2; next <= PAGES; next++) {
      await page.evaluate(
        (title) => (window as unknown as BenchWindow).__watchFor(title),
        titles[(next - 1) * NEWS_PAGE_SIZE],
      );
      // One long wheel reaches the end; should the end go unnoticed, the member scrolls again.
      for (let wheel = 1; ; wheel++) {
        await page.mouse.wheel(0, 100_000);
        try {
          await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.paintedAt > 0, null, {
            timeout: NEXT_PAGE_TIMEOUT_MS,
            polling: 'raf',
          });
          break;
        } catch (error) {
          if (wheel === MAX_WHEELS) throw new Error(`page ${next} was not shown: ${String(error)}`);
          secondWheels++;
        }
      }
      const { wheelAt, paintedAt } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
      times.push(paintedAt - wheelAt);
      maxRows = Math.max(maxRows, await renderedRows());
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const sorted = [...times].sort((a, b) => a - b);
    return {
      pages: PAGES,
      pageRequests: fake.requestsTo('api/v1/info/latest-news').length,
      secondWheels,
      renderedRows: await renderedRows(),
      maxRenderedRows: maxRows,
      nextPageMedianMs: quantile(sorted, 0.5),
      nextPageP90Ms: quantile(sorted, 0.9),
      jsHeapUsedMB: metric('JSHeapUsedSize') / 2 ** 20,
      jsHeapTotalMB: metric('JSHeapTotalSize') / 2 ** 20,
    };
  } finally {
    await browser.close();
    await fake.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

export function printNewsFigures(f: NewsFigures) {
  console.log(`news list, ${f.pages} pages of ${NEWS_PAGE_SIZE} (${f.pageRequests} page requests):`);
  console.log(`  rendered rows in the page: ${f.renderedRows} at the end (at most ${f.maxRenderedRows})`);
  console.log(
    `  end of list -> next page shown: median ${f.nextPageMedianMs.toFixed(0)} ms, p90 ${f.nextPageP90Ms.toFixed(0)} ms`,
  );
  if (f.secondWheels > 0) console.log(`  pages whose end had to be scrolled to twice: ${f.secondWheels}`);
  console.log(`  JS heap: ${f.jsHeapUsedMB.toFixed(1)} MB used of ${f.jsHeapTotalMB.toFixed(1)} MB`);
}

// Runs the benchmark only when this script is started directly; bench/app.ts imports benchNews and
// prints the figures itself.
if (process.argv[1]?.endsWith('news.ts')) {
  benchNews()
    .then(printNewsFigures)
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
